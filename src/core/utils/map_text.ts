import { Sequence } from './sequence';

/** Text that already is map text; inserted into other map text unchanged. */
export class MapText {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export type MapEntries =
  | ReadonlyMap<string, unknown>
  | { readonly [key: string]: unknown }
  | readonly (readonly [string, unknown])[];

function entriesOf(map: MapEntries): Iterable<readonly [string, unknown]> {
  if (map instanceof Map) return map.entries();
  if (Array.isArray(map)) return map as readonly (readonly [string, unknown])[];
  return Object.entries(map);
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof MapText) return value.text;
  if (value instanceof Sequence) return `(${value.elements.map(valueText).join(', ')})`;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) return toMapText(value as ReadonlyMap<string, unknown>);
  if (typeof value === 'object' && isPlainObject(value))
    return toMapText(value as { [key: string]: unknown });
  return String(value);
}

/**
 * The text form in which records and prompts go to the generative model: {key: value, key: value}, in
 * insertion order, keys and texts without quotes, nested maps as map text, lists as [..], other
 * sequences as (..), absent values as null.
 */
export function toMapText(map: MapEntries): string {
  const parts: string[] = [];
  for (const [key, value] of entriesOf(map)) parts.push(`${key}: ${valueText(value)}`);
  return `{${parts.join(', ')}}`;
}
