import { Timestamp } from '@/src/platform/timestamp';
import type { ChatExport } from '@/src/core/chat_export/domain/model/chat_export';

/** The "format" value of the user's data archive. */
export const USER_DATA_FORMAT = 'mebo-chat-user-data';
export const USER_DATA_VERSION = 1;

export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

/** A stored record as plain JSON: times become ISO 8601 texts, everything else stays as stored. */
export function plainJson(value: unknown): PlainJson {
  if (value === null || value === undefined) return null;
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(plainJson);
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [key, plainJson(inner)]),
    );
  }
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  return String(value);
}

/** One stored document with its id. */
export interface ArchivedDocument {
  readonly id: string;
  readonly data: PlainJson;
}

/** One room of the user: its records as stored, and its conversation in the chat export format. */
export interface ArchivedRoom {
  readonly room: ArchivedDocument;
  readonly members: readonly ArchivedDocument[];
  readonly mebo: ArchivedDocument | null;
  readonly meboImages: readonly ArchivedDocument[];
  /** Importable again as a new room. */
  readonly chat: ChatExport | null;
}

/** Everything stored about the user, in one file. */
export interface UserDataArchive {
  readonly format: typeof USER_DATA_FORMAT;
  readonly version: number;
  readonly exportedAt: string;
  readonly userId: string;
  /** The profile and every other field of the user record. */
  readonly user: PlainJson;
  readonly devices: readonly ArchivedDocument[];
  /** Prompts and results of the studio's character and picture generation. */
  readonly promptHistory: readonly ArchivedDocument[];
  readonly rooms: readonly ArchivedRoom[];
}
