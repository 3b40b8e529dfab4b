/** Helpers for the service tests: a fresh cloud in a temp folder, accounts, and a raw WebSocket client. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { startCloud, type RunningCloud } from '../cloud';
import type { CloudConfig } from '../cloud_context';
import { API, WS_PATH, type SessionResult, type WireError } from '../../protocol/wire_protocol';

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-services-'));
}

/** Cheap password hashing keeps the tests quick; everything else is the default. */
export const TEST_CONFIG: Partial<CloudConfig> = { scryptCost: 1024, synchronous: 'NORMAL' };

export function startTestCloud(dataDir = tempDataDir()): Promise<RunningCloud> {
  return startCloud({ dataDir, port: 0, webDir: path.join(dataDir, 'web'), config: TEST_CONFIG });
}

export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

export async function postJson<T = unknown>(
  cloud: { url: string },
  route: string,
  body: unknown,
  token?: string,
): Promise<T> {
  const response = await fetch(`${cloud.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { error?: WireError };
  if (!response.ok)
    throw new HttpFailure(response.status, answer.error?.code ?? '?', answer.error?.message ?? '');
  return answer as T;
}

/** Signs in (creating the account on first use). */
export function signIn(cloud: { url: string }, email: string): Promise<SessionResult> {
  return postJson<SessionResult>(cloud, API.authSignIn, { email, password: 'secret-password' });
}

export class WsFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

type Push = { t: string; [key: string]: unknown };

/** A WebSocket client speaking the cloud's request/response protocol. */
export class TestSocket {
  private nextRid = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  readonly pushes: Push[] = [];
  private waiters: { test(p: Push): boolean; resolve(p: Push): void }[] = [];
  readonly closed: Promise<void>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as Push & { rid?: number; ok?: boolean; result?: unknown };
      if (message.t === 'res' && typeof message.rid === 'number') {
        const waiting = this.pending.get(message.rid);
        this.pending.delete(message.rid);
        if (message.ok) waiting?.resolve(message.result);
        else {
          const error = message.error as WireError;
          waiting?.reject(new WsFailure(error.code, error.message));
        }
        return;
      }
      this.pushes.push(message);
      this.waiters = this.waiters.filter((w) => {
        if (!w.test(message)) return true;
        w.resolve(message);
        return false;
      });
    });
    this.closed = new Promise((resolve) => socket.on('close', () => resolve()));
  }

  static async open(cloud: { url: string }, idToken?: string): Promise<TestSocket> {
    const socket = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}${WS_PATH}`);
    const client = new TestSocket(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    if (idToken) await client.request('auth', { token: idToken });
    return client;
  }

  request<T = unknown>(t: string, fields: { [key: string]: unknown } = {}): Promise<T> {
    const rid = this.nextRid++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(rid, { resolve: resolve as (v: unknown) => void, reject });
      this.socket.send(JSON.stringify({ ...fields, t, rid }));
    });
  }

  /** The first push (already received or still to come) that passes the test. */
  waitFor(test: (push: Push) => boolean): Promise<Push> {
    const seen = this.pushes.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  async close(): Promise<void> {
    this.socket.close();
    await this.closed;
  }

  /** Drops the connection without a closing handshake, as a lost network does. */
  async drop(): Promise<void> {
    this.socket.terminate();
    await this.closed;
  }
}
