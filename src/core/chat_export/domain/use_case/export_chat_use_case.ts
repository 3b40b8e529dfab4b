/*
 * Reads a room's messages page by page, adds the Mebo's picture as base64, and hands everything to
 * `chatExportOf`, which makes the export. Pages are fetched one after another because each starts
 * at the last document of the one before. The picture is read only after all messages are in, and
 * a failed read of either rejects the whole call, so no partial export is returned.
 */
import type { DocumentSnapshot, DocumentStore } from '@/src/platform/document_store';
import type { FileStore } from '@/src/platform/file_store';
import { getPlatform } from '@/src/platform/platform';
import { encodeBase64 } from '@/src/core/card/domain/model/text_bytes';
import type { MeboModel } from '@/src/core/mebo/domain/model/mebo_model';
import type { MessageEntity } from '@/src/core/message/data/entity/message_entity';
import { messageConverter } from '@/src/core/message/data/entity/message_entity_converter';
import { TextMessageEntity } from '@/src/core/message/data/entity/text_message_entity';
import { IMAGE_CONTENT_TYPE, messagesPath } from '@/src/core/utils/store_paths';
import type { ChatExport } from '../model/chat_export';
import { chatExportOf } from './chat_export_codec';

/** Messages read per query, so a long chat is read in steps the screen can show. */
export const EXPORT_PAGE_SIZE = 500;

/**
 * Reads a room's whole conversation, oldest first, with its Mebo and profile picture, as an export.
 * `onProgress` hears the number of messages read after every page.
 */
export class ExportChatUseCase {
  private readonly store: DocumentStore;
  private readonly files: FileStore;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    files: FileStore = getPlatform().fileStore,
  ) {
    this.store = store;
    this.files = files;
  }

  async call(
    roomId: string,
    mebo: MeboModel,
    onProgress: (read: number) => void = () => undefined,
    now: Date = new Date(),
  ): Promise<ChatExport> {
    const messages: MessageEntity[] = [];
    let last: DocumentSnapshot<unknown> | undefined;
    for (;;) {
      let query = this.store
        .collection(messagesPath(roomId))
        .withConverter(messageConverter)
        .orderBy('createdAt', 'asc')
        .limit(EXPORT_PAGE_SIZE);
      // The cursor is the last document itself, not a count, so the next page starts right after
      // it.
      if (last) query = query.startAfter(last);
      const page = await query.get();
      for (const doc of page.docs) messages.push(doc.data());
      onProgress(messages.length);
      // A short page means the end. With 1 000 messages, two full pages are followed by an empty
      // third; an empty room takes one query and reports 0.
      if (page.docs.length < EXPORT_PAGE_SIZE) break;
      last = page.docs[page.docs.length - 1];
    }
    // Messages other than text ones are passed on too, with `text` undefined, and a message
    // without a time gets an undefined `createdAt`.
    return chatExportOf(
      {
        mebo,
        profileImage: await this.profileImage(mebo),
        messages: messages.map((m) => ({
          createdBy: m.createdBy,
          creatorName: m.creatorName,
          text: m instanceof TextMessageEntity ? m.text : undefined,
          createdAt: m.createdAt?.toDate(),
        })),
      },
      now,
    );
  }

  private async profileImage(mebo: MeboModel): Promise<{ mimeType: string; base64: string } | undefined> {
    // A Mebo without a picture address is exported without a picture; this is not an error.
    if (!mebo.profileImageUrl) return undefined;
    const bytes = await this.files.readDownloadUrl(mebo.profileImageUrl);
    return { mimeType: IMAGE_CONTENT_TYPE, base64: encodeBase64(bytes) };
  }
}
