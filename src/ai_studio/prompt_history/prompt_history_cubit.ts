import { DeletePromptHistoryUseCase } from '../../core/history/domain/use_case/delete_prompt_history_use_case';
import { PromptHistoryStreamUseCase } from '../../core/history/domain/use_case/prompt_history_stream_use_case';
import type { HistoryType } from '../../core/history/domain/enum/history_type';
import type { PromptHistoryItem } from '../../core/history/domain/model/prompt_history_item';
import { Cubit, tasksInOrder } from '../../global/cubit';
import { runTask } from '../../global/task/run_task';
import { PromptHistoryState } from './prompt_history_state';

export interface PromptHistoryServices {
  readonly stream: PromptHistoryStreamUseCase;
  readonly delete: DeletePromptHistoryUseCase;
}

function defaultServices(): PromptHistoryServices {
  return { stream: new PromptHistoryStreamUseCase(), delete: new DeletePromptHistoryUseCase() };
}

/** Follows one studio tab's earlier prompts so the user can take one again, or remove it. */
export class PromptHistoryCubit extends Cubit<PromptHistoryState> {
  readonly closingOrder = tasksInOrder<PromptHistoryState>()(['deleteTask']);
  private readonly services: PromptHistoryServices;

  constructor(
    private readonly userId: string,
    private readonly type: HistoryType,
    services: PromptHistoryServices = defaultServices(),
  ) {
    super(new PromptHistoryState());
    this.services = services;
  }

  /** Starts following; a failure of the live list leaves the last list shown (the list is a convenience). */
  start(onError?: (error: Error) => void): void {
    this.addSubscription(
      this.services.stream
        .call(this.userId, this.type)
        .listen((items) => this.emit(this.state.copyWith({ items })), onError),
    );
  }

  /** Removes the entry; the live list drops it once the store has. Rethrows a failure. */
  async delete(item: PromptHistoryItem): Promise<void> {
    await runTask(this, 'deleteTask', () => this.services.delete.call(this.userId, item));
  }
}
