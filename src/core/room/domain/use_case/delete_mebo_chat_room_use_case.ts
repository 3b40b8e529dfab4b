import type { CrashReports } from '@/src/platform/crash_reports';
import type { DocumentStore } from '@/src/platform/document_store';
import type { FileStore } from '@/src/platform/file_store';
import { getPlatform } from '@/src/platform/platform';
import { isPlatformError } from '@/src/platform/platform_error';
import { ImageEntity } from '@/src/core/image/data/entity/image_entity';
import { MeboEntity } from '@/src/core/mebo/data/entity/mebo_entity';
import type { MessageEntity } from '@/src/core/message/data/entity/message_entity';
import { messageConverter } from '@/src/core/message/data/entity/message_entity_converter';
import type { RoomUserEntity } from '@/src/core/room_user/data/entity/room_user_entity';
import { roomUserConverter } from '@/src/core/room_user/data/entity/room_user_entity_converter';
import { FirestoreBatch } from '@/src/core/utils/firestore_batch';
import {
  meboImageFilePath,
  meboImageThumbnailFilePath,
  meboImagesPath,
  meboPath,
  messagesPath,
  roomPath,
  roomUsersPath,
} from '@/src/core/utils/store_paths';
import type { RoomEntity } from '../../data/entity/room_entity';
import { roomConverter } from '../../data/entity/room_entity_converter';

/**
 * Deletes a Mebo with its images and its room with the user's membership and every message. The
 * records go first and the pictures only after the commit: a failed commit then leaves everything in
 * place. Once the commit is through the room is gone, so a picture that cannot be removed goes to crash
 * reporting and the deletion still counts as done. The device's message box of the room is left alone.
 */
export class DeleteMeboChatRoomUseCase {
  private readonly store: DocumentStore;
  private readonly files: FileStore;
  private readonly crashReports: CrashReports;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    files: FileStore = getPlatform().fileStore,
    crashReports: CrashReports = getPlatform().crashReports,
  ) {
    this.store = store;
    this.files = files;
    this.crashReports = crashReports;
  }

  async call(meboId: string, roomId: string, userId: string): Promise<void> {
    const batch = new FirestoreBatch(this.store);

    const images = await this.store
      .collection(meboImagesPath(meboId))
      .withConverter(ImageEntity.converter)
      .get();
    for (const image of images.docs) batch.delete(image.ref);
    batch.delete(this.store.doc(meboPath(meboId)).withConverter(MeboEntity.converter));

    const members = await this.store
      .collection(roomUsersPath(roomId))
      .withConverter<RoomUserEntity>(roomUserConverter)
      .where('userId', '==', userId)
      .get();
    const member = members.docs[0];
    if (member) batch.delete(member.ref);

    const messages = await this.store
      .collection(messagesPath(roomId))
      .withConverter<MessageEntity>(messageConverter)
      .get();
    for (const message of messages.docs) batch.delete(message.ref);

    batch.delete(this.store.doc(roomPath(roomId)).withConverter<RoomEntity>(roomConverter));

    await batch.commit();

    const removals = await Promise.allSettled(
      images.docs.flatMap((image) => [
        this.removePicture(meboImageFilePath(meboId, image.id)),
        // Pictures stored before thumbnails existed have none; a missing one counts as removed.
        this.removePicture(meboImageThumbnailFilePath(meboId, image.id)),
      ]),
    );
    for (const removal of removals) {
      if (removal.status === 'rejected') {
        await this.crashReports
          .recordError(removal.reason, { reason: 'A picture of a deleted room was not removed.' })
          .catch(() => undefined);
      }
    }
  }

  /** A picture that is already gone counts as removed. */
  private async removePicture(path: string): Promise<void> {
    try {
      await this.files.ref(path).delete();
    } catch (error) {
      if (!isPlatformError(error, 'object-not-found')) throw error;
    }
  }
}
