import { FieldValue } from '@/src/platform/document_store';
import type { Platform } from '@/src/platform/platform';
import { isPlatformError } from '@/src/platform/platform_error';
import { createTestPlatform } from '@/src/platform/local/testing/test_platform';
import { MeboModel } from '@/src/core/mebo/domain/model/mebo_model';
import { MeboImageParam } from '@/src/core/mebo/domain/param/mebo_image_param';
import { MeboStreamUseCase } from '@/src/core/mebo/domain/use_case/mebo_stream_use_case';
import { RoomUserType } from '@/src/core/room_user/domain/enum/room_user_type';
import { MeboChatRoomUserParam } from '@/src/core/room_user/domain/param/mebo_chat_room_user_param';
import { RoomUserListStreamUseCase } from '@/src/core/room_user/domain/use_case/room_user_list_stream_use_case';
import {
  createRoom,
  defaultMeboParam,
  pictureFiles,
  type PictureFiles,
} from '@/src/core/testing/mebo_room_fixture';
import { PresenceState } from '@/src/core/user/domain/enum/presence_state';
import {
  meboImageFilePath,
  meboImageThumbnailFilePath,
  meboImagePath,
  meboImagesPath,
  messagesPath,
  roomUsersPath,
} from '@/src/core/utils/store_paths';
import { RoomType } from '../enum/room_type';
import { EmptyRoomModel } from '../model/empty_room_model';
import { CreateMeboChatRoomUseCase } from './create_mebo_chat_room_use_case';
import { DeleteMeboChatRoomUseCase } from './delete_mebo_chat_room_use_case';
import { RoomIdListStreamUseCase } from './room_id_list_stream_use_case';
import { RoomStreamUseCase } from './room_stream_use_case';

type TestPlatform = Awaited<ReturnType<typeof createTestPlatform>>;

let test: TestPlatform;
let platform: Platform;
let uid: string;
let files: PictureFiles;

beforeAll(async () => {
  test = await createTestPlatform();
  platform = test.platform;
  files = pictureFiles(platform);
  uid = (await test.signIn()).uid;
});

afterAll(async () => {
  await test.close();
});

async function fileExists(path: string): Promise<boolean> {
  try {
    await platform.fileStore.ref(path).getDownloadURL();
    return true;
  } catch (error) {
    if (isPlatformError(error, 'object-not-found')) return false;
    throw error;
  }
}

describe('CreateMeboChatRoomUseCase', () => {
  it('creates an empty room with one offline member and a Mebo showing its first picture', async () => {
    const { room, mebo } = await createRoom(platform, files, uid);
    const store = platform.documentStore;

    expect(room.roomType).toBe(RoomType.meboChat);
    expect([room.maxUsers, room.userCount, room.isOpen]).toEqual([1, 1, false]);
    expect(room.roomUserIds).toEqual([uid]);
    expect(room.meboId).toBe(mebo.id);

    const members = await new RoomUserListStreamUseCase(store).call(room.id).first();
    expect(members).toHaveLength(1);
    expect(members[0]).toMatchObject({
      roomUserType: RoomUserType.meboChat,
      userId: uid,
      state: PresenceState.offline,
      fcmTokens: ['token-1'],
    });

    expect(await store.collection(messagesPath(room.id)).count()).toBe(0);

    const images = await store.collection(meboImagesPath(mebo.id)).get();
    expect(images.size).toBe(1);
    expect(mebo.profileImageUrl).toBeDefined();
    expect(images.docs[0].get('url')).toBe(mebo.profileImageUrl);
    const file = platform.fileStore.ref(meboImageFilePath(mebo.id, images.docs[0].id));
    expect(await file.getDownloadURL()).toBe(mebo.profileImageUrl);
    expect(mebo).toMatchObject({ name: 'Rin', languageCode: 'en' });
    expect(mebo.attributes?.speechStyle).toBe('s');
    expect(mebo.generationConfig).toMatchObject({ maxOutputTokens: 1024, temperature: 0.7, topP: 0.95 });
  });

  it('writes nothing when the picture cannot be read', async () => {
    const before = await new RoomIdListStreamUseCase(platform.documentStore).call(uid).first();
    await expect(
      new CreateMeboChatRoomUseCase(platform.documentStore, platform.fileStore, files.device).call(
        new MeboChatRoomUserParam({ userId: uid, fcmTokens: [] }),
        new MeboImageParam({ imagePath: files.missingPath }),
        defaultMeboParam,
      ),
    ).rejects.toThrow();
    expect(await new RoomIdListStreamUseCase(platform.documentStore).call(uid).first()).toEqual(before);
  });
});

describe('profile pictures sized for where they are shown', () => {
  async function storedSize(url: string | undefined) {
    if (url === undefined) return undefined;
    const bytes = await platform.fileStore.readDownloadUrl(url);
    return platform.pictures.measure(bytes);
  }

  it.each([
    // A photo larger than any screen shows it: scaled down, with a thumbnail beside it.
    [1600, 1200, { width: 1024, height: 768 }, { width: 384, height: 288 }],
    // Already small enough for the chat: stored as it is, no thumbnail; lists show the picture itself.
    [300, 200, { width: 300, height: 200 }, undefined],
  ])('stores a %i x %i picture as %j with the thumbnail %j', async (width, height, stored, thumbnail) => {
    const imagePath = await files.addSized(`sized-${width}.jpg`, width, height);
    const { mebo } = await createRoom(platform, files, uid, defaultMeboParam, { imagePath });

    expect(await storedSize(mebo.profileImageUrl)).toEqual(stored);
    expect(await storedSize(mebo.profileImageThumbnailUrl)).toEqual(thumbnail);
    expect(mebo.smallPictureUrl).toBe(mebo.profileImageThumbnailUrl ?? mebo.profileImageUrl);
    // Scaled, not cut: the left half stays dark and the right half light.
    const picture = await platform.pictures.decode(
      await platform.fileStore.readDownloadUrl(mebo.smallPictureUrl!),
    );
    const at = (x: number) => picture.pixels[(Math.floor(picture.height / 2) * picture.width + x) * 4];
    expect([at(2) < 60, at(picture.width - 3) > 200]).toEqual([true, true]);
  });

  it('removes the thumbnail with the room', async () => {
    const imagePath = await files.addSized('removed.jpg', 400, 500);
    const { room, mebo } = await createRoom(platform, files, uid, defaultMeboParam, { imagePath });
    const [image] = (await platform.documentStore.collection(meboImagesPath(mebo.id)).get()).docs;
    expect(await fileExists(meboImageThumbnailFilePath(mebo.id, image.id))).toBe(true);

    await new DeleteMeboChatRoomUseCase(platform.documentStore, platform.fileStore).call(
      mebo.id,
      room.id,
      uid,
    );

    expect(await fileExists(meboImageThumbnailFilePath(mebo.id, image.id))).toBe(false);
    expect(await fileExists(meboImageFilePath(mebo.id, image.id))).toBe(false);
  });
});

describe('DeleteMeboChatRoomUseCase', () => {
  it('removes the room, its member, messages, the Mebo and every image with its picture', async () => {
    const { room, mebo } = await createRoom(platform, files, uid);
    const store = platform.documentStore;
    const fileStore = platform.fileStore;

    // A second picture, whose file is already gone, and a message.
    const extraPath = meboImageFilePath(mebo.id, 'extra');
    await fileStore
      .ref(extraPath)
      .put(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' });
    await store.doc(meboImagePath(mebo.id, 'extra')).set({
      createdAt: FieldValue.serverTimestamp(),
      url: await fileStore.ref(extraPath).getDownloadURL(),
    });
    await fileStore.ref(extraPath).delete();
    const message = await store
      .collection(messagesPath(room.id))
      .add({ messageType: 'textMessage', text: 'hi' });
    const images = await store.collection(meboImagesPath(mebo.id)).get();
    expect(images.size).toBe(2);
    const members = await store.collection(roomUsersPath(room.id)).get();

    await new DeleteMeboChatRoomUseCase(store, fileStore).call(mebo.id, room.id, uid);

    expect(await new RoomStreamUseCase(store).call(room.id).first()).toEqual(EmptyRoomModel.empty);
    expect(await new MeboStreamUseCase(store).call(mebo.id).first()).toEqual(MeboModel.empty);
    expect(await new RoomIdListStreamUseCase(store).call(uid).first()).not.toContain(room.id);
    // Below a deleted room or Mebo nothing can be listed any more, so each record is read on its own.
    for (const image of images.docs) {
      expect((await image.ref.get()).exists()).toBe(false);
      expect(await fileExists(meboImageFilePath(mebo.id, image.id))).toBe(false);
    }
    expect((await message.get()).exists()).toBe(false);
    for (const member of members.docs) expect((await member.ref.get()).exists()).toBe(false);
  });

  it('skips the membership of a user who is no longer a member', async () => {
    const { room, mebo } = await createRoom(platform, files, uid);
    const store = platform.documentStore;
    const members = await store.collection(roomUsersPath(room.id)).get();
    await members.docs[0].ref.delete();

    await new DeleteMeboChatRoomUseCase(store, platform.fileStore).call(mebo.id, room.id, uid);

    expect(await new RoomStreamUseCase(store).call(room.id).first()).toEqual(EmptyRoomModel.empty);
    expect(await new MeboStreamUseCase(store).call(mebo.id).first()).toEqual(MeboModel.empty);
  });
});
