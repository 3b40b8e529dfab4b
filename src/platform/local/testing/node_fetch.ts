import http from 'node:http';

import type { FetchLike } from '../http_client';

/**
 * fetch over node:http, for tests: the jest-expo environment replaces the global fetch with Expo's native one,
 * which cannot reach a server in the test process.
 */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const body =
      init.body === undefined
        ? undefined
        : typeof init.body === 'string'
          ? Buffer.from(init.body)
          : Buffer.from(init.body);
    const headers: { [name: string]: string | number } = { ...init.headers };
    if (body) headers['Content-Length'] = body.length;
    const req = http.request(url, { method: init.method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        const status = res.statusCode ?? 0;
        resolve({
          status,
          ok: status >= 200 && status < 300,
          text: async () => data.toString('utf8'),
          arrayBuffer: async () =>
            data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
        });
      });
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
