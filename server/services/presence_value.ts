/**
 * Paths and values of the presence tree. A node is a leaf (boolean, number, string) or an object of child
 * nodes; null and empty objects mean "no node". {".sv": "timestamp"} stands for the server's clock at the
 * moment the write is applied.
 */
import { CloudError } from '../cloud_error';

/** A validated value as sent by a client; server-time markers still unresolved. */
export type PresenceInput = null | boolean | number | string | { readonly [key: string]: PresenceInput };

export type PresenceLeaf = boolean | number | string;

const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
// Keys may not hold the characters the realtime database reserves for paths and queries.
const FORBIDDEN_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

export function isServerTimestamp(value: unknown): boolean {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '.sv' && (value as { '.sv': unknown })['.sv'] === 'timestamp';
}

function checkKey(key: string): void {
  if (key === '' || FORBIDDEN_KEY.test(key) || Buffer.byteLength(key) > MAX_KEY_BYTES) {
    throw new CloudError('invalid-argument', `Invalid key ${JSON.stringify(key)} in presence path or value.`);
  }
}

/** Splits and checks a slash path; leading and trailing slashes are ignored, empty segments are not allowed. */
export function parsePresencePath(raw: unknown): string[] {
  if (typeof raw !== 'string') throw new CloudError('invalid-argument', 'A presence path must be a string.');
  const trimmed = raw.replace(/^\/+/, '').replace(/\/+$/, '');
  if (trimmed === '') return [];
  const segments = trimmed.split('/');
  for (const segment of segments) checkKey(segment);
  if (segments.length > MAX_DEPTH) throw new CloudError('invalid-argument', 'Presence path is too deep.');
  return segments;
}

/** Checks a client value; arrays become objects keyed by index, the way the realtime database stores them. */
export function checkPresenceValue(value: unknown, depth = 0): PresenceInput {
  if (depth > MAX_DEPTH) throw new CloudError('invalid-argument', 'Presence value is nested too deeply.');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CloudError('invalid-argument', 'Presence numbers must be finite.');
    return value;
  }
  if (typeof value === 'object') {
    if (isServerTimestamp(value)) return { '.sv': 'timestamp' };
    const out: { [key: string]: PresenceInput } = {};
    const entries = Array.isArray(value)
      ? value.map((v, i) => [String(i), v] as const)
      : Object.entries(value);
    for (const [key, child] of entries) {
      checkKey(key);
      out[key] = checkPresenceValue(child, depth + 1);
    }
    return out;
  }
  throw new CloudError('invalid-argument', `Unsupported presence value of type ${typeof value}.`);
}

/** The leaves of a value relative to its node, with server-time markers replaced by `now`. */
export function flattenPresenceValue(value: PresenceInput, now: number): [string[], PresenceLeaf][] {
  const out: [string[], PresenceLeaf][] = [];
  const walk = (node: PresenceInput, at: string[]): void => {
    if (node === null) return;
    if (typeof node !== 'object') {
      out.push([at, node]);
      return;
    }
    if (isServerTimestamp(node)) {
      out.push([at, now]);
      return;
    }
    for (const key of Object.keys(node)) walk(node[key], [...at, key]);
  };
  walk(value, []);
  return out;
}

/** Checks the children of an update: keys may be slash paths; none may lie inside another. */
export function checkPresenceUpdate(raw: unknown): [string[], PresenceInput][] {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new CloudError('invalid-argument', 'An update needs an object of children.');
  }
  const entries = Object.entries(raw).map(([key, value]) => {
    const rel = parsePresencePath(key);
    if (rel.length === 0) throw new CloudError('invalid-argument', 'Update keys must not be empty.');
    return [rel, checkPresenceValue(value)] as [string[], PresenceInput];
  });
  const paths = new Set(entries.map(([rel]) => rel.join('/')));
  for (const [rel] of entries) {
    for (let n = 1; n < rel.length; n++) {
      const prefix = rel.slice(0, n).join('/');
      if (paths.has(prefix)) {
        throw new CloudError('invalid-argument', `Update path ${prefix} contains ${rel.join('/')}.`);
      }
    }
  }
  return entries;
}
