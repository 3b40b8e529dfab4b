import type { DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { isPlainMap } from '@/src/core/utils/read_rules';
import { readFields, writeFields, type RecordFields } from '@/src/core/utils/record_fields';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { TEXT_MESSAGE_BOX_FIELDS, TEXT_MESSAGE_FIELDS } from '../message_fields';
import { MessageEntity } from './message_entity';
import type { BoxMessage } from './message_entity';

export type TextMessageEntityFields = { readonly id: string } & RecordFields<typeof TEXT_MESSAGE_FIELDS>;

// The fields come from the table, through this interface merged into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TextMessageEntity extends Omit<TextMessageEntityFields, 'id'> {}

/** A text message: the user's words or a Mebo's reply. */
export class TextMessageEntity extends MessageEntity {
  constructor(fields: { id: string } & Partial<TextMessageEntityFields>) {
    super(TEXT_MESSAGE_FIELDS, fields);
    Object.freeze(this);
  }

  static fromFirestore(snapshot: RawDocumentSnapshot): TextMessageEntity {
    return new TextMessageEntity({
      id: snapshot.id,
      ...readFields(TEXT_MESSAGE_FIELDS, snapshot.data(), {}),
    });
  }

  /** Reads a box entry; unlike a document, a missing "createdAt" stays absent. */
  static fromBox(key: string, value: unknown): TextMessageEntity {
    if (!isPlainMap(value)) throw new RecordReadError(key, 'a message map', value);
    return new TextMessageEntity({ id: key, ...readFields(TEXT_MESSAGE_BOX_FIELDS, value, {}) });
  }

  get isEmpty(): boolean {
    return false;
  }

  toFirestore(): DocumentData {
    return writeFields(TEXT_MESSAGE_FIELDS, this);
  }

  toBox(): BoxMessage {
    return writeFields(TEXT_MESSAGE_BOX_FIELDS, this);
  }
}
