/*
 * A local HTTP server and helpers for testing providers without a real service. A request is read
 * to its end, recorded, then passed to the handler, which can answer through answerJson or
 * answerSse; collect gathers what a stream yields.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: unknown;
}

export type FakeHandler = (request: RecordedRequest, response: ServerResponse) => void;

export interface FakeHttpServer {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

/** Sends a JSON answer. */
export function answerJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  // A string goes out as it is, so a test can send malformed JSON.
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A provider stand-in on 127.0.0.1 that records each request (body decoded as JSON) and answers via `handler`. */
export async function startFakeHttpServer(handler: FakeHandler): Promise<FakeHttpServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        // An empty body is recorded as undefined.
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // Left as text: the test sees exactly what arrived.
      }
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // close alone would wait for connections still in use, such as an unfinished stream.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Streams `events` as server-sent events (each as one `data:` line), `gapMs` apart. */
export function answerSse(response: ServerResponse, events: readonly string[], gapMs = 0): void {
  response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
  let index = 0;
  const next = (): void => {
    // A client that hangs up ends the chain of timers here.
    if (response.destroyed) return;
    if (index >= events.length) {
      response.end();
      return;
    }
    // An event must hold no line break, or the rest of it would fall outside the data field.
    response.write(`data: ${events[index]}\n\n`);
    index += 1;
    if (gapMs > 0) setTimeout(next, gapMs);
    else setImmediate(next);
  };
  next();
}

/** Every piece of a stream, in order. */
export async function collect<T>(stream: AsyncIterable<T>): Promise<T[]> {
  // If the stream throws, the promise rejects and the pieces gathered so far are lost.
  const out: T[] = [];
  for await (const item of stream) out.push(item);
  return out;
}
