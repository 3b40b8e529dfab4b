import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startCloud, type RunningCloud } from './cloud';

// The build step that writes the compressed copies; plain CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { precompress } = require('../scripts/web_build') as { precompress(dir: string): Promise<void> };

let cloud: RunningCloud;
let dataDir: string;
const BUNDLE = `${'console.log("mebo");\n'.repeat(400)}`;
const PAGE = `<html><body>${'<p>app</p>'.repeat(200)}</body></html>`;
const HASHED = 'assets/login/mebo_0.898a38237b14b9672719c6ea52b93cb7.png';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-static-'));
  const webDir = path.join(dataDir, 'web');
  const write = (file: string, content: string | Uint8Array) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), content);
  };
  write('index.html', PAGE);
  write('_expo/static/js/web/index-0a1b2c.js', BUNDLE);
  write(HASHED, new Uint8Array(2048).fill(7));
  write('small.js', 'x()');
  await precompress(webDir);
  cloud = await startCloud({ dataDir, port: 0, webDir, config: { synchronous: 'NORMAL' } });
});
afterAll(async () => {
  await cloud.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A raw GET: the bytes as sent, not decoded. */
function get(route: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(`${cloud.url}${route}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('serving the web build', () => {
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['br;q=0, gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('sends the bundle for Accept-Encoding "%s" as %s', async (accept, encoding, decode) => {
    const res = await get(
      '/_expo/static/js/web/index-0a1b2c.js',
      accept ? { 'Accept-Encoding': accept } : {},
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(BUNDLE);
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE.length / 4);
  });

  it('keeps hashed files a year and makes the page revalidate, answering 304 while it is the same', async () => {
    for (const route of ['/_expo/static/js/web/index-0a1b2c.js', `/${HASHED}`])
      expect((await get(route)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await get('/', { 'Accept-Encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(zlib.brotliDecompressSync(page.body).toString()).toBe(PAGE);
    // A route of the app is the same page.
    expect((await get('/mebo_chat/chat')).body.toString()).toBe(PAGE);

    const again = await get('/', { 'If-None-Match': page.headers.etag ?? '' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/', { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('leaves small and incompressible files without copies', () => {
    const webDir = path.join(dataDir, 'web');
    expect(fs.existsSync(path.join(webDir, 'small.js.br'))).toBe(false);
    expect(fs.existsSync(path.join(webDir, `${HASHED}.br`))).toBe(false);
    expect(fs.existsSync(path.join(webDir, 'index.html.gz'))).toBe(true);
  });
});
