import { CallableFailure } from '../ports';
import { memoryPorts } from '../testing/memory_ports';
import type { MemoryPorts } from '../testing/memory_ports';
import { MemoryStore, STORED_SERVER_TIME } from '../testing/memory_store';
import { eraseAccount } from './account_erasure';
import { mirrorDevices, mirrorPresenceNode } from './device_mirror';
import { getUserExist } from './get_user_exist';
import { mirroredParameters, mirrorRemoteConfig } from './remote_config_mirror';
import { notifyReply } from './reply_notification';
import { takeInReport } from './report_intake';

let store: MemoryStore;
let ports: MemoryPorts;

beforeEach(() => {
  store = new MemoryStore();
  ports = memoryPorts();
});

function seedUser(uid: string, extra: Record<string, unknown> = {}) {
  store.seed(`users/${uid}`, {
    userType: 'user',
    profile: { nickname: uid, aboutMe: '' },
    status: { state: 'offline', stateUpdatedAt: 'earlier' },
    fcmTokens: [],
    ...extra,
  });
}

function seedRoom(roomId: string, members: string[], meboId: string) {
  store.seed(`rooms/${roomId}`, { roomType: 'meboChat', roomUserIds: members, meboId });
  members.forEach((uid, i) => store.seed(`rooms/${roomId}/roomUsers/m${i}`, { userId: uid, fcmTokens: [] }));
  store.seed(`mebos/${meboId}`, { name: 'Mebo' });
  store.seed(`mebos/${meboId}/images/i1`, { url: 'u' });
  store.seed(`meboRooms/${meboId}`, { roomId });
  ports.fileSet.add(`mebos/${meboId}/images/i1.jpg`);
}

describe('getUserExist', () => {
  it.each([
    ['an active account', false, true],
    ['a disabled account', true, false],
  ])('answers for %s', async (_name, disabled, expected) => {
    ports.accountList.set('u1', { uid: 'u1', disabled });
    expect(await getUserExist({ uid: 'u1' }, { uid: 'u1' }, ports.accounts)).toEqual({ userExist: expected });
  });

  it('answers false for an account that is gone', async () => {
    expect(await getUserExist({ uid: 'u1' }, { uid: 'u1' }, ports.accounts)).toEqual({ userExist: false });
  });

  it.each<[string, unknown, string | null, string]>([
    ['a signed-out caller', { uid: 'u1' }, null, 'unauthenticated'],
    ['no uid', {}, 'u1', 'invalid-argument'],
    ['a uid that is not text', { uid: 7 }, 'u1', 'invalid-argument'],
    ['a path as uid', { uid: 'a/b' }, 'a/b', 'invalid-argument'],
    ['somebody else', { uid: 'u2' }, 'u1', 'permission-denied'],
  ])('refuses %s', async (_name, data, caller, code) => {
    ports.accountList.set('u2', { uid: 'u2', disabled: false });
    const failure = await getUserExist(data, { uid: caller }, ports.accounts).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CallableFailure);
    expect((failure as CallableFailure).code).toBe(code);
  });
});

describe('device mirroring', () => {
  it('puts every push token of the devices into the user and the memberships, online while any device is', async () => {
    seedUser('u1');
    seedRoom('r1', ['u1'], 'm1');
    store.seed('users/u1/devices/d1', { fcmToken: 'tok-a', state: 'online' });
    store.seed('users/u1/devices/d2', { fcmToken: 'installation:abc', state: 'offline' });
    store.seed('users/u1/devices/d3', { fcmToken: 'tok-a', state: 'offline' });
    await mirrorDevices(store, 'u1');
    const user = await store.get('users/u1');
    expect(user?.fcmTokens).toEqual(['tok-a']);
    expect(user?.status).toEqual({ state: 'online', stateUpdatedAt: STORED_SERVER_TIME });
    expect((await store.get('rooms/r1/roomUsers/m0'))?.fcmTokens).toEqual(['tok-a']);

    // Nothing changed: nothing is written.
    store.writes.length = 0;
    await mirrorDevices(store, 'u1');
    expect(store.writes).toEqual([]);
  });

  it('turns the user offline when the last online device goes, and leaves a missing user alone', async () => {
    seedUser('u1', { status: { state: 'online' }, fcmTokens: ['tok-a'] });
    await mirrorDevices(store, 'u1');
    expect(await store.get('users/u1')).toMatchObject({ fcmTokens: [], status: { state: 'offline' } });
    await mirrorDevices(store, 'nobody');
    expect(await store.get('users/nobody')).toBeNull();
  });

  it.each<[string, string, unknown, string]>([
    ['a drop (the on-disconnect update)', 'online', { state: 'offline', updatedAt: 5 }, 'offline'],
    ['a node that is back online', 'offline', { state: 'online', updatedAt: 6 }, 'online'],
    ['a removed node (log-out)', 'online', null, 'online'],
    ['a node with a state of its own', 'online', { state: 'away' }, 'online'],
  ])('takes the presence node into the device document for %s', async (_name, stored, node, expected) => {
    store.seed('users/u1/devices/d1', { fcmToken: 't', state: stored });
    await mirrorPresenceNode(store, 'u1', 'd1', node);
    expect((await store.get('users/u1/devices/d1'))?.state).toBe(expected);
  });

  it('does not bring back the document of a device that logged out', async () => {
    await mirrorPresenceNode(store, 'u1', 'gone', { state: 'offline', updatedAt: 1 });
    expect(await store.get('users/u1/devices/gone')).toBeNull();
  });
});

describe('reply notifications', () => {
  beforeEach(() => {
    seedUser('u1', { fcmTokens: ['tok-a', 'tok-b'] });
    seedUser('stranger', { fcmTokens: ['tok-x'] });
    seedRoom('r1', ['u1'], 'm1');
    store.seed('users/u1/devices/d1', { fcmToken: 'tok-a' });
    store.seed('users/u1/devices/d2', { fcmToken: 'tok-b' });
  });

  it("pushes a Mebo's reply to the member's tokens it carries, and to nobody else", async () => {
    const outcome = await notifyReply(store, ports.push, 'r1', 'msg1', {
      createdBy: 'm1',
      creatorName: 'Luna',
      text: 'Hello there',
      fcmTokensForNotification: ['tok-a', 'tok-x', 'installation:abc', 'tok-a'],
    });
    expect(ports.sent).toEqual([
      {
        tokens: ['tok-a'],
        message: { title: 'Luna', body: 'Hello there', data: { roomId: 'r1', messageId: 'msg1' } },
      },
    ]);
    expect(outcome).toEqual({ sent: 1, failed: 0, removedDevices: 0 });
  });

  it('sends nothing for a message without tokens, or in a room that is gone', async () => {
    await notifyReply(store, ports.push, 'r1', 'msg1', { text: 'mine', fcmTokensForNotification: [] });
    await notifyReply(store, ports.push, 'gone', 'msg2', { text: 'x', fcmTokensForNotification: ['tok-a'] });
    expect(ports.sent).toEqual([]);
  });

  it('removes the device documents of tokens the messaging service no longer knows', async () => {
    ports.deadTokens.add('tok-b');
    store.seed('users/stranger/devices/d9', { fcmToken: 'tok-b' });
    const outcome = await notifyReply(store, ports.push, 'r1', 'msg1', {
      creatorName: 'Luna',
      text: 'x'.repeat(500),
      fcmTokensForNotification: ['tok-a', 'tok-b'],
    });
    expect(outcome).toEqual({ sent: 1, failed: 1, removedDevices: 1 });
    expect(await store.get('users/u1/devices/d2')).toBeNull();
    expect(await store.get('users/u1/devices/d1')).not.toBeNull();
    expect(await store.get('users/stranger/devices/d9')).not.toBeNull();
    expect(ports.sent[0].message.body.length).toBeLessThanOrEqual(240);
  });
});

describe('account erasure', () => {
  it('erases the user with devices and history, its own rooms with everything in them, and the files', async () => {
    seedUser('u1');
    store.seed('users/u1/devices/d1', { fcmToken: 't' });
    store.seed('users/u1/history/h1', { historyType: 'imageGenPrompt' });
    ports.fileSet.add('cache/h1.jpg');
    ports.fileSet.add('cache/other.jpg');
    ports.nodes.add('users/u1/devices/d1');
    seedRoom('r1', ['u1'], 'm1');
    store.seed('rooms/r1/messages/x', { text: 'hi' });
    seedRoom('r2', ['u1'], 'm2');
    seedUser('u2');
    seedRoom('r3', ['u2'], 'm3');

    const outcome = await eraseAccount(store, ports.files, ports.presence, 'u1');
    expect(outcome).toEqual({ roomsDeleted: 2, roomsLeft: 0, mebosDeleted: 2 });
    const left = [...store.docs.keys()].sort();
    expect(left.every((path) => !/(u1|r1|r2|m1|m2)(\/|$)/.test(path))).toBe(true);
    expect(left).toEqual(expect.arrayContaining(['users/u2', 'rooms/r3', 'mebos/m3', 'meboRooms/m3']));
    expect([...ports.fileSet].sort()).toEqual(['cache/other.jpg', 'mebos/m3/images/i1.jpg']);
    expect(ports.nodes.size).toBe(0);

    // Again: nothing left to do, nothing fails.
    expect(await eraseAccount(store, ports.files, ports.presence, 'u1')).toEqual({
      roomsDeleted: 0,
      roomsLeft: 0,
      mebosDeleted: 0,
    });
  });

  it('only takes the account out of a room it shares with others', async () => {
    seedUser('u1');
    seedRoom('shared', ['u1', 'u2'], 'm1');
    const outcome = await eraseAccount(store, ports.files, ports.presence, 'u1');
    expect(outcome).toEqual({ roomsDeleted: 0, roomsLeft: 1, mebosDeleted: 0 });
    expect((await store.get('rooms/shared'))?.roomUserIds).toEqual(['u2']);
    expect(await store.get('rooms/shared/roomUsers/m0')).toBeNull();
    expect(await store.get('rooms/shared/roomUsers/m1')).not.toBeNull();
    expect(await store.get('mebos/m1')).not.toBeNull();
  });
});

describe('report intake', () => {
  beforeEach(() => {
    ports.accountList.set('u1', { uid: 'u1', disabled: false });
    seedRoom('r1', ['u1'], 'm1');
    for (let i = 0; i < 25; i += 1) {
      store.seed(`rooms/r1/messages/x${String(i).padStart(2, '0')}`, {
        createdAt: `t${String(i).padStart(2, '0')}`,
        createdBy: i % 2 ? 'm1' : 'u1',
        text: `message ${i}`,
      });
    }
  });

  it("keeps the room's newest messages and the Mebo with a report from a member", async () => {
    store.seed('reports/rep1', { reporterId: 'u1', roomId: 'r1' });
    expect(await takeInReport(store, ports.accounts, 'rep1', { reporterId: 'u1', roomId: 'r1' })).toBe(
      'received',
    );
    const report = await store.get('reports/rep1');
    const evidence = report?.evidence as { id?: string; mebo?: { id: string } }[];
    expect(evidence).toHaveLength(21);
    expect(evidence[0].id).toBe('x24');
    expect(evidence[19].id).toBe('x05');
    expect(evidence[20].mebo?.id).toBe('m1');
    expect(report).toMatchObject({ status: 'received', receivedAt: STORED_SERVER_TIME });
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown reporter', { reporterId: 'ghost', roomId: 'r1' }],
    ['a room the reporter is not in', { reporterId: 'u1', roomId: 'elsewhere' }],
    ['a path as room id', { reporterId: 'u1', roomId: 'r1/messages' }],
  ])('rejects a report from %s without copying anything', async (_name, report) => {
    store.seed('reports/rep2', report);
    expect(await takeInReport(store, ports.accounts, 'rep2', report)).toBe('rejected');
    expect(await store.get('reports/rep2')).toMatchObject({ status: 'rejected' });
    expect((await store.get('reports/rep2'))?.evidence).toBeUndefined();
  });
});

describe('Remote Config mirror', () => {
  const template = {
    version: { versionNumber: '42' },
    parameters: {
      serverCheckStatus: { defaultValue: { value: '{"isEnable":true,"endTime":5}' } },
      inApp: { defaultValue: { useInAppDefault: true } },
    },
    parameterGroups: { texts: { parameters: { appStatus: { defaultValue: { value: 'Slow today' } } } } },
  };

  it('keeps the published values (grouped ones too) and the version, leaving in-app defaults out', async () => {
    expect(mirroredParameters(template)).toEqual({
      serverCheckStatus: '{"isEnable":true,"endTime":5}',
      appStatus: 'Slow today',
    });
    await mirrorRemoteConfig(store, template);
    expect(await store.get('config/remoteConfig')).toEqual({
      parameters: { serverCheckStatus: '{"isEnable":true,"endTime":5}', appStatus: 'Slow today' },
      version: '42',
      updatedAt: STORED_SERVER_TIME,
    });
  });
});
