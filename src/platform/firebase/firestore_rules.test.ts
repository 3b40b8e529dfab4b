import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { increment, serverTimestamp, Timestamp } from '../document_store';
import type { DocumentData, DocumentStore } from '../document_store';
import { isPlatformError } from '../platform_error';
import type { TextMessageModel } from '../../core/message/domain/model/text_message_model';
import { GetAllMessagesUseCase } from '../../core/message/domain/use_case/get_all_messages_use_case';
import { MESSAGE_CHANGE_CASES, seedMessages } from '../../core/testing/message_change_rule_cases';
import { messageBoxName } from '../../core/utils/store_paths';
import { createMemoryBoxStore } from '../local/device/memory_box_store';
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
if (availability.kind === 'missing')
  console.warn(`Skipping the Firestore rules cases: ${availability.reason}.`);

const PROJECT = 'demo-mebo-rules';
const RULES = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');

/** What the app's services write when a Mebo and its room are created (one batch). */
async function createMeboRoom(store: DocumentStore, userId: string, key: string) {
  const meboId = `mebo-${key}`;
  const roomId = `room-${key}`;
  const image = store.doc(`mebos/${meboId}/images/img-${key}`);
  const batch = store.batch();
  batch.set(image, { createdAt: serverTimestamp(), url: `https://files/${key}.jpg` });
  batch.set(store.doc(`mebos/${meboId}`), {
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    profileImageUrl: `https://files/${key}.jpg`,
    name: 'Mebo',
    languageCode: 'en',
    attributes: { backstory: 'b' },
    generationConfig: { maxOutputTokens: 100, temperature: 1, topP: 0.9 },
  });
  batch.set(store.doc(`rooms/${roomId}/roomUsers/member-${key}`), {
    roomUserType: 'meboChat',
    userId,
    state: 'offline',
    stateUpdatedAt: serverTimestamp(),
    fcmTokens: ['token-a'],
  });
  batch.set(store.doc(`rooms/${roomId}`), {
    roomType: 'meboChat',
    createdAt: serverTimestamp(),
    maxUsers: 1,
    userCount: 1,
    isOpen: false,
    roomUserIds: [userId],
    meboId,
  });
  await batch.commit();
  return { meboId, roomId, imageId: `img-${key}` };
}

async function denied(attempt: () => Promise<unknown>): Promise<boolean> {
  try {
    await attempt();
    return false;
  } catch (error) {
    if (isPlatformError(error, 'permission-denied')) return true;
    throw error;
  }
}

describeWithEmulator('Firestore security rules', () => {
  let emulator: FirestoreEmulator;
  let env: RulesTestEnvironment;
  const apps: FirebaseApp[] = [];
  let alice: DocumentStore;
  let bob: DocumentStore;
  let anonymous: DocumentStore;

  function storeFor(uid: string | null): DocumentStore {
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `rules-${uid ?? 'anonymous'}`);
    apps.push(app);
    const firestore = getFirestore(app);
    // The emulator takes a signed-out token for the account, as the rules test kit does.
    connectFirestoreEmulator(
      firestore,
      emulator.host,
      emulator.port,
      uid ? { mockUserToken: { sub: uid, user_id: uid } } : {},
    );
    return new FirebaseDocumentStore(firestore);
  }

  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startFirestoreEmulator(availability);
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { host: emulator.host, port: emulator.port, rules: RULES },
    });
    await prepareProject(emulator, PROJECT);
    alice = storeFor('alice');
    bob = storeFor('bob');
    anonymous = storeFor(null);
  }, 60_000);

  afterAll(async () => {
    for (const app of apps) {
      await terminate(getFirestore(app));
      await deleteApp(app);
    }
    await env?.cleanup();
    await emulator?.stop();
  });

  it("lets the owner do every operation of the app's services, from sign-up to deleting a room", async () => {
    // Sign-up, log-in bookkeeping, a device, history.
    const user = alice.doc('users/alice');
    await user.set({
      userType: 'user',
      createdAt: serverTimestamp(),
      country: '',
      profile: { nickname: 'Alice', aboutMe: 'hi' },
      status: { state: 'offline', stateUpdatedAt: serverTimestamp() },
      inventory: { energy: 5 },
      loginCount: 0,
      fcmTokens: [],
    });
    await user.update({ loginCount: increment(1), country: 'Korea' });
    await user.update({ 'profile.nickname': 'Al' });
    expect((await user.get()).get('loginCount')).toBe(1);
    const device = alice.collection('users/alice/devices').doc();
    await device.set({
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      fcmToken: 't1',
      state: 'online',
    });
    const devices = await alice
      .collection('users/alice/devices')
      .where('fcmToken', '==', 't1')
      .limit(1)
      .get();
    expect(devices.size).toBe(1);
    await device.update({ updatedAt: serverTimestamp(), state: 'online' });
    await alice
      .collection('users/alice/history')
      .doc()
      .set({ historyType: 'meboGenPrompt', createdAt: serverTimestamp(), prompt: {}, result: {} });

    // A Mebo with its room, then the chat.
    const { meboId, roomId, imageId } = await createMeboRoom(alice, 'alice', 'a1');
    const rooms = await alice.collection('rooms').where('roomUserIds', 'array-contains', 'alice').get();
    expect(rooms.docs.map((doc) => doc.id)).toEqual([roomId]);
    const messages = alice.collection(`rooms/${roomId}/messages`);
    await messages.doc().set({
      messageType: 'textMessage',
      createdAt: serverTimestamp(),
      createdBy: 'alice',
      creatorName: 'Al',
      fcmTokensForNotification: [],
      text: 'hello',
    });
    const reply = messages.doc();
    await reply.set({
      messageType: 'textMessage',
      createdAt: serverTimestamp(),
      createdBy: meboId,
      creatorName: 'Mebo',
      fcmTokensForNotification: ['t1'],
      text: 'hi!',
    });
    expect((await messages.orderBy('createdAt', 'desc').limit(10).get()).size).toBe(2);
    const newest = await messages
      .orderBy('createdAt', 'desc')
      .where('createdBy', 'not-in', ['system'])
      .limit(1)
      .get();
    expect(newest.docs[0].id).toBe(reply.id);
    expect(
      (
        await messages
          .orderBy('createdAt', 'desc')
          .endBefore(await reply.get())
          .get()
      ).size,
    ).toBe(0);
    expect(await messages.count()).toBe(2);
    const members = await alice
      .collection(`rooms/${roomId}/roomUsers`)
      .where('userId', '==', 'alice')
      .limit(1)
      .get();
    await members.docs[0].ref.update({ state: 'online', stateUpdatedAt: serverTimestamp() });
    expect((await alice.collection(`rooms/${roomId}/roomUsers`).get()).size).toBe(1);

    // Editing the Mebo with a new picture.
    expect((await alice.doc(`mebos/${meboId}`).get()).get('name')).toBe('Mebo');
    const images = alice.collection(`mebos/${meboId}/images`);
    const old = await images.where('url', '==', 'https://files/a1.jpg').get();
    expect(old.docs.map((doc) => doc.id)).toEqual([imageId]);
    const edit = alice.batch();
    edit.delete(old.docs[0].ref);
    edit.set(images.doc(), { createdAt: serverTimestamp(), url: 'https://files/new.jpg' });
    edit.update(alice.doc(`mebos/${meboId}`), {
      profileImageUrl: 'https://files/new.jpg',
      'generationConfig.temperature': 0.5,
      updatedAt: serverTimestamp(),
    });
    await edit.commit();

    // A report of the chat.
    await alice
      .collection('reports')
      .doc()
      .set({ reporterId: 'alice', roomId, createdAt: serverTimestamp() });

    // Deleting the room with everything in it, as the room service does.
    const removal = alice.batch();
    for (const doc of (await images.get()).docs) removal.delete(doc.ref);
    removal.delete(alice.doc(`mebos/${meboId}`));
    removal.delete(members.docs[0].ref);
    for (const doc of (await messages.get()).docs) removal.delete(doc.ref);
    removal.delete(alice.doc(`rooms/${roomId}`));
    await removal.commit();
    // Live readers of the deleted records see them gone rather than an error.
    expect((await alice.doc(`rooms/${roomId}`).get()).exists()).toBe(false);
    expect((await alice.doc(`mebos/${meboId}`).get()).exists()).toBe(false);
    expect((await alice.doc(`rooms/${roomId}/messages/${reply.id}`).get()).exists()).toBe(false);

    // Log-out removes the device.
    await device.delete();
  });

  it('lets the rest of a room be removed in a later batch than the room itself', async () => {
    const { meboId, roomId, imageId } = await createMeboRoom(alice, 'alice', 'a2');
    const message = alice.doc(`rooms/${roomId}/messages/m1`);
    await message.set({
      messageType: 'textMessage',
      createdAt: serverTimestamp(),
      createdBy: 'alice',
      text: 'x',
    });
    await alice.doc(`rooms/${roomId}`).delete();
    const rest = alice.batch();
    rest.delete(alice.doc(`mebos/${meboId}/images/${imageId}`));
    rest.delete(alice.doc(`mebos/${meboId}`));
    rest.delete(message);
    await rest.commit();
    expect((await alice.doc(`rooms/${roomId}/messages/m1`).get()).exists()).toBe(false);
  });

  describe("another account reaches none of the first account's records", () => {
    let target: { meboId: string; roomId: string; imageId: string; messageId: string };

    beforeAll(async () => {
      await alice.doc('users/alice').set({ userType: 'user', createdAt: serverTimestamp(), loginCount: 0 });
      await alice.doc('users/alice/devices/d1').set({ fcmToken: 't1', state: 'online' });
      await alice
        .doc('users/alice/history/h1')
        .set({ historyType: 'imageGenPrompt', prompt: 'p', result: 'r' });
      const created = await createMeboRoom(alice, 'alice', 'target');
      await alice
        .doc(`rooms/${created.roomId}/messages/m1`)
        .set({ messageType: 'textMessage', createdBy: 'alice', text: 'secret' });
      target = { ...created, messageId: 'm1' };
    });

    const attempts: [string, (bob: DocumentStore, t: typeof target) => Promise<unknown>][] = [
      ['read the user document', (s) => s.doc('users/alice').get()],
      ['overwrite the user document', (s) => s.doc('users/alice').set({ loginCount: 99 })],
      ['update the user document', (s) => s.doc('users/alice').update({ loginCount: increment(1) })],
      ['delete the user document', (s) => s.doc('users/alice').delete()],
      ['list the devices', (s) => s.collection('users/alice/devices').get()],
      [
        'find a device by token',
        (s) => s.collection('users/alice/devices').where('fcmToken', '==', 't1').get(),
      ],
      ['add a device', (s) => s.doc('users/alice/devices/d2').set({ fcmToken: 'mine' })],
      ['read the history', (s) => s.doc('users/alice/history/h1').get()],
      ['write the history', (s) => s.doc('users/alice/history/h2').set({ prompt: 'p' })],
      ['read the room', (s, t) => s.doc(`rooms/${t.roomId}`).get()],
      [
        'list the rooms of the account',
        (s) => s.collection('rooms').where('roomUserIds', 'array-contains', 'alice').get(),
      ],
      ['list every room', (s) => s.collection('rooms').get()],
      ['join the room', (s, t) => s.doc(`rooms/${t.roomId}`).update({ roomUserIds: ['alice', 'bob'] })],
      ['delete the room', (s, t) => s.doc(`rooms/${t.roomId}`).delete()],
      [
        'read the messages',
        (s, t) => s.collection(`rooms/${t.roomId}/messages`).orderBy('createdAt', 'desc').limit(10).get(),
      ],
      ['read a message', (s, t) => s.doc(`rooms/${t.roomId}/messages/${t.messageId}`).get()],
      ['count the messages', (s, t) => s.collection(`rooms/${t.roomId}/messages`).count()],
      [
        'write a message',
        (s, t) => s.doc(`rooms/${t.roomId}/messages/m2`).set({ text: 'spam', createdBy: 'bob' }),
      ],
      ['delete a message', (s, t) => s.doc(`rooms/${t.roomId}/messages/${t.messageId}`).delete()],
      ['read the members', (s, t) => s.collection(`rooms/${t.roomId}/roomUsers`).get()],
      [
        'change a member',
        (s, t) => s.doc(`rooms/${t.roomId}/roomUsers/member-target`).update({ state: 'online' }),
      ],
      ['read the Mebo', (s, t) => s.doc(`mebos/${t.meboId}`).get()],
      ['change the Mebo', (s, t) => s.doc(`mebos/${t.meboId}`).update({ name: 'Mine' })],
      ['overwrite the Mebo', (s, t) => s.doc(`mebos/${t.meboId}`).set({ name: 'Mine' })],
      ['delete the Mebo', (s, t) => s.doc(`mebos/${t.meboId}`).delete()],
      ['list the images', (s, t) => s.collection(`mebos/${t.meboId}/images`).get()],
      ['read an image record', (s, t) => s.doc(`mebos/${t.meboId}/images/${t.imageId}`).get()],
      ['add an image record', (s, t) => s.doc(`mebos/${t.meboId}/images/x`).set({ url: 'u' })],
      [
        'claim the Mebo with a room of their own',
        (s, t) =>
          s.doc('rooms/bob-room').set({ roomType: 'meboChat', roomUserIds: ['bob'], meboId: t.meboId }),
      ],
      ['repoint the Mebo index', (s, t) => s.doc(`meboRooms/${t.meboId}`).set({ roomId: 'bob-room' })],
      ['read the Mebo index', (s, t) => s.doc(`meboRooms/${t.meboId}`).get()],
      [
        'report in the name of the other account',
        (s) => s.collection('reports').doc().set({ reporterId: 'alice', createdAt: serverTimestamp() }),
      ],
      ['read the reports', (s) => s.collection('reports').get()],
      ['read the crash reports', (s) => s.collection('crashReports').get()],
    ];

    it.each(attempts)('cannot %s', async (_name, attempt) => {
      expect(await denied(() => attempt(bob, target))).toBe(true);
    });

    it.each(attempts)('signed out, cannot %s', async (_name, attempt) => {
      expect(await denied(() => attempt(anonymous, target))).toBe(true);
    });

    it('still leaves the records as they were', async () => {
      expect((await alice.doc(`mebos/${target.meboId}`).get()).get('name')).toBe('Mebo');
      expect((await alice.doc(`rooms/${target.roomId}`).get()).get('roomUserIds')).toEqual(['alice']);
      expect(await alice.collection(`rooms/${target.roomId}/messages`).count()).toBe(1);
    });
  });

  describe('single messages change only as the app changes them', () => {
    let rooms = 0;
    it.each(MESSAGE_CHANGE_CASES.map((c) => [c.by, c.name, c] as const))(
      'the %s %s',
      async (_by, _name, change) => {
        rooms += 1;
        const { meboId, roomId } = await createMeboRoom(alice, 'alice', `change${rooms}`);
        const ids = await seedMessages(alice, roomId, 'alice', meboId);
        const read = async () => {
          const boxes = createMemoryBoxStore();
          await boxes.openBox(messageBoxName(roomId));
          const all = await new GetAllMessagesUseCase(alice, boxes).call(roomId);
          return new Map([...all].map(([id, m]) => [id, m as TextMessageModel]));
        };
        const before = await read();
        const store = change.by === 'member' ? alice : bob;
        const attempt = change.run({ store, boxes: createMemoryBoxStore(), roomId, ids });
        if (change.allowed === undefined) {
          expect(await denied(() => attempt)).toBe(true);
          expect(await read()).toEqual(before);
          return;
        }
        await attempt;
        const after = (await read()).get(ids[change.allowed.message]);
        if (change.allowed.fields === null) {
          expect(after).toBeUndefined();
        } else {
          expect(after).toMatchObject(change.allowed.fields);
          expect(after?.updatedAt).toBeInstanceOf(Timestamp);
        }
      },
    );
  });

  it('keeps the account type the back end set and crash reports to their author', async () => {
    expect(await denied(() => bob.doc('users/bob').set({ userType: 'admin' }))).toBe(true);
    await bob.doc('users/bob').set({ userType: 'user' });
    const report = (userId: string): DocumentData => ({
      userId,
      name: 'Error',
      message: 'boom',
      stack: '',
      reason: '',
      fatal: true,
      platform: 'web',
      appVersion: '1.0.0',
      log: [],
      createdAt: serverTimestamp(),
    });
    await anonymous.collection('crashReports').doc().set(report(''));
    await bob.collection('crashReports').doc().set(report('bob'));
    expect(await denied(() => anonymous.collection('crashReports').doc().set(report('alice')))).toBe(true);
    expect(await denied(() => bob.collection('crashReports').doc().set(report('alice')))).toBe(true);
    expect(
      await denied(() =>
        bob
          .collection('crashReports')
          .doc()
          .set({ ...report('bob'), createdAt: new Timestamp(1, 0) }),
      ),
    ).toBe(true);
  });
});
