import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { freePort } from '@/testing/free_port';

/** Where the Debian package google-cloud-cli-firestore-emulator puts its launcher. */
const PACKAGED_LAUNCHER =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export interface FirestoreEmulator {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

export type EmulatorAvailability =
  | { readonly kind: 'running'; readonly host: string; readonly port: number }
  | { readonly kind: 'launcher'; readonly launcher: string }
  | { readonly kind: 'missing'; readonly reason: string };

function hasJava(): boolean {
  const result = spawnSync('java', ['-version'], { stdio: 'ignore' });
  return result.status === 0;
}

/**
 * How the Firestore emulator can be reached here: one already running (FIRESTORE_EMULATOR_HOST), the
 * packaged launcher (or FIRESTORE_EMULATOR_LAUNCHER), or not at all, with the reason.
 */
export function firestoreEmulatorAvailability(): EmulatorAvailability {
  const running = process.env.FIRESTORE_EMULATOR_HOST;
  if (running) {
    const [host, port] = running.split(':');
    return { kind: 'running', host, port: Number(port) };
  }
  if (process.env.MEBO_SKIP_EMULATOR === '1')
    return { kind: 'missing', reason: 'MEBO_SKIP_EMULATOR=1 is set' };
  const launcher = process.env.FIRESTORE_EMULATOR_LAUNCHER ?? PACKAGED_LAUNCHER;
  if (!existsSync(launcher)) {
    return {
      kind: 'missing',
      reason: `the Firestore emulator is not installed (no ${launcher}; install the Debian package google-cloud-cli-firestore-emulator or set FIRESTORE_EMULATOR_HOST)`,
    };
  }
  if (!hasJava())
    return { kind: 'missing', reason: 'the Firestore emulator needs Java 17 or later on the PATH' };
  return { kind: 'launcher', launcher };
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The Firestore emulator stopped at start-up:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Starts a private emulator on a free port (or uses the running one). */
export async function startFirestoreEmulator(availability: EmulatorAvailability): Promise<FirestoreEmulator> {
  if (availability.kind === 'missing')
    throw new Error(`Firestore emulator unavailable: ${availability.reason}`);
  if (availability.kind === 'running') {
    return { host: availability.host, port: availability.port, stop: async () => undefined };
  }
  const host = '127.0.0.1';
  const port = await freePort();
  const child = spawn(availability.launcher, ['start', '--host', host, '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let log = '';
  const collect = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  await waitUntilUp(`http://${host}:${port}/`, child, () => log);
  return {
    host,
    port,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.pid === undefined) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        // The launcher script starts Java as its child; the group goes together.
        process.kill(-child.pid, 'SIGTERM');
      }),
  };
}

/** Drops every document of a project in the emulator. */
export async function clearFirestore(emulator: FirestoreEmulator, projectId: string): Promise<void> {
  const url = `http://${emulator.host}:${emulator.port}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  const response = await fetch(url, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Clearing the emulator failed: ${response.status}`);
}

/**
 * Creates the project's database in the emulator before any client connects: the emulator cancels the
 * open streams of clients when a project's first write creates its database, and the SDK can stall.
 */
export async function prepareProject(emulator: FirestoreEmulator, projectId: string): Promise<void> {
  const base = `http://${emulator.host}:${emulator.port}/v1/projects/${projectId}/databases/(default)/documents`;
  const response = await fetch(`${base}/emulatorWarmUp?documentId=ready`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: {} }),
  });
  if (!response.ok && response.status !== 409)
    throw new Error(`Preparing the emulator failed: ${response.status}`);
}
