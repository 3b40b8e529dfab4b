import { PlatformError } from '../platform_error';

/** The part of fetch the local adapters use; the global fetch fits, tests pass a Node implementation. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: { [name: string]: string }; body?: string | Uint8Array },
) => Promise<{
  readonly status: number;
  readonly ok: boolean;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export interface PostOptions {
  /** Service name of the PlatformError raised on failure ("auth", "functions", ...). */
  readonly service: string;
  /** Bearer ID token, when the route needs the caller. */
  readonly token?: string | null;
  readonly headers?: { readonly [name: string]: string };
  /** Code for a request that never got an answer. Default "unavailable". */
  readonly networkCode?: string;
}

/** JSON requests to the local cloud; failures become PlatformError with the server's code. */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: FetchLike,
  ) {}

  url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  async postJson<T>(path: string, body: unknown, options: PostOptions): Promise<T> {
    const headers: { [name: string]: string } = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let status: number;
    let text: string;
    try {
      const response = await this.fetchImpl(this.url(path), {
        method: 'POST',
        headers,
        body: JSON.stringify(body ?? {}),
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      throw new PlatformError(
        options.service,
        options.networkCode ?? 'unavailable',
        `The local cloud at ${this.baseUrl} cannot be reached (${String(error)}).`,
      );
    }
    let parsed: unknown;
    try {
      parsed = text.length > 0 ? JSON.parse(text) : {};
    } catch {
      throw new PlatformError(
        options.service,
        'internal',
        `The local cloud answered ${status} with malformed JSON.`,
      );
    }
    if (status >= 200 && status < 300) return parsed as T;
    const error = (parsed as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    const code = typeof error?.code === 'string' ? error.code : status >= 500 ? 'internal' : 'unknown';
    const message = typeof error?.message === 'string' ? error.message : `HTTP ${status}`;
    throw new PlatformError(options.service, code, message);
  }
}
