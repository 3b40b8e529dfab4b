import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The layer check of `npm test` (.dependency-cruiser.js) run on a small tree with one module per rule.
const ROOT = path.resolve(__dirname, '..');
const CRUISER = path.join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');

const FILES: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true, paths: { '@/*': ['./*'] } } }),
  'protocol/wire.ts': 'export const A = 1;\n',
  'protocol/digest.ts': "import { createHash } from 'node:crypto';\nexport const digest = createHash;\n",
  'protocol/files.ts': "import fs from 'fs';\nexport const read = fs.readFileSync;\n",
  'src/platform/store.ts': "import { A } from '../../protocol/wire';\nexport const S = A;\n",
  'src/platform/adapter.ts': "import { L } from './local/client';\nexport const chosen = L;\n",
  'src/platform/local/client.ts': "import { S } from '../store';\nexport const L = S;\n",
  'src/core/user.ts': "import { S } from '../platform/store';\nexport const U = S;\n",
  'src/core/reads_server.ts': "import { serve } from '../../server/cloud';\nexport const R = serve;\n",
  'src/core/climbs.ts': "import { page } from '../home/page';\nexport const C = page;\n",
  'src/core/cycle_a.ts': "import { b } from './cycle_b';\nexport const a = () => b;\n",
  'src/core/cycle_b.ts': "import { a } from './cycle_a';\nexport const b = () => a;\n",
  // A cycle through type-only imports does not run.
  'src/core/type_c.ts': "import type { D } from './type_d';\nexport interface C {\n  d?: D;\n}\n",
  'src/core/type_d.ts': "import type { C } from './type_c';\nexport interface D {\n  c?: C;\n}\n",
  // Type-only imports count for the layers.
  'src/core/types_from_above.ts': "import type { page } from '../home/page';\nexport type P = typeof page;\n",
  'src/home/page.ts': "import { L } from '@/src/platform/local/client';\nexport const page = L;\n",
  // A folder no layer claims would go unchecked.
  'src/misc/helper.ts': "import { S } from '../platform/store';\nexport const H = S;\n",
  // Tests may reach across: an app test starts the local cloud.
  'src/home/page.test.ts': "import { serve } from '../../server/cloud';\nexport const t = serve;\n",
  'server/cloud.ts': "import { A } from '../protocol/wire';\nexport const serve = A;\n",
  'server/reads_app.ts': "import { U } from '../src/core/user';\nexport const X = U;\n",
  'server/cloud.test.ts': "import { U } from '../src/core/user';\nexport const t = U;\n",
};

interface Violation {
  readonly rule: { readonly name: string };
  readonly from: string;
  readonly to: string;
}

describe('the layer check', () => {
  let dir: string;
  let violations: string[];
  let output: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
    for (const [file, text] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    const run = spawnSync(
      process.execPath,
      [CRUISER, '--config', path.join(ROOT, '.dependency-cruiser.js'), '--output-type', 'json', '.'],
      { cwd: dir, encoding: 'utf8' },
    );
    output = run.stderr;
    const result = JSON.parse(run.stdout) as { summary: { violations: Violation[] } };
    violations = result.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
  }, 30_000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('reports each broken rule with the modules involved, and nothing else', () => {
    expect(output).toBe('');
    expect(violations).toEqual(
      [
        'adapters-only-from-wiring: src/home/page.ts -> src/platform/local/client.ts',
        'client-not-server: src/core/reads_server.ts -> server/cloud.ts',
        'layer-core: src/core/climbs.ts -> src/home/page.ts',
        // One report per cycle.
        'no-runtime-cycle: src/core/cycle_a.ts -> src/core/cycle_b.ts',
        'layer-core: src/core/types_from_above.ts -> src/home/page.ts',
        'module-without-layer: src/misc/helper.ts -> src/platform/store.ts',
        'protocol-no-node: protocol/digest.ts -> crypto',
        'protocol-no-node: protocol/files.ts -> fs',
        'server-only-protocol: server/reads_app.ts -> src/core/user.ts',
      ].sort(),
    );
  });
});
