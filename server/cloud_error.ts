import type { WireError, WireErrorCode } from '../protocol/wire_protocol';

const HTTP_STATUS: { readonly [code: string]: number } = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  'out-of-range': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'object-not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
  'too-many-requests': 429,
  cancelled: 499,
  unimplemented: 501,
  unavailable: 503,
  'deadline-exceeded': 504,
  internal: 500,
  unknown: 500,
  'data-loss': 500,
};

/** A failure with a client-facing code; anything else thrown inside the server is reported as "internal". */
export class CloudError extends Error {
  readonly code: WireErrorCode;

  constructor(code: WireErrorCode, message: string) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.code] ?? 400;
  }

  toWire(): WireError {
    return { code: this.code, message: this.message };
  }

  static from(error: unknown): CloudError {
    if (error instanceof CloudError) return error;
    return new CloudError('internal', 'The server failed to handle the request.');
  }
}
