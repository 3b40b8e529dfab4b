/*
 * Gives an absent message a value of its own, so readers get an entity rather than undefined.
 * Reads share one frozen instance, and both write methods throw, which keeps it out of the store
 * and the box.
 */
import type { DocumentData } from '@/src/platform/document_store';
import { NotImplementedError } from '@/src/core/utils/not_implemented_error';
import { MESSAGE_FIELDS } from '../message_fields';
import { MessageEntity } from './message_entity';
import type { BoxMessage, MessageEntityFields } from './message_entity';

/** A message without a known type, or one that does not exist. Never written anywhere. */
export class EmptyMessageEntity extends MessageEntity {
  constructor(fields: { id: string } & Partial<MessageEntityFields>) {
    super(MESSAGE_FIELDS, fields);
    Object.freeze(this);
  }

  static readonly empty: EmptyMessageEntity = new EmptyMessageEntity({ id: '' });

  get isEmpty(): boolean {
    // Compared by value, not identity: a copy that has been through the translator is another
    // object.
    return this.equals(EmptyMessageEntity.empty);
  }

  toFirestore(): DocumentData {
    throw new NotImplementedError('writing an empty message');
  }

  toBox(): BoxMessage {
    throw new NotImplementedError('writing an empty message to the box');
  }
}
