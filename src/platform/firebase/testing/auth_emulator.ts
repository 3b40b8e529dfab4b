import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '@/testing/free_port';

/** The auth emulator of firebase-tools, started in a Node process of its own. */
export interface AuthEmulator {
  readonly host: string;
  readonly port: number;
  readonly url: string;
  stop(): Promise<void>;
}

export type AuthEmulatorAvailability =
  | { readonly kind: 'running'; readonly host: string; readonly port: number }
  | { readonly kind: 'module'; readonly modulePath: string }
  | { readonly kind: 'missing'; readonly reason: string };

const MODULE = 'firebase-tools/lib/emulator/auth';

/**
 * How the auth emulator can be reached here: one already running (FIREBASE_AUTH_EMULATOR_HOST), the one in
 * the firebase-tools dev dependency, or not at all, with the reason.
 */
export function authEmulatorAvailability(): AuthEmulatorAvailability {
  const running = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (running) {
    const [host, port] = running.split(':');
    return { kind: 'running', host, port: Number(port) };
  }
  if (process.env.MEBO_SKIP_EMULATOR === '1')
    return { kind: 'missing', reason: 'MEBO_SKIP_EMULATOR=1 is set' };
  try {
    return { kind: 'module', modulePath: require.resolve(MODULE) };
  } catch {
    return {
      kind: 'missing',
      reason: `firebase-tools is not installed (no ${MODULE}; run npm ci, or set FIREBASE_AUTH_EMULATOR_HOST)`,
    };
  }
}

async function waitUntilReady(url: string, child: ChildProcess, output: () => string): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The auth emulator stopped at start-up:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) {
        const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
        if (body.authEmulator?.ready) return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The emulator's own entry, without the CLI around it (which checks for updates and fetches notices).
const LAUNCH = `
const [modulePath, projectId, host, port] = process.argv.slice(1);
const { AuthEmulator } = require(modulePath);
const emulator = new AuthEmulator({ projectId, host, port: Number(port) });
process.on('SIGTERM', () => emulator.stop().finally(() => process.exit(0)));
emulator.start().catch((error) => { console.error(error); process.exit(1); });
`;

/** Starts a private emulator on a free loopback port (or uses the running one). */
export async function startAuthEmulator(
  availability: AuthEmulatorAvailability,
  projectId: string,
): Promise<AuthEmulator> {
  if (availability.kind === 'missing') throw new Error(`Auth emulator unavailable: ${availability.reason}`);
  if (availability.kind === 'running') {
    const { host, port } = availability;
    return { host, port, url: `http://${host}:${port}`, stop: async () => undefined };
  }
  const host = '127.0.0.1';
  const port = await freePort();
  // Its settings store goes to a temporary home, so nothing of the developer's own is read or written.
  const home = mkdtempSync(join(tmpdir(), 'mebo-auth-emulator-'));
  const env: NodeJS.ProcessEnv = { ...process.env, XDG_CONFIG_HOME: home };
  // Usage reports go out only from inside the CLI, which this flag marks.
  delete env.IS_FIREBASE_CLI;
  const child = spawn(
    process.execPath,
    ['-e', LAUNCH, availability.modulePath, projectId, host, String(port)],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    },
  );
  let log = '';
  const collect = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const url = `http://${host}:${port}`;
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        rmSync(home, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) {
        done();
        return;
      }
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  try {
    await waitUntilReady(`${url}/`, child, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, port, url, stop };
}

/** The emulator's administrator calls (the "owner" bearer stands in for a service account). */
async function admin<T>(emulator: AuthEmulator, path: string, init: RequestInit): Promise<T> {
  const response = await fetch(`${emulator.url}${path}`, {
    ...init,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
  });
  if (!response.ok) throw new Error(`Auth emulator ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Drops every account of a project. */
export async function clearAccounts(emulator: AuthEmulator, projectId: string): Promise<void> {
  await admin(emulator, `/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
}

export interface EmulatorAccount {
  readonly localId: string;
  readonly email?: string;
  readonly disabled?: boolean;
}

/** The account with this uid as the emulator holds it; null when there is none. */
export async function lookUpAccount(
  emulator: AuthEmulator,
  projectId: string,
  uid: string,
): Promise<EmulatorAccount | null> {
  const body = await admin<{ users?: EmulatorAccount[] }>(
    emulator,
    `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    { method: 'POST', body: JSON.stringify({ localId: [uid] }) },
  );
  return body.users?.[0] ?? null;
}

/** Every account of a project. */
export async function listAccounts(emulator: AuthEmulator, projectId: string): Promise<EmulatorAccount[]> {
  const body = await admin<{ userInfo?: EmulatorAccount[] }>(
    emulator,
    `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:query`,
    { method: 'POST', body: JSON.stringify({}) },
  );
  return body.userInfo ?? [];
}

export async function setAccountDisabled(
  emulator: AuthEmulator,
  projectId: string,
  uid: string,
  disabled: boolean,
): Promise<void> {
  await admin(emulator, `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`, {
    method: 'POST',
    body: JSON.stringify({ localId: uid, disableUser: disabled }),
  });
}

/** Changes an account at the back end, as the console or the Admin SDK would. */
export async function updateAccount(
  emulator: AuthEmulator,
  projectId: string,
  uid: string,
  changes: { readonly displayName?: string; readonly emailVerified?: boolean },
): Promise<void> {
  await admin(emulator, `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`, {
    method: 'POST',
    body: JSON.stringify({ localId: uid, ...changes }),
  });
}
