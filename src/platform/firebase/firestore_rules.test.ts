import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { CreateImageGenPromptHistoryUseCase } from '../../core/history/domain/use_case/create_image_gen_prompt_history_use_case';
import { CreateMeboGenPromptHistoryUseCase } from '../../core/history/domain/use_case/create_mebo_gen_prompt_history_use_case';
import { MeboImageParam } from '../../core/mebo/domain/param/mebo_image_param';
import { MeboParam } from '../../core/mebo/domain/param/mebo_param';
import { MeboStreamUseCase } from '../../core/mebo/domain/use_case/mebo_stream_use_case';
import { UpdateMeboUseCase } from '../../core/mebo/domain/use_case/update_mebo_use_case';
import { CreateTextMessageParam } from '../../core/message/domain/param/create_text_message_param';
import { CreateTextMessageUseCase } from '../../core/message/domain/use_case/create_text_message_use_case';
import { DeleteAllMessagesUseCase } from '../../core/message/domain/use_case/delete_all_messages_use_case';
import { GetAllMessagesUseCase } from '../../core/message/domain/use_case/get_all_messages_use_case';
import { MessageBoxOpenCloseUseCase } from '../../core/message/domain/use_case/message_box_open_close_use_case';
import { MessageIsEmptyUseCase } from '../../core/message/domain/use_case/message_is_empty_use_case';
import { PutMessagesToBoxUseCase } from '../../core/message/domain/use_case/put_messages_to_box_use_case';
import { RecentMessageStreamUseCase } from '../../core/message/domain/use_case/recent_message_stream_use_case';
import { ReportParam } from '../../core/report/domain/param/report_param';
import { CreateReportUseCase } from '../../core/report/domain/use_case/create_report_use_case';
import { CreateMeboChatRoomUseCase } from '../../core/room/domain/use_case/create_mebo_chat_room_use_case';
import { DeleteMeboChatRoomUseCase } from '../../core/room/domain/use_case/delete_mebo_chat_room_use_case';
import { RoomIdListStreamUseCase } from '../../core/room/domain/use_case/room_id_list_stream_use_case';
import { RoomStreamUseCase } from '../../core/room/domain/use_case/room_stream_use_case';
import { MeboChatRoomUserParam } from '../../core/room_user/domain/param/mebo_chat_room_user_param';
import { RoomUserListStreamUseCase } from '../../core/room_user/domain/use_case/room_user_list_stream_use_case';
import { SetRoomUserStateUseCase } from '../../core/room_user/domain/use_case/set_room_user_state_use_case';
import { PresenceState } from '../../core/user/domain/enum/presence_state';
import { UserProfileParam } from '../../core/user/domain/param/user_profile_param';
import { CreateUserUseCase } from '../../core/user/domain/use_case/create_user_use_case';
import { UpdateUserProfileUseCase } from '../../core/user/domain/use_case/update_user_profile_use_case';
import { UserLogInUseCase } from '../../core/user/domain/use_case/user_log_in_use_case';
import { UserLogOutUseCase } from '../../core/user/domain/use_case/user_log_out_use_case';
import { UserStreamUseCase } from '../../core/user/domain/use_case/user_stream_use_case';
import { messageBoxName } from '../../core/utils/store_paths';
import { increment, serverTimestamp, Timestamp } from '../document_store';
import type { DocumentData, DocumentStore } from '../document_store';
import { createMemoryBoxStore } from '../local/device/memory_box_store';
import { JsPictureLibrary } from '../local/device/js_picture_library';
import { isPlatformError } from '../platform_error';
import type { TextMessageModel } from '../../core/message/domain/model/text_message_model';
import { MESSAGE_CHANGE_CASES, seedMessages } from '../../core/testing/message_change_rule_cases';
import { FirebaseDocumentStore } from './firebase_document_store';
import { FirestoreCrashReports } from './firestore_crash_reports';
import {
  MemoryFileStore,
  fixedCountry,
  fixedMessaging,
  memoryPresence,
  pictureDevice,
} from './testing/device_stand_ins';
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
// Under a fully loaded machine the emulator answers slowly; a hang still ends within a minute.
jest.setTimeout(60_000);
if (availability.kind === 'missing')
  console.warn(`Skipping the Firestore rules cases: ${availability.reason}.`);

const PROJECT = 'demo-mebo-rules';
const RULES = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');

const MEBO_PARAM = new MeboParam({
  name: 'Mebo',
  languageCode: 'en',
  attributesBackstory: 'grew up by the sea',
  attributesMotivation: '',
  attributesPersonality: 'kind',
  attributesAppearance: '',
  attributesRelationship: '',
  attributesSpeechStyle: '',
  attributesEtc: '',
  generationConfigMaxOutputTokens: 100,
  generationConfigTemperature: 1,
  generationConfigTopP: 0.9,
});

const pictures = new JsPictureLibrary();

/** The app's services of one account's device, over its document store and the stand-ins. */
function servicesOf(store: DocumentStore) {
  const files = new MemoryFileStore();
  const presence = memoryPresence();
  const messaging = fixedMessaging('token-a');
  const country = fixedCountry('KR');
  const devicePictures = new Map<string, Uint8Array>();
  const device = pictureDevice(devicePictures);
  const boxes = createMemoryBoxStore();
  return {
    store,
    files,
    boxes,
    /** Puts a small JPEG on the device and returns its path. */
    async picture(name: string, shade = 128): Promise<string> {
      const pixels = new Uint8Array(4 * 4 * 4).fill(shade);
      const path = `/device/${name}.jpg`;
      devicePictures.set(path, await pictures.encodeJpeg({ width: 4, height: 4, pixels }, 90));
      return path;
    },
    createUser: new CreateUserUseCase(store, country),
    userStream: new UserStreamUseCase(store),
    updateUserProfile: new UpdateUserProfileUseCase(store),
    logIn: new UserLogInUseCase(store, presence, messaging, country),
    logOut: new UserLogOutUseCase(store, presence, messaging),
    meboGenHistory: new CreateMeboGenPromptHistoryUseCase(store),
    imageGenHistory: new CreateImageGenPromptHistoryUseCase(store, files, pictures),
    createRoom: new CreateMeboChatRoomUseCase(store, files, device, pictures),
    roomIds: new RoomIdListStreamUseCase(store),
    room: new RoomStreamUseCase(store),
    mebo: new MeboStreamUseCase(store),
    updateMebo: new UpdateMeboUseCase(store, files, device, pictures),
    roomUsers: new RoomUserListStreamUseCase(store),
    setRoomUserState: new SetRoomUserStateUseCase(store),
    createTextMessage: new CreateTextMessageUseCase(store),
    messageBox: new MessageBoxOpenCloseUseCase(boxes),
    getAllMessages: new GetAllMessagesUseCase(store, boxes),
    putMessagesToBox: new PutMessagesToBoxUseCase(boxes),
    messageIsEmpty: new MessageIsEmptyUseCase(store),
    recentMessage: new RecentMessageStreamUseCase(store),
    deleteAllMessages: new DeleteAllMessagesUseCase(store, boxes),
    createReport: new CreateReportUseCase(store),
    // A picture removal that fails would only be reported; here it fails the case instead.
    deleteRoom: new DeleteMeboChatRoomUseCase(store, files, {
      recordError: async (error) => {
        throw error;
      },
      setUserIdentifier: async () => undefined,
      log: () => undefined,
    }),
    crashReports: new FirestoreCrashReports(store, 'web', '1.0.0'),
  };
}

type Services = ReturnType<typeof servicesOf>;

/** Creates a Mebo with its room through the app's service; returns the ids it chose. */
async function createMeboRoom(services: Services, userId: string, key: string) {
  const before = new Set(await services.roomIds.call(userId).first());
  await services.createRoom.call(
    new MeboChatRoomUserParam({ userId, fcmTokens: ['token-a'] }),
    new MeboImageParam({ imagePath: await services.picture(key) }),
    MEBO_PARAM,
  );
  const roomId = (await services.roomIds.call(userId).first()).find((id) => !before.has(id));
  if (roomId === undefined) throw new Error('The new room is not listed.');
  const meboId = (await services.store.doc(`rooms/${roomId}`).get()).get('meboId') as string;
  const images = await services.store.collection(`mebos/${meboId}/images`).get();
  return { meboId, roomId, imageId: images.docs[0].id };
}

async function say(services: Services, roomId: string, createdBy: string, text: string) {
  await services.createTextMessage.call(
    new CreateTextMessageParam({ createdBy, creatorName: 'Al', fcmTokensForNotification: [], text }),
    roomId,
  );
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

  it("lets the owner do every write of the app's services, from sign-up to log-out", async () => {
    const app = servicesOf(alice);
    // Sign-up, log-in bookkeeping with a device, a changed profile, both kinds of history.
    await app.createUser.call(
      new UserProfileParam({ profileNickname: 'Alice', profileAboutMe: 'hi' }),
      'alice',
    );
    const created = await app.userStream.call('alice').first();
    await app.logIn.call('alice');
    await app.logIn.call('alice');
    const user = await app.userStream.call('alice').first();
    expect(user.loginCount).toBe((created.loginCount ?? 0) + 2);
    await app.updateUserProfile.call(
      new UserProfileParam({ profileNickname: 'Al', profileAboutMe: 'hi' }),
      user,
    );
    expect((await app.userStream.call('alice').first()).profile?.nickname).toBe('Al');
    const history = alice.collection('users/alice/history');
    const recorded = (await history.get()).size;
    await app.meboGenHistory.call({ name: 'a sailor' }, { name: 'Mebo' }, 'alice');
    const generated = await pictures.encodeJpeg({ width: 4, height: 4, pixels: new Uint8Array(64) }, 90);
    await app.imageGenHistory.call('a calm lake', generated, 'alice');
    expect((await history.get()).size).toBe(recorded + 2);

    // A Mebo with its room, then the chat as the chat screen runs it.
    const { meboId, roomId } = await createMeboRoom(app, 'alice', 'a1');
    expect((await app.room.call(roomId).first()).id).toBe(roomId);
    const mebo = await app.mebo.call(meboId).first();
    expect(mebo.name).toBe('Mebo');
    await app.messageBox.call(true, roomId);
    expect(await app.messageIsEmpty.call(roomId)).toBe(true);
    await say(app, roomId, 'alice', 'hello');
    await say(app, roomId, meboId, 'hi!');
    const messages = await app.getAllMessages.call(roomId);
    expect(messages.size).toBe(2);
    // Opened again: only what is newer than the box's newest message is read.
    app.putMessagesToBox.call(messages, roomId);
    await say(app, roomId, 'alice', 'and more');
    expect((await app.getAllMessages.call(roomId)).size).toBe(3);
    expect(await app.recentMessage.call(roomId).first()).toBeDefined();
    const [member] = await app.roomUsers.call(roomId).first();
    expect(member.userId).toBe('alice');
    await app.setRoomUserState.call(roomId, PresenceState.online, 'alice');

    // Editing the Mebo with a new picture, then its other fields.
    await app.updateMebo.call(
      mebo,
      new MeboImageParam({ imagePath: await app.picture('new', 40) }),
      MEBO_PARAM,
    );
    const edited = await app.mebo.call(meboId).first();
    expect(edited.profileImageUrl).not.toBe(mebo.profileImageUrl);
    await app.updateMebo.call(
      edited,
      new MeboImageParam({ imagePath: edited.profileImageUrl ?? '' }),
      new MeboParam({ ...MEBO_PARAM, name: 'Mebo II', generationConfigTemperature: 0.5 }),
    );
    expect((await app.mebo.call(meboId).first()).name).toBe('Mebo II');

    // Both kinds of report, and a crash report.
    await app.createReport.call(ReportParam.meboChat(roomId, meboId), 'alice');
    await app.createReport.call(ReportParam.imageGen('a calm lake'), 'alice');
    await app.crashReports.setUserIdentifier('alice');
    app.crashReports.log('opened the chat');
    await app.crashReports.recordError(new Error('boom'), { reason: 'a test', fatal: true });

    // Deleting the history, then the room with everything in it.
    await app.deleteAllMessages.call(roomId);
    expect(await app.messageIsEmpty.call(roomId)).toBe(true);
    await say(app, roomId, 'alice', 'again');
    await app.deleteRoom.call(meboId, roomId, 'alice');
    // Live readers of the deleted records see them gone rather than an error.
    expect((await app.room.call(roomId).first()).isEmpty).toBe(true);
    expect((await app.mebo.call(meboId).first()).isEmpty).toBe(true);
    expect(await app.roomIds.call('alice').first()).not.toContain(roomId);
    expect(app.boxes.isBoxOpen(messageBoxName(roomId))).toBe(true);

    // Log-out removes the device.
    await app.logOut.call('alice');
    expect((await alice.collection('users/alice/devices').get()).size).toBe(0);
  });

  it('lets the rest of a room be removed in a later batch than the room itself', async () => {
    const app = servicesOf(alice);
    const { meboId, roomId, imageId } = await createMeboRoom(app, 'alice', 'a2');
    await say(app, roomId, 'alice', 'x');
    const [message] = (await alice.collection(`rooms/${roomId}/messages`).get()).docs;
    await alice.doc(`rooms/${roomId}`).delete();
    const rest = alice.batch();
    rest.delete(alice.doc(`mebos/${meboId}/images/${imageId}`));
    rest.delete(alice.doc(`mebos/${meboId}`));
    rest.delete(message.ref);
    await rest.commit();
    expect((await alice.doc(`rooms/${roomId}/messages/${message.id}`).get()).exists()).toBe(false);
  });

  describe("another account reaches none of the first account's records", () => {
    let target: {
      meboId: string;
      roomId: string;
      imageId: string;
      messageId: string;
      historyId: string;
      memberId: string;
    };

    beforeAll(async () => {
      const app = servicesOf(alice);
      await app.createUser.call(
        new UserProfileParam({ profileNickname: 'Alice', profileAboutMe: '' }),
        'alice',
      );
      await app.logIn.call('alice');
      await app.meboGenHistory.call({ name: 'p' }, { name: 'r' }, 'alice');
      const created = await createMeboRoom(app, 'alice', 'target');
      await say(app, created.roomId, 'alice', 'secret');
      const [message] = (await alice.collection(`rooms/${created.roomId}/messages`).get()).docs;
      const [history] = (await alice.collection('users/alice/history').get()).docs;
      const [member] = (await alice.collection(`rooms/${created.roomId}/roomUsers`).get()).docs;
      target = { ...created, messageId: message.id, historyId: history.id, memberId: member.id };
    });

    const attempts: [string, (bob: DocumentStore, t: typeof target) => Promise<unknown>][] = [
      ['read the user document', (s) => s.doc('users/alice').get()],
      ['overwrite the user document', (s) => s.doc('users/alice').set({ loginCount: 99 })],
      ['update the user document', (s) => s.doc('users/alice').update({ loginCount: increment(1) })],
      ['delete the user document', (s) => s.doc('users/alice').delete()],
      ['list the devices', (s) => s.collection('users/alice/devices').get()],
      [
        'find a device by token',
        (s) => s.collection('users/alice/devices').where('fcmToken', '==', 'token-a').get(),
      ],
      ['add a device', (s) => s.doc('users/alice/devices/d2').set({ fcmToken: 'mine' })],
      ['read the history', (s, t) => s.doc(`users/alice/history/${t.historyId}`).get()],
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
        (s, t) => s.doc(`rooms/${t.roomId}/roomUsers/${t.memberId}`).update({ state: 'online' }),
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
        (s) =>
          s
            .collection('reports')
            .doc()
            .set({ reporterId: 'alice', createdAt: serverTimestamp(), type: 'imageGen', prompt: 'p' }),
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
        const { meboId, roomId } = await createMeboRoom(servicesOf(alice), 'alice', `change${rooms}`);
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

  const reportBase = () => ({ reporterId: 'alice', createdAt: serverTimestamp() });
  it.each<[string, () => DocumentData]>([
    ['without a type', () => ({ ...reportBase(), roomId: 'r', meboId: 'm' })],
    ['of an unknown type', () => ({ ...reportBase(), type: 'other', prompt: 'p' })],
    [
      'with a field the app never writes',
      () => ({ ...reportBase(), type: 'imageGen', prompt: 'p', note: 'x' }),
    ],
    ['mixing the two kinds', () => ({ ...reportBase(), type: 'imageGen', prompt: 'p', roomId: 'r' })],
    ['of a chat without its Mebo', () => ({ ...reportBase(), type: 'meboChat', roomId: 'r' })],
    ['with a prompt too long', () => ({ ...reportBase(), type: 'imageGen', prompt: 'p'.repeat(2001) })],
    [
      'with a time of its own',
      () => ({ ...reportBase(), type: 'imageGen', prompt: 'p', createdAt: Timestamp.now() }),
    ],
  ])('refuses a report %s, even in the writer’s own name', async (_, data) => {
    expect(await denied(() => alice.collection('reports').doc().set(data()))).toBe(true);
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
