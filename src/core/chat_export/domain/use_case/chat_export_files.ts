import type { ExportFile } from '@/src/core/card/domain/use_case/export_character_card_use_case';
import { exportFileBase } from '@/src/core/card/domain/use_case/export_character_card_use_case';
import { encodeUtf8 } from '@/src/core/card/domain/model/text_bytes';
import type { ChatExport } from '../model/chat_export';
import { writeChatExportJson, writeChatExportText } from './chat_export_codec';

/** The export as a file: JSON to import again, or text to read; `offsetMinutes` east of UTC for the text. */
export function chatExportFile(chat: ChatExport, format: 'json' | 'text', offsetMinutes: number): ExportFile {
  const base = `${exportFileBase(chat.mebo.name)}-chat`;
  return format === 'json'
    ? { fileName: `${base}.json`, bytes: encodeUtf8(writeChatExportJson(chat)), mimeType: 'application/json' }
    : {
        fileName: `${base}.txt`,
        bytes: encodeUtf8(writeChatExportText(chat, offsetMinutes)),
        mimeType: 'text/plain',
      };
}
