import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
// The scripts are plain CommonJS for Node without a build step.
/* eslint-disable @typescript-eslint/no-require-imports */
const { satisfies, nodeVersionProblem } = require('./node_version') as {
  satisfies(version: string, range: string): boolean;
  nodeVersionProblem(version?: string, range?: string): string | null;
};
const { startCloudProcess } = require('./cloud_process') as {
  startCloudProcess(options: object): Promise<{ stop(): Promise<void> }>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A server that is not ours, answering /healthz as ours would. */
async function impostor(): Promise<{ server: Server; port: number }> {
  const server = createServer((_request, response) => response.end('{"ok":true}'));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, port: (server.address() as AddressInfo).port };
}

function run(command: string, args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('exit', (code) => done({ code, stdout, stderr }));
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // An ended process nobody has reaped yet (init in a container may not) still takes signals.
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return true;
  }
}

async function waitUntil(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (check()) return true;
    await new Promise((done) => setTimeout(done, 100));
  }
  return check();
}

describe('the Node version check', () => {
  it.each([
    ['v20.20.2', '>=20.19.4', true],
    ['v20.19.4', '>=20.19.4', true],
    ['v20.19.3', '>=20.19.4', false],
    ['v18.20.0', '>=20.19.4', false],
    ['v22.1.0', '22', true],
    ['v20.20.2', '22', false],
    ['v22.3.0', '^22.1', true],
    ['v23.0.0', '^22.1', false],
    ['v22.3.0', '>=20.19.4 <23', true],
    ['v23.0.0', '>=20.19.4 <23', false],
  ])('%s against %s is %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it('says in one line which version is needed', () => {
    expect(nodeVersionProblem('v18.0.0', '>=20.19.4')).toBe(
      'Mebo Chat needs Node >=20.19.4 (see .nvmrc); this is Node v18.0.0.',
    );
    expect(nodeVersionProblem('v20.19.4', '>=20.19.4')).toBeNull();
    expect(() => satisfies('v20.0.0', 'latest')).toThrow('Cannot read the version range');
  });

  it('holds for the Node running the tests, as npm start requires', () => {
    expect(nodeVersionProblem()).toBeNull();
  });
});

describe('npm start on a busy port', () => {
  it('exits non-zero with the port message and never says it is running', async () => {
    const { server, port } = await impostor();
    try {
      const result = await run(process.execPath, ['scripts/start.js'], {
        MEBO_PORT: String(port),
        MEBO_HOST: '127.0.0.1',
      });
      expect(result.code).not.toBe(0);
      expect(result.stderr.trim()).toBe(`port ${port} is in use; set MEBO_PORT`);
      expect(result.stdout).not.toContain('running');
    } finally {
      server.close();
    }
  });

  it('never takes another server answering on the port for the cloud it started', async () => {
    const { server, port } = await impostor();
    const dataDir = mkdtempSync(join(tmpdir(), 'mebo-start-'));
    try {
      await expect(startCloudProcess({ host: '127.0.0.1', port, dataDir, stdio: 'ignore' })).rejects.toThrow(
        'The local cloud stopped while starting',
      );
    } finally {
      server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the cloud never outlives what started it', () => {
  it('stops when its starter is killed outright', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mebo-start-'));
    const starter = spawn(
      process.execPath,
      [
        '-e',
        `require('./scripts/cloud_process').freePort().then((port) =>
           require('./scripts/cloud_process').startCloudProcess({ host: '127.0.0.1', port, dataDir: ${JSON.stringify(dataDir)}, stdio: 'ignore' }))
         .then((cloud) => console.log('cloud ' + cloud.child.pid));`,
      ],
      { cwd: ROOT },
    );
    try {
      const cloudPid = await new Promise<number>((done, fail) => {
        let out = '';
        starter.stdout.on('data', (chunk) => {
          out += chunk;
          const match = /cloud (\d+)/.exec(out);
          if (match) done(Number(match[1]));
        });
        starter.on('exit', () => fail(new Error(`the starter ended first: ${out}`)));
      });
      expect(alive(cloudPid)).toBe(true);
      starter.kill('SIGKILL');
      expect(await waitUntil(() => !alive(cloudPid), 15_000)).toBe(true);
    } finally {
      starter.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('notices when the process that ran it (npm) is gone', async () => {
    // A parent that starts a watcher and is then killed, as npm is by `kill`. The watcher shares the parent's
    // output and says when it watches.
    const parent = spawn(
      process.execPath,
      [
        '-e',
        `require('node:child_process').spawn(process.execPath, ['-e',
           "require('./scripts/cloud_process').onParentGone(() => process.exit(0), 50); setInterval(() => {}, 1000); console.log('watching ' + process.pid);"],
           { stdio: 'inherit' });`,
      ],
      { cwd: ROOT },
    );
    const watcherPid = await new Promise<number>((done) => {
      let out = '';
      parent.stdout.on('data', (chunk) => {
        out += chunk;
        const match = /watching (\d+)/.exec(out);
        if (match) done(Number(match[1]));
      });
    });
    try {
      expect(alive(watcherPid)).toBe(true);
      parent.kill('SIGKILL');
      expect(await waitUntil(() => !alive(watcherPid), 10_000)).toBe(true);
    } finally {
      if (alive(watcherPid)) process.kill(watcherPid, 'SIGKILL');
    }
  });
});
