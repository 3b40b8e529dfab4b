import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { ExportChatUseCase } from '../../core/chat_export/domain/use_case/export_chat_use_case';
import { ImportChatUseCase } from '../../core/chat_export/domain/use_case/import_chat_use_case';
import type { ChatExportMessage } from '../../core/chat_export/domain/model/chat_export';
import { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { MeboImageParam } from '../../core/mebo/domain/param/mebo_image_param';
import { CreateMeboChatRoomUseCase } from '../../core/room/domain/use_case/create_mebo_chat_room_use_case';
import { MeboChatRoomUserParam } from '../../core/room_user/domain/param/mebo_chat_room_user_param';
import { defaultMeboParam } from '../../core/testing/mebo_room_fixture';
import { messagePath, roomPath } from '../../core/utils/store_paths';
import type { DeviceFacilities } from '../device';
import { Timestamp } from '../document_store';
import type { DocumentStore } from '../document_store';
import type { FileReference, FileStore } from '../file_store';
import { isPlatformError } from '../platform_error';
import { JsPictureLibrary } from '../local/device/js_picture_library';
import { FirebaseDocumentStore } from './firebase_document_store';
import {
  firestoreEmulatorAvailability,
  prepareProject,
  startFirestoreEmulator,
} from './testing/firestore_emulator';
import type { FirestoreEmulator } from './testing/firestore_emulator';

jest.retryTimes(2, { logErrorsBeforeRetry: true });
jest.setTimeout(30_000);

const availability = firestoreEmulatorAvailability();
const describeWithEmulator = availability.kind === 'missing' ? describe.skip : describe;
if (availability.kind === 'missing') console.warn(`Skipping the import rules cases: ${availability.reason}.`);

const PROJECT = 'demo-mebo-import-rules';
const RULES = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');

/** Pictures are not what these rules guard: the file store keeps them in memory. */
function memoryFiles(): FileStore {
  const files = new Map<string, Uint8Array>();
  const reference = (fullPath: string): FileReference => ({
    fullPath,
    name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
    put: async (data) => void files.set(fullPath, data),
    getDownloadURL: async () => `memory://${fullPath}`,
    delete: async () => void files.delete(fullPath),
  });
  return {
    ref: reference,
    readDownloadUrl: async (url) => files.get(url.replace('memory://', '')) ?? new Uint8Array(),
  };
}

const device = {
  readFile: async () => Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]),
} as unknown as DeviceFacilities;

async function denied(attempt: () => Promise<unknown>): Promise<boolean> {
  try {
    await attempt();
    return false;
  } catch (error) {
    if (isPlatformError(error, 'permission-denied')) return true;
    throw error;
  }
}

const messages: ChatExportMessage[] = Array.from({ length: 450 }, (_, i) => ({
  author: i % 2 === 0 ? 'user' : 'mebo',
  authorName: '',
  text: `line ${i}`,
  createdAt: new Date(Date.UTC(2024, 0, 1) + i * 1000).toISOString(),
}));

describeWithEmulator('Firestore rules of an imported chat', () => {
  let emulator: FirestoreEmulator;
  let env: RulesTestEnvironment;
  const apps: FirebaseApp[] = [];
  let alice: DocumentStore;
  let bob: DocumentStore;
  const files = memoryFiles();

  function storeFor(uid: string): DocumentStore {
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `import-${uid}`);
    apps.push(app);
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, emulator.host, emulator.port, {
      mockUserToken: { sub: uid, user_id: uid },
    });
    return new FirebaseDocumentStore(firestore);
  }

  const createRoom = (store: DocumentStore, uid: string, importing: boolean) =>
    new CreateMeboChatRoomUseCase(store, files, device, new JsPictureLibrary()).call(
      new MeboChatRoomUserParam({ userId: uid, fcmTokens: [] }),
      new MeboImageParam({ imagePath: 'picked.jpg' }),
      defaultMeboParam,
      { importing },
    );

  const importInto = (store: DocumentStore, roomId: string, meboId: string, uid: string, list = messages) =>
    new ImportChatUseCase(store).call({ roomId, meboId, meboName: 'Rin', userId: uid, userName: 'Al' }, list);

  const datedWrite = (store: DocumentStore, roomId: string) =>
    store.doc(messagePath(roomId, `dated-${Math.random()}`)).set({
      messageType: 'textMessage',
      createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 1)),
      createdBy: 'alice',
      text: 'from the past',
    });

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
  }, 60_000);

  afterAll(async () => {
    for (const app of apps) {
      await terminate(getFirestore(app));
      await deleteApp(app);
    }
    await env?.cleanup();
    await emulator?.stop();
  });

  it('takes an import into a room its owner just made for it, in order, then closes the room', async () => {
    const created = await createRoom(alice, 'alice', true);
    await importInto(alice, created.roomId, created.meboId, 'alice');
    const exported = await new ExportChatUseCase(alice, files).call(
      created.roomId,
      new MeboModel({ id: created.meboId, name: 'Rin' }),
    );
    expect(exported.messages.map((m) => [m.author, m.text, m.createdAt])).toEqual(
      messages.map((m) => [m.author, m.text, m.createdAt]),
    );
    expect((await alice.doc(roomPath(created.roomId)).get()).get('importedBy')).toBeUndefined();
    expect(await denied(() => datedWrite(alice, created.roomId))).toBe(true);
    expect(await denied(() => alice.doc(roomPath(created.roomId)).update({ importedBy: 'alice' }))).toBe(
      true,
    );
  });

  it('refuses dated messages in an ordinary room and in a room of another account', async () => {
    const ordinary = await createRoom(alice, 'alice', false);
    expect(
      await denied(() => importInto(alice, ordinary.roomId, ordinary.meboId, 'alice', messages.slice(0, 3))),
    ).toBe(true);
    expect(await denied(() => alice.doc(roomPath(ordinary.roomId)).update({ importedBy: 'alice' }))).toBe(
      true,
    );
    const open = await createRoom(alice, 'alice', true);
    expect(await denied(() => datedWrite(bob, open.roomId))).toBe(true);
    await datedWrite(alice, open.roomId);
  });

  it('refuses a room opened for an import in the name of another account', async () => {
    expect(
      await denied(() =>
        bob.doc('rooms/bob-room').set({ roomType: 'meboChat', roomUserIds: ['bob'], importedBy: 'alice' }),
      ),
    ).toBe(true);
  });
});
