import { AiError } from './ai_error';
import type { AiErrorCode } from './ai_error';
import { readSseData } from './sse_reader';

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

/** The AiError of a failed answer: the provider's own status and message when its body carries them. */
function answerError(status: number, text: string, options: CallOptions): AiError {
  let decoded: unknown;
  try {
    decoded = text ? JSON.parse(text) : undefined;
  } catch {
    decoded = undefined;
  }
  const detail = errorDetail(decoded);
  const code = (detail.status && GOOGLE_STATUS_CODES[detail.status]) || AiError.codeForStatus(status);
  const message = detail.message ?? `HTTP ${status}`;
  return new AiError(code, redact(`${options.provider}: ${message}`.slice(0, 500), options.secrets));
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
  if (!response.ok) throw answerError(response.status, text, options);
  let decoded: unknown;
  try {
    decoded = text ? JSON.parse(text) : undefined;
  } catch {
    decoded = undefined;
  }
  if (typeof decoded !== 'object' || decoded === null) {
    throw new AiError('internal', `${options.provider} answered with something that is not a JSON object`);
  }
  return decoded;
}

/**
 * POSTs a JSON body and yields the data of each server-sent event of the answer as it arrives. The whole
 * answer runs under the one deadline; aborting `signal` (or ending the iteration early) closes the
 * connection, so the provider stops generating.
 */
export async function* postSse(
  url: string,
  body: unknown,
  options: PostJsonOptions,
  signal?: AbortSignal,
): AsyncGenerator<string> {
  const fetchImpl = options.fetchImpl ?? globalThis.fetch;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs);
  const stop = () => controller.abort();
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', stop);
  const failure = (error: unknown, answered: boolean): AiError => {
    if (timedOut) {
      return new AiError(
        'deadline-exceeded',
        `${options.provider} did not answer within ${options.timeoutMs} ms`,
      );
    }
    if (signal?.aborted) return new AiError('cancelled', `the ${options.provider} answer was stopped`);
    if (error instanceof AiError) return error;
    if (answered)
      return new AiError('unavailable', `${options.provider} closed the connection while answering`);
    const reason =
      error instanceof Error ? (error.cause instanceof Error ? error.cause.message : error.message) : '';
    return new AiError(
      'unavailable',
      redact(`${options.provider} is unreachable: ${reason}`, options.secrets),
    );
  };
  let response: Response | undefined;
  try {
    try {
      response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'text/event-stream', ...options.headers },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      if (!response.ok) throw answerError(response.status, await response.text(), options);
    } catch (error) {
      throw failure(error, false);
    }
    // A server that ignores the request to stream answers with the whole JSON at once: one event.
    if (/^application\/json/i.test(response.headers.get('content-type') ?? '')) {
      let whole: string;
      try {
        whole = await response.text();
      } catch (error) {
        throw failure(error, true);
      }
      yield whole;
      return;
    }
    const stream = response.body;
    if (!stream) throw new AiError('internal', `${options.provider} answered without a body`);
    const events = readSseData(stream as unknown as AsyncIterable<Uint8Array>);
    for (;;) {
      let next: IteratorResult<string>;
      try {
        next = await events.next();
      } catch (error) {
        throw failure(error, true);
      }
      if (next.done) break;
      // Checked between events too: a stop asked while events were still buffered ends the answer here.
      if (controller.signal.aborted) throw failure(undefined, true);
      yield next.value;
    }
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
    // Ending early (a stop, or the caller leaving the loop) closes the connection to the provider.
    controller.abort();
  }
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
