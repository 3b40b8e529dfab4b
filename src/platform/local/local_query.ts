/*
 * Builds queries step by step as immutable values and runs them through the document store. Each
 * builder call yields a new query whose shape has been validated, while cursors stay document
 * snapshots until toWire turns them into values. Reads, counts and listeners all go through
 * toWire, and the documents that come back are wrapped in snapshots carrying the query's
 * converter.
 */
import type { WireCursor, WireFilter, WireOrder, WireQuery } from '@/protocol/wire_protocol';
import { cursorFromDoc, validateQuery } from '@/protocol/query_semantics';
import type {
  DocumentConverter,
  DocumentData,
  DocumentSnapshot,
  OrderByDirection,
  Query,
  QuerySnapshot,
  SnapshotListenOptions,
  SnapshotObserver,
  WhereFilterOp,
} from '../document_store';
import { PlatformError, type Unsubscribe } from '../platform_error';
import type { ViewChange, ViewDocument } from './document_view';
import { LocalDocumentReference } from './local_document_reference';
import { LocalDocumentSnapshot } from './local_document_snapshot';
import type { LocalDocumentStore, ViewMetadata } from './local_document_store';
import { LocalQuerySnapshot } from './local_query_snapshot';
import { encodeValue } from './wire_codec';

interface QueryShape {
  readonly collection: string;
  readonly filters: readonly WireFilter[];
  readonly orderBy: readonly WireOrder[];
  readonly limit?: number;
  readonly limitType?: 'first' | 'last';
  /**
   * Kept as a snapshot because the cursor's values depend on the sort order, which later orderBy
   * calls can still extend.
   */
  readonly startAfter?: LocalDocumentSnapshot<unknown>;
  readonly endBefore?: LocalDocumentSnapshot<unknown>;
}

function invalid(message: string): PlatformError {
  return new PlatformError('firestore', 'invalid-argument', message);
}

export class LocalQuery<T = DocumentData> implements Query<T> {
  constructor(
    readonly store: LocalDocumentStore,
    protected readonly shape: QueryShape,
    readonly converter: DocumentConverter<T> | null,
  ) {}

  /**
   * Merges the changes into a copy, so the query it is called on can be reused as a base for
   * others. Cursors are left out of this check because they are not in wire form yet; toWire
   * checks them.
   */
  private next(changes: Partial<QueryShape>): LocalQuery<T> {
    const shape = { ...this.shape, ...changes };
    const problem = validateQuery({ ...shape, startAfter: undefined, endBefore: undefined });
    if (problem) throw invalid(problem);
    return new LocalQuery<T>(this.store, shape, this.converter);
  }

  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query<T> {
    const encoded = encodeValue(
      value,
      { transforms: false, deleteMarker: false },
      false,
      `where("${fieldPath}")`,
    );
    // Filters accumulate: a second where call adds to the first instead of replacing it.
    return this.next({ filters: [...this.shape.filters, { field: fieldPath, op, value: encoded }] });
  }

  orderBy(fieldPath: string, direction: OrderByDirection = 'asc'): Query<T> {
    return this.next({ orderBy: [...this.shape.orderBy, { field: fieldPath, dir: direction }] });
  }

  /**
   * Shares its fields with limitToLast, so the last call wins: limit(10).limitToLast(5) asks for
   * the last 5.
   */
  limit(n: number): Query<T> {
    return this.next({ limit: n, limitType: 'first' });
  }

  limitToLast(n: number): Query<T> {
    return this.next({ limit: n, limitType: 'last' });
  }

  /**
   * A cursor needs the wire fields that LocalDocumentSnapshot carries, and a document that exists
   * to take them from.
   */
  private cursorSnapshot(snapshot: DocumentSnapshot<unknown>): LocalDocumentSnapshot<unknown> {
    if (!(snapshot instanceof LocalDocumentSnapshot))
      throw invalid('The snapshot belongs to another document store.');
    if (!snapshot.exists()) throw invalid("A query cursor cannot start at a document that doesn't exist.");
    return snapshot;
  }

  startAfter(snapshot: DocumentSnapshot<unknown>): Query<T> {
    return this.next({ startAfter: this.cursorSnapshot(snapshot) });
  }

  endBefore(snapshot: DocumentSnapshot<unknown>): Query<T> {
    return this.next({ endBefore: this.cursorSnapshot(snapshot) });
  }

  /**
   * The shape can be shared between both queries because it is never modified in place.
   */
  withConverter<U>(converter: DocumentConverter<U>): Query<U> {
    return new LocalQuery<U>(this.store, this.shape, converter);
  }

  /** The query in wire form; cursors take their values from their snapshots in the final order. */
  toWire(): WireQuery {
    const base: WireQuery = {
      collection: this.shape.collection,
      filters: this.shape.filters,
      orderBy: this.shape.orderBy,
      limit: this.shape.limit,
      limitType: this.shape.limitType,
    };
    const cursor = (snapshot: LocalDocumentSnapshot<unknown> | undefined): WireCursor | undefined => {
      if (!snapshot) return undefined;
      // Returns either the cursor or a string describing the problem, hence the type test below.
      const result = cursorFromDoc(base, { id: snapshot.id, fields: snapshot.wireFields ?? {} });
      if (typeof result === 'string') throw invalid(result);
      return result;
    };
    const query = {
      ...base,
      startAfter: cursor(this.shape.startAfter),
      endBefore: cursor(this.shape.endBefore),
    };
    // Second validation, now with the cursors included.
    const problem = validateQuery(query);
    if (problem) throw invalid(problem);
    return query;
  }

  private snapshot(
    docs: readonly ViewDocument[],
    changes: readonly ViewChange[],
    metadata: ViewMetadata,
  ): QuerySnapshot<T> {
    // Holds one snapshot per path, so the document list and the changes hand out the same object
    // for the same document.
    const byPath = new Map<string, LocalDocumentSnapshot<T>>();
    const make = (doc: ViewDocument): LocalDocumentSnapshot<T> => {
      const snap = new LocalDocumentSnapshot<T>(
        new LocalDocumentReference<T>(this.store, doc.path, this.converter),
        doc,
        { hasPendingWrites: doc.pending, fromCache: metadata.fromCache },
      );
      byPath.set(doc.path, snap);
      return snap;
    };
    const list = docs.map(make);
    // Removed documents appear in the changes but not in docs. With docs a and b and a removal of
    // c, looking up c misses byPath, builds the snapshot from this map and stores it for the next
    // lookup.
    const changed = new Map(changes.map((c) => [c.doc.path, c.doc]));
    return new LocalQuerySnapshot<T>(
      list,
      metadata,
      changes,
      (path) => byPath.get(path) ?? make(changed.get(path) as ViewDocument),
    );
  }

  async get(): Promise<QuerySnapshot<T>> {
    const { docs, metadata } = await this.store.getQuery(this.toWire());
    // A single read has no earlier result to compare with, so each document is reported as added:
    // three documents get oldIndex -1 and newIndex 0, 1 and 2.
    return this.snapshot(
      docs,
      docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
      metadata,
    );
  }

  count(): Promise<number> {
    // Filters and cursors still apply, but the limit is removed from the request, so limit(10)
    // does not cap the count at 10.
    return this.store.count({ ...this.toWire(), limit: undefined, limitType: undefined });
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>, options?: SnapshotListenOptions): Unsubscribe {
    return this.store.listenQuery(
      this.toWire(),
      options?.includeMetadataChanges === true,
      (docs, changes, metadata) => observer.next(this.snapshot(docs, changes, metadata)),
      (error) => observer.error?.(error),
    );
  }
}
