import fs from 'node:fs';
import path from 'node:path';

import type { DocumentData, DocumentStore, UpdateData } from '../../platform/document_store';
import { FieldValue } from '../../platform/document_store';
import { createTestPlatform, type TestPlatform } from '../../platform/local/testing/test_platform';
import type { Platform } from '../../platform/platform';
import { Timestamp } from '../../platform/timestamp';
import { CreateImageGenPromptHistoryUseCase } from '../history/domain/use_case/create_image_gen_prompt_history_use_case';
import { CreateMeboGenPromptHistoryUseCase } from '../history/domain/use_case/create_mebo_gen_prompt_history_use_case';
import { MeboImageParam } from '../mebo/domain/param/mebo_image_param';
import { UpdateMeboUseCase } from '../mebo/domain/use_case/update_mebo_use_case';
import { CreateTextMessageParam } from '../message/domain/param/create_text_message_param';
import { CreateTextMessageUseCase } from '../message/domain/use_case/create_text_message_use_case';
import { SetRoomUserStateUseCase } from '../room_user/domain/use_case/set_room_user_state_use_case';
import { createRoom, meboParamWith, pictureFiles, recordingStore } from '../testing/mebo_room_fixture';
import { PresenceState } from '../user/domain/enum/presence_state';
import { UserProfileParam } from '../user/domain/param/user_profile_param';
import { CreateUserUseCase } from '../user/domain/use_case/create_user_use_case';
import { UpdateUserProfileUseCase } from '../user/domain/use_case/update_user_profile_use_case';
import { UserLogInUseCase } from '../user/domain/use_case/user_log_in_use_case';
import { UserStreamUseCase } from '../user/domain/use_case/user_stream_use_case';
import {
  devicesPath,
  historiesPath,
  meboImagesPath,
  meboPath,
  messagesPath,
  roomPath,
  roomUsersPath,
  userPath,
} from './store_paths';

// The local cloud answers the country lookup with this code.
process.env.MEBO_COUNTRY = 'KR';

/** The stored keys of every record, taken from the code before its fields were declared in tables. */
const FIXTURE = path.join(__dirname, 'stored_keys.fixture.json');

function kindOf(value: unknown): string {
  if (value instanceof Timestamp) return 'timestamp';
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

/** Every key path of a stored document with the kind of its value; maps are walked into. */
function keysOf(data: DocumentData, prefix = ''): string[] {
  return Object.keys(data).flatMap((key) => {
    const value: unknown = data[key];
    const name = prefix + key;
    if (
      value !== null &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      !(value instanceof Timestamp)
    ) {
      return [`${name}: map`, ...keysOf(value as DocumentData, `${name}.`)];
    }
    return [`${name}: ${kindOf(value)}`];
  });
}

/** The key paths an update sends, with server-time markers told apart from plain values. */
function updateKeysOf(data: DocumentData): string[] {
  return Object.keys(data).map((key) => {
    const value: unknown = data[key];
    return `${key}: ${value instanceof FieldValue ? 'server value' : kindOf(value)}`;
  });
}

let t: TestPlatform;
let platform: Platform;

beforeAll(async () => {
  t = await createTestPlatform();
  platform = t.platform;
});
afterAll(() => t.close());

async function docKeys(docPath: string): Promise<string[]> {
  const data = (await platform.documentStore.doc(docPath).get()).data();
  if (data === undefined) throw new Error(`Nothing stored at ${docPath}`);
  return keysOf(data).sort();
}

async function collectionKeys(collectionPath: string): Promise<string[][]> {
  const docs = (await platform.documentStore.collection(collectionPath).get()).docs;
  return docs.map((doc) => keysOf(doc.data()).sort()).sort((a, b) => a.join().localeCompare(b.join()));
}

describe('stored keys', () => {
  it('every record written through its services keeps the keys it was stored with', async () => {
    const files = pictureFiles(platform);
    const { uid } = await t.signIn('keys@example.com');
    await new CreateUserUseCase().call(
      new UserProfileParam({ profileNickname: 'Mina', profileAboutMe: 'Hi' }),
      uid,
    );
    const user = await new UserStreamUseCase().call(uid).first();
    // The profile update is sent straight to the document, not in a batch.
    const sentProfile: DocumentData[] = [];
    const storeSpy = Object.create(platform.documentStore) as DocumentStore;
    storeSpy.doc = (docPath: string) => {
      const ref = platform.documentStore.doc(docPath);
      const spy = Object.create(ref) as typeof ref;
      spy.update = (data: UpdateData) => {
        sentProfile.push(data);
        return ref.update(data);
      };
      return spy;
    };
    await new UpdateUserProfileUseCase(storeSpy).call(
      new UserProfileParam({ profileNickname: 'Rin', profileAboutMe: 'Hello' }),
      user,
    );
    await new UserLogInUseCase().call(uid);

    const { room, mebo } = await createRoom(platform, files, uid);
    await new SetRoomUserStateUseCase().call(room.id, PresenceState.online, uid);
    const roomKeysAfterCreate = await docKeys(meboPath(mebo.id));

    const { store, commits } = recordingStore(platform.documentStore);
    const newPicture = await files.add('new.jpg', 30);
    await new UpdateMeboUseCase(store, platform.fileStore, files.device).call(
      mebo,
      new MeboImageParam({ imagePath: newPicture }),
      meboParamWith({
        name: 'Ren',
        languageCode: 'ko',
        attributesBackstory: 'b2',
        attributesMotivation: 'm2',
        attributesPersonality: 'p2',
        attributesAppearance: 'a2',
        attributesRelationship: 'r2',
        attributesSpeechStyle: 's2',
        attributesEtc: 'e2',
        generationConfigMaxOutputTokens: 512,
        generationConfigTemperature: 1.1,
        generationConfigTopP: 0.5,
      }),
    );
    const meboUpdate = commits
      .flat()
      .filter((write) => write.op === 'update')
      .map((write) => updateKeysOf(write.data!));

    await new CreateTextMessageUseCase().call(
      new CreateTextMessageParam({
        createdBy: uid,
        creatorName: 'Rin',
        fcmTokensForNotification: ['token-1'],
        text: 'Hello',
      }),
      room.id,
    );
    const messages = await platform.documentStore
      .collection(messagesPath(room.id))
      .where('createdBy', '==', uid)
      .get();

    await new CreateMeboGenPromptHistoryUseCase().call({ concept: 'a cat' }, { name: 'Rin' }, uid);
    const jpeg = await platform.pictures.encodeJpeg({ width: 2, height: 2, pixels: new Uint8Array(16) }, 90);
    await new CreateImageGenPromptHistoryUseCase().call('a cat', jpeg, uid);

    const stored = {
      user: await docKeys(userPath(uid)),
      userProfileUpdate: sentProfile.map(updateKeysOf),
      devices: await collectionKeys(devicesPath(uid)),
      history: await collectionKeys(historiesPath(uid)),
      mebo: roomKeysAfterCreate,
      meboUpdate,
      meboAfterUpdate: await docKeys(meboPath(mebo.id)),
      meboImages: await collectionKeys(meboImagesPath(mebo.id)),
      room: await docKeys(roomPath(room.id)),
      roomUsers: await collectionKeys(roomUsersPath(room.id)),
      messages: messages.docs.map((doc) => keysOf(doc.data()).sort()),
    };

    expect(stored).toEqual(JSON.parse(fs.readFileSync(FIXTURE, 'utf8')));
  });
});
