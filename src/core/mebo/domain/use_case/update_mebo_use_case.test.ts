import { FieldValue } from '@/src/platform/document_store';
import type { Platform } from '@/src/platform/platform';
import { isPlatformError } from '@/src/platform/platform_error';
import { createTestPlatform } from '@/src/platform/local/testing/test_platform';
import {
  createRoom,
  defaultMeboParam,
  meboParamWith,
  recordingStore,
  pictureFiles,
  type PictureFiles,
} from '@/src/core/testing/mebo_room_fixture';
import {
  meboImageFilePath,
  meboImageThumbnailFilePath,
  meboImagesPath,
  meboPath,
} from '@/src/core/utils/store_paths';
import type { MeboModel } from '../model/mebo_model';
import { MeboImageParam } from '../param/mebo_image_param';
import type { MeboParam } from '../param/mebo_param';
import { MeboStreamUseCase } from './mebo_stream_use_case';
import { UpdateMeboUseCase } from './update_mebo_use_case';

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

/** Runs the update through a store that notes each commit. */
async function update(mebo: MeboModel, imagePath: string, param: MeboParam) {
  const { store, commits } = recordingStore(platform.documentStore);
  await new UpdateMeboUseCase(store, platform.fileStore, files.device, platform.pictures).call(
    mebo,
    new MeboImageParam({ imagePath }),
    param,
  );
  const after = await new MeboStreamUseCase(platform.documentStore).call(mebo.id).first();
  return { commits, after };
}

async function imageIds(meboId: string): Promise<string[]> {
  return (await platform.documentStore.collection(meboImagesPath(meboId)).get()).docs.map((d) => d.id);
}

async function fileExists(path: string): Promise<boolean> {
  try {
    await platform.fileStore.ref(path).getDownloadURL();
    return true;
  } catch (error) {
    if (isPlatformError(error, 'object-not-found')) return false;
    throw error;
  }
}

describe('UpdateMeboUseCase', () => {
  it('writes nothing at all when nothing changed', async () => {
    const { mebo } = await createRoom(platform, files, uid);
    const { commits, after } = await update(mebo, mebo.profileImageUrl!, defaultMeboParam);
    expect(commits).toEqual([]);
    expect(after).toEqual(mebo);
  });

  it('writes exactly the temperature and the update time when only the temperature changed', async () => {
    const { mebo } = await createRoom(platform, files, uid);
    const { commits, after } = await update(
      mebo,
      mebo.profileImageUrl!,
      meboParamWith({ generationConfigTemperature: 1.5 }),
    );
    expect(commits).toHaveLength(1);
    expect(commits[0]).toEqual([
      {
        op: 'update',
        path: meboPath(mebo.id),
        data: { 'generationConfig.temperature': 1.5, updatedAt: FieldValue.serverTimestamp() },
      },
    ]);
    expect(after.generationConfig).toMatchObject({ maxOutputTokens: 1024, temperature: 1.5, topP: 0.95 });
    expect(after.attributes).toEqual(mebo.attributes);
  });

  it('fills in every attribute and generation key of a Mebo stored without them', async () => {
    const { mebo: created } = await createRoom(platform, files, uid);
    await platform.documentStore.doc(meboPath(created.id)).update({
      attributes: FieldValue.delete(),
      generationConfig: FieldValue.delete(),
    });
    const mebo = await new MeboStreamUseCase(platform.documentStore).call(created.id).first();
    expect([mebo.attributes, mebo.generationConfig]).toEqual([undefined, undefined]);

    const { commits, after } = await update(mebo, mebo.profileImageUrl!, defaultMeboParam);

    expect(Object.keys(commits[0][0].data!)).toEqual([
      'attributes.backstory',
      'attributes.motivation',
      'attributes.personality',
      'attributes.appearance',
      'attributes.relationship',
      'attributes.speechStyle',
      'attributes.etc',
      'generationConfig.maxOutputTokens',
      'generationConfig.temperature',
      'generationConfig.topP',
      'updatedAt',
    ]);
    expect(after.attributes).toEqual(created.attributes);
    expect(after.generationConfig).toEqual(created.generationConfig);
  });

  it('replaces the picture and its image record in one commit, then deletes the old picture', async () => {
    const { mebo } = await createRoom(platform, files, uid);
    const [oldImageId] = await imageIds(mebo.id);
    const newPicture = await files.add('new.jpg', 30);

    const { commits, after } = await update(mebo, newPicture, meboParamWith({ name: 'Ren' }));

    const [newImageId] = (await imageIds(mebo.id)).filter((id) => id !== oldImageId);
    expect(await imageIds(mebo.id)).toEqual([newImageId]);
    expect(commits).toHaveLength(1);
    expect(commits[0].map(({ op, path }) => [op, path])).toEqual([
      ['set', `${meboImagesPath(mebo.id)}/${newImageId}`],
      ['delete', `${meboImagesPath(mebo.id)}/${oldImageId}`],
      ['update', meboPath(mebo.id)],
    ]);
    expect(Object.keys(commits[0][2].data!)).toEqual(['profileImageUrl', 'name', 'updatedAt']);

    const newFile = platform.fileStore.ref(meboImageFilePath(mebo.id, newImageId));
    expect(after.profileImageUrl).toBe(await newFile.getDownloadURL());
    expect(after.name).toBe('Ren');
    expect(await fileExists(meboImageFilePath(mebo.id, oldImageId))).toBe(false);
  });

  it.each([
    ['a large picture', 'its own', 1200],
    ['a small picture', 'none, so lists show the picture itself,', 0],
  ])('replacing a large picture with %s leaves %s thumbnail and removes the old one', async (_, __, side) => {
    const { mebo } = await createRoom(platform, files, uid, defaultMeboParam, {
      imagePath: await files.addSized('first-large.jpg', 800, 1000),
    });
    const [oldImageId] = await imageIds(mebo.id);
    expect(mebo.profileImageThumbnailUrl).toBeDefined();
    const newPicture =
      side > 0 ? await files.addSized('second.jpg', side, side) : await files.add('small.jpg');

    const { after } = await update(mebo, newPicture, defaultMeboParam);

    const [newImageId] = await imageIds(mebo.id);
    expect(await fileExists(meboImageThumbnailFilePath(mebo.id, oldImageId))).toBe(false);
    if (side > 0) {
      const thumbnail = platform.fileStore.ref(meboImageThumbnailFilePath(mebo.id, newImageId));
      expect(after.profileImageThumbnailUrl).toBe(await thumbnail.getDownloadURL());
    } else {
      expect(after.profileImageThumbnailUrl).toBeUndefined();
      expect(after.smallPictureUrl).toBe(after.profileImageUrl);
    }
  });

  it('changes nothing visible when the new picture cannot be uploaded', async () => {
    const { mebo } = await createRoom(platform, files, uid);
    const [oldImageId] = await imageIds(mebo.id);
    const missing = files.missingPath;

    await expect(
      new UpdateMeboUseCase(platform.documentStore, platform.fileStore, files.device).call(
        mebo,
        new MeboImageParam({ imagePath: missing }),
        meboParamWith({ name: 'Ren' }),
      ),
    ).rejects.toThrow();

    expect(await new MeboStreamUseCase(platform.documentStore).call(mebo.id).first()).toEqual(mebo);
    expect(await imageIds(mebo.id)).toEqual([oldImageId]);
    expect(await fileExists(meboImageFilePath(mebo.id, oldImageId))).toBe(true);
  });

  it('fails before changing anything when the current picture has no image record', async () => {
    const { mebo } = await createRoom(platform, files, uid);
    const [oldImageId] = await imageIds(mebo.id);
    await platform.documentStore.doc(`${meboImagesPath(mebo.id)}/${oldImageId}`).delete();
    const newPicture = await files.add('orphan.jpg');

    await expect(update(mebo, newPicture, defaultMeboParam)).rejects.toThrow(/no image record/);
    expect(await new MeboStreamUseCase(platform.documentStore).call(mebo.id).first()).toEqual(mebo);
  });
});
