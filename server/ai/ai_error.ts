/**
 * Short codes the server hands to the app unchanged:
 * - invalid-argument: the request (or the server's AI settings) cannot be served as given
 * - permission-denied: the provider refused the server's key
 * - not-found: the provider does not know the model
 * - resource-exhausted: quota or rate limit
 * - unavailable: provider unreachable, overloaded, or the feature is not configured
 * - deadline-exceeded: the provider did not answer in time
 * - blocked: the provider's safety filter refused the prompt
 * - internal: the provider answered something that is not a valid answer
 * - cancelled: the caller stopped the request (a streamed answer, or one waiting for a local model)
 * - unimplemented: the provider cannot do this at all (pictures from a text-only model)
 */
export type AiErrorCode =
  | 'invalid-argument'
  | 'permission-denied'
  | 'not-found'
  | 'resource-exhausted'
  | 'unavailable'
  | 'deadline-exceeded'
  | 'blocked'
  | 'internal'
  | 'unimplemented'
  | 'cancelled';

export class AiError extends Error {
  readonly code: AiErrorCode;

  constructor(code: AiErrorCode, message: string) {
    super(message);
    this.name = 'AiError';
    this.code = code;
  }

  /** The code for an HTTP status of a provider's answer. */
  static codeForStatus(status: number): AiErrorCode {
    if (status === 400 || status === 413 || status === 422) return 'invalid-argument';
    if (status === 401 || status === 403) return 'permission-denied';
    if (status === 404) return 'not-found';
    if (status === 408 || status === 504) return 'deadline-exceeded';
    if (status === 429) return 'resource-exhausted';
    if (status >= 500) return 'unavailable';
    return 'internal';
  }

  /** Any thrown value as an AiError; unknown failures become "internal". */
  static from(error: unknown): AiError {
    if (error instanceof AiError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new AiError('internal', message);
  }
}
