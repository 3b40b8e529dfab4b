// Runs the local cloud (server/main.ts) as a child process and waits until it answers.
const { spawn } = require('node:child_process');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/** A port nobody listens on right now. */
function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function get(url) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode));
    });
    request.on('error', reject);
    request.setTimeout(2000, () => request.destroy(new Error('timeout')));
  });
}

/** The address a browser on this machine opens for a listening host. */
function browserAddress(host, port) {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/**
 * Starts the cloud with MEBO_HOST/MEBO_PORT/MEBO_DATA_DIR and resolves once /healthz answers 200.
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
  // One process (TypeScript through tsx's loader), so a signal reaches the cloud itself.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env, MEBO_HOST: host, MEBO_PORT: String(port), MEBO_DATA_DIR: dataDir },
    stdio,
  });
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  // The cloud never outlives the script that started it.
  const killOnExit = () => child.kill('SIGTERM');
  process.on('exit', killOnExit);
  exited.then(() => process.off('exit', killOnExit));
  const url = browserAddress(host, port);
  const probe = `http://${host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host}:${port}/healthz`;

  const deadline = Date.now() + readyTimeoutMs;
  let ended = null;
  exited.then((result) => (ended = result));
  for (;;) {
    if (ended)
      throw new Error(
        `The local cloud stopped while starting (${ended.signal ?? `exit code ${ended.code}`}).`,
      );
    try {
      if ((await get(probe)) === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`The local cloud did not answer ${probe} within ${readyTimeoutMs / 1000} s.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const stop = async () => {
    if (ended) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  return { url, child, exited, stop };
}

module.exports = { freePort, startCloudProcess, browserAddress };
