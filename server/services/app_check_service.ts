/**
 * App Check on the local cloud. There is no device attestation provider offline, so the token only proves
 * that the caller asked this server for one for an installation id within the last hour: an HMAC-signed
 * {installation id, expiry}. It keeps casual scripts without a token away from the AI endpoints; it does
 * not prove that the caller is the genuine app.
 */
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { CloudContext } from '../cloud_context';
import { CloudError } from '../cloud_error';
import { asObject } from '../http_util';
import { checkInstallationId } from './messaging_service';
import { APP_CHECK_HEADER, SERVICE_API, type AppCheckTokenAnswer } from '../../protocol/service_protocol';

export const APP_CHECK_TTL_MS = 60 * 60_000;

export interface AppCheckVerifier {
  /** The installation id of a valid token; throws "unauthenticated" otherwise. */
  verify(token: string): string;
  /** Checks the token header of a request. */
  check(req: IncomingMessage): string;
  /**
   * The check of the AI routes: a bad token is always refused; a missing one too, unless MEBO_APP_CHECK is
   * "monitor" (then it is only counted).
   */
  enforce(req: IncomingMessage): void;
  /** `enforce` for a token carried in a WebSocket message rather than a header. */
  enforceToken(token: unknown): void;
  /** Requests without a token let through while monitoring. */
  readonly unverifiedRequests: number;
}

export function createAppCheck(tokenKey: Buffer, now: () => number = Date.now) {
  const key = Buffer.from(crypto.hkdfSync('sha256', tokenKey, Buffer.alloc(0), 'mebo app check', 32));
  const sign = (payload: string): string =>
    crypto.createHmac('sha256', key).update(payload).digest('base64url');
  const invalid = (): CloudError => new CloudError('unauthenticated', 'Missing or invalid App Check token.');

  const issue = (installationId: string): AppCheckTokenAnswer => {
    const expiresAt = now() + APP_CHECK_TTL_MS;
    const payload = Buffer.from(JSON.stringify({ iid: installationId, exp: expiresAt })).toString(
      'base64url',
    );
    return { token: `${payload}.${sign(payload)}`, expiresAt };
  };

  const verify = (token: string): string => {
    const [payload, signature, extra] = token.split('.');
    if (!payload || !signature || extra !== undefined) throw invalid();
    const expected = Buffer.from(sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) throw invalid();
    let claims: { iid?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof claims;
    } catch {
      throw invalid();
    }
    if (typeof claims.iid !== 'string' || typeof claims.exp !== 'number' || claims.exp <= now())
      throw invalid();
    return claims.iid;
  };

  const check = (req: IncomingMessage): string => {
    const header = req.headers[APP_CHECK_HEADER];
    if (typeof header !== 'string' || header === '') throw invalid();
    return verify(header);
  };

  return { issue, verify, check };
}

export function register(ctx: CloudContext): void {
  const appCheck = createAppCheck(ctx.secrets.tokenKey);
  ctx.jsonRoute(SERVICE_API.appCheckToken, (body) =>
    appCheck.issue(checkInstallationId(asObject(body).installationId)),
  );
  const monitorOnly = process.env.MEBO_APP_CHECK?.trim().toLowerCase() === 'monitor';
  let unverified = 0;
  const verifier: AppCheckVerifier = {
    verify: appCheck.verify,
    check: appCheck.check,
    enforce(req) {
      if (req.headers[APP_CHECK_HEADER] === undefined && monitorOnly) {
        unverified += 1;
        return;
      }
      appCheck.check(req);
    },
    enforceToken(token) {
      if (token === undefined && monitorOnly) {
        unverified += 1;
        return;
      }
      if (typeof token !== 'string' || token === '') {
        throw new CloudError('unauthenticated', 'Missing or invalid App Check token.');
      }
      appCheck.verify(token);
    },
    get unverifiedRequests() {
      return unverified;
    },
  };
  ctx.provide('appCheck', verifier);
}
