import { encodeUtf8 } from '../../core/card/domain/model/text_bytes';
import { CollectUserDataUseCase } from '../../core/user_data/domain/use_case/collect_user_data_use_case';
import { Cubit, tasksInOrder } from '../../global/cubit';
import { runTask } from '../../global/task/run_task';
import type { DocumentFiles } from '../../platform/document_files';
import { getPlatform } from '../../platform/platform';
import { UserDataState } from './user_data_state';

/** "Download my data": every record of the user in one JSON file, handed to the person. */
export class UserDataCubit extends Cubit<UserDataState> {
  readonly closingOrder = tasksInOrder<UserDataState>()(['downloadTask']);
  private readonly collect: CollectUserDataUseCase;
  private readonly documents: DocumentFiles;

  constructor(collect?: CollectUserDataUseCase, documents?: DocumentFiles) {
    super(new UserDataState());
    this.collect = collect ?? new CollectUserDataUseCase();
    this.documents = documents ?? getPlatform().documents;
  }

  /** Rethrows a failure. */
  async download(userId: string, now: Date = new Date()): Promise<void> {
    await runTask(this, 'downloadTask', async (isCanceled) => {
      this.emit(this.state.copyWith({ recordsRead: 0 }));
      const archive = await this.collect.call(
        userId,
        (records) => {
          if (!isCanceled()) this.emit(this.state.copyWith({ recordsRead: records }));
        },
        now,
      );
      const day = now.toISOString().slice(0, 10);
      await this.documents.saveDocument(
        `mebo-chat-data-${day}.json`,
        encodeUtf8(`${JSON.stringify(archive, null, 1)}\n`),
        'application/json',
      );
    });
  }
}
