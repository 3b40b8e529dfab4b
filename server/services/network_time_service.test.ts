/*
 * Tests the time route from the client's side: measure makes one exchange with a chosen client
 * clock, and the resulting offset is compared with a known skew. UDP sockets on loopback play the
 * NTP server, one answering with a shifted clock and one staying silent. The service reads
 * MEBO_NTP_HOST when it registers, so each test settles the variable first and then starts its own
 * cloud.
 */
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';

import type { RunningCloud } from '../cloud';
import { SERVICE_API, type NetworkTimeAnswer } from '../../protocol/service_protocol';
import { querySntp } from './sntp_clock';
import { postJson, startTestCloud } from './test_support';

/**
 * Seconds from 1900, where NTP time starts, to the Unix epoch.
 */
const NTP_EPOCH = 2_208_988_800;

/** An NTP server on loopback whose clock runs `skewMs` ahead of this machine's. */
async function fakeNtpServer(skewMs: number): Promise<{ port: number; close(): void }> {
  const socket = dgram.createSocket('udp4');
  const write = (packet: Buffer, at: number, millis: number): void => {
    packet.writeUInt32BE(Math.floor(millis / 1000) + NTP_EPOCH, at);
    // The second word is a binary fraction of a second: 250 ms becomes 0.25 * 2^32 =
    // 1,073,741,824.
    packet.writeUInt32BE(Math.floor(((millis % 1000) / 1000) * 2 ** 32), at + 4);
  };
  socket.on('message', (request, remote) => {
    const received = Date.now() + skewMs;
    const answer = Buffer.alloc(48);
    answer[0] = (4 << 3) | 4; // version 4, server mode
    answer[1] = 2; // stratum
    request.copy(answer, 24, 40, 48); // originate = the client's transmit time
    write(answer, 32, received);
    write(answer, 40, Date.now() + skewMs);
    socket.send(answer, remote.port, remote.address);
  });
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return { port: (socket.address() as AddressInfo).port, close: () => socket.close() };
}

/** One exchange the way the client does it, with the client's clock. */
async function measure(cloud: RunningCloud, clientNow: () => number): Promise<number> {
  const t0 = clientNow();
  const { t1, t2 } = await postJson<NetworkTimeAnswer>(cloud, SERVICE_API.networkTime, { t0 });
  const t3 = clientNow();
  // With a client 600,000 ms ahead and 10 ms each way, t0 = 600,000, t1 = t2 = 10 and t3 =
  // 600,020, which gives (-599,990 - 600,010) / 2 = -600,000. Equal delays cancel out.
  return (t1 - t0 + (t2 - t3)) / 2;
}

describe('network time', () => {
  const saved = process.env.MEBO_NTP_HOST;
  afterEach(() => {
    // Assigning undefined would leave the text 'undefined' as the host name.
    if (saved === undefined) delete process.env.MEBO_NTP_HOST;
    else process.env.MEBO_NTP_HOST = saved;
  });

  it('lets a client with a skewed clock measure its offset', async () => {
    delete process.env.MEBO_NTP_HOST;
    const cloud = await startTestCloud();
    try {
      const tenMinutes = 600_000;
      const offset = await measure(cloud, () => Date.now() + tenMinutes);
      // The offset is what the client must add to its clock, so it is about minus ten minutes and
      // the sum is near zero.
      expect(Math.abs(offset + tenMinutes)).toBeLessThan(1000);
      await expect(postJson(cloud, SERVICE_API.networkTime, { t0: 'now' })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    } finally {
      await cloud.close();
    }
  });

  it('follows the NTP server named by MEBO_NTP_HOST', async () => {
    const ntp = await fakeNtpServer(5000);
    try {
      const sample = await querySntp('127.0.0.1', ntp.port);
      expect(Math.abs(sample.offset - 5000)).toBeLessThan(500);

      process.env.MEBO_NTP_HOST = `127.0.0.1:${ntp.port}`;
      const cloud = await startTestCloud();
      try {
        const clock = cloud.service<{ ntpOffset(): number | null }>('networkTime');
        // The cloud does not wait for the first NTP answer when it starts, so the offset stays
        // null until one arrives.
        while (clock.ntpOffset() === null) await new Promise((r) => setTimeout(r, 20));
        expect(Math.abs((await measure(cloud, Date.now)) - 5000)).toBeLessThan(1000);
      } finally {
        await cloud.close();
      }
    } finally {
      ntp.close();
    }
  });

  it('answers at once while the NTP server is silent', async () => {
    const silent = dgram.createSocket('udp4');
    // Bound but without a message handler, so queries arrive at an open port and get no reply.
    await new Promise<void>((resolve) => silent.bind(0, '127.0.0.1', resolve));
    process.env.MEBO_NTP_HOST = `127.0.0.1:${(silent.address() as AddressInfo).port}`;
    const cloud = await startTestCloud();
    try {
      expect(Math.abs(await measure(cloud, Date.now))).toBeLessThan(1000);
    } finally {
      await cloud.close();
      silent.close();
    }
  });
});
