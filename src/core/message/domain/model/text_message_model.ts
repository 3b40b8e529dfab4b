import type { Timestamp } from '@/src/platform/timestamp';
import { MessageModel } from './message_model';
import type { MessageModelFields } from './message_model';

/** How many answers one turn may keep; the store's rules hold the same limit. */
export const MAX_ALTERNATIVES = 10;

export interface TextMessageModelFields extends MessageModelFields {
  readonly text?: string;
  /** Every answer the Mebo gave to the same turn; `text` is the chosen one. Absent until there is a second. */
  readonly alternatives?: readonly string[];
  /** The chosen answer's place in `alternatives`. */
  readonly alternativeIndex?: number;
  /** When the text or the choice last changed after the message was written. */
  readonly updatedAt?: Timestamp;
}

/** A text message: the user's words or a Mebo's reply. */
export class TextMessageModel extends MessageModel implements TextMessageModelFields {
  readonly text?: string;
  readonly alternatives?: readonly string[];
  readonly alternativeIndex?: number;
  readonly updatedAt?: Timestamp;

  constructor(fields: TextMessageModelFields) {
    super(fields);
    this.text = fields.text;
    this.alternatives = fields.alternatives;
    this.alternativeIndex = fields.alternativeIndex;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return false;
  }

  /** The answers to choose from: the kept alternatives, or the text alone. */
  get choices(): readonly string[] {
    const list = this.alternatives;
    if (list !== undefined && list.length > 0) return list;
    return [this.text ?? ''];
  }

  /** The chosen answer's place in `choices`, kept within the list. */
  get chosenIndex(): number {
    const index = this.alternativeIndex ?? 0;
    return Math.min(Math.max(0, index), this.choices.length - 1);
  }
}
