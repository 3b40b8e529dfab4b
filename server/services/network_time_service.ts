/**
 * Network time over HTTP, NTP style: the client sends its clock reading t0, the server answers with its
 * receive time t1 and send time t2, and the client, reading t3 on arrival, takes
 * ((t1 - t0) + (t2 - t3)) / 2 as the offset. With MEBO_NTP_HOST the server's own clock follows that NTP
 * server; the answer never waits for it.
 */
import type { CloudContext } from '../cloud_context';
import { CloudError } from '../cloud_error';
import { asObject, readJsonBody, sendJson } from '../http_util';
import { SERVICE_API, type NetworkTimeAnswer } from '../../protocol/service_protocol';
import { parseNtpHost, SntpClock } from './sntp_clock';

export function register(ctx: CloudContext): void {
  const ntpHost = process.env.MEBO_NTP_HOST?.trim();
  let clock: () => number = Date.now;
  if (ntpHost) {
    const { host, port } = parseNtpHost(ntpHost);
    const sntp = new SntpClock(host, port);
    sntp.start();
    ctx.onClose(() => sntp.stop());
    clock = () => sntp.now();
    ctx.provide('networkTime', { now: clock, ntpOffset: () => sntp.offset() });
  } else {
    ctx.provide('networkTime', { now: clock, ntpOffset: () => null });
  }

  ctx.route('POST', SERVICE_API.networkTime, async (req, res) => {
    const t1 = clock();
    const body = asObject(await readJsonBody(req, 1024));
    if (typeof body.t0 !== 'number' || !Number.isFinite(body.t0)) {
      throw new CloudError('invalid-argument', '"t0" must be the client clock in milliseconds.');
    }
    const answer: NetworkTimeAnswer = { t0: body.t0, t1, t2: clock() };
    sendJson(res, 200, answer);
  });
}
