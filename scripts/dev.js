#!/usr/bin/env node
// npm run dev: the local cloud plus Metro serving the web app with live reload.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { nodeVersionProblem } = require('./node_version');

const versionProblem = nodeVersionProblem();
if (versionProblem) {
  console.error(versionProblem);
  process.exit(1);
}

const { assertPortFree, onParentGone, startCloudProcess } = require('./cloud_process');

const ROOT = path.resolve(__dirname, '..');

async function main() {
  const host = process.env.MEBO_HOST || '127.0.0.1';
  const port = Number(process.env.MEBO_PORT || 8080);
  const dataDir = path.resolve(ROOT, process.env.MEBO_DATA_DIR || '.mebo-data');
  await assertPortFree(host, port);
  const cloud = await startCloudProcess({ host, port, dataDir });
  console.log(`Local cloud at ${cloud.url}`);

  // Metro serves the app from its own port, so the app is told where the cloud is.
  const metro = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'start', '--web', ...process.argv.slice(2)],
    {
      cwd: ROOT,
      env: { EXPO_OFFLINE: '1', ...process.env, MEBO_CLOUD_URL: process.env.MEBO_CLOUD_URL || cloud.url },
      stdio: 'inherit',
    },
  );

  const stop = async (code) => {
    metro.kill('SIGTERM');
    await cloud.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  onParentGone(() => stop(0));
  metro.on('exit', (code) => stop(code ?? 0));
  cloud.exited.then(() => {
    console.error('The local cloud stopped.');
    metro.kill('SIGTERM');
    process.exit(1);
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
