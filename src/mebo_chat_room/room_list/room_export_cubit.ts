import { ExportCharacterCardUseCase } from '../../core/card/domain/use_case/export_character_card_use_case';
import { chatExportFile } from '../../core/chat_export/domain/use_case/chat_export_files';
import { ExportChatUseCase } from '../../core/chat_export/domain/use_case/export_chat_use_case';
import type { MeboModel } from '../../core/mebo/domain/model/mebo_model';
import { Cubit, tasksInOrder } from '../../global/cubit';
import { runTask } from '../../global/task/run_task';
import type { DocumentFiles } from '../../platform/document_files';
import { getPlatform } from '../../platform/platform';
import { RoomExportState } from './room_export_state';

export interface RoomExportServices {
  readonly exportCard: ExportCharacterCardUseCase;
  readonly exportChat: ExportChatUseCase;
  readonly documents: DocumentFiles;
}

/** Hands a room's Mebo to the person as a character card, or its conversation as a JSON or text file. */
export class RoomExportCubit extends Cubit<RoomExportState> {
  readonly closingOrder = tasksInOrder<RoomExportState>()(['exportCardTask', 'exportChatTask']);
  private readonly services: RoomExportServices;

  constructor(services?: Partial<RoomExportServices>) {
    super(new RoomExportState());
    this.services = {
      exportCard: services?.exportCard ?? new ExportCharacterCardUseCase(),
      exportChat: services?.exportChat ?? new ExportChatUseCase(),
      documents: services?.documents ?? getPlatform().documents,
    };
  }

  /** Rethrows a failure. */
  async exportCard(mebo: MeboModel, format: 'png' | 'json'): Promise<void> {
    await runTask(this, 'exportCardTask', async () => {
      const file = await this.services.exportCard.call(mebo, format);
      await this.services.documents.saveDocument(file.fileName, file.bytes, file.mimeType);
    });
  }

  /** Reads the whole conversation page by page (the count shows), then saves it; rethrows a failure. */
  async exportChat(roomId: string, mebo: MeboModel, format: 'json' | 'text'): Promise<void> {
    await runTask(this, 'exportChatTask', async (isCanceled) => {
      this.emit(this.state.copyWith({ messagesRead: 0 }));
      const chat = await this.services.exportChat.call(roomId, mebo, (read) => {
        if (!isCanceled()) this.emit(this.state.copyWith({ messagesRead: read }));
      });
      const file = chatExportFile(chat, format, -new Date().getTimezoneOffset());
      await this.services.documents.saveDocument(file.fileName, file.bytes, file.mimeType);
    });
  }
}
