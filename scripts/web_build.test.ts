import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const webBuild = require('./web_build') as {
  ROOT: string;
  SOURCE_DIRS: readonly string[];
  SOURCE_FILES: readonly string[];
  staleReason(root?: string): string | null;
  settingsFingerprint(): string;
};

const BUILT_AT = new Date('2026-01-01T12:00:00Z');
const BEFORE = new Date(BUILT_AT.getTime() - 60_000);
const AFTER = new Date(BUILT_AT.getTime() + 60_000);

// One file per place the check should (or should not) look at.
const FILES = [
  'src/app/app.tsx',
  'src/app/app.test.tsx',
  'src/home/testing/home_test_app.tsx',
  'protocol/wire_protocol.ts',
  'protocol/query_semantics.test.ts',
  'assets/icon.png',
  'index.ts',
  'tsconfig.json',
  'server/cloud.ts',
  'e2e/runner.ts',
];

describe('web build staleness', () => {
  let root: string;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    for (const file of FILES) {
      const full = path.join(root, file);
      fs.mkdirSync(path.dirname(full), { recursive: true });
      fs.writeFileSync(full, '// source\n');
      fs.utimesSync(full, BEFORE, BEFORE);
    }
    fs.mkdirSync(path.join(root, 'dist'));
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<html></html>');
    const info = path.join(root, 'dist', 'build.json');
    fs.writeFileSync(info, JSON.stringify({ build: 'b1', settings: webBuild.settingsFingerprint() }));
    fs.utimesSync(info, BUILT_AT, BUILT_AT);
  });

  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('keeps a build that is newer than every source', () => {
    expect(webBuild.staleReason(root)).toBeNull();
  });

  it.each([
    ['protocol/wire_protocol.ts', 'sources changed'],
    ['src/app/app.tsx', 'sources changed'],
    ['assets/icon.png', 'sources changed'],
    ['index.ts', 'sources changed'],
    ['tsconfig.json', 'sources changed'],
    // Not in the bundle.
    ['protocol/query_semantics.test.ts', null],
    ['src/app/app.test.tsx', null],
    ['src/home/testing/home_test_app.tsx', null],
    ['server/cloud.ts', null],
    ['e2e/runner.ts', null],
  ])('a change to %s gives %p', (file, reason) => {
    fs.utimesSync(path.join(root, file), AFTER, AFTER);
    expect(webBuild.staleReason(root)).toBe(reason);
  });

  it('rebuilds when a protocol file is added', () => {
    const added = path.join(root, 'protocol', 'map_text_labels.ts');
    fs.writeFileSync(added, 'export const A = 1;\n');
    fs.utimesSync(added, AFTER, AFTER);
    expect(webBuild.staleReason(root)).toBe('sources changed');
  });

  it('watches every top-level folder that the app code imports from', () => {
    const watched = new Set([...webBuild.SOURCE_DIRS, ...webBuild.SOURCE_FILES]);
    const importedFrom = new Set<string>();
    const visit = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== 'testing') visit(full);
        } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = fs.readFileSync(full, 'utf8');
          for (const [, specifier] of text.matchAll(/\bfrom\s+'([^']+)'/g)) {
            let target: string | undefined;
            if (specifier.startsWith('@/')) target = specifier.slice(2);
            else if (specifier.startsWith('.')) {
              target = path.relative(webBuild.ROOT, path.resolve(path.dirname(full), specifier));
            }
            if (target !== undefined) importedFrom.add(target.split(/[\\/]/)[0]);
          }
        }
      }
    };
    for (const dir of ['src', 'protocol']) visit(path.join(webBuild.ROOT, dir));
    const missing = [...importedFrom].filter((top) => !watched.has(top) && !watched.has(`${top}.ts`));
    expect(missing).toEqual([]);
    expect(importedFrom).toContain('protocol');
  });
});
