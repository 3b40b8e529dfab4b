import type { ValueField } from '../../utils/record_fields';
import { enumOf, serverTime, text, textList } from '../../utils/record_fields';
import { Timestamp } from '@/src/platform/timestamp';
import { RecordReadError } from '../../utils/record_read_error';
import { putIfPresent } from '../../utils/write_rules';
import { MessageType } from '../domain/enum/message_type';

/** The fields every message document, rooms/{roomId}/messages/{messageId}, has, in stored order. */
export const MESSAGE_FIELDS = {
  messageType: enumOf(MessageType),
  createdAt: serverTime,
  createdBy: text,
  creatorName: text,
  creatorImageUrl: text,
  fcmTokensForNotification: textList,
} as const;

export const TEXT_MESSAGE_FIELDS = { ...MESSAGE_FIELDS, text: text } as const;

/**
 * The box keeps the client's own `createdAt` as a date-time, not a server-time marker; a missing one
 * stays absent, as the box holds the time last read from the store and there is nothing to fall back to.
 */
const boxTime: ValueField<Timestamp> = {
  kind: 'value',
  read: (data, key) => {
    const value: unknown = data?.[key];
    if (value === undefined || value === null) return undefined;
    if (!(value instanceof Date)) throw new RecordReadError(key, 'a date-time', value);
    return Timestamp.fromDate(value);
  },
  write: (map, key, value) => putIfPresent(map, key, value?.toDate()),
};

/** A text message as an entry of the room's local box. */
export const TEXT_MESSAGE_BOX_FIELDS = { ...TEXT_MESSAGE_FIELDS, createdAt: boxTime } as const;
