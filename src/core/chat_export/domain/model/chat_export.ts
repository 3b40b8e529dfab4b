/** The "format" value of a chat export file. */
export const CHAT_EXPORT_FORMAT = 'mebo-chat-export';
/** The format version written; readers take this and older ones. */
export const CHAT_EXPORT_VERSION = 1;

export type ChatAuthor = 'user' | 'mebo';

/** One message of an exported chat. Times are ISO 8601 texts in UTC with milliseconds. */
export interface ChatExportMessage {
  readonly author: ChatAuthor;
  /** The name shown with the message when it was written. */
  readonly authorName: string;
  readonly text: string;
  readonly createdAt: string;
}

export interface ChatExportMebo {
  readonly name: string;
  readonly languageCode?: string;
  readonly attributes: {
    readonly backstory: string;
    readonly motivation: string;
    readonly personality: string;
    readonly appearance: string;
    readonly relationship: string;
    readonly speechStyle: string;
    readonly etc: string;
  };
  readonly generationConfig?: {
    readonly maxOutputTokens?: number;
    readonly temperature?: number;
    readonly topP?: number;
  };
  /** The profile picture itself, so the file stands on its own; absent when it could not be read. */
  readonly profileImage?: { readonly mimeType: string; readonly base64: string };
}

/** A whole conversation: the Mebo with its settings and every message, oldest first. */
export interface ChatExport {
  readonly format: typeof CHAT_EXPORT_FORMAT;
  readonly version: number;
  readonly exportedAt: string;
  readonly mebo: ChatExportMebo;
  readonly messages: readonly ChatExportMessage[];
}
