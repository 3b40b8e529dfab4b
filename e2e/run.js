#!/usr/bin/env node
// npm run test:e2e [-- name-filter]: runs the browser tests in e2e/tests against the web build.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const child = spawn(
  process.execPath,
  [
    require.resolve('tsx/cli', { paths: [root] }),
    path.join(__dirname, 'runner.ts'),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
