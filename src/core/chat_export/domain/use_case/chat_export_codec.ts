import { ChatExportErrorType } from '../enum/chat_export_error_type';
import { CHAT_EXPORT_FORMAT, CHAT_EXPORT_VERSION } from '../model/chat_export';
import type { ChatExport, ChatExportMebo, ChatExportMessage } from '../model/chat_export';
import { ChatExportError } from '../model/chat_export_error';

const ATTRIBUTE_KEYS = [
  'backstory',
  'motivation',
  'personality',
  'appearance',
  'relationship',
  'speechStyle',
  'etc',
] as const;

type Json = { [key: string]: unknown };

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(detail: string): ChatExportError {
  return new ChatExportError(ChatExportErrorType.notAnExport, detail);
}

/** The export as JSON text, one message a line so large files stay readable and diffable. */
export function writeChatExportJson(chat: ChatExport): string {
  const { messages, ...head } = chat;
  const lines = messages.map((message) => `    ${JSON.stringify(message)}`);
  const top = JSON.stringify(head, null, 2).replace(/\n}$/, '');
  return `${top},\n  "messages": [\n${lines.join(',\n')}\n  ]\n}\n`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "2026-01-02 12:04" in the time zone of `offsetMinutes` east of UTC. */
function readableTime(iso: string, offsetMinutes: number): string {
  const shifted = new Date(Date.parse(iso) + offsetMinutes * 60_000);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())} ` +
    `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}`
  );
}

function offsetText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * The conversation as plain text for reading: the Mebo's name and the time zone on top, then one block
 * a message, "[time] name:" and the text. `offsetMinutes` is the reader's time zone east of UTC.
 */
export function writeChatExportText(chat: ChatExport, offsetMinutes: number): string {
  const blocks = chat.messages.map(
    (m) => `[${readableTime(m.createdAt, offsetMinutes)}] ${m.authorName}:\n${m.text}`,
  );
  return `${chat.mebo.name}\n(${offsetText(offsetMinutes)})\n\n${blocks.join('\n\n')}\n`;
}

function readMebo(value: unknown): ChatExportMebo {
  if (!isObject(value) || typeof value['name'] !== 'string') throw invalid('no Mebo with a name');
  const attributes = isObject(value['attributes']) ? value['attributes'] : {};
  const texts = Object.fromEntries(
    ATTRIBUTE_KEYS.map((key) => [key, typeof attributes[key] === 'string' ? attributes[key] : '']),
  ) as ChatExportMebo['attributes'];
  const config = value['generationConfig'];
  const number = (key: string) =>
    isObject(config) && typeof config[key] === 'number' && Number.isFinite(config[key])
      ? (config[key] as number)
      : undefined;
  const image = value['profileImage'];
  return {
    name: value['name'],
    languageCode: typeof value['languageCode'] === 'string' ? value['languageCode'] : undefined,
    attributes: texts,
    generationConfig: isObject(config)
      ? {
          maxOutputTokens: number('maxOutputTokens'),
          temperature: number('temperature'),
          topP: number('topP'),
        }
      : undefined,
    profileImage:
      isObject(image) && typeof image['mimeType'] === 'string' && typeof image['base64'] === 'string'
        ? { mimeType: image['mimeType'], base64: image['base64'] }
        : undefined,
  };
}

function readMessage(value: unknown, index: number): ChatExportMessage {
  if (!isObject(value)) throw invalid(`message ${index} is not an object`);
  const { author, authorName, text, createdAt } = value;
  if (author !== 'user' && author !== 'mebo') throw invalid(`message ${index} has no author`);
  if (typeof text !== 'string') throw invalid(`message ${index} has no text`);
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) {
    throw invalid(`message ${index} has no time`);
  }
  return {
    author,
    authorName: typeof authorName === 'string' ? authorName : '',
    text,
    createdAt: new Date(Date.parse(createdAt)).toISOString(),
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new ChatExportError(ChatExportErrorType.badJson, String(error));
  }
}

/** Everything of an export but its messages, and the raw message list. */
function readHead(value: unknown): { head: Omit<ChatExport, 'messages'>; messages: unknown[] } {
  if (!isObject(value) || value['format'] !== CHAT_EXPORT_FORMAT) throw invalid('no export format');
  const version = value['version'];
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) throw invalid('no version');
  if (version > CHAT_EXPORT_VERSION) {
    throw new ChatExportError(ChatExportErrorType.newerVersion, `version ${version}`);
  }
  const messages = value['messages'];
  if (!Array.isArray(messages)) throw invalid('no message list');
  return {
    head: {
      format: CHAT_EXPORT_FORMAT,
      version,
      exportedAt: typeof value['exportedAt'] === 'string' ? value['exportedAt'] : '',
      mebo: readMebo(value['mebo']),
    },
    messages,
  };
}

/** Reads an export file; its messages come back in the file's order, which is the conversation's. */
export function parseChatExport(text: string): ChatExport {
  const { head, messages } = readHead(parseJson(text));
  return { ...head, messages: messages.map(readMessage) };
}

/** Messages checked between two pauses of parseChatExportInSteps. */
export const PARSE_STEP = 1000;

/**
 * The same as parseChatExport, pausing (`pause`, e.g. a zero timeout) after the JSON and after every
 * 1 000 messages, so a long chat does not hold the screen in one piece.
 */
export async function parseChatExportInSteps(text: string, pause: () => Promise<void>): Promise<ChatExport> {
  const value = parseJson(text);
  await pause();
  const { head, messages } = readHead(value);
  const read: ChatExportMessage[] = [];
  for (let start = 0; start < messages.length; start += PARSE_STEP) {
    for (let i = start; i < Math.min(messages.length, start + PARSE_STEP); i += 1) {
      read.push(readMessage(messages[i], i));
    }
    await pause();
  }
  return { ...head, messages: read };
}

/** What an export is made of, as the app holds it. */
export interface ChatExportSource {
  readonly mebo: {
    readonly id: string;
    readonly name?: string;
    readonly languageCode?: string;
    readonly attributes?: Partial<Record<(typeof ATTRIBUTE_KEYS)[number], string>>;
    readonly generationConfig?: { maxOutputTokens?: number; temperature?: number; topP?: number };
  };
  readonly profileImage?: { readonly mimeType: string; readonly base64: string };
  /** Oldest first. */
  readonly messages: readonly {
    readonly createdBy?: string;
    readonly creatorName?: string;
    readonly text?: string;
    readonly createdAt?: Date;
  }[];
}

/** The export of a conversation; a message is the Mebo's when the Mebo wrote it, else the user's. */
export function chatExportOf(source: ChatExportSource, now: Date): ChatExport {
  const { mebo } = source;
  const attributes = Object.fromEntries(
    ATTRIBUTE_KEYS.map((key) => [key, mebo.attributes?.[key] ?? '']),
  ) as ChatExportMebo['attributes'];
  const config = mebo.generationConfig;
  return {
    format: CHAT_EXPORT_FORMAT,
    version: CHAT_EXPORT_VERSION,
    exportedAt: now.toISOString(),
    mebo: {
      name: mebo.name ?? '',
      ...(mebo.languageCode ? { languageCode: mebo.languageCode } : {}),
      attributes,
      ...(config
        ? {
            generationConfig: {
              maxOutputTokens: config.maxOutputTokens,
              temperature: config.temperature,
              topP: config.topP,
            },
          }
        : {}),
      ...(source.profileImage ? { profileImage: source.profileImage } : {}),
    },
    messages: source.messages.map((m) => ({
      author: m.createdBy === mebo.id ? 'mebo' : 'user',
      authorName: m.creatorName ?? '',
      text: m.text ?? '',
      // A message the server has not timed yet is as new as the export.
      createdAt: (m.createdAt ?? now).toISOString(),
    })),
  };
}
