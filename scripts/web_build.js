// Builds the web app into dist/ when it is missing or older than its sources.
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const BUILD_INFO = path.join(DIST, 'build.json');

// Everything that ends up in the bundle; tests do not. protocol/ is shared with the local cloud, and
// tsconfig.json holds the '@/' alias the bundler resolves.
const SOURCE_DIRS = ['src', 'protocol', 'assets', 'public'];
const SOURCE_FILES = [
  'index.ts',
  'tsconfig.json',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

function isBundledSource(file) {
  return !/\.test\.[jt]sx?$/.test(file) && !file.includes(`${path.sep}testing${path.sep}`);
}

function newestSourceTime(root = ROOT) {
  let newest = 0;
  const visit = (file) => {
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(file)) visit(path.join(file, entry));
    } else if (isBundledSource(file)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const dir of SOURCE_DIRS) visit(path.join(root, dir));
  for (const file of SOURCE_FILES) visit(path.join(root, file));
  return newest;
}

/**
 * The settings the app reads at build time: the MEBO_* names app.config.ts mentions. Settings only the cloud
 * reads at run time (MEBO_AI_PROVIDER, MEBO_PORT, ...) and unknown names never cause a rebuild.
 */
function buildSettingNames() {
  const config = fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  return [...new Set(config.match(/\bMEBO_[A-Z0-9_]+\b/g) ?? [])].sort();
}

/** A fingerprint of the build settings' values; a change needs a new build. */
function settingsFingerprint(env = process.env) {
  const entries = buildSettingNames()
    .filter((key) => env[key] !== undefined)
    .map((key) => `${key}=${env[key]}`);
  return crypto.createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

function readBuildInfo(buildInfo = BUILD_INFO) {
  try {
    return JSON.parse(fs.readFileSync(buildInfo, 'utf8'));
  } catch {
    return null;
  }
}

/** Why a build is needed, or null when dist/ is current. `root` is the checkout (tests pass a scratch copy). */
function staleReason(root = ROOT) {
  const dist = path.join(root, 'dist');
  const buildInfo = path.join(dist, 'build.json');
  const info = readBuildInfo(buildInfo);
  if (!info || !fs.existsSync(path.join(dist, 'index.html'))) return 'no web build yet';
  if (info.settings !== settingsFingerprint()) return 'build settings changed';
  if (newestSourceTime(root) > fs.statSync(buildInfo).mtimeMs) return 'sources changed';
  return null;
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

function newBuildId() {
  const stamp = new Date().toISOString().replace(/[-:T]/g, '').slice(0, 14);
  return `${stamp}-${crypto.randomBytes(3).toString('hex')}`;
}

const LOCK = path.join(ROOT, '.dist-lock');
const STALE_LOCK_MS = 15 * 60 * 1000;

/** One build at a time in this folder; a lock left by a killed build is taken over after a while. */
async function withBuildLock(work) {
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let age = 0;
      try {
        age = Date.now() - fs.statSync(LOCK).mtimeMs;
      } catch {
        continue;
      }
      if (age > STALE_LOCK_MS) fs.rmSync(LOCK, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.wasm',
]);

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text-like file of the build worth compressing, for
 * the cloud to send as they are; a copy that saves less than a tenth is not kept.
 */
async function precompress(dir) {
  const zlib = require('node:zlib');
  const { promisify } = require('node:util');
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  const files = [];
  const visit = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) files.push(file);
    }
  };
  visit(dir);
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      if (bytes.length < 1024) return;
      const copies = [
        [
          '.br',
          await brotli(bytes, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        ],
        ['.gz', await gzip(bytes, { level: 9 })],
      ];
      for (const [ext, packed] of copies) {
        if (packed.length < bytes.length * 0.9) fs.writeFileSync(file + ext, packed);
      }
    }),
  );
}

/**
 * Exports the web app offline and records its build id in build.json. The export goes to a scratch
 * folder that then replaces dist/, so a running cloud never serves half a build.
 */
async function buildWeb() {
  const build = newBuildId();
  const startedAt = new Date();
  const version = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version;
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BUILD_ID: build };
  const scratch = path.join(ROOT, `.dist-build-${process.pid}`);
  fs.rmSync(scratch, { recursive: true, force: true });
  try {
    await run(
      process.execPath,
      // --clear: the bundler's cache would keep the build id of an earlier build inlined.
      [
        require.resolve('expo/bin/cli', { paths: [ROOT] }),
        'export',
        '--platform',
        'web',
        '--output-dir',
        path.basename(scratch),
        '--clear',
      ],
      env,
    );
    await precompress(scratch);
    const info = { version, build, builtAt: startedAt.toISOString(), settings: settingsFingerprint() };
    const infoFile = path.join(scratch, 'build.json');
    fs.writeFileSync(infoFile, `${JSON.stringify(info, null, 2)}\n`);
    // Sources saved while the export ran are newer than this and cause the next build.
    fs.utimesSync(infoFile, startedAt, startedAt);
    const old = path.join(ROOT, `.dist-old-${process.pid}`);
    if (fs.existsSync(DIST)) fs.renameSync(DIST, old);
    fs.renameSync(scratch, DIST);
    fs.rmSync(old, { recursive: true, force: true });
    return info;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** Builds only when needed; `force` always builds. */
async function ensureWebBuild({ force = false, log = console.log } = {}) {
  return withBuildLock(async () => {
    const reason = force ? 'rebuild requested' : staleReason();
    if (!reason) {
      const info = readBuildInfo();
      log(`Web build ${info.build} is up to date.`);
      return info;
    }
    log(`Building the web app (${reason})...`);
    const info = await buildWeb();
    log(`Web build ${info.build} written to dist/.`);
    return info;
  });
}

module.exports = {
  ROOT,
  DIST,
  SOURCE_DIRS,
  SOURCE_FILES,
  ensureWebBuild,
  staleReason,
  settingsFingerprint,
  buildSettingNames,
  precompress,
};
