import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { CloudError } from './cloud_error';

const TYPES: { readonly [ext: string]: string } = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function regularFile(file: string): fs.Stats | null {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * Serves the web build: the file at the path when there is one inside webDir, otherwise index.html, so that
 * routes of the single-page app load on a reload. Paths that leave webDir are refused. Hashed files are cached
 * for a year, everything else is revalidated (ETag); a precompressed copy is sent where the browser takes it.
 */
export async function serveStatic(
  webDir: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new CloudError('invalid-argument', 'Malformed path.');
  }
  if (decoded.includes('\0')) throw new CloudError('invalid-argument', 'Malformed path.');
  const root = path.resolve(webDir);
  const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (target !== root && !target.startsWith(root + path.sep))
    throw new CloudError('not-found', 'No such file.');

  let file = target;
  let stat = regularFile(file);
  const ext = path.extname(decoded);
  if (!stat && (ext === '' || ext === '.html')) {
    file = path.join(root, 'index.html');
    stat = regularFile(file);
    if (!stat) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The web build is missing; run "npm run build:web" first.\n');
      return;
    }
  }
  if (!stat) throw new CloudError('not-found', 'No such file.');
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Bundles and assets carry their content hash in the name: a new build gives new names.
  const immutable =
    file.includes(`${path.sep}_expo${path.sep}static${path.sep}`) || CONTENT_HASH.test(path.basename(file));
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
  const headers: { [name: string]: string | number } = {
    'Content-Type': type,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
    Vary: 'Accept-Encoding',
  };
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // The build writes .br and .gz copies beside the files worth compressing; send the best one the browser takes.
  const encoded = precompressed(file, req.headers['accept-encoding']);
  const body = encoded?.file ?? file;
  const size = encoded?.size ?? stat.size;
  if (encoded) headers['Content-Encoding'] = encoded.encoding;
  headers['Content-Length'] = size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = fs.createReadStream(body);
    stream.on('error', reject);
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
}

/** A file name with a 16- to 64-digit hex hash between dots, as Expo names exported assets. */
const CONTENT_HASH = /\.[0-9a-f]{16,64}\./;

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
  });
}

/** Which encodings the browser takes, by the q-values of Accept-Encoding (q=0 refuses one). */
function accepted(header: string | string[] | undefined): Set<string> {
  const taken = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  return taken;
}

function precompressed(
  file: string,
  header: string | string[] | undefined,
): { file: string; size: number; encoding: string } | null {
  const taken = accepted(header);
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!taken.has(encoding) && !taken.has('*')) continue;
    const stat = regularFile(file + ext);
    if (stat) return { file: file + ext, size: stat.size, encoding };
  }
  return null;
}
