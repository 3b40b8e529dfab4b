/**
 * The local cloud: one Node process serving the web build, an HTTP API and one WebSocket per client.
 *
 * Adding a service: write `server/<name>_service.ts` exporting `register<Name>Service(ctx: CloudContext)` and
 * add it to SERVICES in server/services.ts (order matters only for account erasure, which runs in list order).
 * Inside it:
 *   ctx.db.exec('CREATE TABLE IF NOT EXISTS ...')             // own tables in the shared SQLite database
 *   ctx.jsonRoute('/api/<name>/<op>', (body, req) => {         // POST, JSON in and out
 *     const caller = ctx.requireAuth(req);                     // "unauthenticated" without a valid ID token
 *     ...; return result;                                      // throw new CloudError(code, message) to fail
 *   });
 *   ctx.route('GET', '/path', (req, res, url) => ...);          // any other HTTP route (routePrefix for subtrees)
 *   ctx.handleWs('<name>.<op>', (connection, message) => ...);  // WebSocket request: the return value (or thrown
 *                                                             // CloudError) answers message.rid; connection.auth
 *                                                             // is the caller; connection.send(...) pushes
 *   ctx.onConnectionClose((connection) => ...);                 // e.g. apply on-disconnect actions
 *   ctx.onAccountDeleted((erasure) => ...);                     // erase what the deleted account owned
 *   ctx.provide('<name>', api);                                 // reachable as runningCloud.service('<name>')
 * Settings go into CloudConfig (server/cloud_context.ts) with a default.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { WebSocketServer, type WebSocket } from 'ws';

import type {
  AccountErasure,
  AuthInfo,
  CloudConfig,
  CloudConnection,
  CloudContext,
  HttpHandler,
  JsonHandler,
  WsHandler,
} from './cloud_context';
import type { AiApi } from './ai_service';
import { DEFAULT_CONFIG } from './cloud_context';
import { CloudError } from './cloud_error';
import { openCloudDatabase } from './data_folder';
import { readJsonBody, sendError, sendJson } from './http_util';
import { API, WS_PATH, type ServerMessage } from '../protocol/wire_protocol';
import { loadSecrets } from './secrets';
import { SERVICES } from './services';
import { serveStatic } from './static_files';

export interface StartCloudOptions {
  /** Folder of the database, secrets and stored files; created when missing. Default ./.mebo-data */
  dataDir?: string;
  /** Default 127.0.0.1 */
  host?: string;
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** Folder of the web build served at "/". Default ./dist */
  webDir?: string;
  config?: Partial<CloudConfig>;
}

export interface RunningCloud {
  /** e.g. http://127.0.0.1:8080 */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly context: CloudContext;
  /** An API a service published with ctx.provide. */
  service<T>(name: string): T;
  close(): Promise<void>;
}

interface PrefixRoute {
  readonly method: string;
  readonly prefix: string;
  readonly handler: HttpHandler;
}

interface OutboxSlot {
  text: string | null;
  ready: boolean;
}

class Connection implements CloudConnection {
  auth: AuthInfo | null = null;
  readonly state = new Map<string, unknown>();
  /** Messages of one connection are handled one after the other, in arrival order. */
  queue: Promise<void> = Promise.resolve();
  /** Settles once the close listeners have run. */
  closed: Promise<void>;
  markClosed: () => void = () => undefined;
  /** Answered the last ping. */
  alive = true;
  /** Output waiting behind a reserved place that is not filled yet. */
  private outbox: OutboxSlot[] = [];
  /** Closed by the server for leaving too much output unread; what it still sent is not handled. */
  cutOff = false;

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    readonly remoteAddress: string,
    private readonly maxBufferedBytes: number,
    private readonly slowClientMs: number,
  ) {
    this.closed = new Promise<void>((resolve) => {
      this.markClosed = resolve;
    });
  }

  get isOpen(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  send(message: ServerMessage): void {
    if (!this.isOpen) return;
    const text = JSON.stringify(message);
    if (this.outbox.length === 0) this.write(text);
    else this.outbox.push({ text, ready: true });
  }

  reserve(): (text: string | null) => void {
    const slot: OutboxSlot = { text: null, ready: false };
    this.outbox.push(slot);
    return (text) => {
      if (slot.ready) return;
      slot.ready = true;
      slot.text = text;
      this.flush();
    };
  }

  private flush(): void {
    let n = 0;
    while (n < this.outbox.length && this.outbox[n].ready) {
      const text = this.outbox[n].text;
      n += 1;
      if (text !== null) this.write(text);
    }
    if (n > 0) this.outbox.splice(0, n);
  }

  /** A client that leaves too much unread is cut off, so it cannot make the server hold its output. */
  private write(text: string): void {
    if (!this.isOpen) return;
    if (this.socket.bufferedAmount > 2 * this.maxBufferedBytes) {
      this.cutOffNow();
      return;
    }
    this.socket.send(text);
  }

  cutOffNow(): void {
    this.outbox = [];
    this.cutOff = true;
    this.socket.terminate();
  }

  /** Resolves once the client has read its output down to the bound; cuts it off when it takes too long. */
  async readerCaughtUp(slowClientMs = this.slowClientMs): Promise<void> {
    const deadline = Date.now() + slowClientMs;
    while (this.isOpen && this.socket.bufferedAmount > this.maxBufferedBytes) {
      if (Date.now() > deadline) {
        this.cutOffNow();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export async function startCloud(options: StartCloudOptions = {}): Promise<RunningCloud> {
  const config: CloudConfig = { ...DEFAULT_CONFIG, ...options.config };
  const dataDir = path.resolve(options.dataDir ?? './.mebo-data');
  const webDir = path.resolve(options.webDir ?? './dist');
  const host = options.host ?? '127.0.0.1';
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  // The database first: whether the folder already held secrets decides if a missing one may be created.
  const db = openCloudDatabase(dataDir, config.synchronous);
  let secrets: ReturnType<typeof loadSecrets>;
  try {
    secrets = loadSecrets(dataDir);
  } catch (error) {
    db.close();
    throw error;
  }

  const exactRoutes = new Map<string, HttpHandler>();
  const prefixRoutes: PrefixRoute[] = [];
  const wsHandlers = new Map<string, WsHandler>();
  const openListeners: ((c: CloudConnection) => void)[] = [];
  const closeListeners: ((c: CloudConnection) => void)[] = [];
  const authChangedListeners: ((c: CloudConnection, previous: AuthInfo | null) => void)[] = [];
  const erasureListeners: ((e: AccountErasure) => void | Promise<void>)[] = [];
  const shutdownListeners: (() => void | Promise<void>)[] = [];
  const provided = new Map<string, unknown>();
  const connections = new Set<Connection>();
  let verifier: ((token: string) => AuthInfo) | null = null;
  let lastCommitMicros = 0;

  const bearer = (req: IncomingMessage): string | null => {
    const header = req.headers.authorization;
    if (typeof header !== 'string') return null;
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    return match ? match[1] : null;
  };

  const ctx: CloudContext = {
    config,
    dataDir,
    webDir,
    db,
    secrets,
    nextCommitMicros() {
      const now = Date.now() * 1000;
      lastCommitMicros = now > lastCommitMicros ? now : lastCommitMicros + 1;
      return lastCommitMicros;
    },
    route(method, routePath, handler) {
      exactRoutes.set(`${method.toUpperCase()} ${routePath}`, handler);
    },
    routePrefix(method, prefix, handler) {
      prefixRoutes.push({ method: method.toUpperCase(), prefix, handler });
    },
    jsonRoute(routePath, handler: JsonHandler) {
      exactRoutes.set(`POST ${routePath}`, async (req, res, url) => {
        const body = await readJsonBody(req, config.maxRequestBytes);
        const result = await handler(body, req, url);
        sendJson(res, 200, result === undefined ? {} : result);
      });
    },
    handleWs(type, handler) {
      wsHandlers.set(type, handler);
    },
    onConnectionOpen(listener) {
      openListeners.push(listener);
    },
    onConnectionClose(listener) {
      closeListeners.push(listener);
    },
    onConnectionAuthChanged(listener) {
      authChangedListeners.push(listener);
    },
    connections() {
      return connections.values();
    },
    authenticate(req) {
      const token = bearer(req);
      if (token === null) return null;
      return ctx.verifyIdToken(token);
    },
    requireAuth(req) {
      const info = ctx.authenticate(req);
      if (!info) throw new CloudError('unauthenticated', 'A signed-in account is required.');
      return info;
    },
    verifyIdToken(token) {
      if (!verifier) throw new CloudError('unavailable', 'Accounts are not available.');
      return verifier(token);
    },
    onAccountDeleted(listener) {
      erasureListeners.push(listener);
    },
    onClose(listener) {
      shutdownListeners.push(listener);
    },
    provide(name, api) {
      provided.set(name, api);
    },
    service<T>(name: string): T {
      if (!provided.has(name)) throw new Error(`No service named ${name}.`);
      return provided.get(name) as T;
    },
    provideAuthVerifier(fn) {
      verifier = fn;
    },
    async runAccountErasure(erasure) {
      for (const listener of erasureListeners) await listener(erasure);
    },
    notifyAuthChanged(connection, previous) {
      for (const listener of authChangedListeners) listener(connection, previous);
    },
  };

  ctx.route('GET', API.health, (_req, res) => sendJson(res, 200, { ok: true }));
  for (const register of SERVICES) register(ctx);
  try {
    // A local model loads before the server answers, so a bad model path stops the start.
    await ctx.service<AiApi>('ai').ready();
  } catch (error) {
    for (const listener of shutdownListeners) await listener();
    db.close();
    throw error;
  }

  const handleHttp = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendError(res, new CloudError('invalid-argument', 'Malformed request address.'));
      return;
    }
    const exact = exactRoutes.get(`${method} ${url.pathname}`);
    const prefixed = exact
      ? undefined
      : prefixRoutes.find((r) => r.method === method && url.pathname.startsWith(r.prefix));
    const handler = exact ?? prefixed?.handler;
    try {
      if (handler) {
        await handler(req, res, url);
      } else if (url.pathname.startsWith('/api/')) {
        throw new CloudError('not-found', `No such operation: ${method} ${url.pathname}`);
      } else if (method === 'GET' || method === 'HEAD') {
        await serveStatic(webDir, url.pathname, req, res);
      } else {
        throw new CloudError('not-found', `No such operation: ${method} ${url.pathname}`);
      }
    } catch (error) {
      if (!(error instanceof CloudError)) console.error('Request failed:', method, url.pathname, error);
      if (!res.headersSent) sendError(res, CloudError.from(error));
      else res.destroy();
    }
  };

  const server = http.createServer((req, res) => {
    void handleHttp(req, res);
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: config.maxRequestBytes });
  let nextConnectionId = 1;

  server.on('upgrade', (req, socket, head) => {
    const pathname = (req.url ?? '').split('?')[0];
    if (pathname !== WS_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const connection = new Connection(
      nextConnectionId++,
      ws,
      req.socket.remoteAddress ?? '',
      config.maxBufferedBytes,
      config.slowClientMs,
    );
    connections.add(connection);
    for (const listener of openListeners) listener(connection);
    connection.send({ t: 'hello', serverTime: Date.now() });

    ws.on('message', (data, isBinary) => {
      // Each message waits for a turn of the event loop, so a burst from one client cannot starve the others,
      // and for the client to read what it was sent, so one that does not read cannot pile up output.
      connection.queue = connection.queue
        .then(nextTurn)
        .then(() => connection.readerCaughtUp(config.slowClientMs))
        .then(() => (connection.cutOff ? undefined : handleWsMessage(connection, data, isBinary)));
    });
    ws.on('pong', () => {
      connection.alive = true;
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      if (!connections.delete(connection)) return;
      connection.queue = connection.queue.then(() => {
        for (const listener of closeListeners) {
          try {
            listener(connection);
          } catch (error) {
            console.error('Connection clean-up failed:', error);
          }
        }
        connection.markClosed();
      });
    });
  });

  const handleWsMessage = async (connection: Connection, data: unknown, isBinary: boolean): Promise<void> => {
    let message: { [key: string]: unknown };
    try {
      if (isBinary) throw new Error('binary');
      const parsed: unknown = JSON.parse(String(data));
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('shape');
      message = parsed as { [key: string]: unknown };
    } catch {
      connection.send({
        t: 'error',
        error: { code: 'invalid-argument', message: 'Messages must be JSON objects.' },
      });
      return;
    }
    const rid = typeof message.rid === 'number' ? message.rid : undefined;
    const type = message.t;
    const handler = typeof type === 'string' ? wsHandlers.get(type) : undefined;
    try {
      if (!handler) throw new CloudError('unimplemented', `Unknown message type ${JSON.stringify(type)}.`);
      const result = await handler(connection, message);
      if (rid !== undefined)
        connection.send({ t: 'res', rid, ok: true, result: result === undefined ? null : result });
    } catch (error) {
      if (!(error instanceof CloudError)) console.error('Message failed:', String(type), error);
      const wire = CloudError.from(error).toWire();
      if (rid !== undefined) connection.send({ t: 'res', rid, ok: false, error: wire });
      else connection.send({ t: 'error', error: wire });
    }
  };

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  // Connections whose peer vanished without closing (a phone losing its network) are found by missed pings.
  const heartbeat = setInterval(() => {
    for (const connection of connections) {
      if (!connection.alive) {
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }, config.heartbeatMs);
  heartbeat.unref();
  const urlHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${urlHost}:${port}`,
    host,
    port,
    dataDir,
    context: ctx,
    service<T>(name: string): T {
      return ctx.service<T>(name);
    },
    close() {
      closing ??= (async () => {
        clearInterval(heartbeat);
        const open = [...connections];
        for (const connection of open) connection.socket.terminate();
        await Promise.all(open.map((c) => c.closed));
        await new Promise<void>((resolve) => wss.close(() => resolve()));
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        for (const listener of shutdownListeners) await listener();
        db.close();
      })();
      return closing;
    },
  };
}
