import type { RecordFields } from '@/src/core/utils/record_fields';
import { TEXT_MESSAGE_FIELDS } from '../../data/message_fields';
import { MessageModel } from './message_model';

/** How many answers one turn may keep; the store's rules hold the same limit. */
export const MAX_ALTERNATIVES = 10;

export type TextMessageModelFields = { readonly id: string } & RecordFields<typeof TEXT_MESSAGE_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TextMessageModel extends Omit<TextMessageModelFields, 'id'> {}

/** A text message: the user's words or a Mebo's reply. */
export class TextMessageModel extends MessageModel {
  constructor(fields: { id: string } & Partial<TextMessageModelFields>) {
    super(TEXT_MESSAGE_FIELDS, fields);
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
