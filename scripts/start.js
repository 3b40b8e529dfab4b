#!/usr/bin/env node
// npm start: builds the web app when needed, then runs the local cloud that serves it.
//   npm start -- --rebuild   always build first
const path = require('node:path');

const { nodeVersionProblem } = require('./node_version');

const versionProblem = nodeVersionProblem();
if (versionProblem) {
  console.error(versionProblem);
  process.exit(1);
}

const { assertPortFree, onParentGone, startCloudProcess } = require('./cloud_process');
const { ROOT, ensureWebBuild } = require('./web_build');

async function main() {
  const host = process.env.MEBO_HOST || '127.0.0.1';
  const port = Number(process.env.MEBO_PORT || 8080);
  // Before the minute-long build, so a busy port is told at once.
  await assertPortFree(host, port);

  const force = process.argv.includes('--rebuild');
  await ensureWebBuild({ force });

  const dataDir = path.resolve(ROOT, process.env.MEBO_DATA_DIR || '.mebo-data');
  const cloud = await startCloudProcess({ host, port, dataDir });

  console.log('');
  console.log(`Mebo Chat is running. Open ${cloud.url} in a browser.`);
  console.log(`Data is kept in ${dataDir}. Press Ctrl+C to stop.`);

  const stop = () => {
    cloud.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  onParentGone(stop);
  const { code, signal } = await cloud.exited;
  process.exit(signal ? 1 : (code ?? 0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
