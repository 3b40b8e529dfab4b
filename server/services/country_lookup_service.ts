/**
 * GET /geo: the caller's address and a country code. Without an address database the country is the
 * MEBO_COUNTRY setting (a two-letter code), empty by default.
 */
import type { CloudContext } from '../cloud_context';
import { sendJson } from '../http_util';
import { SERVICE_API } from '../../protocol/service_protocol';

export function configuredCountry(value = process.env.MEBO_COUNTRY): string {
  const code = (value ?? '').trim().toUpperCase();
  if (code === '') return '';
  if (!/^[A-Z]{2}$/.test(code)) {
    console.warn(`MEBO_COUNTRY ${JSON.stringify(value)} is not a two-letter country code; answering "".`);
    return '';
  }
  return code;
}

export function register(ctx: CloudContext): void {
  const country = configuredCountry();
  ctx.route('GET', SERVICE_API.geo, (req, res) => {
    const address = req.socket.remoteAddress ?? '';
    const ip = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
    sendJson(res, 200, { ip, country });
  });
}
