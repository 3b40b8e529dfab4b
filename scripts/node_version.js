// The Node version check that npm start and npm run dev make before anything else.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

function parseVersion(text) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(String(text).trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Whether `version` satisfies `range`: space-separated comparators (">=20.19.4", "<25", "22", "^22.1") that
 * must all hold. Only the forms package.json "engines" uses here are understood; anything else throws.
 */
function satisfies(version, range) {
  const have = parseVersion(version);
  if (!have) throw new Error(`Not a version: ${version}`);
  return range
    .trim()
    .split(/\s+/)
    .every((part) => {
      const match = /^(>=|<=|>|<|\^|=)?(.+)$/.exec(part);
      const want = match && parseVersion(match[2]);
      if (!want) throw new Error(`Cannot read the version range "${range}".`);
      const order = compare(have, want);
      switch (match[1]) {
        case '>=':
          return order >= 0;
        case '<=':
          return order <= 0;
        case '>':
          return order > 0;
        case '<':
          return order < 0;
        case '^':
          return have[0] === want[0] && order >= 0;
        default:
          // "22" means any 22.x; "22.1.0" means exactly that.
          return match[2].split('.').length === 1 ? have[0] === want[0] : order === 0;
      }
    });
}

/** The engines.node range of the project's package.json. */
function requiredNodeRange(root = ROOT) {
  return JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
}

/** A one-line message when this Node cannot run the project, else null. */
function nodeVersionProblem(version = process.version, range = requiredNodeRange()) {
  if (satisfies(version, range)) return null;
  return `Mebo Chat needs Node ${range} (see .nvmrc); this is Node ${version}.`;
}

module.exports = { satisfies, nodeVersionProblem, requiredNodeRange };
