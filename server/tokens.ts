/** Signed ID tokens (JWT, HS256) and opaque session credentials. */
import crypto from 'node:crypto';

import { randomId as base62Id } from '../protocol/random_id';

import { CloudError } from './cloud_error';

export const TOKEN_ISSUER = 'mebo-local-cloud';
export const TOKEN_AUDIENCE = 'mebo-local';

export interface IdTokenClaims {
  readonly iss: string;
  readonly aud: string;
  readonly sub: string;
  readonly user_id: string;
  readonly email: string;
  readonly email_verified: boolean;
  readonly name: string;
  /** Seconds since the epoch of the sign-in (or re-authentication) the session rests on. */
  readonly auth_time: number;
  readonly iat: number;
  readonly exp: number;
  /** Session the token was issued for; revoking the session voids the token at once. */
  readonly sid: string;
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function signIdToken(claims: IdTokenClaims, key: Buffer): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify(claims));
  const signature = crypto.createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

function invalid(message = 'The ID token is invalid.'): CloudError {
  return new CloudError('unauthenticated', message);
}

/** Checks signature, algorithm, issuer, audience and expiry; returns the claims. */
export function verifyIdTokenSignature(token: string, key: Buffer, nowSeconds: number): IdTokenClaims {
  if (typeof token !== 'string' || token.length > 8192) throw invalid();
  const parts = token.split('.');
  if (parts.length !== 3) throw invalid();
  const [header, payload, signature] = parts;
  const expected = crypto.createHmac('sha256', key).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) throw invalid();
  let head: { alg?: unknown };
  let claims: IdTokenClaims;
  try {
    head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdTokenClaims;
  } catch {
    throw invalid();
  }
  if (head.alg !== 'HS256' || claims.iss !== TOKEN_ISSUER || claims.aud !== TOKEN_AUDIENCE) throw invalid();
  if (typeof claims.sub !== 'string' || typeof claims.sid !== 'string' || typeof claims.exp !== 'number')
    throw invalid();
  if (claims.exp <= nowSeconds) throw invalid('The ID token has expired.');
  return claims;
}

export function hashSecret(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('base64url');
}

/** A fresh credential "<sessionId>.<secret>"; only the secret's hash is stored. */
export function newCredential(): { sid: string; secret: string; token: string } {
  const sid = crypto.randomBytes(12).toString('base64url');
  const secret = crypto.randomBytes(32).toString('base64url');
  return { sid, secret, token: `${sid}.${secret}` };
}

export function parseCredential(token: unknown): { sid: string; secret: string } | null {
  if (typeof token !== 'string' || token.length > 200) return null;
  const cut = token.indexOf('.');
  if (cut <= 0) return null;
  return { sid: token.slice(0, cut), secret: token.slice(cut + 1) };
}

export function secretMatches(secret: string, storedHash: string): boolean {
  const a = Buffer.from(hashSecret(secret));
  const b = Buffer.from(storedHash);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** A random id of base-62 characters (account ids are 28 long). */
export function randomId(length: number): string {
  return base62Id(length, (count) => crypto.randomBytes(count));
}

const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 64;

function scrypt(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: cost, r: SCRYPT_R, p: SCRYPT_P, maxmem: 256 * cost * SCRYPT_R },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, cost);
  return `scrypt$${cost}$${SCRYPT_R}$${SCRYPT_P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, , , salt, hash] = stored.split('$');
  if (scheme !== 'scrypt') return false;
  const key = await scrypt(password, Buffer.from(salt, 'base64'), Number(cost));
  const expected = Buffer.from(hash, 'base64');
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}
