/**
 * File store: uploads with a content type, unguessable download addresses, deletion.
 * Access: mebos/{meboId}/... for members of the room that holds the Mebo (or, before the Mebo and its room
 * are written, for the account that uploads to the still unclaimed id); cache/... only for the uploader.
 * Bytes live in {dataDir}/files/{token}; the token is also the download address, so a new upload to a path
 * gets a new address and the old one stops working.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { AccessRules } from '../access_rules';
import type { CloudContext } from '../cloud_context';
import type { DocumentsApi } from '../document_service';
import { CloudError } from '../cloud_error';
import { asObject, readBody, sendError, sendJson } from '../http_util';
import { parseFilePath } from './file_path';
import { SERVICE_API } from '../../protocol/service_protocol';

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
const CONTENT_TYPE =
  /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+(\s*;\s*[A-Za-z0-9_-]+=[A-Za-z0-9._"-]+)*$/;

interface FileRow {
  readonly path: string;
  readonly token: string;
  readonly content_type: string;
  readonly size: number;
  readonly uploader: string;
}

export function unauthorized(filePath: string): CloudError {
  return new CloudError('unauthorized', `No access to ${filePath}.`);
}

export function register(ctx: CloudContext): void {
  const { db } = ctx;
  const folder = path.join(ctx.dataDir, 'files');
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  db.exec(`
    CREATE TABLE IF NOT EXISTS files (
      path TEXT PRIMARY KEY,
      token TEXT NOT NULL UNIQUE,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      uploader TEXT NOT NULL,
      created INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS files_uploader ON files (uploader);
  `);
  const byPath = db.prepare<[string], FileRow>('SELECT * FROM files WHERE path = ?');
  const byToken = db.prepare<[string], FileRow>('SELECT * FROM files WHERE token = ?');
  const below = db.prepare<[string, string], FileRow>('SELECT * FROM files WHERE path >= ? AND path < ?');
  const upsert = db.prepare(
    `INSERT INTO files (path, token, content_type, size, uploader, created) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET token = excluded.token, content_type = excluded.content_type,
       size = excluded.size, uploader = excluded.uploader, created = excluded.created`,
  );
  const removeRow = db.prepare('DELETE FROM files WHERE path = ?');

  const unlink = (token: string): void => {
    fs.rm(path.join(folder, token), { force: true }, () => undefined);
  };

  // Bytes left behind by a process that died between writing them and recording them.
  const known = new Set(
    (db.prepare('SELECT token FROM files').all() as { token: string }[]).map((r) => r.token),
  );
  for (const name of fs.readdirSync(folder)) {
    if (!known.has(name)) fs.rmSync(path.join(folder, name), { force: true });
  }

  const rules = (): AccessRules => ctx.service<DocumentsApi>('documents').rules;
  const meboPrefix = (meboId: string): [string, string] => [`mebos/${meboId}/`, `mebos/${meboId}0`];

  /** May the account read (or write) the file at these segments; `existing` is the file there, if any. */
  const allowed = (uid: string, segments: readonly string[], existing: FileRow | undefined): boolean => {
    if (segments[0] === 'cache' && segments.length >= 2)
      return existing === undefined || existing.uploader === uid;
    if (segments[0] === 'mebos' && segments.length >= 3) {
      const meboId = segments[1];
      if (rules().canAccessMebo(uid, meboId)) return true;
      return (
        rules().isUnclaimedMebo(meboId) && below.all(...meboPrefix(meboId)).every((f) => f.uploader === uid)
      );
    }
    return false;
  };

  const checked = (uid: string, raw: unknown): { key: string; existing: FileRow | undefined } => {
    const segments = parseFilePath(raw);
    const key = segments.join('/');
    const existing = byPath.get(key);
    if (!allowed(uid, segments, existing)) throw unauthorized(key);
    return { key, existing };
  };

  ctx.routePrefix(
    'PUT',
    SERVICE_API.fileUploadPrefix,
    async (req: IncomingMessage, res: ServerResponse, url: URL) => {
      const caller = ctx.requireAuth(req);
      let raw: string;
      try {
        raw = decodeURIComponent(url.pathname.slice(SERVICE_API.fileUploadPrefix.length));
      } catch {
        throw new CloudError('invalid-argument', 'Malformed file path.');
      }
      const { key } = checked(caller.uid, raw);
      const header = req.headers['content-type'];
      const contentType =
        typeof header === 'string' && header.trim() !== '' ? header.trim() : 'application/octet-stream';
      if (contentType.length > 200 || !CONTENT_TYPE.test(contentType)) {
        throw new CloudError('invalid-argument', `Invalid content type ${JSON.stringify(contentType)}.`);
      }
      let bytes: Buffer;
      try {
        bytes = await readBody(req, MAX_FILE_BYTES);
      } catch (error) {
        // Stop reading an oversized body instead of draining it.
        res.setHeader('Connection', 'close');
        if (error instanceof CloudError && error.code === 'resource-exhausted') {
          throw new CloudError('resource-exhausted', `Files are limited to ${MAX_FILE_BYTES} bytes.`);
        }
        throw error;
      }

      const token = crypto.randomBytes(32).toString('base64url');
      const temp = path.join(folder, `.${token}.part`);
      await fs.promises.writeFile(temp, bytes, { mode: 0o600 });
      const handle = await fs.promises.open(temp, 'r+');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.promises.rename(temp, path.join(folder, token));

      // Access is judged again at the moment of recording: the room may have changed while the body arrived.
      let replaced: FileRow | undefined;
      try {
        db.transaction(() => {
          const current = byPath.get(key);
          if (!allowed(caller.uid, key.split('/'), current)) throw unauthorized(key);
          upsert.run(key, token, contentType, bytes.length, caller.uid, Date.now());
          replaced = current;
        })();
      } catch (error) {
        unlink(token);
        throw error;
      }
      if (replaced) unlink(replaced.token);
      sendJson(res, 200, { path: key, size: bytes.length, contentType });
    },
  );

  ctx.jsonRoute(SERVICE_API.fileDownloadToken, (body, req) => {
    const caller = ctx.requireAuth(req);
    const { key, existing } = checked(caller.uid, asObject(body).path);
    if (!existing) throw new CloudError('object-not-found', `No file at ${key}.`);
    return { token: existing.token };
  });

  ctx.jsonRoute(SERVICE_API.fileDelete, (body, req) => {
    const caller = ctx.requireAuth(req);
    const { key, existing } = checked(caller.uid, asObject(body).path);
    if (!existing) throw new CloudError('object-not-found', `No file at ${key}.`);
    removeRow.run(key);
    unlink(existing.token);
    return {};
  });

  const download = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const token = url.pathname.slice(SERVICE_API.fileDownloadPrefix.length);
    const row = /^[A-Za-z0-9_-]{43}$/.test(token) ? byToken.get(token) : undefined;
    if (!row) {
      sendError(res, new CloudError('object-not-found', 'No such file.'));
      return;
    }
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(path.join(folder, row.token));
    } catch {
      // Deleted between the look-up and the read.
      sendError(res, new CloudError('object-not-found', 'No such file.'));
      return;
    }
    res.writeHead(200, {
      'Content-Type': row.content_type,
      'Content-Length': bytes.length,
      // The address changes with every upload, so its bytes never change.
      'Cache-Control': 'private, max-age=31536000, immutable',
      // Uploaded content never runs as a page of this origin.
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
  ctx.routePrefix('GET', SERVICE_API.fileDownloadPrefix, download);
  ctx.routePrefix('HEAD', SERVICE_API.fileDownloadPrefix, download);

  ctx.onAccountDeleted(({ uid, meboIds }) => {
    const doomed: FileRow[] = [];
    for (const meboId of meboIds) doomed.push(...below.all(...meboPrefix(meboId)));
    const own = db.prepare<[string], FileRow>('SELECT * FROM files WHERE uploader = ?').all(uid);
    for (const row of own) {
      const segments = row.path.split('/');
      // Cache files, and uploads to Mebos that never got a room, belong to nobody else.
      if (segments[0] === 'cache' || (segments[0] === 'mebos' && rules().isUnclaimedMebo(segments[1]))) {
        doomed.push(row);
      }
    }
    db.transaction(() => {
      for (const row of doomed) removeRow.run(row.path);
    })();
    for (const row of doomed) unlink(row.token);
  });
}
