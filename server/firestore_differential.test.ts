/**
 * Differential tests: the same query table, pending writes and server timestamps through the local document
 * store client (against this cloud in-process) and through the Firebase JS SDK (against Google's Firestore
 * emulator), with the results compared. Skipped when the emulator package is not installed.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp as fbServerTimestamp,
  setDoc,
  startAfter,
  endBefore,
  terminate,
  Timestamp as FbTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData as FbData,
  type DocumentSnapshot as FbSnapshot,
  type Firestore,
  type Query as FbQuery,
  type QueryConstraint,
  type QuerySnapshot as FbQuerySnapshot,
} from 'firebase/firestore';
import { WebSocket } from 'ws';

import type { DocumentData, DocumentSnapshot, QuerySnapshot } from '../src/platform/document_store';
import { serverTimestamp } from '../src/platform/document_store';
import { CloudSocket, type WebSocketFactory } from '../src/platform/local/cloud_socket';
import { HttpClient } from '../src/platform/local/http_client';
import { LocalAuth } from '../src/platform/local/local_auth';
import { LocalDocumentStore } from '../src/platform/local/local_document_store';
import { MemoryPersistentStore } from '../src/platform/local/memory_persistent_store';
import {
  buildQuery,
  QUERY_CASES,
  SEED_DOCS,
  type QueryCase,
} from '../src/platform/local/testing/query_cases';
import { Timestamp } from '../src/platform/timestamp';
import { FIXTURE_PASSWORD, startCloudFixture, type CloudFixture } from './testing/cloud_fixture';
import {
  emulatorInstalled,
  EMULATOR_SCRIPT,
  startFirestoreEmulator,
  type RunningEmulator,
} from './testing/firestore_emulator';

// Google's emulator now and then drops a client stream; a case that hits that is run again.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

jest.setTimeout(90_000);

const installed = emulatorInstalled();
if (!installed) {
  console.warn(
    `Differential tests skipped: the Firestore emulator (${EMULATOR_SCRIPT}, Debian package ` +
      'google-cloud-cli-firestore-emulator, Java 17) is not installed.',
  );
}
const describeWithEmulator = installed ? describe : describe.skip;

/** Values of the contract in the Firebase SDK's own types. */
function toFirebase(value: unknown): unknown {
  if (value instanceof Timestamp) return new FbTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirebase);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toFirebase(v)]));
  }
  return value;
}

function firebaseQuery(
  base: FbQuery<FbData>,
  c: QueryCase,
  cursors: { [id: string]: FbSnapshot<FbData> },
): FbQuery<FbData> {
  const constraints: QueryConstraint[] = [];
  for (const [field, op, value] of c.where ?? []) constraints.push(where(field, op, toFirebase(value)));
  for (const [field, dir] of c.orderBy ?? []) constraints.push(orderBy(field, dir));
  if (c.startAfter) constraints.push(startAfter(cursors[c.startAfter]));
  if (c.endBefore) constraints.push(endBefore(cursors[c.endBefore]));
  if (c.limit !== undefined) constraints.push(limit(c.limit));
  if (c.limitToLast !== undefined) constraints.push(limitToLast(c.limitToLast));
  return query(base, ...constraints);
}

/** Waits for the first snapshot of a listener that satisfies a test. */
function listen<S>(subscribe: (next: (s: S) => void) => () => void) {
  const seen: S[] = [];
  const waiters: { test: (s: S) => boolean; resolve: (s: S) => void }[] = [];
  const stop = subscribe((s) => {
    seen.push(s);
    for (const w of [...waiters]) if (w.test(s)) waiters.splice(waiters.indexOf(w), 1) && w.resolve(s);
  });
  return {
    seen,
    stop,
    until: (test: (s: S) => boolean) =>
      seen.find(test) !== undefined
        ? Promise.resolve(seen.find(test) as S)
        : new Promise<S>((resolve) => waiters.push({ test, resolve })),
  };
}

describeWithEmulator('local document store and Firestore emulator agree', () => {
  let cloud: CloudFixture;
  let emulator: RunningEmulator;
  let app: FirebaseApp;
  let fb: Firestore;
  let local: LocalDocumentStore;
  let socket: CloudSocket;
  let uid: string;

  beforeAll(async () => {
    [cloud, emulator] = await Promise.all([startCloudFixture(), startFirestoreEmulator()]);
    app = initializeApp({ projectId: 'demo-mebo', apiKey: 'demo-key' }, `differential-${Date.now()}`);
    fb = getFirestore(app);
    connectFirestoreEmulator(fb, emulator.host, emulator.port);

    const storage = new MemoryPersistentStore();
    const http = new HttpClient(cloud.cloud.url, (url, init) => fetch(url, init as RequestInit));
    const auth = new LocalAuth(http, storage);
    socket = new CloudSocket({
      baseUrl: cloud.cloud.url,
      WebSocketImpl: WebSocket as unknown as WebSocketFactory,
      getToken: (force) => auth.getIdToken(force),
    });
    auth.onSessionChanged(() => void socket.reauthenticate());
    local = new LocalDocumentStore(socket, storage, () => auth.currentUser?.uid ?? '');
    uid = (await auth.signInWithEmail('differential@example.com', FIXTURE_PASSWORD)).uid;
    await socket.reauthenticate();
  });

  afterAll(async () => {
    local?.close();
    socket?.close();
    if (fb) await terminate(fb);
    if (app) await deleteApp(app);
    await Promise.all([cloud?.close(), emulator?.stop()]);
  });

  describe('query table', () => {
    const path = () => `users/${uid}/history`;
    const localCursors: { [id: string]: DocumentSnapshot<DocumentData> } = {};
    const fbCursors: { [id: string]: FbSnapshot<FbData> } = {};

    beforeAll(async () => {
      const batch = local.batch();
      const fbBatch = writeBatch(fb);
      for (const [id, data] of Object.entries(SEED_DOCS)) {
        batch.set(local.doc(`${path()}/${id}`), data);
        fbBatch.set(doc(fb, `${path()}/${id}`), toFirebase(data) as FbData);
      }
      await Promise.all([batch.commit(), fbBatch.commit()]);
      for (const id of Object.keys(SEED_DOCS)) {
        localCursors[id] = await local.doc(`${path()}/${id}`).get();
        fbCursors[id] = await getDoc(doc(fb, `${path()}/${id}`));
      }
    });

    it.each(QUERY_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
      const mine = await buildQuery(local.collection(path()), c, localCursors).get();
      const theirs = await getDocs(firebaseQuery(collection(fb, path()), c, fbCursors));
      expect(mine.docs.map((d) => d.id)).toEqual(theirs.docs.map((d) => d.id));
      expect(mine.docs.map((d) => d.id)).toEqual(c.expected);
      // The SDK's count of a query with a cursor sends the cursor without the implicit order ("too many
      // values"), so counts are compared for the queries without cursors.
      if (c.limit === undefined && c.limitToLast === undefined && !c.startAfter && !c.endBefore) {
        const [count, fbCount] = await Promise.all([
          buildQuery(local.collection(path()), c, localCursors).count(),
          getCountFromServer(firebaseQuery(collection(fb, path()), c, fbCursors)),
        ]);
        expect(count).toBe(fbCount.data().count);
      }
    });
  });

  it('pending writes and server timestamps look the same while pending and after acknowledgement', async () => {
    const path = `users/${uid}/devices`;
    const future = Timestamp.fromMillis(Date.now() + 3_600_000);
    await Promise.all([
      local.doc(`${path}/old`).set({ kind: 'm', createdAt: future }),
      setDoc(doc(fb, `${path}/old`), { kind: 'm', createdAt: toFirebase(future) as FbTimestamp }),
    ]);
    type Shape = { ids: string[]; pending: boolean; nullTimes: string[] };
    const shapeLocal = (s: QuerySnapshot<DocumentData>): Shape => ({
      ids: s.docs.map((d) => d.id),
      pending: s.metadata.hasPendingWrites,
      nullTimes: s.docs.filter((d) => d.data().createdAt === null).map((d) => d.id),
    });
    const shapeFb = (s: FbQuerySnapshot<FbData>): Shape => ({
      ids: s.docs.map((d) => d.id),
      pending: s.metadata.hasPendingWrites,
      nullTimes: s.docs.filter((d) => d.data().createdAt === null).map((d) => d.id),
    });
    const mine = listen<QuerySnapshot<DocumentData>>((next) =>
      local
        .collection(path)
        .where('kind', '==', 'm')
        .orderBy('createdAt', 'desc')
        .limit(10)
        .onSnapshot({ next }, { includeMetadataChanges: true }),
    );
    const theirs = listen<FbQuerySnapshot<FbData>>((next) =>
      onSnapshot(
        query(collection(fb, path), where('kind', '==', 'm'), orderBy('createdAt', 'desc'), limit(10)),
        { includeMetadataChanges: true },
        next,
      ),
    );
    await Promise.all([
      mine.until((s) => s.size === 1 && !s.metadata.fromCache),
      theirs.until((s) => s.size === 1 && !s.metadata.fromCache),
    ]);

    const writes = [
      local.doc(`${path}/new`).set({ kind: 'm', createdAt: serverTimestamp() }),
      setDoc(doc(fb, `${path}/new`), { kind: 'm', createdAt: fbServerTimestamp() }),
    ];
    const [pendingMine, pendingTheirs] = await Promise.all([
      mine.until((s) => s.size === 2),
      theirs.until((s) => s.size === 2),
    ]);
    expect(shapeLocal(pendingMine)).toEqual(shapeFb(pendingTheirs));
    expect(shapeLocal(pendingMine)).toEqual({ ids: ['new', 'old'], pending: true, nullTimes: ['new'] });

    await Promise.all(writes);
    const [doneMine, doneTheirs] = await Promise.all([
      mine.until((s) => s.size === 2 && !s.metadata.hasPendingWrites),
      theirs.until((s) => s.size === 2 && !s.metadata.hasPendingWrites),
    ]);
    mine.stop();
    theirs.stop();
    expect(shapeLocal(doneMine)).toEqual(shapeFb(doneTheirs));
    expect(shapeLocal(doneMine)).toEqual({ ids: ['old', 'new'], pending: false, nullTimes: [] });
    expect(doneMine.docs[1].data().createdAt).toBeInstanceOf(Timestamp);
    expect(doneTheirs.docs[1].data().createdAt).toBeInstanceOf(FbTimestamp);
  });

  it('an update of a missing document fails with not-found in both', async () => {
    const path = `users/${uid}/devices/never`;
    const mine = await local
      .doc(path)
      .update({ a: 1 })
      .catch((e: { code: string }) => e.code);
    const theirs = await updateDoc(doc(fb, path), { a: 1 }).catch((e: { code: string }) => e.code);
    expect(mine).toBe('not-found');
    expect(theirs).toBe('not-found');
  });
});
