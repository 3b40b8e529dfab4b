import fs from 'node:fs';

import { openCloudDatabase } from './data_folder';
import type { DocumentChange } from './document_engine';
import type { DocumentsApi } from './document_service';
import { startCloudFixture, type CloudFixture } from './testing/cloud_fixture';
import type { CommitResult, SessionResult, WireWrite } from '../protocol/wire_protocol';

let f: CloudFixture;
let me: SessionResult;
let stranger: SessionResult;

beforeAll(async () => {
  f = await startCloudFixture({ synchronous: 'FULL' });
  me = await f.signIn('group-me@example.com');
  stranger = await f.signIn('group-stranger@example.com');
});
afterAll(() => f.close());

const message = (room: string, id: string, uid: string, text = id): WireWrite => ({
  op: 'set',
  path: `rooms/${room}/messages/${id}`,
  fields: { text, userId: uid, createdAt: { $fv: 'serverTimestamp' } },
});

describe('commits that arrive together', () => {
  it('share one transaction, each judged as if alone, settled and announced in arrival order', async () => {
    const { engine, rules } = f.cloud.service<DocumentsApi>('documents');
    const uid = me.account.uid;
    const announced: string[] = [];
    engine.onCommit((changes: readonly DocumentChange[]) => announced.push(...changes.map((c) => c.path)));
    const settled: string[] = [];
    const commit = (name: string, writes: WireWrite[], who = uid, commitId?: string) =>
      engine.commitInGroup({ uid: who, writes, commitId, authorize: rules.authorizer(who) }).then(
        (outcome) => {
          settled.push(name);
          return outcome;
        },
        (error: { code?: string }) => {
          settled.push(name);
          return error.code ?? String(error);
        },
      );
    const groupsBefore = engine.groupsWritten;
    const answers = await Promise.all([
      commit('room', [{ op: 'set', path: 'rooms/g1', fields: { roomUserIds: [uid], meboId: 'mebo-g1' } }]),
      // Allowed only because the room of the commit before is already there.
      commit('first', [message('g1', 'm1', uid)], uid, 'c-first'),
      commit('missing', [{ op: 'update', path: 'rooms/g1/messages/none', fields: { text: 'x' } }]),
      commit('stranger', [message('g1', 'm-stranger', stranger.account.uid)], stranger.account.uid),
      commit('partly bad', [
        message('g1', 'm-partial', uid),
        { op: 'update', path: 'rooms/g1/messages/gone', fields: { text: 'y' } },
      ]),
      commit('second', [message('g1', 'm2', uid)]),
      commit('again', [message('g1', 'm1', uid, 'changed')], uid, 'c-first'),
    ]);
    expect(engine.groupsWritten).toBe(groupsBefore + 1);
    expect(settled).toEqual(['room', 'first', 'missing', 'stranger', 'partly bad', 'second', 'again']);
    const [room, first, missing, strangerAnswer, partlyBad, second, again] = answers;
    expect([missing, strangerAnswer, partlyBad]).toEqual(['not-found', 'permission-denied', 'not-found']);
    const versions = [room, first, second].map((a) => (a as { result: CommitResult }).result.version);
    // Failed commits take no version; the duplicate is answered with the first one's result.
    expect(versions).toEqual([versions[0], versions[0] + 1, versions[0] + 2]);
    expect(again).toMatchObject({ duplicate: true, result: (first as { result: CommitResult }).result });
    expect(announced).toEqual(['rooms/g1', 'rooms/g1/messages/m1', 'rooms/g1/messages/m2']);

    const ids = engine.listIds('rooms/g1/messages');
    expect(ids).toEqual(['m1', 'm2']);
    expect(engine.getDocument('rooms/g1/messages/m1')?.fields.text).toBe('m1');
    // The store goes on from where the group left it.
    const after = await commit('after', [message('g1', 'm3', uid)]);
    expect((after as { result: CommitResult }).result.version).toBe(versions[2] + 1);
  });

  it('over the wire: a burst from many clients is answered one by one and reaches a listener once each', async () => {
    const uid = me.account.uid;
    const owner = await f.socket(me.idToken);
    expect(
      (
        await owner.request({
          t: 'commit',
          writes: [{ op: 'set', path: 'rooms/g2', fields: { roomUserIds: [uid], meboId: 'mebo-g2' } }],
        })
      ).ok,
    ).toBe(true);
    const listener = await f.socket(me.idToken);
    const query = { collection: 'rooms/g2/messages', filters: [], orderBy: [], limit: 100 };
    expect((await listener.request({ t: 'listenQuery', sid: 7, query })).ok).toBe(true);
    const writers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => f.socket(i % 4 === 3 ? stranger.idToken : me.idToken)),
    );
    const answers = await Promise.all(
      writers.map((w, i) =>
        w.request({
          t: 'commit',
          id: `burst-${i}`,
          writes: [message('g2', `b${String(i).padStart(2, '0')}`, i % 4 === 3 ? stranger.account.uid : uid)],
        }),
      ),
    );
    const expected = writers.map((_, i) => i % 4 !== 3);
    expect(answers.map((a) => a.ok)).toEqual(expected);
    for (const [i, a] of answers.entries()) if (!expected[i]) expect(a.error?.code).toBe('permission-denied');
    const wanted = expected.flatMap((ok, i) => (ok ? [`b${String(i).padStart(2, '0')}`] : []));
    const seen = new Map<string, number>();
    await listener.push(() => {
      for (const p of listener.pushes) {
        if (p.t !== 'querySnap' || p.reset === true) continue;
        for (const d of p.upserts as { path: string }[]) seen.set(d.path, (seen.get(d.path) ?? 0) + 1);
      }
      const done = wanted.every((id) => seen.has(`rooms/g2/messages/${id}`));
      if (!done) seen.clear();
      return done;
    });
    expect([...seen.keys()].sort()).toEqual(wanted.map((id) => `rooms/g2/messages/${id}`));
    expect([...seen.values()].every((n) => n === 1)).toBe(true);
    const stored = await owner.request({ t: 'query', query });
    expect((stored.result as { docs: { path: string }[] }).docs.map((d) => d.path.split('/').pop())).toEqual(
      wanted,
    );
  });

  it('when one commit fills the disk, the others of its group are written all the same', async () => {
    const { engine, rules } = f.cloud.service<DocumentsApi>('documents');
    const uid = me.account.uid;
    const db = f.cloud.context.db;
    const history = (id: string, text: string): WireWrite => ({
      op: 'set',
      path: `users/${uid}/history/${id}`,
      fields: { text },
    });
    const commit = (writes: WireWrite[]) =>
      engine.commitInGroup({ uid, writes, authorize: rules.authorizer(uid) }).then(
        (outcome) => outcome.result.version,
        (error: { code?: string }) => error.code ?? String(error),
      );
    const pages = db.pragma('page_count', { simple: true }) as number;
    db.pragma(`max_page_count = ${pages + 20}`);
    try {
      const groupsBefore = engine.groupsWritten;
      const [small, big, other] = await Promise.all([
        commit([history('small', 'a few words')]),
        commit([history('big', 'f'.repeat(500_000))]),
        commit([history('other', 'a few more')]),
      ]);
      expect(big).toBe('SQLITE_FULL'); // answered as resource-exhausted by the service
      expect(typeof small === 'number' && other === small + 1).toBe(true);
      expect(engine.groupsWritten).toBe(groupsBefore + 1);
      expect(engine.listIds(`users/${uid}/history`)).toEqual(['other', 'small']);
    } finally {
      db.pragma('max_page_count = 4294967294');
    }
  });

  it('are written before the cloud closes, when they are still waiting for their group', async () => {
    const other = await startCloudFixture({ synchronous: 'FULL' });
    const { engine } = other.cloud.service<DocumentsApi>('documents');
    const waiting = engine.commitInGroup({
      uid: null,
      writes: [{ op: 'set', path: 'notes/n1', fields: { a: 1 } }],
    });
    engine.writeWaitingCommits();
    const closed = other.cloud.close();
    expect((await waiting).duplicate).toBe(false);
    await closed;
    await new Promise((resolve) => setImmediate(resolve));
    const db = openCloudDatabase(other.dataDir, 'NORMAL');
    try {
      expect(db.prepare(`SELECT id FROM docs WHERE coll = 'notes'`).all()).toEqual([{ id: 'n1' }]);
    } finally {
      db.close();
      fs.rmSync(other.dataDir, { recursive: true, force: true });
    }
  });
});
