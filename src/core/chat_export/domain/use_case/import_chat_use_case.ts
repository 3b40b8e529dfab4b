import { FieldValue, Timestamp } from '@/src/platform/document_store';
import type { DocumentStore } from '@/src/platform/document_store';
import { getPlatform } from '@/src/platform/platform';
import { MessageType } from '@/src/core/message/domain/enum/message_type';
import { ROOM_IMPORTED_BY_FIELD } from '@/src/core/room/domain/use_case/create_mebo_chat_room_use_case';
import { messagePath, messagesPath, roomPath } from '@/src/core/utils/store_paths';
import type { ChatExportMessage } from '../model/chat_export';

/** Writes per commit: under the store's 500, with room to spare. */
export const IMPORT_BATCH_SIZE = 400;

export interface ImportChatTarget {
  readonly roomId: string;
  readonly meboId: string;
  readonly meboName: string;
  readonly userId: string;
  readonly userName: string;
}

/**
 * Writes an exported conversation into a room made for it (created with `importing`), each message with
 * its own time, in commits of 400, one after another; then closes the room to dated writes. Message ids
 * keep the file's order where times are equal (the store orders equal times by id).
 * `onProgress` hears the number written after every commit.
 */
export class ImportChatUseCase {
  private readonly store: DocumentStore;

  constructor(store: DocumentStore = getPlatform().documentStore) {
    this.store = store;
  }

  async call(
    target: ImportChatTarget,
    messages: readonly ChatExportMessage[],
    onProgress: (written: number) => void = () => undefined,
  ): Promise<void> {
    const prefix = this.store.collection(messagesPath(target.roomId)).doc().id;
    const width = String(messages.length).length;
    for (let start = 0; start < messages.length; start += IMPORT_BATCH_SIZE) {
      const batch = this.store.batch();
      messages.slice(start, start + IMPORT_BATCH_SIZE).forEach((message, offset) => {
        const index = start + offset;
        const mebo = message.author === 'mebo';
        const id = `${prefix}-${String(index).padStart(width, '0')}`;
        batch.set(this.store.doc(messagePath(target.roomId, id)), {
          messageType: MessageType.textMessage,
          createdAt: Timestamp.fromMillis(Date.parse(message.createdAt)),
          createdBy: mebo ? target.meboId : target.userId,
          creatorName: mebo ? target.meboName : target.userName,
          fcmTokensForNotification: [],
          text: message.text,
        });
      });
      await batch.commit();
      onProgress(Math.min(start + IMPORT_BATCH_SIZE, messages.length));
    }
    await this.store.doc(roomPath(target.roomId)).update({ [ROOM_IMPORTED_BY_FIELD]: FieldValue.delete() });
  }
}
