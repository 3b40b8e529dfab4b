import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { MeboImageParam } from '../../../src/core/mebo/domain/param/mebo_image_param';
import { MeboParam } from '../../../src/core/mebo/domain/param/mebo_param';
import { MeboStreamUseCase } from '../../../src/core/mebo/domain/use_case/mebo_stream_use_case';
import { UpdateMeboUseCase } from '../../../src/core/mebo/domain/use_case/update_mebo_use_case';
import { CreateMeboChatRoomUseCase } from '../../../src/core/room/domain/use_case/create_mebo_chat_room_use_case';
import { RoomIdListStreamUseCase } from '../../../src/core/room/domain/use_case/room_id_list_stream_use_case';
import { MeboChatRoomUserParam } from '../../../src/core/room_user/domain/param/mebo_chat_room_user_param';
import type { DocumentStore } from '../../../src/platform/document_store';
import { JsPictureLibrary } from '../../../src/platform/local/device/js_picture_library';
import { isPlatformError } from '../../../src/platform/platform_error';
import { FirebaseDocumentStore } from '../../../src/platform/firebase/firebase_document_store';
import { MemoryFileStore, pictureDevice } from '../../../src/platform/firebase/testing/device_stand_ins';
import {
  firestoreEmulatorAvailability,
  prepareProject,
  startFirestoreEmulator,
} from '../../../src/platform/firebase/testing/firestore_emulator';
import type { FirestoreEmulator } from '../../../src/platform/firebase/testing/firestore_emulator';
import { SERVER_TIMESTAMP } from '../ports';
import type { Data, Store } from '../ports';
import { emulatorStore } from '../testing/emulator_store';
import { backfillMeboRooms, indexRoomMebo, MEBO_ROOM_INDEX } from './mebo_room_index';

// Google's emulator now and then drops a client stream; a case that hits that is run again.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
jest.setTimeout(20_000);

const availability = firestoreEmulatorAvailability();
const describeWithEmulator = availability.kind === 'missing' ? describe.skip : describe;
if (availability.kind === 'missing') console.warn(`Skipping the Mebo index cases: ${availability.reason}.`);

const PROJECT = 'demo-mebo-index';
const RULES = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');

const MEBO_PARAM = new MeboParam({
  name: 'Mebo',
  languageCode: 'en',
  attributesBackstory: 'grew up by the sea',
  attributesMotivation: '',
  attributesPersonality: '',
  attributesAppearance: '',
  attributesRelationship: '',
  attributesSpeechStyle: '',
  attributesEtc: '',
  generationConfigMaxOutputTokens: 100,
  generationConfigTemperature: 1,
  generationConfigTopP: 0.9,
});

/** A Mebo with its room in the record layout, as an import or the Admin SDK writes it: no index entry. */
async function importRoom(
  admin: Store,
  key: string,
  userId: string,
): Promise<{ roomId: string; meboId: string; room: Data }> {
  const meboId = `mebo-${key}`;
  const roomId = `room-${key}`;
  const url = `https://files.test/mebos/${meboId}/images/img-${key}.jpg`;
  await admin.set(`mebos/${meboId}/images/img-${key}`, { createdAt: SERVER_TIMESTAMP, url });
  await admin.set(`mebos/${meboId}`, {
    createdAt: SERVER_TIMESTAMP,
    updatedAt: SERVER_TIMESTAMP,
    profileImageUrl: url,
    name: `Mebo ${key}`,
    languageCode: 'en',
    attributes: { backstory: 'b' },
    generationConfig: { maxOutputTokens: 100, temperature: 1, topP: 0.9 },
  });
  await admin.set(`rooms/${roomId}/roomUsers/member-${key}`, {
    roomUserType: 'meboChat',
    userId,
    state: 'offline',
    stateUpdatedAt: SERVER_TIMESTAMP,
    fcmTokens: [],
  });
  const room: Data = {
    roomType: 'meboChat',
    createdAt: SERVER_TIMESTAMP,
    maxUsers: 1,
    userCount: 1,
    isOpen: false,
    roomUserIds: [userId],
    meboId,
  };
  await admin.set(`rooms/${roomId}`, room);
  return { roomId, meboId, room };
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

describeWithEmulator('the Mebo index on the Firestore emulator', () => {
  let emulator: FirestoreEmulator;
  let env: RulesTestEnvironment;
  let admin: Store;
  const apps: FirebaseApp[] = [];
  let alice: DocumentStore;
  let bob: DocumentStore;

  function storeFor(uid: string): DocumentStore {
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `index-${uid}`);
    apps.push(app);
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, emulator.host, emulator.port, {
      mockUserToken: { sub: uid, user_id: uid },
    });
    return new FirebaseDocumentStore(firestore);
  }

  /** What the member's app does with the Mebo: read it and change its name. */
  async function memberEditsMebo(store: DocumentStore, meboId: string, name: string): Promise<void> {
    const mebo = await new MeboStreamUseCase(store).call(meboId).first();
    await new UpdateMeboUseCase(
      store,
      new MemoryFileStore(),
      pictureDevice(new Map()),
      new JsPictureLibrary(),
    ).call(
      mebo,
      new MeboImageParam({ imagePath: mebo.profileImageUrl ?? '' }),
      new MeboParam({ ...MEBO_PARAM, name }),
    );
  }

  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startFirestoreEmulator(availability);
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { host: emulator.host, port: emulator.port, rules: RULES },
    });
    await prepareProject(emulator, PROJECT);
    admin = emulatorStore(env);
    alice = storeFor('alice');
    bob = storeFor('bob');
  }, 60_000);

  beforeEach(async () => {
    await env.clearFirestore();
  });

  afterAll(async () => {
    for (const app of apps) {
      await terminate(getFirestore(app));
      await deleteApp(app);
    }
    await env?.cleanup();
    await emulator?.stop();
  });

  it("gives an imported room's member its Mebo once the room's trigger has run", async () => {
    const { roomId, meboId, room } = await importRoom(admin, 'a', 'alice');
    // Without the entry the member cannot reach the Mebo of their own room.
    expect(await denied(() => new MeboStreamUseCase(alice).call(meboId).first())).toBe(true);

    expect(await indexRoomMebo(admin, roomId, room)).toBe('written');
    expect(await admin.get(`${MEBO_ROOM_INDEX}/${meboId}`)).toEqual({ roomId });
    await memberEditsMebo(alice, meboId, 'Renamed');
    expect((await new MeboStreamUseCase(alice).call(meboId).first()).name).toBe('Renamed');
    // Nobody else gains it.
    expect(await denied(() => new MeboStreamUseCase(bob).call(meboId).first())).toBe(true);
    // The trigger runs again for every later write of the room, and then leaves the entry alone.
    expect(await indexRoomMebo(admin, roomId, room)).toBe('kept');
  });

  it("leaves the entries the app wrote alone, and the first holder's Mebo with it", async () => {
    const pictures = new JsPictureLibrary();
    const photo = await pictures.encodeJpeg({ width: 4, height: 4, pixels: new Uint8Array(64) }, 90);
    await new CreateMeboChatRoomUseCase(
      alice,
      new MemoryFileStore(),
      pictureDevice(new Map([['/device/a.jpg', photo]])),
      pictures,
    ).call(
      new MeboChatRoomUserParam({ userId: 'alice', fcmTokens: [] }),
      new MeboImageParam({ imagePath: '/device/a.jpg' }),
      MEBO_PARAM,
    );
    const [roomId] = await new RoomIdListStreamUseCase(alice).call('alice').first();
    const room = (await admin.get(`rooms/${roomId}`)) as Data;
    const meboId = room.meboId as string;
    expect(await indexRoomMebo(admin, roomId, room)).toBe('kept');

    // A second room naming the same Mebo (an import gone wrong) does not take it over.
    const other = { roomType: 'meboChat', roomUserIds: ['bob'], meboId };
    await admin.set('rooms/bobs-room', other);
    expect(await indexRoomMebo(admin, 'bobs-room', other)).toBe('kept');
    expect(await admin.get(`${MEBO_ROOM_INDEX}/${meboId}`)).toEqual({ roomId });
    expect(await denied(() => new MeboStreamUseCase(bob).call(meboId).first())).toBe(true);
    await memberEditsMebo(alice, meboId, 'Still mine');

    // A deleted room keeps its entry.
    expect(await indexRoomMebo(admin, roomId, null)).toBe('skipped');
    expect(await admin.get(`${MEBO_ROOM_INDEX}/${meboId}`)).toEqual({ roomId });
  });

  it('back-fills the entries of every existing room, once', async () => {
    const imported = [await importRoom(admin, 'x', 'alice'), await importRoom(admin, 'y', 'bob')];
    await indexRoomMebo(admin, imported[1].roomId, imported[1].room);
    await admin.set('rooms/no-mebo', { roomType: 'meboChat', roomUserIds: ['alice'] });
    expect(await denied(() => new MeboStreamUseCase(alice).call(imported[0].meboId).first())).toBe(true);

    // Pages of two rooms: the last page is a short one.
    expect(await backfillMeboRooms(admin, 2)).toEqual({ written: 1, kept: 1, skipped: 1 });
    await memberEditsMebo(alice, imported[0].meboId, 'X');
    await memberEditsMebo(bob, imported[1].meboId, 'Y');
    expect(await denied(() => new MeboStreamUseCase(bob).call(imported[0].meboId).first())).toBe(true);

    expect(await backfillMeboRooms(admin, 1)).toEqual({ written: 0, kept: 2, skipped: 1 });
  });
});
