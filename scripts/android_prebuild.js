// Generates the Android project the way a build does (`expo prebuild`), offline and in a temporary copy of
// the app's configuration, so the generated manifest can be checked without touching the work tree.
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
/** What the app's configuration reads; everything else of the work tree stays out of the copy. */
const CONFIG_FILES = ['app.config.ts', 'package.json', 'package-lock.json', 'react-native.config.js'];

function run(args, cwd, env) {
  return new Promise((resolve, reject) => {
    execFile(
      EXPO,
      args,
      { cwd, env, maxBuffer: 16 * 1024 * 1024, timeout: 180_000 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`expo ${args.join(' ')} failed: ${error.message}\n${stdout}\n${stderr}`));
        else resolve(stdout);
      },
    );
  });
}

/**
 * Copies the configuration into a new temporary folder (node_modules and assets linked), runs
 * `expo config --type public` and `expo prebuild --no-install --platform android` there with `env`
 * added to the environment, and returns the folder, the public config and the time taken.
 */
async function prebuildAndroid(env = {}) {
  const started = Date.now();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-android-prebuild-'));
  for (const file of CONFIG_FILES) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.symlinkSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), 'dir');
  const fullEnv = {
    ...process.env,
    // No network: templates and versions come from node_modules.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    CI: '1',
    ...env,
  };
  const publicConfig = JSON.parse(await run(['config', '--type', 'public', '--json'], dir, fullEnv));
  await run(['prebuild', '--no-install', '--platform', 'android'], dir, fullEnv);
  return { dir, publicConfig, ms: Date.now() - started };
}

module.exports = { prebuildAndroid };
