/** Starts Google's Firestore emulator (Debian package google-cloud-cli-firestore-emulator) for differential tests. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../testing/free_port';

export const EMULATOR_SCRIPT =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} {
      allow read, write: if true;
    }
  }
}
`;

export function emulatorInstalled(): boolean {
  return fs.existsSync(EMULATOR_SCRIPT);
}

export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

/** Starts the emulator with rules that allow everything, on a free port; resolves once it answers. */
export async function startFirestoreEmulator(): Promise<RunningEmulator> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-emulator-'));
  const rules = path.join(dir, 'open.rules');
  fs.writeFileSync(rules, OPEN_RULES);
  const child: ChildProcess = spawn(
    EMULATOR_SCRIPT,
    ['start', '--host', '127.0.0.1', '--port', String(port), '--project_id', 'demo-mebo', '--rules', rules],
    { detached: true, stdio: 'ignore' },
  );
  const stop = async (): Promise<void> => {
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-(child.pid as number), 'SIGTERM');
      } catch {
        resolve();
      }
    });
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/`);
      if (response.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline || child.exitCode !== null) {
      await stop();
      throw new Error('The Firestore emulator did not start.');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { host: '127.0.0.1', port, stop };
}
