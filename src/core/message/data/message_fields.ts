import type { ValueField } from '../../utils/record_fields';
import { enumOf, integer, serverTime, text, textList } from '../../utils/record_fields';
import { Timestamp } from '@/src/platform/timestamp';
import { RecordReadError } from '../../utils/record_read_error';
import { putIfPresent, putServerTimeIfPresent } from '../../utils/write_rules';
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

/** A server time that may be absent: missing stays absent; null (the server's time on its way) reads as now. */
const optionalServerTime: ValueField<Timestamp> = {
  kind: 'value',
  read: (data, key) => {
    if (data === undefined || !(key in data)) return undefined;
    const value: unknown = data[key];
    if (value === null) return Timestamp.now();
    if (!(value instanceof Timestamp)) throw new RecordReadError(key, 'a timestamp', value);
    return value;
  },
  write: putServerTimeIfPresent,
};

/**
 * A text message. `alternatives`: every answer the Mebo gave to the same turn, `text` the chosen one
 * (absent until there is a second); `alternativeIndex`: the chosen answer's place in it; `updatedAt`:
 * when the text or the choice last changed after the message was written.
 */
export const TEXT_MESSAGE_FIELDS = {
  ...MESSAGE_FIELDS,
  text: text,
  alternatives: textList,
  alternativeIndex: integer,
  updatedAt: optionalServerTime,
} as const;

/**
 * The box keeps the client's own times as date-times, not a server-time marker; a missing one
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

/** A text message as an entry of the room's local box: its times as date-times. */
export const TEXT_MESSAGE_BOX_FIELDS = {
  ...TEXT_MESSAGE_FIELDS,
  createdAt: boxTime,
  updatedAt: boxTime,
} as const;
