import { ValueObject } from '@/src/base/value_object';
import type { HistoryType } from '../enum/history_type';

/** One earlier studio prompt as the history list shows it: what was typed, and when. */
export class PromptHistoryItem extends ValueObject {
  readonly id: string;
  readonly type: HistoryType;
  readonly prompt: string;
  /** Milliseconds since the epoch; absent while the server has not stamped the entry yet. */
  readonly createdAtMillis?: number;

  constructor(props: { id: string; type: HistoryType; prompt: string; createdAtMillis?: number }) {
    super();
    this.id = props.id;
    this.type = props.type;
    this.prompt = props.prompt;
    this.createdAtMillis = props.createdAtMillis;
    Object.freeze(this);
  }
}
