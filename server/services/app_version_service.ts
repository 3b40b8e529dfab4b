/**
 * GET /api/app/version: the version and build id of the web build this server serves, read from its
 * build.json on every request so that a new build is announced without a restart.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CloudContext } from '../cloud_context';
import { sendJson } from '../http_util';
import { SERVICE_API, type AppVersionAnswer } from '../../protocol/service_protocol';

export const DEFAULT_APP_VERSION = '1.0.0';

export async function readAppVersion(webDir: string): Promise<AppVersionAnswer> {
  try {
    const info = JSON.parse(await fs.promises.readFile(path.join(webDir, 'build.json'), 'utf8')) as {
      [key: string]: unknown;
    };
    return {
      version: typeof info.version === 'string' ? info.version : DEFAULT_APP_VERSION,
      build: typeof info.build === 'string' ? info.build : 'dev',
    };
  } catch {
    // No web build yet (development): nothing newer to offer.
    return { version: DEFAULT_APP_VERSION, build: 'dev' };
  }
}

export function register(ctx: CloudContext): void {
  ctx.route('GET', SERVICE_API.appVersion, async (_req, res) => {
    sendJson(res, 200, await readAppVersion(ctx.webDir));
  });
}
