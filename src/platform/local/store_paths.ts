import { PlatformError } from '../platform_error';

function invalidPath(path: string, kind: string): PlatformError {
  return new PlatformError('firestore', 'invalid-argument', `Invalid ${kind} path "${path}".`);
}

/** Checks a slash path (an even number of segments for documents, odd for collections); leading and trailing slashes are dropped. */
export function checkPath(path: string, kind: 'document' | 'collection'): string {
  if (typeof path !== 'string' || path.length === 0) throw invalidPath(String(path), kind);
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  const segments = trimmed.split('/');
  if (segments.some((s) => s.length === 0 || s === '.' || s === '..' || /^__.*__$/.test(s)))
    throw invalidPath(path, kind);
  if ((segments.length % 2 === 0) !== (kind === 'document')) throw invalidPath(path, kind);
  return trimmed;
}
