import type { PromptHistoryItem } from '../../core/history/domain/model/prompt_history_item';
import { TaskStatus } from '../../global/enum/task_status';

/** The earlier prompts of one studio tab, newest first, and the state of the last deletion. */
export class PromptHistoryState {
  readonly items: readonly PromptHistoryItem[];
  readonly deleteTask: TaskStatus;

  constructor(props: { items?: readonly PromptHistoryItem[]; deleteTask?: TaskStatus } = {}) {
    this.items = Object.freeze([...(props.items ?? [])]);
    this.deleteTask = props.deleteTask ?? TaskStatus.initial;
    Object.freeze(this);
  }

  copyWith(props: { items?: readonly PromptHistoryItem[]; deleteTask?: TaskStatus }): PromptHistoryState {
    return new PromptHistoryState({ items: this.items, deleteTask: this.deleteTask, ...props });
  }
}
