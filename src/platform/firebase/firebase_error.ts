import { PlatformError } from '../platform_error';

const CODE_PATTERN = /^[a-z0-9-]+$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The short code of a Firebase error: "auth/user-mismatch" -> "user-mismatch"; the Realtime Database's
 * "PERMISSION_DENIED: ..." messages -> "permission-denied". Unknown shapes give "unknown".
 */
export function firebaseErrorCode(error: unknown): string {
  if (!isRecord(error)) return 'unknown';
  const code = error.code;
  if (typeof code === 'string' && code !== '') {
    const short = code
      .slice(code.lastIndexOf('/') + 1)
      .toLowerCase()
      .replace(/_/g, '-');
    if (CODE_PATTERN.test(short)) return short;
  }
  const message = error.message;
  if (typeof message === 'string') {
    const match = /^([A-Z][A-Z_]+):/.exec(message.trim());
    if (match) return match[1].toLowerCase().replace(/_/g, '-');
  }
  return 'unknown';
}

/** Every error leaving the adapter is a PlatformError of the given service; PlatformErrors pass unchanged. */
export function toPlatformError(service: string, error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = isRecord(error) && typeof error.message === 'string' ? error.message : String(error);
  const platformError = new PlatformError(service, firebaseErrorCode(error), message);
  if (isRecord(error) && typeof error.stack === 'string') platformError.stack = error.stack;
  return platformError;
}

/** Runs one SDK call and maps its failure. */
export async function guard<T>(service: string, work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toPlatformError(service, error);
  }
}

/** The same for the SDK's synchronous calls (bad paths, bad filters). */
export function guardSync<T>(service: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw toPlatformError(service, error);
  }
}
