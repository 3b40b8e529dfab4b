import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { startCloud, type RunningCloud } from './cloud';

let cloud: RunningCloud;
let dataDir: string;
let webDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-cloud-host-'));
  webDir = path.join(dataDir, 'web');
  fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dataDir, 'outside.txt'), 'secret');
  cloud = await startCloud({ dataDir, port: 0, webDir, config: { heartbeatMs: 40, synchronous: 'NORMAL' } });
});
afterAll(async () => {
  await cloud.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const get = async (route: string) => {
  const response = await fetch(`${cloud.url}${route}`);
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
};

describe('the host', () => {
  it('answers /healthz', async () => {
    expect(await get('/healthz')).toMatchObject({ status: 200, text: '{"ok":true}' });
  });

  it('serves the web build with a fallback to index.html for app routes', async () => {
    expect(await get('/assets/app.js')).toMatchObject({
      status: 200,
      type: expect.stringContaining('javascript'),
    });
    expect(await get('/')).toMatchObject({ status: 200, text: '<html>app</html>' });
    expect(await get('/home/chat')).toMatchObject({ status: 200, text: '<html>app</html>' });
    expect((await get('/missing.png')).status).toBe(404);
    expect((await get('/api/unknown')).status).toBe(404);
  });

  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/assets/..%2f..%2foutside.txt'])(
    'never serves %s from outside the build',
    async (route) => {
      const answer = await get(route);
      expect(answer.text).not.toContain('secret');
    },
  );

  it('drops a WebSocket whose peer stops answering pings', async () => {
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/ws`, { autoPong: false });
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
    await new Promise<void>((resolve) => ws.once('open', () => resolve()));
    await closed;
    const answering = new WebSocket(`${cloud.url.replace('http', 'ws')}/ws`);
    await new Promise<void>((resolve) => answering.once('open', () => resolve()));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(answering.readyState).toBe(WebSocket.OPEN);
    answering.close();
  });

  it('keeps its data across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-cloud-restart-'));
    try {
      const first = await startCloud({ dataDir: dir, port: 0, webDir });
      const signIn = (url: string) =>
        fetch(`${url}/api/auth/signIn`, {
          method: 'POST',
          body: JSON.stringify({ email: 'keep@example.com', password: 'keep-password' }),
        }).then((r) => r.json() as Promise<{ account: { uid: string }; idToken: string; created: boolean }>);
      const one = await signIn(first.url);
      await fetch(`${first.url}/api/documents/commit`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${one.idToken}` },
        body: JSON.stringify({
          writes: [{ op: 'set', path: `users/${one.account.uid}`, fields: { kept: true } }],
        }),
      });
      await first.close();
      const second = await startCloud({ dataDir: dir, port: 0, webDir });
      const two = await signIn(second.url);
      expect(two).toMatchObject({ created: false, account: { uid: one.account.uid } });
      // An ID token of the first run still verifies: the signing key is kept in the data folder.
      const doc = await fetch(`${second.url}/api/documents/get`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${one.idToken}` },
        body: JSON.stringify({ path: `users/${one.account.uid}` }),
      }).then((r) => r.json() as Promise<{ doc: { fields: unknown } }>);
      expect(doc.doc.fields).toEqual({ kept: true });
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
