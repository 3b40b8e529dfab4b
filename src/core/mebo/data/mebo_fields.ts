import { integer, lenientNested, real, serverTime, text } from '../../utils/record_fields';

/** The fields of a Mebo document ("mebos"), by stored key, in stored order. */
export const MEBO_FIELDS = {
  createdAt: serverTime,
  updatedAt: serverTime,
  profileImageUrl: text,
  /** A small copy of the picture for lists and chats; older Mebos have none and show the picture itself. */
  profileImageThumbnailUrl: text,
  name: text,
  languageCode: text,
  attributes: lenientNested,
  generationConfig: lenientNested,
} as const;

/** The "attributes" map of a Mebo. */
export const MEBO_ATTRIBUTES_FIELDS = {
  backstory: text,
  motivation: text,
  personality: text,
  appearance: text,
  relationship: text,
  speechStyle: text,
  etc: text,
} as const;

/** The "generationConfig" map: a non-integer maxOutputTokens fails the read, a non-number real reads as absent. */
export const MEBO_GENERATION_CONFIG_FIELDS = {
  maxOutputTokens: integer,
  temperature: real,
  topP: real,
} as const;
