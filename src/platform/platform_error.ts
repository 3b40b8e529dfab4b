/**
 * Error raised by every platform facility. `code` is the facility's short code without a service prefix
 * ("not-found", "requires-recent-login", "object-not-found", ...), so callers never depend on the adapter.
 */
export class PlatformError extends Error {
  readonly code: string;
  readonly service: string;

  constructor(service: string, code: string, message?: string) {
    super(message ?? `${service}/${code}`);
    this.name = 'PlatformError';
    this.service = service;
    this.code = code;
  }

  /** The code as the Firebase SDKs print it, e.g. "auth/user-mismatch". */
  get qualifiedCode(): string {
    return `${this.service}/${this.code}`;
  }
}

export function isPlatformError(error: unknown, code?: string): error is PlatformError {
  return error instanceof PlatformError && (code === undefined || error.code === code);
}

export type Unsubscribe = () => void;
