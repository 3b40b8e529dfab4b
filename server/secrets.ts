import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const FILE = 'secrets.json';

/**
 * Loads the secrets of this data folder, creating them on first start. The file is owner-only (0600);
 * its contents are never printed.
 */
export function loadSecrets(dataDir: string): { readonly tokenKey: Buffer; readonly [name: string]: Buffer } {
  const file = path.join(dataDir, FILE);
  if (!fs.existsSync(file)) {
    const fresh = { tokenKey: crypto.randomBytes(32).toString('base64') };
    try {
      fs.writeFileSync(file, JSON.stringify(fresh), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another process created it first; use theirs.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  fs.chmodSync(file, 0o600);
  const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as { [name: string]: unknown };
  const result: { [name: string]: Buffer } = {};
  for (const [name, value] of Object.entries(stored)) {
    if (typeof value === 'string') result[name] = Buffer.from(value, 'base64');
  }
  if (!result.tokenKey || result.tokenKey.length < 32) throw new Error(`${file} holds no usable token key.`);
  return result as { tokenKey: Buffer; [name: string]: Buffer };
}
