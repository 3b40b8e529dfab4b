/**
 * A clock that follows an NTP server: one SNTP exchange over UDP now and then, best effort. Until the first
 * answer (or when the server is unreachable) it reads as the local clock with the last offset it measured.
 */
import dgram from 'node:dgram';

const NTP_EPOCH_OFFSET_SECONDS = 2_208_988_800;

export interface SntpSample {
  /** Server clock minus local clock, in milliseconds. */
  readonly offset: number;
  /** Round-trip time of the exchange, in milliseconds. */
  readonly delay: number;
}

function readNtpTime(packet: Buffer, at: number): number {
  const seconds = packet.readUInt32BE(at);
  const fraction = packet.readUInt32BE(at + 4);
  return (seconds - NTP_EPOCH_OFFSET_SECONDS) * 1000 + (fraction / 2 ** 32) * 1000;
}

function writeNtpTime(packet: Buffer, at: number, millis: number): void {
  const seconds = Math.floor(millis / 1000) + NTP_EPOCH_OFFSET_SECONDS;
  const fraction = Math.floor(((millis % 1000) / 1000) * 2 ** 32);
  packet.writeUInt32BE(seconds >>> 0, at);
  packet.writeUInt32BE(fraction >>> 0, at + 4);
}

/** Splits "host", "host:port" or "[v6]:port". */
export function parseNtpHost(value: string): { host: string; port: number } {
  const v6 = /^\[([^\]]+)\](?::(\d+))?$/.exec(value);
  if (v6) return { host: v6[1], port: v6[2] ? Number(v6[2]) : 123 };
  const parts = value.split(':');
  if (parts.length === 2 && /^\d+$/.test(parts[1])) return { host: parts[0], port: Number(parts[1]) };
  return { host: value, port: 123 };
}

/** One SNTP (RFC 4330) client exchange. */
export function querySntp(
  host: string,
  port = 123,
  timeoutMs = 5000,
  now: () => number = Date.now,
  signal?: AbortSignal,
): Promise<SntpSample> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket(host.includes(':') ? 'udp6' : 'udp4');
    const onAbort = (): void => finish(new Error('Stopped.'));
    signal?.addEventListener('abort', onAbort);
    const request = Buffer.alloc(48);
    request[0] = (0 << 6) | (4 << 3) | 3; // no leap warning, version 4, client mode
    const t1 = now();
    writeNtpTime(request, 40, t1);
    const timer = setTimeout(() => finish(new Error(`No answer from ${host}:${port}.`)), timeoutMs);
    let done = false;
    const finish = (error: Error | null, sample?: SntpSample): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      socket.close();
      if (error) reject(error);
      else resolve(sample!);
    };
    socket.on('error', (error) => finish(error));
    socket.on('message', (packet) => {
      const t4 = now();
      if (packet.length < 48) return finish(new Error('Short NTP answer.'));
      const mode = packet[0] & 0x7;
      const stratum = packet[1];
      // The answer must be a server's, synchronised, and echo our transmit time.
      if (mode !== 4 || stratum === 0 || stratum > 15) return finish(new Error('Unusable NTP answer.'));
      if (!packet.subarray(24, 32).equals(request.subarray(40, 48)))
        return finish(new Error('NTP answer mismatch.'));
      const t2 = readNtpTime(packet, 32);
      const t3 = readNtpTime(packet, 40);
      finish(null, { offset: (t2 - t1 + (t3 - t4)) / 2, delay: t4 - t1 - (t3 - t2) });
    });
    socket.send(request, port, host, (error) => {
      if (error) finish(error);
    });
  });
}

export class SntpClock {
  private measured: number | null = null;
  private timer: NodeJS.Timeout | null = null;
  private failedOnce = false;
  private readonly stopped = new AbortController();

  constructor(
    private readonly host: string,
    private readonly port = 123,
    private readonly refreshMs = 10 * 60_000,
  ) {}

  /** Local time corrected by the last measured offset. */
  now(): number {
    return Date.now() + (this.measured ?? 0);
  }

  offset(): number | null {
    return this.measured;
  }

  start(): void {
    const refresh = (): void => {
      querySntp(this.host, this.port, 5000, Date.now, this.stopped.signal).then(
        (sample) => {
          this.measured = sample.offset;
        },
        (error: unknown) => {
          if (this.failedOnce || this.stopped.signal.aborted) return;
          this.failedOnce = true;
          console.warn(
            `Network time from ${this.host} unavailable (${String(error)}); using the local clock.`,
          );
        },
      );
    };
    refresh();
    this.timer = setInterval(refresh, this.refreshMs);
    this.timer.unref();
  }

  stop(): void {
    this.stopped.abort();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
