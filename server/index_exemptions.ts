/**
 * Single-field index settings of firestore.indexes.json ("fieldOverrides"), the file Firebase deploys, read by
 * the local cloud's indexer so both back ends index the same fields. An override replaces a field's automatic
 * indexes (ascending, descending, array-contains) with the ones it lists; an empty list exempts the field.
 * A map field's override holds for its subfields too, unless one of them has its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CloudError } from './cloud_error';
import type { WireQuery } from '../protocol/wire_protocol';
import { KEY_FIELD, normalizeOrderBy, splitFieldPath } from '../protocol/query_semantics';

/** The indexes a field keeps. */
export interface FieldIndexes {
  readonly ascending: boolean;
  readonly descending: boolean;
  readonly contains: boolean;
}

export const ALL_INDEXES: FieldIndexes = { ascending: true, descending: true, contains: true };

const ARRAY_OPS = new Set(['array-contains', 'array-contains-any']);

export const INDEXES_FILE = path.join(__dirname, '..', 'firestore.indexes.json');

interface RawIndex {
  readonly order?: unknown;
  readonly arrayConfig?: unknown;
}

interface RawOverride {
  readonly collectionGroup?: unknown;
  readonly fieldPath?: unknown;
  readonly indexes?: unknown;
}

export class IndexExemptions {
  /** By collection id, then by field path (segments joined by "."). */
  private readonly byCollection = new Map<string, Map<string, FieldIndexes>>();
  /** Stable text of the settings: a change of it means the stored index must be rebuilt. */
  readonly fingerprint: string;

  constructor(overrides: readonly { collectionGroup: string; fieldPath: string; indexes: FieldIndexes }[]) {
    for (const o of overrides) {
      let fields = this.byCollection.get(o.collectionGroup);
      if (!fields) this.byCollection.set(o.collectionGroup, (fields = new Map()));
      fields.set(o.fieldPath, o.indexes);
    }
    const entries = overrides
      .map((o) => {
        const i = o.indexes;
        return `${o.collectionGroup}/${o.fieldPath}:${+i.ascending}${+i.descending}${+i.contains}`;
      })
      .sort();
    this.fingerprint = entries.join('\n');
  }

  static none(): IndexExemptions {
    return new IndexExemptions([]);
  }

  /** Reads the fieldOverrides of a firestore.indexes.json; a malformed file is an error, not "no overrides". */
  static load(file: string = INDEXES_FILE): IndexExemptions {
    let parsed: unknown;
    try {
      parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`Cannot read the index settings in ${file}: ${String(error)}`);
    }
    const raw = (parsed as { fieldOverrides?: unknown }).fieldOverrides ?? [];
    if (!Array.isArray(raw)) throw new Error(`${file}: fieldOverrides must be a list.`);
    return new IndexExemptions(
      (raw as RawOverride[]).map((o, n) => {
        const where = `${file}: fieldOverrides[${n}]`;
        if (typeof o.collectionGroup !== 'string' || typeof o.fieldPath !== 'string')
          throw new Error(`${where} needs a collectionGroup and a fieldPath.`);
        const segments = splitFieldPath(o.fieldPath.replace(/`/g, ''));
        if (!segments) throw new Error(`${where}: bad fieldPath ${JSON.stringify(o.fieldPath)}.`);
        if (!Array.isArray(o.indexes)) throw new Error(`${where} needs a list of indexes.`);
        const list = o.indexes as RawIndex[];
        return {
          collectionGroup: o.collectionGroup,
          fieldPath: segments.join('.'),
          indexes: {
            ascending: list.some((i) => i.order === 'ASCENDING'),
            descending: list.some((i) => i.order === 'DESCENDING'),
            contains: list.some((i) => i.arrayConfig === 'CONTAINS'),
          },
        };
      }),
    );
  }

  /** The overrides of one collection (by full path), or null when it has none. */
  forCollection(collection: string): ReadonlyMap<string, FieldIndexes> | null {
    return this.byCollection.get(collection.slice(collection.lastIndexOf('/') + 1)) ?? null;
  }

  /** The indexes of a field: its own override, else the nearest map field's above it, else all. */
  indexesOf(collection: string, segments: readonly string[]): FieldIndexes {
    const fields = this.forCollection(collection);
    if (!fields) return ALL_INDEXES;
    for (let n = segments.length; n > 0; n--) {
      const found = fields.get(segments.slice(0, n).join('.'));
      if (found) return found;
    }
    return ALL_INDEXES;
  }

  /**
   * Refuses a query that filters or orders on a field without the index it needs, as Firestore does
   * ("failed-precondition"), instead of answering it from a partial index.
   */
  checkQuery(query: WireQuery): void {
    if (!this.forCollection(query.collection)) return;
    const fail = (field: string, index: string): never => {
      throw new CloudError(
        'failed-precondition',
        `The query requires an index: ${field} of ${query.collection} is exempted from ${index} indexing ` +
          '(fieldOverrides in firestore.indexes.json).',
      );
    };
    const indexes = (field: string): FieldIndexes =>
      this.indexesOf(query.collection, splitFieldPath(field) ?? [field]);
    for (const filter of query.filters) {
      const own = indexes(filter.field);
      if (ARRAY_OPS.has(filter.op)) {
        if (!own.contains) fail(filter.field, 'array-contains');
      } else if (!own.ascending && !own.descending) {
        fail(filter.field, 'value');
      }
    }
    for (const order of normalizeOrderBy(query)) {
      if (order.field === KEY_FIELD) continue;
      const own = indexes(order.field);
      if (order.dir === 'asc' ? !own.ascending : !own.descending)
        fail(order.field, order.dir === 'asc' ? 'ascending' : 'descending');
    }
  }
}
