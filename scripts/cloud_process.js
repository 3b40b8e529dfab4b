// Runs the local cloud (server/main.ts) as a child process and waits until it answers.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const { freePort } = require('../testing/free_port');

const ROOT = path.resolve(__dirname, '..');

/** Rejects with a one-line message when something already listens on host:port. */
function assertPortFree(host, port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') reject(new Error(`port ${port} is in use; set MEBO_PORT`));
      else if (error.code === 'EACCES') reject(new Error(`port ${port} may not be used here; set MEBO_PORT`));
      else reject(error);
    });
    server.listen(port, host, () => server.close(() => resolve()));
  });
}

/** The address a browser on this machine opens for a listening host. */
function browserAddress(host, port) {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/**
 * Starts the cloud with MEBO_HOST/MEBO_PORT/MEBO_DATA_DIR and resolves once that very process reports that
 * it listens (over an IPC channel, so another server answering on the port is never taken for it).
 * `stdio` defaults to inheriting the terminal.
 */
async function startCloudProcess({
  host,
  port,
  dataDir,
  env = {},
  stdio = 'inherit',
  readyTimeoutMs = 60000,
}) {
  const streams = Array.isArray(stdio) ? stdio.slice(0, 3) : [stdio, stdio, stdio];
  // One process (TypeScript through tsx's loader), so a signal reaches the cloud itself. The IPC channel
  // also ends the cloud when this process dies in any way (the cloud stops once it is disconnected).
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env, MEBO_HOST: host, MEBO_PORT: String(port), MEBO_DATA_DIR: dataDir },
    stdio: [...streams, 'ipc'],
  });
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  // The cloud never outlives the script that started it.
  const killOnExit = () => child.kill('SIGTERM');
  process.on('exit', killOnExit);
  exited.then(() => process.off('exit', killOnExit));
  const url = browserAddress(host, port);

  const listening = new Promise((resolve) => {
    const onMessage = (message) => {
      if (message && message.type === 'listening') {
        child.off('message', onMessage);
        resolve(message);
      }
    };
    child.on('message', onMessage);
  });
  let timer;
  const outcome = await Promise.race([
    listening.then((message) => ({ kind: 'listening', message })),
    exited.then((ended) => ({ kind: 'exited', ended })),
    new Promise((resolve) => (timer = setTimeout(() => resolve({ kind: 'timeout' }), readyTimeoutMs))),
  ]);
  clearTimeout(timer);
  if (outcome.kind === 'exited') {
    const { signal, code } = outcome.ended;
    throw new Error(`The local cloud stopped while starting (${signal ?? `exit code ${code}`}).`);
  }
  if (outcome.kind === 'timeout') {
    child.kill('SIGTERM');
    throw new Error(`The local cloud did not start listening within ${readyTimeoutMs / 1000} s.`);
  }
  // Keeps this process's event loop free of the channel once the cloud is up.
  child.channel?.unref();

  let ended = null;
  exited.then((result) => (ended = result));
  const stop = async () => {
    if (ended) return;
    child.kill('SIGTERM');
    const killTimer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killTimer);
  };
  return { url, child, exited, stop };
}

/**
 * Calls `callback` once the process that started this one is gone. npm does not pass a kill on to the
 * script it runs, which would otherwise live on (with its cloud) under init.
 */
function onParentGone(callback, intervalMs = 500) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) {
      clearInterval(timer);
      callback();
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

module.exports = { freePort, assertPortFree, startCloudProcess, browserAddress, onParentGone };
