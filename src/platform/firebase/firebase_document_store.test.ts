import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { FieldValue, increment, serverTimestamp, Timestamp } from '../document_store';
import type {
  DocumentConverter,
  DocumentData,
  DocumentSnapshot,
  QuerySnapshot,
  WhereFilterOp,
} from '../document_store';
import { buildQuery, QUERY_CASES, SEED_DOCS } from '../local/testing/query_cases';
import { isPlatformError } from '../platform_error';
import { FirebaseDocumentStore } from './firebase_document_store';
import {
  firestoreEmulatorAvailability,
  prepareProject,
  startFirestoreEmulator,
} from './testing/firestore_emulator';
import type { FirestoreEmulator } from './testing/firestore_emulator';

// Google's emulator now and then drops a client stream; a case that hits that is run again.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

const availability = firestoreEmulatorAvailability();
const describeWithEmulator = availability.kind === 'missing' ? describe.skip : describe;
// The emulator now and then drops a stream; the SDK reconnects after a back-off of a few seconds.
jest.setTimeout(20_000);
if (availability.kind === 'missing') {
  console.warn(`Skipping the Firebase document store cases: ${availability.reason}.`);
}

const PROJECT = 'demo-mebo-contract';

interface Note {
  readonly id: string;
  readonly title?: string;
  readonly createdAt?: Timestamp;
  readonly exists: boolean;
}

// A converter like the records': absent fields stay absent, createdAt is always server time on write.
const noteConverter: DocumentConverter<Note> = {
  toFirestore: (note) => ({
    ...(note.title !== undefined ? { title: note.title } : {}),
    createdAt: FieldValue.serverTimestamp(),
  }),
  fromFirestore: (snapshot) => {
    const data = snapshot.data();
    const title = data?.title;
    const createdAt = data?.createdAt;
    return {
      id: snapshot.id,
      exists: snapshot.exists(),
      ...(typeof title === 'string' ? { title } : {}),
      ...(createdAt instanceof Timestamp ? { createdAt } : {}),
    };
  },
};

function nextSnapshot<S>(
  subscribe: (next: (s: S) => void, error: (e: Error) => void) => () => void,
  accept: (s: S) => boolean,
): Promise<S> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = subscribe(
      (snapshot) => {
        if (done || !accept(snapshot)) return;
        done = true;
        stop?.();
        resolve(snapshot);
      },
      (error) => reject(error),
    );
    if (done) stop();
  });
}

describeWithEmulator('FirebaseDocumentStore against the Firestore emulator', () => {
  let emulator: FirestoreEmulator;
  let app: FirebaseApp;
  let store: FirebaseDocumentStore;

  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startFirestoreEmulator(availability);
    await prepareProject(emulator, PROJECT);
    app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, 'document-store-cases');
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, emulator.host, emulator.port);
    store = new FirebaseDocumentStore(firestore);
  }, 60_000);

  afterAll(async () => {
    if (app) {
      await terminate(getFirestore(app));
      await deleteApp(app);
    }
    await emulator?.stop();
  });

  // Clearing the emulator breaks the client's open streams, so every case has its own names instead.
  let ns = '';
  let caseNumber = 0;
  beforeEach(() => {
    caseNumber += 1;
    ns = `c${caseNumber}`;
  });

  it('keeps every value type through a write and a read, timestamps as our Timestamp at any depth', async () => {
    const when = new Timestamp(1_700_000_000, 123_456_000);
    const ref = store.doc(`${ns}things/a`);
    await ref.set({
      text: 'hi',
      whole: 7,
      real: 0.5,
      flag: false,
      nothing: null,
      when,
      list: ['x', 1, { nested: when }],
      map: { inner: { deep: when, count: 2 } },
      stamped: serverTimestamp(),
    });
    const data = (await ref.get()).data() as DocumentData;
    expect(data).toMatchObject({ text: 'hi', whole: 7, real: 0.5, flag: false, nothing: null });
    expect((data.when as Timestamp).isEqual(when)).toBe(true);
    expect(((data.list as unknown[])[2] as { nested: Timestamp }).nested).toBeInstanceOf(Timestamp);
    expect(((data.map as { inner: { deep: Timestamp } }).inner.deep as Timestamp).isEqual(when)).toBe(true);
    expect(data.stamped).toBeInstanceOf(Timestamp);
    expect((await ref.get()).get('map.inner.count')).toBe(2);
  });

  it('runs the converter on reads of missing documents and writes only what it returns', async () => {
    const notes = store.collection(`${ns}notes`).withConverter(noteConverter);
    const missing = await notes.doc('none').get();
    expect(missing.exists()).toBe(false);
    expect(missing.data()).toEqual({ id: 'none', exists: false });

    const ref = notes.doc();
    await ref.set({ id: '', title: 'first', createdAt: new Timestamp(1, 0), exists: true });
    const raw = (await store.doc(ref.path).get()).data() as DocumentData;
    expect(Object.keys(raw).sort()).toEqual(['createdAt', 'title']);
    // The client's createdAt was replaced by the server's clock.
    expect((raw.createdAt as Timestamp).seconds).toBeGreaterThan(1_600_000_000);
    expect((await ref.get()).data()).toMatchObject({ id: ref.id, title: 'first', exists: true });
  });

  it('updates dotted paths, increments on the server, deletes fields, and fails on a missing document', async () => {
    const ref = store.doc(`${ns}users/u1`);
    await ref.set({ profile: { nickname: 'a', aboutMe: 'b' }, loginCount: 0, country: 'X' });
    await Promise.all([ref.update({ loginCount: increment(1) }), ref.update({ loginCount: increment(1) })]);
    await ref.update({ 'profile.nickname': 'Mina', country: FieldValue.delete() });
    expect((await ref.get()).data()).toEqual({ profile: { nickname: 'Mina', aboutMe: 'b' }, loginCount: 2 });

    const failure = await store
      .doc(`${ns}users/nobody`)
      .update({ loginCount: increment(1) })
      .catch((error: unknown) => error);
    expect(isPlatformError(failure, 'not-found')).toBe(true);
  });

  it('shows a local write at once as pending with the server time absent; the stored value has it', async () => {
    const messages = store.collection(`${ns}rooms/r/messages`);
    const pending = nextSnapshot<QuerySnapshot>(
      (next, error) =>
        messages
          .orderBy('createdAt', 'desc')
          .limit(10)
          .onSnapshot({ next, error }, { includeMetadataChanges: true }),
      (snapshot) => snapshot.size === 1,
    );
    const written = messages.doc('m1').set({ text: 'hello', createdAt: serverTimestamp() });
    const first = await pending;
    expect(first.metadata.hasPendingWrites).toBe(true);
    expect(first.docs[0].data().createdAt).toBeNull();
    expect(first.docChanges()[0]).toMatchObject({ type: 'added', newIndex: 0 });
    await written;
    // The emulator does not always send the acknowledged view to a listener, so the stored value is read.
    expect((await messages.doc('m1').get()).data()?.createdAt).toBeInstanceOf(Timestamp);
  });

  describe('queries', () => {
    const rows: [string, DocumentData][] = [
      ['a', { n: 1, tags: ['red'], by: 'user' }],
      ['b', { n: 2, tags: ['red', 'blue'], by: 'system' }],
      ['c', { n: 3, tags: [], by: 'mebo' }],
      ['d', { tags: ['blue'], by: 'user' }],
    ];

    beforeEach(async () => {
      const batch = store.batch();
      for (const [id, data] of rows) batch.set(store.doc(`${ns}items/${id}`), data);
      await batch.commit();
    });

    const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

    it.each<[string, WhereFilterOp, unknown, string[]]>([
      ['n', '==', 2, ['b']],
      ['n', '!=', 2, ['a', 'c']],
      ['n', '<', 2, ['a']],
      ['n', '<=', 2, ['a', 'b']],
      ['n', '>', 2, ['c']],
      ['n', '>=', 2, ['b', 'c']],
      ['tags', 'array-contains', 'blue', ['b', 'd']],
      ['by', 'in', ['user', 'mebo'], ['a', 'c', 'd']],
      ['by', 'not-in', ['system'], ['a', 'c', 'd']],
    ])('%s %s %j', async (field, op, value, expected) => {
      const snapshot = await store.collection(`${ns}items`).where(field, op, value).get();
      expect(ids(snapshot).sort()).toEqual(expected);
    });

    it('orders (leaving out documents without the field), limits, pages from snapshots and counts', async () => {
      const items = store.collection(`${ns}items`);
      expect(ids(await items.orderBy('n', 'desc').get())).toEqual(['c', 'b', 'a']);
      expect(ids(await items.orderBy('n', 'desc').limit(2).get())).toEqual(['c', 'b']);
      expect(ids(await items.orderBy('n').limitToLast(1).get())).toEqual(['c']);
      const b = await items.doc('b').get();
      expect(ids(await items.orderBy('n', 'desc').endBefore(b).get())).toEqual(['c']);
      expect(ids(await items.orderBy('n', 'desc').startAfter(b).get())).toEqual(['a']);
      expect(await items.count()).toBe(4);
      expect(await items.where('by', '==', 'user').count()).toBe(2);
      expect(await store.collection(`${ns}empty`).count()).toBe(0);
    });

    it('rejects a cursor snapshot that this store did not produce', () => {
      const foreign = { id: 'x' } as unknown as DocumentSnapshot<unknown>;
      expect(() => store.collection(`${ns}items`).startAfter(foreign)).toThrow(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    });
  });

  describe('the query table both back ends answer', () => {
    const path = 'queryTable';
    const cursors: { [id: string]: DocumentSnapshot<DocumentData> } = {};

    beforeAll(async () => {
      const batch = store.batch();
      for (const [id, data] of Object.entries(SEED_DOCS)) batch.set(store.doc(`${path}/${id}`), data);
      await batch.commit();
      for (const id of Object.keys(SEED_DOCS)) cursors[id] = await store.doc(`${path}/${id}`).get();
    });

    it.each(QUERY_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      const answer = await buildQuery(store.collection(path), c, cursors).get();
      expect(answer.docs.map((doc) => doc.id)).toEqual(c.expected);
      if (c.limit === undefined && c.limitToLast === undefined && !c.startAfter && !c.endBefore) {
        expect(await buildQuery(store.collection(path), c, cursors).count()).toBe(c.expected.length);
      }
    });
  });

  it('applies a batch all or nothing and refuses more than 500 writes', async () => {
    const failing = store.batch();
    failing.set(store.doc(`${ns}batch/one`), { v: 1 });
    failing.update(store.doc(`${ns}batch/missing`), { v: 2 });
    const failure = await failing.commit().catch((error: unknown) => error);
    expect(isPlatformError(failure, 'not-found')).toBe(true);
    expect((await store.doc(`${ns}batch/one`).get()).exists()).toBe(false);

    const big = store.batch();
    for (let i = 0; i < 501; i += 1) big.set(store.doc(`${ns}batch/n${i}`), { i });
    const tooBig = await big.commit().catch((error: unknown) => error);
    expect(isPlatformError(tooBig, 'invalid-argument')).toBe(true);
    expect(await store.collection(`${ns}batch`).count()).toBe(0);
  });

  it("records a room's Mebo in the rules index with the room, and drops it with the Mebo", async () => {
    const batch = store.batch();
    batch.set(store.doc(`mebos/${ns}m1`), { name: 'Mebo' });
    batch.set(store.doc(`rooms/${ns}r1`), { meboId: `${ns}m1`, roomUserIds: ['u1'] });
    await batch.commit();
    expect((await store.doc(`meboRooms/${ns}m1`).get()).data()).toEqual({ roomId: `${ns}r1` });

    await store.doc(`mebos/${ns}m1`).delete();
    expect((await store.doc(`meboRooms/${ns}m1`).get()).exists()).toBe(false);
  });

  it('maps bad paths to invalid-argument', () => {
    expect(() => store.doc('odd')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
