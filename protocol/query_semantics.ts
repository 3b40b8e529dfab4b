/**
 * Value order, filter matching and result order of document queries, shared by the server (which runs the
 * queries) and the client (which applies its pending writes to listened results). Pure functions on wire values.
 */
import {
  TAG_DOUBLE,
  TAG_MAP,
  TAG_PENDING_SERVER_TIME,
  TAG_TIMESTAMP,
  wireMapEntries,
  wireTag,
  type WireCursor,
  type WireFields,
  type WireFilter,
  type WireObject,
  type WireOrder,
  type WireQuery,
  type WireValue,
} from './wire_protocol';

export const KEY_FIELD = '__name__';

/** Type ranks in store order: null < boolean < number < timestamp < pending server time < string < list < map. */
export const Rank = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  PendingServerTime: 4,
  String: 5,
  Array: 6,
  Map: 7,
} as const;
export type RankValue = (typeof Rank)[keyof typeof Rank];

export function typeRank(value: WireValue): RankValue {
  if (value === null) return Rank.Null;
  switch (typeof value) {
    case 'boolean':
      return Rank.Boolean;
    case 'number':
      return Rank.Number;
    case 'string':
      return Rank.String;
  }
  if (Array.isArray(value)) return Rank.Array;
  switch (wireTag(value)) {
    case TAG_DOUBLE:
      return Rank.Number;
    case TAG_TIMESTAMP:
      return Rank.Timestamp;
    case TAG_PENDING_SERVER_TIME:
      return Rank.PendingServerTime;
    default:
      return Rank.Map;
  }
}

/** The numeric value of a number-ranked wire value. */
export function numberOf(value: WireValue): number {
  if (typeof value === 'number') return value;
  const raw = (value as WireObject)[TAG_DOUBLE];
  if (typeof raw === 'number') return raw;
  switch (raw) {
    case 'NaN':
      return NaN;
    case 'Infinity':
      return Infinity;
    case '-Infinity':
      return -Infinity;
    case '-0':
      return -0;
  }
  return NaN;
}

/** True for a stored integer (a plain JSON integer); doubles carry a fraction or the "$dbl" tag. */
export function isIntegerValue(value: WireValue): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

export function timestampOf(value: WireValue): [number, number] {
  const raw = (value as WireObject)[TAG_TIMESTAMP] as unknown as [number, number];
  return raw;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

/** Compares strings in the order of their UTF-8 bytes (code point order). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca !== cb) {
      const sa = ca >= 0xd800 && ca <= 0xdfff;
      const sb = cb >= 0xd800 && cb <= 0xdfff;
      if (sa === sb) return ca - cb;
      return sa ? 1 : -1;
    }
  }
  return a.length - b.length;
}

function sortedKeys(map: WireObject): string[] {
  return Object.keys(map).sort(compareStrings);
}

/** Total order over wire values, the order the store sorts and filters by. */
export function compareValues(a: WireValue, b: WireValue): number {
  if (a === b) return 0;
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case Rank.Null:
      return 0;
    case Rank.Boolean:
      return (a ? 1 : 0) - (b ? 1 : 0);
    case Rank.Number:
      return compareNumbers(numberOf(a), numberOf(b));
    case Rank.Timestamp: {
      const [sa, na] = timestampOf(a);
      const [sb, nb] = timestampOf(b);
      return sa !== sb ? compareNumbers(sa, sb) : compareNumbers(na, nb);
    }
    case Rank.PendingServerTime:
      return compareNumbers(
        (a as WireObject)[TAG_PENDING_SERVER_TIME] as number,
        (b as WireObject)[TAG_PENDING_SERVER_TIME] as number,
      );
    case Rank.String:
      return compareStrings(a as string, b as string);
    case Rank.Array: {
      const la = a as WireValue[];
      const lb = b as WireValue[];
      const n = Math.min(la.length, lb.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    default: {
      const ma = wireMapEntries(a as WireObject);
      const mb = wireMapEntries(b as WireObject);
      const ka = sortedKeys(ma);
      const kb = sortedKeys(mb);
      const n = Math.min(ka.length, kb.length);
      for (let i = 0; i < n; i++) {
        const ck = compareStrings(ka[i], kb[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]], mb[kb[i]]);
        if (cv !== 0) return cv;
      }
      return ka.length - kb.length;
    }
  }
}

export function valuesEqual(a: WireValue, b: WireValue): boolean {
  return compareValues(a, b) === 0;
}

// ---------------------------------------------------------------------------------------------------------------
// Field paths

/** Splits a dotted field path; null when a segment is empty. */
export function splitFieldPath(path: string): string[] | null {
  if (typeof path !== 'string' || path.length === 0) return null;
  const segments = path.split('.');
  return segments.some((s) => s.length === 0) ? null : segments;
}

/** The value at a field path, undefined when absent. Maps are entered through the "$map" escape. */
export function getField(fields: WireFields, segments: readonly string[]): WireValue | undefined {
  let entries: WireObject = fields as WireObject;
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (!Object.prototype.hasOwnProperty.call(entries, segment)) return undefined;
    const value: WireValue = entries[segment];
    if (i === segments.length - 1) return value;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const tag = wireTag(value);
    if (tag === TAG_MAP) entries = wireMapEntries(value);
    else if (tag === null) entries = value;
    else return undefined;
  }
  return undefined;
}

export function getFieldByPath(fields: WireFields, dotted: string): WireValue | undefined {
  if (dotted === KEY_FIELD) return undefined;
  const segments = splitFieldPath(dotted);
  return segments ? getField(fields, segments) : undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// Queries

const INEQUALITY_OPS = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const ALL_OPS = new Set(['==', '!=', '<', '<=', '>', '>=', 'array-contains', 'in', 'not-in']);
export const MAX_DISJUNCTION_VALUES = 30;

export interface QueryDoc {
  readonly id: string;
  readonly fields: WireFields;
}

/** Explicit order, then the inequality fields not ordered yet (sorted), then the document id. */
export function normalizeOrderBy(query: WireQuery): WireOrder[] {
  const result: WireOrder[] = [];
  const seen = new Set<string>();
  for (const order of query.orderBy) {
    result.push(order);
    seen.add(order.field);
  }
  const lastDir = query.orderBy.length > 0 ? query.orderBy[query.orderBy.length - 1].dir : 'asc';
  const inequalityFields = [
    ...new Set(query.filters.filter((f) => INEQUALITY_OPS.has(f.op)).map((f) => f.field)),
  ].sort(compareFieldPaths);
  for (const field of inequalityFields) {
    if (!seen.has(field)) {
      result.push({ field, dir: lastDir });
      seen.add(field);
    }
  }
  if (!seen.has(KEY_FIELD)) result.push({ field: KEY_FIELD, dir: lastDir });
  return result;
}

function compareFieldPaths(a: string, b: string): number {
  const sa = a.split('.');
  const sb = b.split('.');
  const n = Math.min(sa.length, sb.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

function isNullOrNaN(value: WireValue): boolean {
  return value === null || (typeRank(value) === Rank.Number && Number.isNaN(numberOf(value)));
}

/** Checks a query's shape; the message of the first problem, or null when it can run. */
export function validateQuery(query: WireQuery): string | null {
  if (typeof query !== 'object' || query === null) return 'The query is missing.';
  if (!Array.isArray(query.filters) || !Array.isArray(query.orderBy))
    return 'Query filters and order must be lists.';
  let arrayContains = 0;
  let notIn = 0;
  let notEqual = 0;
  let inCount = 0;
  for (const filter of query.filters) {
    if (typeof filter !== 'object' || filter === null || !ALL_OPS.has(filter.op)) {
      return 'Unknown filter operator.';
    }
    if (splitFieldPath(filter.field) === null) return `Invalid field path "${String(filter.field)}".`;
    if (filter.value === undefined) return 'A filter needs a value.';
    switch (filter.op) {
      case 'in':
      case 'not-in': {
        if (!Array.isArray(filter.value) || filter.value.length === 0) {
          return `A non-empty list is required for '${filter.op}' filters.`;
        }
        if (filter.value.length > MAX_DISJUNCTION_VALUES) {
          return `'${filter.op}' filters support at most ${MAX_DISJUNCTION_VALUES} values.`;
        }
        if (filter.op === 'in') inCount += 1;
        else notIn += 1;
        break;
      }
      case 'array-contains':
        arrayContains += 1;
        if (Array.isArray(filter.value)) return "'array-contains' needs a single value, not a list.";
        break;
      case '!=':
        notEqual += 1;
        break;
      case '==':
        break;
      default:
        if (isNullOrNaN(filter.value)) return 'null and NaN support only == and != comparisons.';
    }
  }
  if (arrayContains > 1) return "A query can have at most one 'array-contains' filter.";
  if (notIn > 1) return "A query can have at most one 'not-in' filter.";
  if (notIn > 0 && (notEqual > 0 || inCount > 0))
    return "'not-in' cannot be combined with '!=' or 'in' filters.";
  for (const order of query.orderBy) {
    if (typeof order !== 'object' || order === null || (order.dir !== 'asc' && order.dir !== 'desc')) {
      return 'Order direction must be "asc" or "desc".';
    }
    if (order.field !== KEY_FIELD && splitFieldPath(order.field) === null) {
      return `Invalid field path "${String(order.field)}".`;
    }
  }
  if (query.limit !== undefined && (!Number.isSafeInteger(query.limit) || query.limit <= 0)) {
    return 'limit must be a positive integer.';
  }
  if (query.limitType !== undefined && query.limitType !== 'first' && query.limitType !== 'last') {
    return 'Unknown limit type.';
  }
  if (query.limitType === 'last' && query.orderBy.length === 0) {
    return 'limitToLast queries need at least one orderBy clause.';
  }
  const orderCount = normalizeOrderBy(query).length;
  for (const cursor of [query.startAfter, query.endBefore]) {
    if (cursor === undefined) continue;
    if (
      typeof cursor !== 'object' ||
      cursor === null ||
      !Array.isArray(cursor.values) ||
      typeof cursor.id !== 'string'
    ) {
      return 'Malformed query cursor.';
    }
    if (cursor.values.length !== orderCount - 1) return 'The cursor does not fit the query order.';
  }
  return null;
}

function matchesFilter(fields: WireFields, filter: WireFilter): boolean {
  const value = getFieldByPath(fields, filter.field);
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return typeRank(value) === typeRank(filter.value) && valuesEqual(value, filter.value);
    case '!=':
      return value !== null && !valuesEqual(value, filter.value);
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => valuesEqual(v, filter.value));
    case 'in':
      return (filter.value as WireValue[]).some((v) => valuesEqual(v, value));
    case 'not-in': {
      const list = filter.value as WireValue[];
      if (list.some((v) => v === null)) return false;
      return value !== null && !list.some((v) => valuesEqual(v, value));
    }
    default: {
      if (typeRank(value) !== typeRank(filter.value)) return false;
      // NaN never satisfies a range comparison.
      if (typeRank(value) === Rank.Number && Number.isNaN(numberOf(value))) return false;
      const c = compareValues(value, filter.value);
      switch (filter.op) {
        case '<':
          return c < 0;
        case '<=':
          return c <= 0;
        case '>':
          return c > 0;
        default:
          return c >= 0;
      }
    }
  }
}

export function matchesFilters(fields: WireFields, query: WireQuery): boolean {
  for (const filter of query.filters) {
    if (!matchesFilter(fields, filter)) return false;
  }
  return true;
}

/** Compares two documents in the order of `normalized` (normalizeOrderBy of the query). */
export function compareDocs(normalized: readonly WireOrder[], a: QueryDoc, b: QueryDoc): number {
  for (const order of normalized) {
    let c: number;
    if (order.field === KEY_FIELD) {
      c = compareStrings(a.id, b.id);
    } else {
      const va = getFieldByPath(a.fields, order.field);
      const vb = getFieldByPath(b.fields, order.field);
      c = compareValues(va === undefined ? null : va, vb === undefined ? null : vb);
    }
    if (c !== 0) return order.dir === 'desc' ? -c : c;
  }
  return 0;
}

/** Compares a cursor position with a document in the query order: negative when the cursor comes first. */
export function compareCursorToDoc(
  normalized: readonly WireOrder[],
  cursor: WireCursor,
  doc: QueryDoc,
): number {
  for (let i = 0; i < normalized.length; i++) {
    const order = normalized[i];
    let c: number;
    if (order.field === KEY_FIELD) {
      c = compareStrings(cursor.id, doc.id);
    } else {
      const v = getFieldByPath(doc.fields, order.field);
      c = compareValues(cursor.values[i] ?? null, v === undefined ? null : v);
    }
    if (c !== 0) return order.dir === 'desc' ? -c : c;
  }
  return 0;
}

/** Filters, the presence of every order field, and the cursors; not the limit. */
export function documentMatchesQuery(
  query: WireQuery,
  normalized: readonly WireOrder[],
  doc: QueryDoc,
): boolean {
  for (const order of normalized) {
    if (order.field !== KEY_FIELD && getFieldByPath(doc.fields, order.field) === undefined) return false;
  }
  if (!matchesFilters(doc.fields, query)) return false;
  if (query.startAfter && compareCursorToDoc(normalized, query.startAfter, doc) >= 0) return false;
  if (query.endBefore && compareCursorToDoc(normalized, query.endBefore, doc) <= 0) return false;
  return true;
}

/** Sorts matching documents and applies the limit (from the end for limitToLast). */
export function orderAndLimit<D extends QueryDoc>(query: WireQuery, docs: D[]): D[] {
  const normalized = normalizeOrderBy(query);
  const sorted = [...docs].sort((a, b) => compareDocs(normalized, a, b));
  if (query.limit === undefined) return sorted;
  return query.limitType === 'last'
    ? sorted.slice(Math.max(0, sorted.length - query.limit))
    : sorted.slice(0, query.limit);
}

/** The cursor at a document for this query; a message when the document cannot serve as one. */
export function cursorFromDoc(query: WireQuery, doc: QueryDoc): WireCursor | string {
  const values: WireValue[] = [];
  for (const order of normalizeOrderBy(query)) {
    if (order.field === KEY_FIELD) continue;
    const value = getFieldByPath(doc.fields, order.field);
    if (value === undefined) {
      return `The document lacks the field "${order.field}" that the query orders by.`;
    }
    if (typeRank(value) === Rank.PendingServerTime) {
      return `The field "${order.field}" of the document is a server time that has not been stored yet.`;
    }
    values.push(value);
  }
  return { values, id: doc.id };
}

/** A stable text key of a query, equal for queries with the same results. */
export function canonicalQueryKey(query: WireQuery): string {
  return JSON.stringify([
    query.collection,
    query.filters.map((f) => [f.field, f.op, f.value]),
    query.orderBy.map((o) => [o.field, o.dir]),
    query.limit ?? null,
    query.limitType ?? 'first',
    query.startAfter ?? null,
    query.endBefore ?? null,
  ]);
}
