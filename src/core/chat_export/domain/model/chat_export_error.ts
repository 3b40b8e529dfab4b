import type { ChatExportErrorType } from '../enum/chat_export_error_type';

/** A file that cannot be imported as a chat; `type` names the reason the screen shows. */
export class ChatExportError extends Error {
  readonly type: ChatExportErrorType;

  constructor(type: ChatExportErrorType, detail: string) {
    super(`Not an importable chat export (${type}): ${detail}`);
    this.name = 'ChatExportError';
    this.type = type;
  }
}
