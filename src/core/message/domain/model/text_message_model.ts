import type { RecordFields } from '@/src/core/utils/record_fields';
import { TEXT_MESSAGE_FIELDS } from '../../data/message_fields';
import { MessageModel } from './message_model';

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
}
