import { MessageModel } from './message_model';
import type { MessageModelFields } from './message_model';

export interface TextMessageModelFields extends MessageModelFields {
  readonly text?: string;
}

/** A text message: the user's words or a Mebo's reply. */
export class TextMessageModel extends MessageModel implements TextMessageModelFields {
  readonly text?: string;

  constructor(fields: TextMessageModelFields) {
    super(fields);
    this.text = fields.text;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return false;
  }
}
