import { CloudError } from '../cloud_error';

const SEGMENT = /^[A-Za-z0-9._-]+$/;
const MAX_PATH_LENGTH = 1024;

/**
 * Splits a file-store path into checked segments: one leading slash is allowed, every segment is made of
 * letters, digits, ".", "_" and "-", and no segment is empty, "." or "..".
 */
export function parseFilePath(raw: unknown): string[] {
  if (typeof raw !== 'string') throw new CloudError('invalid-argument', 'A file path must be a string.');
  const trimmed = raw.startsWith('/') ? raw.slice(1) : raw;
  if (trimmed === '' || trimmed.length > MAX_PATH_LENGTH) {
    throw new CloudError('invalid-argument', 'A file path must hold 1 to 1024 characters.');
  }
  const segments = trimmed.split('/');
  for (const segment of segments) {
    if (!SEGMENT.test(segment) || segment === '.' || segment === '..') {
      throw new CloudError('invalid-argument', `Invalid file path ${JSON.stringify(raw)}.`);
    }
  }
  return segments;
}
