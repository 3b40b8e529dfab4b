import {
  collection as firebaseCollection,
  deleteDoc,
  doc as firebaseDoc,
  endBefore as firebaseEndBefore,
  getCountFromServer,
  getDoc,
  getDocs,
  limit as firebaseLimit,
  limitToLast as firebaseLimitToLast,
  onSnapshot as firebaseOnSnapshot,
  orderBy as firebaseOrderBy,
  query as firebaseQuery,
  setDoc,
  startAfter as firebaseStartAfter,
  updateDoc,
  where as firebaseWhere,
  writeBatch as firebaseWriteBatch,
} from 'firebase/firestore';
import type {
  CollectionReference as FirebaseCollectionReference,
  DocumentReference as FirebaseDocumentReference,
  DocumentSnapshot as FirebaseDocumentSnapshot,
  DocumentData as FirebaseDocumentData,
  Firestore,
  Query as FirebaseQueryType,
  QueryConstraint,
  QuerySnapshot as FirebaseQuerySnapshot,
  WriteBatch as FirebaseWriteBatch,
} from 'firebase/firestore';

import type {
  CollectionReference,
  DocumentChange,
  DocumentConverter,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  RawDocumentSnapshot,
  SnapshotListenOptions,
  SnapshotMetadata,
  SnapshotObserver,
  UpdateData,
  WhereFilterOp,
  WriteBatch,
} from '../document_store';
import { PlatformError } from '../platform_error';
import type { Unsubscribe } from '../platform_error';
import { guard, guardSync, toPlatformError } from './firebase_error';
import { fromFirebaseData, fromFirebaseValue, toFirebaseData, toFirebaseValue } from './firestore_values';
import { indexWriteForDelete, indexWriteForSet } from './mebo_room_index';
import type { IndexWrite } from './mebo_room_index';

const SERVICE = 'firestore';
/** The contract's batch size; the server's own limit is higher, so it is checked here. */
const MAX_BATCH_WRITES = 500;

type RawRef = FirebaseDocumentReference<FirebaseDocumentData>;
type RawQuery = FirebaseQueryType<FirebaseDocumentData>;
type RawCollection = FirebaseCollectionReference<FirebaseDocumentData>;

function encodeRecord<T>(converter: DocumentConverter<T> | null, value: T): DocumentData {
  // Without a converter the reference is untyped and its values are raw maps.
  return converter ? converter.toFirestore(value) : (value as unknown as DocumentData);
}

function encodeUpdate(data: UpdateData): FirebaseDocumentData {
  const out: FirebaseDocumentData = {};
  for (const [path, value] of Object.entries(data)) out[path] = toFirebaseValue(value);
  return out;
}

function metadataOf(metadata: { hasPendingWrites: boolean; fromCache: boolean }): SnapshotMetadata {
  return { hasPendingWrites: metadata.hasPendingWrites, fromCache: metadata.fromCache };
}

function applyIndexWrite(batch: FirebaseWriteBatch, db: Firestore, write: IndexWrite | null): void {
  if (!write) return;
  const ref = firebaseDoc(db, write.path);
  if (write.data) batch.set(ref, toFirebaseData(write.data));
  else batch.delete(ref);
}

class FirebaseDocumentSnapshotAdapter<T> implements QueryDocumentSnapshot<T> {
  private decoded: DocumentData | undefined | null = null;

  constructor(
    readonly ref: FirebaseDocumentReferenceAdapter<T>,
    readonly raw: FirebaseDocumentSnapshot<FirebaseDocumentData>,
  ) {}

  get id(): string {
    return this.raw.id;
  }

  get metadata(): SnapshotMetadata {
    return metadataOf(this.raw.metadata);
  }

  exists(): boolean {
    return this.raw.exists();
  }

  private rawData(): DocumentData | undefined {
    if (this.decoded === null) {
      const data = this.raw.data();
      this.decoded = data === undefined ? undefined : fromFirebaseData(data);
    }
    return this.decoded;
  }

  data(): T {
    const converter = this.ref.converter;
    if (!converter) return this.rawData() as T;
    const raw: RawDocumentSnapshot = {
      id: this.raw.id,
      exists: () => this.raw.exists(),
      data: () => this.rawData(),
    };
    return converter.fromFirestore(raw);
  }

  get(fieldPath: string): unknown {
    return fromFirebaseValue(this.raw.get(fieldPath));
  }
}

class FirebaseQuerySnapshotAdapter<T> implements QuerySnapshot<T> {
  readonly docs: readonly QueryDocumentSnapshot<T>[];

  constructor(
    private readonly store: FirebaseDocumentStore,
    private readonly converter: DocumentConverter<T> | null,
    private readonly raw: FirebaseQuerySnapshot<FirebaseDocumentData>,
  ) {
    this.docs = raw.docs.map((doc) => this.wrap(doc));
  }

  private wrap(doc: FirebaseDocumentSnapshot<FirebaseDocumentData>): QueryDocumentSnapshot<T> {
    return new FirebaseDocumentSnapshotAdapter(
      new FirebaseDocumentReferenceAdapter(this.store, doc.ref, this.converter),
      doc,
    );
  }

  get size(): number {
    return this.raw.size;
  }

  get empty(): boolean {
    return this.raw.empty;
  }

  get metadata(): SnapshotMetadata {
    return metadataOf(this.raw.metadata);
  }

  docChanges(): DocumentChange<T>[] {
    return this.raw.docChanges().map((change) => ({
      type: change.type,
      doc: this.wrap(change.doc),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    }));
  }
}

function rawSnapshotOf(snapshot: DocumentSnapshot<unknown>): FirebaseDocumentSnapshot<FirebaseDocumentData> {
  if (snapshot instanceof FirebaseDocumentSnapshotAdapter) return snapshot.raw;
  throw new PlatformError(
    SERVICE,
    'invalid-argument',
    'A query cursor needs a snapshot read from this store.',
  );
}

class FirebaseQueryAdapter<T> implements Query<T> {
  constructor(
    protected readonly store: FirebaseDocumentStore,
    readonly rawQuery: RawQuery,
    readonly converter: DocumentConverter<T> | null,
  ) {}

  private with(constraint: QueryConstraint): Query<T> {
    const next = guardSync(SERVICE, () => firebaseQuery(this.rawQuery, constraint));
    return new FirebaseQueryAdapter(this.store, next, this.converter);
  }

  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query<T> {
    return this.with(guardSync(SERVICE, () => firebaseWhere(fieldPath, op, toFirebaseValue(value))));
  }

  orderBy(fieldPath: string, direction?: OrderByDirection): Query<T> {
    return this.with(guardSync(SERVICE, () => firebaseOrderBy(fieldPath, direction)));
  }

  limit(n: number): Query<T> {
    return this.with(guardSync(SERVICE, () => firebaseLimit(n)));
  }

  limitToLast(n: number): Query<T> {
    return this.with(guardSync(SERVICE, () => firebaseLimitToLast(n)));
  }

  startAfter(snapshot: DocumentSnapshot<unknown>): Query<T> {
    return this.with(firebaseStartAfter(rawSnapshotOf(snapshot)));
  }

  endBefore(snapshot: DocumentSnapshot<unknown>): Query<T> {
    return this.with(firebaseEndBefore(rawSnapshotOf(snapshot)));
  }

  withConverter<U>(converter: DocumentConverter<U>): Query<U> {
    return new FirebaseQueryAdapter(this.store, this.rawQuery, converter);
  }

  async get(): Promise<QuerySnapshot<T>> {
    const raw = await guard(SERVICE, () => getDocs(this.rawQuery));
    return new FirebaseQuerySnapshotAdapter(this.store, this.converter, raw);
  }

  async count(): Promise<number> {
    const result = await guard(SERVICE, () => getCountFromServer(this.rawQuery));
    return result.data().count;
  }

  onSnapshot(observer: SnapshotObserver<QuerySnapshot<T>>, options?: SnapshotListenOptions): Unsubscribe {
    return firebaseOnSnapshot(
      this.rawQuery,
      { includeMetadataChanges: options?.includeMetadataChanges ?? false },
      {
        next: (raw) => observer.next(new FirebaseQuerySnapshotAdapter(this.store, this.converter, raw)),
        error: (error) => observer.error?.(toPlatformError(SERVICE, error)),
      },
    );
  }
}

class FirebaseCollectionReferenceAdapter<T>
  extends FirebaseQueryAdapter<T>
  implements CollectionReference<T>
{
  constructor(
    store: FirebaseDocumentStore,
    readonly raw: RawCollection,
    converter: DocumentConverter<T> | null,
  ) {
    super(store, raw, converter);
  }

  get id(): string {
    return this.raw.id;
  }

  get path(): string {
    return this.raw.path;
  }

  doc(id?: string): DocumentReference<T> {
    const raw = guardSync(SERVICE, () =>
      id === undefined ? firebaseDoc(this.raw) : firebaseDoc(this.raw, id),
    );
    return new FirebaseDocumentReferenceAdapter(this.store, raw, this.converter);
  }

  override withConverter<U>(converter: DocumentConverter<U>): CollectionReference<U> {
    return new FirebaseCollectionReferenceAdapter(this.store, this.raw, converter);
  }

  async add(value: T): Promise<DocumentReference<T>> {
    const ref = this.doc();
    await ref.set(value);
    return ref;
  }
}

class FirebaseDocumentReferenceAdapter<T> implements DocumentReference<T> {
  constructor(
    private readonly store: FirebaseDocumentStore,
    readonly raw: RawRef,
    readonly converter: DocumentConverter<T> | null,
  ) {}

  get id(): string {
    return this.raw.id;
  }

  get path(): string {
    return this.raw.path;
  }

  get parent(): CollectionReference<T> {
    return new FirebaseCollectionReferenceAdapter(this.store, this.raw.parent, this.converter);
  }

  collection(path: string): CollectionReference<DocumentData> {
    const raw = guardSync(SERVICE, () => firebaseCollection(this.raw, path));
    return new FirebaseCollectionReferenceAdapter(this.store, raw, null);
  }

  withConverter<U>(converter: DocumentConverter<U>): DocumentReference<U> {
    return new FirebaseDocumentReferenceAdapter(this.store, this.raw, converter);
  }

  async get(): Promise<DocumentSnapshot<T>> {
    const raw = await guard(SERVICE, () => getDoc(this.raw));
    return new FirebaseDocumentSnapshotAdapter(this, raw);
  }

  /** The stored map of a full write of `value`, in the SDK's types. */
  encode(value: T): DocumentData {
    return encodeRecord(this.converter, value);
  }

  async set(value: T): Promise<void> {
    const data = this.encode(value);
    const index = indexWriteForSet(this.raw.path, data);
    if (!index) {
      await guard(SERVICE, () => setDoc(this.raw, toFirebaseData(data)));
      return;
    }
    const batch = firebaseWriteBatch(this.store.firestore);
    batch.set(this.raw, toFirebaseData(data));
    applyIndexWrite(batch, this.store.firestore, index);
    await guard(SERVICE, () => batch.commit());
  }

  async update(data: UpdateData): Promise<void> {
    await guard(SERVICE, () => updateDoc(this.raw, encodeUpdate(data)));
  }

  async delete(): Promise<void> {
    const index = indexWriteForDelete(this.raw.path);
    if (!index) {
      await guard(SERVICE, () => deleteDoc(this.raw));
      return;
    }
    const batch = firebaseWriteBatch(this.store.firestore);
    batch.delete(this.raw);
    applyIndexWrite(batch, this.store.firestore, index);
    await guard(SERVICE, () => batch.commit());
  }

  onSnapshot(observer: SnapshotObserver<DocumentSnapshot<T>>, options?: SnapshotListenOptions): Unsubscribe {
    return firebaseOnSnapshot(
      this.raw,
      { includeMetadataChanges: options?.includeMetadataChanges ?? false },
      {
        next: (raw) => observer.next(new FirebaseDocumentSnapshotAdapter(this, raw)),
        error: (error) => observer.error?.(toPlatformError(SERVICE, error)),
      },
    );
  }
}

function rawRefOf<T>(ref: DocumentReference<T>): FirebaseDocumentReferenceAdapter<T> {
  if (ref instanceof FirebaseDocumentReferenceAdapter) return ref;
  throw new PlatformError(SERVICE, 'invalid-argument', 'A batch takes only references of this store.');
}

class FirebaseWriteBatchAdapter implements WriteBatch {
  private readonly batch: FirebaseWriteBatch;
  private committed = false;
  private writes = 0;

  constructor(private readonly store: FirebaseDocumentStore) {
    this.batch = firebaseWriteBatch(store.firestore);
  }

  set<T>(ref: DocumentReference<T>, value: T): WriteBatch {
    const adapter = rawRefOf(ref);
    const data = adapter.encode(value);
    this.writes += 1;
    guardSync(SERVICE, () => this.batch.set(adapter.raw, toFirebaseData(data)));
    applyIndexWrite(this.batch, this.store.firestore, indexWriteForSet(adapter.path, data));
    return this;
  }

  update<T>(ref: DocumentReference<T>, data: UpdateData): WriteBatch {
    this.writes += 1;
    guardSync(SERVICE, () => this.batch.update(rawRefOf(ref).raw, encodeUpdate(data)));
    return this;
  }

  delete<T>(ref: DocumentReference<T>): WriteBatch {
    const adapter = rawRefOf(ref);
    this.writes += 1;
    this.batch.delete(adapter.raw);
    applyIndexWrite(this.batch, this.store.firestore, indexWriteForDelete(adapter.path));
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed) throw new PlatformError(SERVICE, 'failed-precondition', 'A batch is committed once.');
    this.committed = true;
    if (this.writes > MAX_BATCH_WRITES) {
      throw new PlatformError(
        SERVICE,
        'invalid-argument',
        `A batch holds at most ${MAX_BATCH_WRITES} writes.`,
      );
    }
    await guard(SERVICE, () => this.batch.commit());
  }
}

/** The document store on Cloud Firestore; values cross in our Timestamp and FieldValue types. */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(readonly firestore: Firestore) {}

  collection(path: string): CollectionReference<DocumentData> {
    const raw = guardSync(SERVICE, () => firebaseCollection(this.firestore, path));
    return new FirebaseCollectionReferenceAdapter(this, raw, null);
  }

  doc(path: string): DocumentReference<DocumentData> {
    const raw = guardSync(SERVICE, () => firebaseDoc(this.firestore, path));
    return new FirebaseDocumentReferenceAdapter(this, raw, null);
  }

  batch(): WriteBatch {
    return new FirebaseWriteBatchAdapter(this);
  }
}
