import type { Unsubscribe } from './platform_error';
import { Timestamp } from './timestamp';

export { Timestamp };

/** A raw stored map. Values: null, boolean, number, string, Timestamp, list, map, or a FieldValue on write. */
export type DocumentData = { [field: string]: unknown };

/** Write-time markers, translated by each adapter to its back end's own transform. */
export class FieldValue {
  private constructor(
    readonly kind: 'serverTimestamp' | 'increment' | 'delete',
    readonly operand?: number,
  ) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }

  static increment(n: number): FieldValue {
    if (!Number.isFinite(n)) throw new RangeError('increment needs a finite number');
    return new FieldValue('increment', n);
  }

  static delete(): FieldValue {
    return new FieldValue('delete');
  }

  isEqual(other: unknown): boolean {
    return other instanceof FieldValue && other.kind === this.kind && other.operand === this.operand;
  }
}

export const serverTimestamp = FieldValue.serverTimestamp;
export const increment = FieldValue.increment;

export interface SnapshotMetadata {
  /** True while the snapshot holds local writes the server has not acknowledged yet. */
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

/** What a converter's read sees: the document's id and its raw data (undefined when it does not exist). */
export interface RawDocumentSnapshot {
  readonly id: string;
  exists(): boolean;
  data(): DocumentData | undefined;
}

/** Binds a record's read and write rules to a reference, so services handle records, never raw maps. */
export interface DocumentConverter<T> {
  toFirestore(value: T): DocumentData;
  fromFirestore(snapshot: RawDocumentSnapshot): T;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  /** The converted record; for a missing document the converter still runs on absent data. */
  data(): T | undefined;
  /** A raw field by dotted path. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: readonly QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  docChanges(): DocumentChange<T>[];
}

export type WhereFilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in' | 'not-in';
export type OrderByDirection = 'asc' | 'desc';

export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
}

export type SnapshotObserver<S> = {
  next: (snapshot: S) => void;
  error?: (error: Error) => void;
};

/** A partial update: dotted field paths to values or FieldValue markers. */
export type UpdateData = { [fieldPath: string]: unknown };

export interface DocumentReference<T = DocumentData> {
  readonly id: string;
  /** Slash path from the database root, e.g. "rooms/abc/messages/def". */
  readonly path: string;
  readonly parent: CollectionReference<T>;
  collection(path: string): CollectionReference<DocumentData>;
  withConverter<U>(converter: DocumentConverter<U>): DocumentReference<U>;
  get(): Promise<DocumentSnapshot<T>>;
  /** Full write, replacing the document. */
  set(value: T): Promise<void>;
  /** Partial update; fails with code "not-found" when the document does not exist. */
  update(data: UpdateData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>, options?: SnapshotListenOptions): Unsubscribe;
}

export interface Query<T = DocumentData> {
  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query<T>;
  orderBy(fieldPath: string, direction?: OrderByDirection): Query<T>;
  limit(n: number): Query<T>;
  limitToLast(n: number): Query<T>;
  startAfter(snapshot: DocumentSnapshot<unknown>): Query<T>;
  endBefore(snapshot: DocumentSnapshot<unknown>): Query<T>;
  withConverter<U>(converter: DocumentConverter<U>): Query<U>;
  get(): Promise<QuerySnapshot<T>>;
  /** Counted on the server; the documents are not transferred. */
  count(): Promise<number>;
  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>, options?: SnapshotListenOptions): Unsubscribe;
}

export interface CollectionReference<T = DocumentData> extends Query<T> {
  readonly id: string;
  readonly path: string;
  /** A reference to the document with this id, or to a new automatically generated id. */
  doc(id?: string): DocumentReference<T>;
  withConverter<U>(converter: DocumentConverter<U>): CollectionReference<U>;
  add(value: T): Promise<DocumentReference<T>>;
}

/** One atomic platform batch; at most 500 writes. */
export interface WriteBatch {
  set<T>(ref: DocumentReference<T>, value: T): WriteBatch;
  update<T>(ref: DocumentReference<T>, data: UpdateData): WriteBatch;
  delete<T>(ref: DocumentReference<T>): WriteBatch;
  commit(): Promise<void>;
}

export interface DocumentStore {
  collection(path: string): CollectionReference<DocumentData>;
  doc(path: string): DocumentReference<DocumentData>;
  batch(): WriteBatch;
}
