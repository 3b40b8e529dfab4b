/** A local cloud on an ephemeral port with raw HTTP and WebSocket clients, for the server's own tests. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { startCloud, type RunningCloud } from '../cloud';
import type { CloudConfig } from '../cloud_context';
import type { SessionResult } from '../../protocol/wire_protocol';

export interface HttpAnswer<T = unknown> {
  readonly status: number;
  readonly body: T;
}

/** A raw WebSocket client: requests by type, pushes collected. */
export interface RawSocket {
  request(message: {
    [key: string]: unknown;
  }): Promise<{ ok: boolean; result?: unknown; error?: { code: string; message: string } }>;
  sendRaw(data: string | Buffer): void;
  readonly pushes: { [key: string]: unknown }[];
  /** Resolves with the first push (seen so far or later) that satisfies the test. */
  push(test: (message: { [key: string]: unknown }) => boolean): Promise<{ [key: string]: unknown }>;
  close(): Promise<void>;
}

export interface CloudFixture {
  readonly cloud: RunningCloud;
  readonly dataDir: string;
  post<T = unknown>(
    route: string,
    body: unknown,
    token?: string | null,
    raw?: boolean,
  ): Promise<HttpAnswer<T>>;
  signIn(email: string, password?: string): Promise<SessionResult>;
  socket(token?: string | null): Promise<RawSocket>;
  close(): Promise<void>;
}

export const FIXTURE_PASSWORD = 'fixture-password';

export async function startCloudFixture(config: Partial<CloudConfig> = {}): Promise<CloudFixture> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-server-test-'));
  const cloud = await startCloud({
    dataDir,
    port: 0,
    webDir: path.join(dataDir, 'web'),
    config: { scryptCost: 1024, synchronous: 'NORMAL', authDelayBaseMs: 1, authMaxDelayMs: 5, ...config },
  });
  const sockets: RawSocket[] = [];

  const post = async <T>(
    route: string,
    body: unknown,
    token?: string | null,
    raw = false,
  ): Promise<HttpAnswer<T>> => {
    const headers: { [name: string]: string } = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${cloud.url}${route}`, {
      method: 'POST',
      headers,
      body: raw ? (body as string) : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  };

  const signIn = async (email: string, password = FIXTURE_PASSWORD): Promise<SessionResult> => {
    const answer = await post<SessionResult>('/api/auth/signIn', { email, password });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };

  const socket = async (token: string | null = null): Promise<RawSocket> => {
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/ws`);
    const pushes: { [key: string]: unknown }[] = [];
    const waiting = new Map<number, (m: { [key: string]: unknown }) => void>();
    const pushWaiters: {
      test: (m: { [key: string]: unknown }) => boolean;
      resolve: (m: { [key: string]: unknown }) => void;
    }[] = [];
    let rid = 1;
    ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as { [key: string]: unknown };
      if (message.t === 'res' && typeof message.rid === 'number') {
        waiting.get(message.rid)?.(message);
        waiting.delete(message.rid);
        return;
      }
      pushes.push(message);
      for (const w of [...pushWaiters]) {
        if (w.test(message)) {
          pushWaiters.splice(pushWaiters.indexOf(w), 1);
          w.resolve(message);
        }
      }
    });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const client: RawSocket = {
      request(message) {
        const id = rid++;
        return new Promise((resolve) => {
          waiting.set(id, resolve as (m: { [key: string]: unknown }) => void);
          ws.send(JSON.stringify({ ...message, rid: id }));
        });
      },
      sendRaw(data) {
        ws.send(data);
      },
      pushes,
      push(test) {
        const found = pushes.find(test);
        if (found) return Promise.resolve(found);
        return new Promise((resolve) => pushWaiters.push({ test, resolve }));
      },
      close() {
        return new Promise<void>((resolve) => {
          if (ws.readyState === ws.CLOSED) resolve();
          ws.once('close', () => resolve());
          ws.close();
        });
      },
    };
    sockets.push(client);
    if (token !== null) {
      const answer = await client.request({ t: 'auth', token });
      if (!answer.ok) throw new Error(`socket sign-in failed: ${JSON.stringify(answer.error)}`);
    }
    return client;
  };

  return {
    cloud,
    dataDir,
    post,
    signIn,
    socket,
    async close() {
      await Promise.all(sockets.map((s) => s.close()));
      await cloud.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
