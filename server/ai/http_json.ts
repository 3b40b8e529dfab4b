import { AiError } from './ai_error';
import type { AiErrorCode } from './ai_error';

export interface PostJsonOptions {
  /** Name used in error messages ("openai", "gemini"). */
  readonly provider: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  readonly fetchImpl?: typeof fetch;
  /** Values that must never appear in an error message (API keys). */
  readonly secrets: readonly string[];
}

const GOOGLE_STATUS_CODES: Readonly<Record<string, AiErrorCode>> = {
  INVALID_ARGUMENT: 'invalid-argument',
  FAILED_PRECONDITION: 'invalid-argument',
  OUT_OF_RANGE: 'invalid-argument',
  UNAUTHENTICATED: 'permission-denied',
  PERMISSION_DENIED: 'permission-denied',
  NOT_FOUND: 'not-found',
  RESOURCE_EXHAUSTED: 'resource-exhausted',
  UNAVAILABLE: 'unavailable',
  DEADLINE_EXCEEDED: 'deadline-exceeded',
};

export function redact(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) {
    if (secret) out = out.split(secret).join('[redacted]');
  }
  return out;
}

/** The provider's own error text from an error body ({ error: { message } } or { error: "..." }). */
function errorDetail(body: unknown): { message?: string; status?: string } {
  if (typeof body !== 'object' || body === null) return {};
  const error = (body as { error?: unknown }).error;
  if (typeof error === 'string') return { message: error };
  if (typeof error === 'object' && error !== null) {
    const { message, status } = error as { message?: unknown; status?: unknown };
    return {
      message: typeof message === 'string' ? message : undefined,
      status: typeof status === 'string' ? status : undefined,
    };
  }
  return {};
}

type CallOptions = Pick<PostJsonOptions, 'provider' | 'timeoutMs' | 'fetchImpl' | 'secrets'>;

/**
 * One request with its answer read under a single deadline: aborting stops both a server that never answers
 * and a body that stalls half-way, so no call can hang the server.
 */
async function exchange<T>(
  url: string,
  init: RequestInit,
  options: CallOptions,
  read: (response: Response) => Promise<T>,
): Promise<{ response: Response; value: T }> {
  const fetchImpl = options.fetchImpl ?? globalThis.fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  let response: Response | undefined;
  try {
    response = await fetchImpl(url, { ...init, signal: controller.signal });
    return { response, value: await read(response) };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new AiError(
        'deadline-exceeded',
        `${options.provider} did not answer within ${options.timeoutMs} ms`,
      );
    }
    if (error instanceof AiError) throw error;
    if (response)
      throw new AiError('unavailable', `${options.provider} closed the connection while answering`);
    const reason =
      error instanceof Error ? (error.cause instanceof Error ? error.cause.message : error.message) : '';
    throw new AiError(
      'unavailable',
      redact(`${options.provider} is unreachable: ${reason}`, options.secrets),
    );
  } finally {
    clearTimeout(timer);
  }
}

/** POSTs a JSON body and returns the decoded JSON answer; every failure is an AiError with a clear code. */
export async function postJson(url: string, body: unknown, options: PostJsonOptions): Promise<unknown> {
  const { response, value: text } = await exchange(
    url,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...options.headers },
      body: JSON.stringify(body),
    },
    options,
    (answer) => answer.text(),
  );
  let decoded: unknown;
  let decodedOk = true;
  try {
    decoded = text ? JSON.parse(text) : undefined;
  } catch {
    decodedOk = false;
  }
  if (!response.ok) {
    const detail = decodedOk ? errorDetail(decoded) : {};
    const code =
      (detail.status && GOOGLE_STATUS_CODES[detail.status]) || AiError.codeForStatus(response.status);
    const message = detail.message ?? `HTTP ${response.status}`;
    throw new AiError(code, redact(`${options.provider}: ${message}`.slice(0, 500), options.secrets));
  }
  if (!decodedOk || typeof decoded !== 'object' || decoded === null) {
    throw new AiError('internal', `${options.provider} answered with something that is not a JSON object`);
  }
  return decoded;
}

/** GETs binary content (a picture address an images endpoint answered with). */
export async function getBytes(url: string, options: CallOptions): Promise<Uint8Array> {
  const { value } = await exchange(url, { method: 'GET' }, options, async (response) => {
    if (!response.ok) {
      throw new AiError(
        AiError.codeForStatus(response.status),
        `${options.provider}: picture download failed`,
      );
    }
    return new Uint8Array(await response.arrayBuffer());
  });
  return value;
}

/** Joins a base address and a path with exactly one slash. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
