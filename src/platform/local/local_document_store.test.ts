import { WebSocket } from 'ws';

import type { DocumentsApi } from '@/server/document_service';
import type { DocumentData, DocumentSnapshot, QuerySnapshot } from '../document_store';
import { FieldValue, increment, serverTimestamp } from '../document_store';
import { Timestamp } from '../timestamp';
import type { WebSocketFactory, WebSocketLike } from './cloud_socket';
import type { LocalPlatform } from './local_platform';
import { MemoryPersistentStore } from './memory_persistent_store';
import { buildQuery, QUERY_CASES, SEED_DOCS } from './testing/query_cases';
import { createTestPlatform, type TestPlatform } from './testing/test_platform';

let t: TestPlatform;
let uid: string;

beforeAll(async () => {
  t = await createTestPlatform();
  uid = (await t.signIn('store@example.com')).uid;
});
afterAll(() => t.close());

const store = () => t.platform.documentStore;

/** Collects the snapshots of a listener and lets a test wait for one that satisfies a condition. */
function collect<S>(subscribe: (next: (s: S) => void, error: (e: Error) => void) => () => void) {
  const seen: S[] = [];
  const waiters: { test: (s: S) => boolean; resolve: (s: S) => void }[] = [];
  let failure: Error | null = null;
  const unsubscribe = subscribe(
    (s) => {
      seen.push(s);
      for (const w of [...waiters]) {
        if (w.test(s)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(s);
        }
      }
    },
    (e) => {
      failure = e;
    },
  );
  return {
    seen,
    get failure() {
      return failure;
    },
    until(test: (s: S) => boolean): Promise<S> {
      const found = seen.find(test);
      if (found) return Promise.resolve(found);
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
    unsubscribe,
  };
}

const ids = (s: QuerySnapshot<DocumentData>) => s.docs.map((d) => d.id);

describe('queries', () => {
  let collectionPath: string;
  const cursors: { [id: string]: DocumentSnapshot<DocumentData> } = {};

  beforeAll(async () => {
    collectionPath = `users/${uid}/history`;
    const batch = store().batch();
    for (const [id, data] of Object.entries(SEED_DOCS))
      batch.set(store().doc(`${collectionPath}/${id}`), data);
    await batch.commit();
    for (const id of Object.keys(SEED_DOCS)) cursors[id] = await store().doc(`${collectionPath}/${id}`).get();
  });

  it.each(QUERY_CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const query = buildQuery(store().collection(collectionPath), c, cursors);
    expect(ids(await query.get())).toEqual(c.expected);
    const live = collect<QuerySnapshot<DocumentData>>((next, error) => query.onSnapshot({ next, error }));
    const first = await live.until(() => true);
    live.unsubscribe();
    expect(ids(first)).toEqual(c.expected);
    if (c.limit === undefined && c.limitToLast === undefined)
      expect(await query.count()).toBe(c.expected.length);
  });

  it('reads values back with their types', async () => {
    const snap = await store().doc(`${collectionPath}/d01`).get();
    expect(snap.data()).toEqual(SEED_DOCS.d01);
    expect(snap.get('t')).toBeInstanceOf(Timestamp);
    expect(snap.get('m.x')).toBe(3);
    expect(snap.get('missing')).toBeUndefined();
  });

  it('rejects malformed queries at once', () => {
    const base = store().collection(collectionPath);
    expect(() => base.where('n', 'in', [])).toThrow(/non-empty/);
    expect(() => base.where('n', '<', null)).toThrow(/only == and !=/);
    expect(() => base.limitToLast(2)).toThrow(/orderBy/);
    expect(() => base.where('n', '==', FieldValue.serverTimestamp())).toThrow();
  });
});

describe('writes', () => {
  it('update fails with not-found for a missing document and changes nothing else in its batch', async () => {
    const a = store().doc(`users/${uid}/devices/a1`);
    await expect(store().doc(`users/${uid}/devices/missing`).update({ x: 1 })).rejects.toMatchObject({
      code: 'not-found',
    });
    const batch = store().batch();
    batch.set(a, { x: 1 });
    batch.update(store().doc(`users/${uid}/devices/missing`), { x: 2 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect((await a.get()).exists()).toBe(false);
  });

  it('update with dotted paths, increment and delete markers', async () => {
    const ref = store().doc(`users/${uid}`);
    await ref.set({ profile: { nickname: 'a', aboutMe: 'b' }, loginCount: 1, gone: true });
    await ref.update({
      'profile.nickname': 'z',
      loginCount: increment(2),
      gone: FieldValue.delete(),
      'deep.er': 1,
    });
    expect((await ref.get()).data()).toEqual({
      profile: { nickname: 'z', aboutMe: 'b' },
      loginCount: 3,
      deep: { er: 1 },
    });
    await ref.update({});
    expect((await ref.get()).get('loginCount')).toBe(3);
  });

  it('applies a batch at once: a listener sees all of it in one snapshot', async () => {
    const col = store().collection(`users/${uid}/history`);
    const live = collect<QuerySnapshot<DocumentData>>((next, error) =>
      col.where('batchTag', '==', 'B').onSnapshot({ next, error }, { includeMetadataChanges: true }),
    );
    await live.until(() => true).catch(() => undefined);
    const batch = store().batch();
    for (let i = 0; i < 5; i++) batch.set(col.doc(`b${i}`), { batchTag: 'B', i });
    await batch.commit();
    await live.until((s) => s.size === 5 && !s.metadata.hasPendingWrites);
    live.unsubscribe();
    expect(live.seen.every((s) => s.size === 0 || s.size === 5)).toBe(true);
  });

  it('refuses a batch of more than 500 writes with invalid-argument', async () => {
    const batch = store().batch();
    for (let i = 0; i < 501; i++) batch.set(store().doc(`users/${uid}/history/x${i}`), { over: i });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await store().collection(`users/${uid}/history`).where('over', '==', 0).count()).toBe(0);
  });

  it('gives every server timestamp of a commit the same value', async () => {
    const batch = store().batch();
    batch.set(store().doc(`users/${uid}/devices/t1`), { at: serverTimestamp() });
    batch.set(store().doc(`users/${uid}/devices/t2`), { nested: { at: serverTimestamp() } });
    await batch.commit();
    const one = (await store().doc(`users/${uid}/devices/t1`).get()).get('at') as Timestamp;
    const two = (await store().doc(`users/${uid}/devices/t2`).get()).get('nested.at') as Timestamp;
    expect(one).toBeInstanceOf(Timestamp);
    expect(one.isEqual(two)).toBe(true);
  });
});

describe('latency compensation', () => {
  it('shows a local write at once; a pending server time reads null, sorts newest, and is replaced on acknowledgement', async () => {
    const room = `users/${uid}/history`;
    const col = store().collection(room);
    await col.doc('old').set({ kind: 'msg', createdAt: Timestamp.fromMillis(Date.now() + 3_600_000) });
    const query = col.where('kind', '==', 'msg').orderBy('createdAt', 'desc').limit(10);
    const live = collect<QuerySnapshot<DocumentData>>((next, error) =>
      query.onSnapshot({ next, error }, { includeMetadataChanges: true }),
    );
    await live.until((s) => s.size === 1 && !s.metadata.hasPendingWrites);

    const written = col.doc('new').set({ kind: 'msg', createdAt: serverTimestamp() });
    // The local write is visible before the server answers, ahead of a stored time an hour in the future.
    const pending = live.seen[live.seen.length - 1];
    expect(ids(pending)).toEqual(['new', 'old']);
    expect(pending.metadata.hasPendingWrites).toBe(true);
    expect(pending.docs[0].metadata.hasPendingWrites).toBe(true);
    expect(pending.docs[0].data().createdAt).toBeNull();
    expect(pending.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'new']]);

    await written;
    const acked = await live.until((s) => !s.metadata.hasPendingWrites && s.size === 2);
    live.unsubscribe();
    const stored = acked.docs.find((d) => d.id === 'new')?.data().createdAt;
    expect(stored).toBeInstanceOf(Timestamp);
    // Stored, the new message is older than the one an hour ahead.
    expect(ids(acked)).toEqual(['old', 'new']);
  });

  it('shows pending writes in document listeners and in reads', async () => {
    const ref = store().doc(`users/${uid}/devices/p1`);
    const live = collect<DocumentSnapshot<DocumentData>>((next, error) => ref.onSnapshot({ next, error }));
    await live.until((s) => !s.exists());
    const done = ref.set({ v: 1 });
    expect(live.seen[live.seen.length - 1].data()).toEqual({ v: 1 });
    expect(live.seen[live.seen.length - 1].metadata.hasPendingWrites).toBe(true);
    await done;
    await ref.delete();
    await live.until((s) => !s.exists() && !s.metadata.hasPendingWrites);
    live.unsubscribe();
  });

  it('a failed write disappears from the listeners and rejects with its code', async () => {
    const other = 'someone-else';
    const ref = store().doc(`users/${other}`);
    await expect(ref.set({ x: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(t.platform.documentStore.pendingCount()).toBe(0);
  });
});

/** A WebSocket whose connections can be refused or cut, and that can lose the answer to the next commit. */
function controllableSocket() {
  const control = { refuse: false, loseNextCommitAnswer: false, open: new Set<WebSocket>() };
  class Controlled {
    private readonly inner: WebSocket;
    onopen: WebSocketLike['onopen'] = null;
    onclose: WebSocketLike['onclose'] = null;
    onerror: WebSocketLike['onerror'] = null;
    onmessage: WebSocketLike['onmessage'] = null;
    private commitRids = new Set<number>();

    constructor(url: string) {
      this.inner = new WebSocket(control.refuse ? url.replace(/:\d+\//, ':1/') : url);
      control.open.add(this.inner);
      this.inner.onopen = (e) => this.onopen?.(e);
      this.inner.onerror = (e) => this.onerror?.(e);
      this.inner.onclose = (e) => {
        control.open.delete(this.inner);
        this.onclose?.(e);
      };
      this.inner.onmessage = (e) => {
        const message = JSON.parse(String(e.data)) as { t: string; rid?: number };
        if (
          message.t === 'res' &&
          message.rid !== undefined &&
          this.commitRids.has(message.rid) &&
          control.loseNextCommitAnswer
        ) {
          // The server applied the commit, but its answer never arrives.
          control.loseNextCommitAnswer = false;
          this.inner.close();
          return;
        }
        this.onmessage?.({ data: e.data });
      };
    }

    get readyState(): number {
      return this.inner.readyState;
    }

    send(data: string): void {
      const message = JSON.parse(data) as { t: string; rid?: number };
      if (message.t === 'commit' && message.rid !== undefined) this.commitRids.add(message.rid);
      this.inner.send(data);
    }

    close(): void {
      this.inner.close();
    }
  }
  return { control, WebSocketImpl: Controlled as unknown as WebSocketFactory };
}

describe('offline and reconnect', () => {
  const clientWith = (
    WebSocketImpl: WebSocketFactory,
    storage: MemoryPersistentStore,
  ): Promise<LocalPlatform> => t.newClient({ WebSocketImpl, storage });

  it('re-sends a commit whose answer was lost without applying it twice', async () => {
    const { control, WebSocketImpl } = controllableSocket();
    const client = await clientWith(WebSocketImpl, new MemoryPersistentStore());
    try {
      const me = await t.signInClient(client, 'store@example.com');
      const ref = client.documentStore.doc(`users/${me.uid}/devices/counter`);
      await ref.set({ n: 0 });
      control.loseNextCommitAnswer = true;
      await ref.update({ n: increment(1) });
      expect(control.loseNextCommitAnswer).toBe(false);
      expect((await ref.get()).get('n')).toBe(1);
    } finally {
      client.close();
    }
  });

  it('keeps writes made while disconnected on the device and sends them after a restart', async () => {
    const { control, WebSocketImpl } = controllableSocket();
    const storage = new MemoryPersistentStore();
    const first = await clientWith(WebSocketImpl, storage);
    const me = await t.signInClient(first, 'store@example.com');
    control.refuse = true;
    for (const ws of control.open) ws.close();
    await new Promise<void>((resolve) => {
      const stop = first.core.socket.onStateChange((s) => {
        if (s === 'offline') {
          stop();
          resolve();
        }
      });
    });
    const ref = first.documentStore.doc(`users/${me.uid}/devices/offline`);
    const live = collect<DocumentSnapshot<DocumentData>>((next, error) => ref.onSnapshot({ next, error }));
    void ref.set({ written: 'offline', at: serverTimestamp() });
    await live.until((s) => s.exists() && s.metadata.hasPendingWrites && s.metadata.fromCache);
    live.unsubscribe();
    await first.documentStore.pendingSaved();
    first.close();

    // The app restarts with the same device storage and a working connection.
    control.refuse = false;
    const second = await clientWith(WebSocketImpl, storage);
    try {
      expect(second.auth.currentUser?.uid).toBe(me.uid);
      const again = second.documentStore.doc(`users/${me.uid}/devices/offline`);
      const seen = collect<DocumentSnapshot<DocumentData>>((next, error) =>
        again.onSnapshot({ next, error }),
      );
      const stored = await seen.until((s) => s.exists() && !s.metadata.hasPendingWrites);
      seen.unsubscribe();
      expect(stored.get('written')).toBe('offline');
      expect(stored.get('at')).toBeInstanceOf(Timestamp);
      expect(second.documentStore.pendingCount()).toBe(0);
    } finally {
      second.close();
    }
  });

  it('listeners resume after a reconnect and catch up with what changed meanwhile', async () => {
    const { control, WebSocketImpl } = controllableSocket();
    const client = await clientWith(WebSocketImpl, new MemoryPersistentStore());
    try {
      const me = await t.signInClient(client, 'store@example.com');
      const col = client.documentStore.collection(`users/${me.uid}/history`);
      const live = collect<QuerySnapshot<DocumentData>>((next, error) =>
        col.where('resume', '==', true).onSnapshot({ next, error }),
      );
      await live.until((s) => s.size === 0 && !s.metadata.fromCache);
      control.refuse = true;
      for (const ws of control.open) ws.close();
      // Written by another device while this one is offline.
      await store().doc(`users/${me.uid}/history/r1`).set({ resume: true });
      control.refuse = false;
      const caught = await live.until((s) => s.size === 1);
      live.unsubscribe();
      expect(ids(caught)).toEqual(['r1']);
      expect(live.failure).toBeNull();
    } finally {
      client.close();
    }
  });
});

describe('index use', () => {
  it('reads only the documents of the answer for the newest ten, however large the collection', async () => {
    const { engine } = t.cloud.service<DocumentsApi>('documents');
    // Measured on the engine: how many stored rows the query touches.
    const wire = (collection: string) => ({
      collection,
      filters: [],
      orderBy: [{ field: 'createdAt', dir: 'desc' as const }],
      limit: 10,
    });
    const seed = (collection: string, count: number) => {
      for (let start = 0; start < count; start += 500) {
        const writes = [];
        for (let i = start; i < Math.min(count, start + 500); i++) {
          writes.push({
            op: 'set' as const,
            path: `${collection}/m${String(i).padStart(6, '0')}`,
            fields: { createdAt: { $ts: [1_000 + i, 0] as [number, number] } },
          });
        }
        engine.commit({ uid: null, writes });
      }
    };
    seed('rooms/small/messages', 100);
    seed('rooms/large/messages', 5000);
    const small = engine.runQuery(wire('rooms/small/messages'));
    const smallRows = engine.stats.rowsRead;
    const large = engine.runQuery(wire('rooms/large/messages'));
    const largeRows = engine.stats.rowsRead;
    expect(small.map((d) => d.id)[0]).toBe('m000099');
    expect(large.map((d) => d.id)[0]).toBe('m004999');
    expect(smallRows).toBe(10);
    expect(largeRows).toBe(10);
  });
});

describe('an ID token that expires while listening', () => {
  it('signs in again and keeps the live listener going', async () => {
    const ref = store().doc(`users/${uid}/history/live`);
    await ref.set({ n: 1 });
    const snaps = collect<DocumentSnapshot<DocumentData>>((next, error) => ref.onSnapshot({ next, error }));
    await snaps.until((s) => s.get('n') === 1 && !s.metadata.hasPendingWrites);
    // What the server does when the connection's token expires: it ends the sign-in and its listeners.
    for (const connection of t.cloud.context.connections()) {
      const previous = connection.auth;
      if (previous?.uid !== uid) continue;
      connection.auth = null;
      connection.send({ t: 'authExpired' });
      t.cloud.context.notifyAuthChanged(connection, previous);
    }
    await t.cloud.service<DocumentsApi>('documents').engine.commit({
      uid: null,
      writes: [{ op: 'set', path: `users/${uid}/history/live`, fields: { n: 2 } }],
    });
    await snaps.until((s) => s.get('n') === 2);
    expect(snaps.failure).toBeNull();
    snaps.unsubscribe();
  });
});

/** A WebSocket that notes the types it sends and receives; `olderServer` makes paged queries unknown to the cloud. */
function watchedSocket() {
  const watch = { olderServer: false, sent: [] as string[], received: [] as string[] };
  class Watched {
    private readonly inner: WebSocket;
    onopen: WebSocketLike['onopen'] = null;
    onclose: WebSocketLike['onclose'] = null;
    onerror: WebSocketLike['onerror'] = null;
    onmessage: WebSocketLike['onmessage'] = null;

    constructor(url: string) {
      this.inner = new WebSocket(url);
      this.inner.onopen = (e) => this.onopen?.(e);
      this.inner.onerror = (e) => this.onerror?.(e);
      this.inner.onclose = (e) => this.onclose?.(e);
      this.inner.onmessage = (e) => {
        watch.received.push((JSON.parse(String(e.data)) as { t: string }).t);
        this.onmessage?.({ data: e.data });
      };
    }

    get readyState(): number {
      return this.inner.readyState;
    }

    send(data: string): void {
      const message = JSON.parse(data) as { t: string };
      watch.sent.push(message.t);
      // A cloud from before paged queries knows no such request.
      if (watch.olderServer && message.t === 'queryRows') message.t = 'queryRowsOfANewerCloud';
      this.inner.send(JSON.stringify(message));
    }

    close(): void {
      this.inner.close();
    }
  }
  return { watch, WebSocketImpl: Watched as unknown as WebSocketFactory };
}

describe('whole queries in pages', () => {
  const COUNT = 4500;
  let history: string;

  beforeAll(async () => {
    // Among the device documents of other tests; only these have `pagedAt`.
    history = `users/${uid}/devices`;
    const { engine } = t.cloud.service<DocumentsApi>('documents');
    for (let from = 0; from < COUNT; from += 500) {
      engine.commit({
        uid: null,
        writes: Array.from({ length: 500 }, (_, k) => ({
          op: 'set' as const,
          path: `${history}/m${String(from + k).padStart(5, '0')}`,
          fields: { n: from + k, pagedAt: { $ts: [1_700_000_000 + from + k, 0] }, text: `line ${from + k}` },
        })),
      });
    }
  });

  it('reads a whole history in pages, in order, with a pending local write among them', async () => {
    const { watch, WebSocketImpl } = watchedSocket();
    const client = await t.newClient({ WebSocketImpl });
    try {
      await t.signInClient(client, 'store@example.com');
      const messages = client.documentStore.collection(history);
      const pending = messages
        .doc('m99999')
        .set({ n: -1, pagedAt: new Timestamp(1_800_000_000, 0), text: 'mine' });
      const snap = await messages.orderBy('pagedAt', 'desc').get();
      await pending;
      expect(snap.size).toBe(COUNT + 1);
      expect(snap.docs[0].data()).toEqual({ n: -1, pagedAt: new Timestamp(1_800_000_000, 0), text: 'mine' });
      expect(snap.docs.slice(1).map((d) => d.get('n'))).toEqual(
        Array.from({ length: COUNT }, (_, i) => COUNT - 1 - i),
      );
      expect(snap.docs[COUNT].get('pagedAt')).toEqual(new Timestamp(1_700_000_000, 0));
      // 4 500 rows in pages of 2 000, ahead of the answer.
      expect(watch.received.filter((type) => type === 'rows')).toHaveLength(3);

      // A limited query (the live window, say) is answered whole.
      const newest = await messages.orderBy('pagedAt', 'desc').limit(2).get();
      expect(newest.docs.map((d) => d.id)).toEqual(['m99999', `m0${COUNT - 1}`]);
      expect(watch.sent.filter((type) => type === 'query')).toHaveLength(1);
      await messages.doc('m99999').delete();
    } finally {
      client.close();
    }
  });

  it('reads the same from a cloud without pages, asking it only once', async () => {
    const { watch, WebSocketImpl } = watchedSocket();
    watch.olderServer = true;
    const client = await t.newClient({ WebSocketImpl });
    try {
      await t.signInClient(client, 'store@example.com');
      const ordered = client.documentStore.collection(history).orderBy('pagedAt');
      const first = await ordered.get();
      const second = await ordered.startAfter(first.docs[COUNT - 3]).get();
      expect(first.docs.map((d) => d.get('n'))).toEqual(Array.from({ length: COUNT }, (_, i) => i));
      expect(second.docs.map((d) => d.get('n'))).toEqual([COUNT - 2, COUNT - 1]);
      expect(watch.sent.filter((type) => type === 'queryRows')).toHaveLength(1);
      expect(watch.sent.filter((type) => type === 'query')).toHaveLength(2);
      expect(watch.received).not.toContain('rows');
    } finally {
      client.close();
    }
  });

  it('is refused, like the single answer, where the rules refuse the query', async () => {
    const other = await t.newClient();
    try {
      await t.signInClient(other, 'other@example.com');
      await expect(other.documentStore.collection(history).get()).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      other.close();
    }
  });
});
