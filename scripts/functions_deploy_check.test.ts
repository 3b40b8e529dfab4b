import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const FUNCTIONS = path.join(ROOT, 'functions');
const CHECK = path.join(ROOT, 'scripts', 'functions_deploy_check.js');

const installed = fs.existsSync(path.join(FUNCTIONS, 'node_modules', 'firebase-functions', 'package.json'));
const describeInstalled = installed ? describe : describe.skip;
if (!installed) console.warn('Skipping the deploy check cases: run `npm run check:functions` first.');

/** A copy of functions/ with its installed dependencies, changed by `edit`, checked as CI checks it. */
function checkCopy(edit: (dir: string) => void): { status: number | null; output: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'functions-copy-'));
  try {
    for (const name of ['package.json', 'package-lock.json', 'tsconfig.json', 'src']) {
      fs.cpSync(path.join(FUNCTIONS, name), path.join(dir, name), { recursive: true });
    }
    fs.symlinkSync(path.join(FUNCTIONS, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    edit(dir);
    const result = spawnSync(process.execPath, [CHECK, '--functions-dir', dir, '--skip-install'], {
      encoding: 'utf8',
    });
    return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function prepend(file: string, text: string): void {
  fs.writeFileSync(file, text + fs.readFileSync(file, 'utf8'));
}

describeInstalled('the functions deploy check', () => {
  jest.setTimeout(240_000);

  it.each<[string, (dir: string) => void, number, RegExp]>([
    ['passes the functions as they are', () => undefined, 0, /discovers \d+ functions \(.*generateImage/],
    [
      'fails on an import the functions do not depend on',
      (dir) =>
        prepend(path.join(dir, 'src', 'index.ts'), "// @ts-nocheck\nimport 'mebo-not-a-dependency';\n"),
      1,
      /Cannot find module 'mebo-not-a-dependency'/,
    ],
    [
      'fails on code that throws while the deploy loads it',
      (dir) => prepend(path.join(dir, 'src', 'index.ts'), "throw new Error('broken at load');\n"),
      1,
      /broken at load/,
    ],
    [
      'fails on a build error',
      (dir) => prepend(path.join(dir, 'src', 'index.ts'), 'const wrong: number = "text";\n'),
      1,
      /error TS2322/,
    ],
  ])('%s', (_name, edit, status, output) => {
    const result = checkCopy(edit);
    expect(result.output).toMatch(output);
    expect(result.status).toBe(status);
  });
});
