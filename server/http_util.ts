import type { IncomingMessage, ServerResponse } from 'node:http';

import { CloudError } from './cloud_error';

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: CloudError): void {
  sendJson(res, error.httpStatus, { error: error.toWire() });
}

/** Reads the whole body, refusing more than `limit` bytes with "resource-exhausted". */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new CloudError('resource-exhausted', `The request is larger than ${limit} bytes.`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new CloudError('resource-exhausted', `The request is larger than ${limit} bytes.`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/** Reads a JSON body; an empty body reads as {}. Malformed JSON is "invalid-argument". */
export async function readJsonBody(req: IncomingMessage, limit: number): Promise<unknown> {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw new CloudError('invalid-argument', 'The request body is not valid JSON.');
  }
}

/** The body as a plain object, or "invalid-argument". */
export function asObject(body: unknown): { readonly [key: string]: unknown } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new CloudError('invalid-argument', 'The request body must be a JSON object.');
  }
  return body as { readonly [key: string]: unknown };
}

export function requireString(body: { readonly [key: string]: unknown }, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new CloudError('invalid-argument', `"${key}" must be a string.`);
  return value;
}
