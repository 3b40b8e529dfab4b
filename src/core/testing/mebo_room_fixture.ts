import type { DocumentReference, DocumentStore, UpdateData, WriteBatch } from '../../platform/document_store';
import type { DeviceFacilities } from '../../platform/device';
import type { Platform } from '../../platform/platform';
import { PlatformError } from '../../platform/platform_error';
import { MeboParam } from '../mebo/domain/param/mebo_param';
import type { MeboModel } from '../mebo/domain/model/mebo_model';
import { MeboImageParam } from '../mebo/domain/param/mebo_image_param';
import { MeboStreamUseCase } from '../mebo/domain/use_case/mebo_stream_use_case';
import type { MeboChatRoomModel } from '../room/domain/model/mebo_chat_room_model';
import { CreateMeboChatRoomUseCase } from '../room/domain/use_case/create_mebo_chat_room_use_case';
import { RoomIdListStreamUseCase } from '../room/domain/use_case/room_id_list_stream_use_case';
import { RoomStreamUseCase } from '../room/domain/use_case/room_stream_use_case';
import { MeboChatRoomUserParam } from '../room_user/domain/param/mebo_chat_room_user_param';

export const defaultMeboParam = new MeboParam({
  name: 'Rin',
  languageCode: 'en',
  attributesBackstory: 'b',
  attributesMotivation: 'm',
  attributesPersonality: 'p',
  attributesAppearance: 'a',
  attributesRelationship: 'r',
  attributesSpeechStyle: 's',
  attributesEtc: 'e',
  generationConfigMaxOutputTokens: 1024,
  generationConfigTemperature: 0.7,
  generationConfigTopP: 0.95,
});

export function meboParamWith(changes: Partial<ConstructorParameters<typeof MeboParam>[0]>): MeboParam {
  return new MeboParam({ ...defaultMeboParam, ...changes });
}

export interface PictureFiles {
  /** The platform's device facilities, reading files from this set. */
  readonly device: DeviceFacilities;
  /** Adds a small JPEG of one shade; returns its path. */
  add(name: string, shade?: number): Promise<string>;
  /** Adds a JPEG of this size, dark on the left and light on the right; returns its path. */
  addSized(name: string, width: number, height: number): Promise<string>;
  /** A path with no file. */
  readonly missingPath: string;
}

/**
 * Picture files on the "device": the test device has no file system, so the files the services read
 * are kept here; every other device facility is the platform's own.
 */
export function pictureFiles(platform: Platform): PictureFiles {
  const folder = '/test-pictures';
  const files = new Map<string, Uint8Array>();
  const device = Object.create(platform.device) as DeviceFacilities;
  device.readFile = async (uri: string) => {
    const bytes = files.get(uri);
    if (!bytes) throw new PlatformError('device', 'file-not-found', `No file at ${uri}.`);
    return bytes;
  };
  return {
    device,
    missingPath: `${folder}/missing.jpg`,
    async add(name, shade = 128) {
      const pixels = new Uint8Array(4 * 4 * 4).fill(shade);
      const path = `${folder}/${name}`;
      files.set(path, await platform.pictures.encodeJpeg({ width: 4, height: 4, pixels }, 90));
      return path;
    },
    async addSized(name, width, height) {
      const pixels = new Uint8Array(width * height * 4);
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1)
          pixels.fill(x < width / 2 ? 20 : 235, (y * width + x) * 4, (y * width + x + 1) * 4);
      }
      const path = `${folder}/${name}`;
      files.set(path, await platform.pictures.encodeJpeg({ width, height, pixels }, 90));
      return path;
    },
  };
}

export interface CreatedRoom {
  readonly room: MeboChatRoomModel;
  readonly mebo: MeboModel;
}

/** Creates a Mebo with its room for the user and reads both back. */
export async function createRoom(
  platform: Platform,
  files: PictureFiles,
  userId: string,
  meboParam: MeboParam = defaultMeboParam,
  /**
   * `importing`: a room open for dated messages, as an imported chat's (seeded tests need fixed times);
   * `imagePath`: the first picture, a small JPEG unless given.
   */
  options: { importing?: boolean; imagePath?: string } = {},
): Promise<CreatedRoom> {
  const before = new Set(await new RoomIdListStreamUseCase(platform.documentStore).call(userId).first());
  const imagePath = options.imagePath ?? (await files.add(`room-${before.size}.jpg`));
  await new CreateMeboChatRoomUseCase(
    platform.documentStore,
    platform.fileStore,
    files.device,
    platform.pictures,
  ).call(
    new MeboChatRoomUserParam({ userId, fcmTokens: ['token-1'] }),
    new MeboImageParam({ imagePath }),
    meboParam,
    { importing: options.importing },
  );
  const ids = await new RoomIdListStreamUseCase(platform.documentStore).call(userId).first();
  const roomId = ids.find((id) => !before.has(id));
  if (roomId === undefined) throw new Error('The new room is not listed for its user.');
  const room = (await new RoomStreamUseCase(platform.documentStore)
    .call(roomId)
    .first()) as MeboChatRoomModel;
  const mebo = await new MeboStreamUseCase(platform.documentStore).call(room.meboId!).first();
  return { room, mebo };
}

export interface RecordedWrite {
  readonly op: 'set' | 'update' | 'delete';
  readonly path: string;
  readonly data?: UpdateData;
}

/**
 * The real store, with every batched write and commit noted on the way through, to show what a service
 * sent in which commit.
 */
export function recordingStore(store: DocumentStore): {
  store: DocumentStore;
  commits: RecordedWrite[][];
} {
  const commits: RecordedWrite[][] = [];
  const recorded: DocumentStore = {
    collection: (path) => store.collection(path),
    doc: (path) => store.doc(path),
    batch: () => {
      const inner = store.batch();
      const writes: RecordedWrite[] = [];
      const batch: WriteBatch = {
        set<T>(ref: DocumentReference<T>, value: T) {
          writes.push({ op: 'set', path: ref.path });
          inner.set(ref, value);
          return batch;
        },
        update<T>(ref: DocumentReference<T>, data: UpdateData) {
          writes.push({ op: 'update', path: ref.path, data });
          inner.update(ref, data);
          return batch;
        },
        delete<T>(ref: DocumentReference<T>) {
          writes.push({ op: 'delete', path: ref.path });
          inner.delete(ref);
          return batch;
        },
        commit: async () => {
          await inner.commit();
          commits.push(writes);
        },
      };
      return batch;
    },
  };
  return { store: recorded, commits };
}
