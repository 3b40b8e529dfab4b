/**
 * Messaging registration tokens: one per app installation. The client keeps its installation id; asking
 * again with the same id gives the same token.
 */
import crypto from 'node:crypto';

import type { CloudContext } from '../cloud_context';
import { CloudError } from '../cloud_error';
import { asObject } from '../http_util';
import { SERVICE_API } from '../../protocol/service_protocol';

/**
 * The anchors make the pattern cover the whole string: seven characters fail, eight pass, and a
 * space anywhere fails.
 */
export const INSTALLATION_ID = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * Takes unknown because the value comes straight from a request body. The id is returned
 * unchanged, neither trimmed nor folded in case, so ids that differ only in case count as two
 * installations.
 */
export function checkInstallationId(value: unknown): string {
  if (typeof value !== 'string' || !INSTALLATION_ID.test(value)) {
    throw new CloudError(
      'invalid-argument',
      'An installation id needs 8 to 128 letters, digits, "-" or "_".',
    );
  }
  return value;
}

export function register(ctx: CloudContext): void {
  const { db } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS messaging_tokens (
      installation_id TEXT PRIMARY KEY,
      token TEXT NOT NULL UNIQUE,
      created INTEGER NOT NULL
    ) WITHOUT ROWID;
  `);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO messaging_tokens (installation_id, token, created) VALUES (?, ?, ?)',
  );
  const select = db.prepare<[string], { token: string }>(
    'SELECT token FROM messaging_tokens WHERE installation_id = ?',
  );

  ctx.jsonRoute(SERVICE_API.messagingToken, (body) => {
    const installationId = checkInstallationId(asObject(body).installationId);
    // A new token is drawn on each request, but OR IGNORE drops it when the installation already
    // has a row. The select must therefore follow, so that the answer is the stored token and not
    // the one just drawn.
    insert.run(installationId, crypto.randomBytes(48).toString('base64url'), Date.now());
    const row = select.get(installationId);
    if (!row) throw new CloudError('internal', 'The token was not stored.');
    return { token: row.token };
  });
}
