/*
 * Moves messages between the stored form and the in-memory form in both directions. The concrete
 * class decides the branch, not the messageType field, and each branch builds a new object from
 * the shared fields, plus the text fields for a text message. Lists are copied on the way, so the
 * two forms never share an array.
 */
import { EmptyMessageEntity } from '../../data/entity/empty_message_entity';
import type { MessageEntity, MessageEntityFields } from '../../data/entity/message_entity';
import { TextMessageEntity, type TextMessageEntityFields } from '../../data/entity/text_message_entity';
import { EmptyMessageModel } from '../model/empty_message_model';
import type { MessageModel, MessageModelFields } from '../model/message_model';
import { TextMessageModel, type TextMessageModelFields } from '../model/text_message_model';

/** The shared fields; the field types make a forgotten one a compile error. */
function baseFields(
  from: MessageEntityFields | MessageModelFields,
): MessageEntityFields & MessageModelFields {
  // The && lets an absent token list stay undefined, where spreading it would throw; an empty list
  // is truthy and is copied as an empty list.
  return {
    id: from.id,
    messageType: from.messageType,
    createdAt: from.createdAt,
    createdBy: from.createdBy,
    creatorName: from.creatorName,
    creatorImageUrl: from.creatorImageUrl,
    fcmTokensForNotification: from.fcmTokensForNotification && [...from.fcmTokensForNotification],
  };
}

/** The text message's own fields. */
function textFields(from: TextMessageEntity | TextMessageModel) {
  return {
    text: from.text,
    alternatives: from.alternatives && [...from.alternatives],
    alternativeIndex: from.alternativeIndex,
    updatedAt: from.updatedAt,
  };
}

/** Translates each message variant to the same variant of the other form, every field copied. */
export class MessageTranslator {
  /**
   * Overloads are tried in order, so the specific variants come before the base type; a caller
   * with a known variant gets the matching type back without a cast.
   */
  static toModel(entity: TextMessageEntity): TextMessageModel;
  static toModel(entity: EmptyMessageEntity): EmptyMessageModel;
  static toModel(entity: MessageEntity): MessageModel;
  static toModel(entity: MessageEntity): MessageModel {
    if (entity instanceof TextMessageEntity) {
      // The constructor accepts partial fields and would take an incomplete object; the full type
      // on this constant is what exposes a missing field.
      const fields: TextMessageModelFields = { ...baseFields(entity), ...textFields(entity) };
      return new TextMessageModel(fields);
    }
    if (entity instanceof EmptyMessageEntity) return new EmptyMessageModel(baseFields(entity));
    // A new subclass without a branch here still compiles and ends up at this error when it is
    // translated.
    throw new TypeError(`Unknown message variant ${entity.constructor.name}`);
  }

  static toEntity(model: TextMessageModel): TextMessageEntity;
  static toEntity(model: EmptyMessageModel): EmptyMessageEntity;
  static toEntity(model: MessageModel): MessageEntity;
  static toEntity(model: MessageModel): MessageEntity {
    if (model instanceof TextMessageModel) {
      const fields: TextMessageEntityFields = { ...baseFields(model), ...textFields(model) };
      return new TextMessageEntity(fields);
    }
    if (model instanceof EmptyMessageModel) return new EmptyMessageEntity(baseFields(model));
    throw new TypeError(`Unknown message variant ${model.constructor.name}`);
  }
}
