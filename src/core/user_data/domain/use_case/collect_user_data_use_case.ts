import type { DocumentStore } from '@/src/platform/document_store';
import type { FileStore } from '@/src/platform/file_store';
import { getPlatform } from '@/src/platform/platform';
import { ExportChatUseCase } from '@/src/core/chat_export/domain/use_case/export_chat_use_case';
import { MeboEntity } from '@/src/core/mebo/data/entity/mebo_entity';
import { MeboTranslator } from '@/src/core/mebo/domain/translator/mebo_translator';
import {
  devicesPath,
  historiesPath,
  meboImagesPath,
  meboPath,
  roomUsersPath,
  roomsPath,
  userPath,
} from '@/src/core/utils/store_paths';
import { USER_DATA_FORMAT, USER_DATA_VERSION, plainJson } from './user_data_archive';
import type { ArchivedDocument, ArchivedRoom, UserDataArchive } from './user_data_archive';

/**
 * Reads every record of the user: the user document, devices, prompt history, and each room with its
 * members, Mebo, Mebo pictures and whole conversation. `onProgress` hears the count of records read.
 */
export class CollectUserDataUseCase {
  private readonly store: DocumentStore;
  private readonly exportChat: ExportChatUseCase;

  constructor(
    store: DocumentStore = getPlatform().documentStore,
    files: FileStore = getPlatform().fileStore,
  ) {
    this.store = store;
    this.exportChat = new ExportChatUseCase(store, files);
  }

  async call(
    userId: string,
    onProgress: (records: number) => void = () => undefined,
    now: Date = new Date(),
  ): Promise<UserDataArchive> {
    let records = 0;
    const counted = <T>(items: T[]): T[] => {
      records += items.length;
      onProgress(records);
      return items;
    };
    const user = await this.store.doc(userPath(userId)).get();
    counted([user]);
    const devices = counted(await this.documents(devicesPath(userId)));
    const promptHistory = counted(await this.documents(historiesPath(userId)));
    const roomDocs = await this.store
      .collection(roomsPath())
      .where('roomUserIds', 'array-contains', userId)
      .get();
    const rooms: ArchivedRoom[] = [];
    for (const doc of roomDocs.docs) {
      const room: ArchivedDocument = { id: doc.id, data: plainJson(doc.data()) };
      const members = counted(await this.documents(roomUsersPath(doc.id)));
      const meboId = doc.data()['meboId'];
      let mebo: ArchivedDocument | null = null;
      let meboImages: ArchivedDocument[] = [];
      let chat = null;
      if (typeof meboId === 'string' && meboId !== '') {
        const meboDoc = await this.store.doc(meboPath(meboId)).get();
        if (meboDoc.exists()) {
          mebo = { id: meboId, data: plainJson(meboDoc.data()) };
          meboImages = counted(await this.documents(meboImagesPath(meboId)));
          const model = MeboTranslator.toModel(MeboEntity.fromFirestore(meboDoc));
          const base = records;
          chat = await this.exportChat.call(doc.id, model, (read) => onProgress(base + read), now);
          records += chat.messages.length;
        }
      }
      counted([room]);
      rooms.push({ room, members, mebo, meboImages, chat });
    }
    return {
      format: USER_DATA_FORMAT,
      version: USER_DATA_VERSION,
      exportedAt: now.toISOString(),
      userId,
      user: user.exists() ? plainJson(user.data()) : null,
      devices,
      promptHistory,
      rooms,
    };
  }

  private async documents(path: string): Promise<ArchivedDocument[]> {
    const snapshot = await this.store.collection(path).get();
    return snapshot.docs.map((doc) => ({ id: doc.id, data: plainJson(doc.data()) }));
  }
}
