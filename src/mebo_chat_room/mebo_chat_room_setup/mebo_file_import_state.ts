import type { CharacterCardErrorType } from '../../core/card/domain/enum/character_card_error_type';
import type { CutMeboField } from '../../core/card/domain/translator/character_card_translator';
import type { ChatExportErrorType } from '../../core/chat_export/domain/enum/chat_export_error_type';
import { TaskStatus } from '../../global/enum/task_status';
import { ValueObject } from '../../base/value_object';

/** What the screen tells the person after an import: why a file was refused, or which texts were cut. */
export type ImportNotice =
  | { readonly kind: 'cardError'; readonly type: CharacterCardErrorType }
  | { readonly kind: 'chatError'; readonly type: ChatExportErrorType }
  | { readonly kind: 'cut'; readonly fields: readonly CutMeboField[] };

export interface MeboFileImportStateFields {
  readonly importCardTask: TaskStatus;
  readonly importChatTask: TaskStatus;
  /** Set by the last import that finished; null when it had nothing to tell. */
  readonly notice: ImportNotice | null;
}

/** The progress of reading a character card or a chat file for the setup screen. */
export class MeboFileImportState extends ValueObject implements MeboFileImportStateFields {
  readonly importCardTask: TaskStatus;
  readonly importChatTask: TaskStatus;
  readonly notice: ImportNotice | null;

  constructor(fields: Partial<MeboFileImportStateFields> = {}) {
    super();
    this.importCardTask = fields.importCardTask ?? TaskStatus.initial;
    this.importChatTask = fields.importChatTask ?? TaskStatus.initial;
    this.notice = fields.notice ?? null;
    Object.freeze(this);
  }
}
