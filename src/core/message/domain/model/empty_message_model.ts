import { MESSAGE_FIELDS } from '../../data/message_fields';
import { MessageModel } from './message_model';
import type { MessageModelFields } from './message_model';

/** No message: its type is unknown or its document does not exist. */
export class EmptyMessageModel extends MessageModel {
  constructor(fields: { id: string } & Partial<MessageModelFields>) {
    super(MESSAGE_FIELDS, fields);
    Object.freeze(this);
  }

  static readonly empty: EmptyMessageModel = new EmptyMessageModel({ id: '' });

  get isEmpty(): boolean {
    return this.equals(EmptyMessageModel.empty);
  }
}
