import { CharacterCardErrorType } from '@/src/core/card/domain/enum/character_card_error_type';
import type { CutMeboField } from '@/src/core/card/domain/translator/character_card_translator';
import { ChatExportErrorType } from '@/src/core/chat_export/domain/enum/chat_export_error_type';
import type { AppLocalizations } from '@/src/l10n/app_localizations';
import type { ImportNotice } from '../mebo_file_import_state';

const CARD_ERRORS: Record<CharacterCardErrorType, (l10n: AppLocalizations) => string> = {
  [CharacterCardErrorType.notPng]: (l10n) => l10n.characterCardNotPngMessage,
  [CharacterCardErrorType.noCardChunk]: (l10n) => l10n.characterCardNoCardChunkMessage,
  [CharacterCardErrorType.badBase64]: (l10n) => l10n.characterCardBadBase64Message,
  [CharacterCardErrorType.badJson]: (l10n) => l10n.characterCardBadJsonMessage,
  [CharacterCardErrorType.unknownSpec]: (l10n) => l10n.characterCardUnknownSpecMessage,
  [CharacterCardErrorType.notACard]: (l10n) => l10n.characterCardNotACardMessage,
};

const CHAT_ERRORS: Record<ChatExportErrorType, (l10n: AppLocalizations) => string> = {
  [ChatExportErrorType.badJson]: (l10n) => l10n.chatImportBadJsonMessage,
  [ChatExportErrorType.notAnExport]: (l10n) => l10n.chatImportNotAnExportMessage,
  [ChatExportErrorType.newerVersion]: (l10n) => l10n.chatImportNewerVersionMessage,
};

const FIELD_TITLES: Record<CutMeboField, (l10n: AppLocalizations) => string> = {
  name: (l10n) => l10n.meboNameText,
  backstory: (l10n) => l10n.meboAttributeBackstoryText,
  motivation: (l10n) => l10n.meboAttributeMotivationText,
  personality: (l10n) => l10n.meboAttributePersonalityText,
  appearance: (l10n) => l10n.meboAttributeAppearanceText,
  relationship: (l10n) => l10n.meboAttributeRelationshipText,
  speechStyle: (l10n) => l10n.meboAttributeSpeechStyleText,
  etc: (l10n) => l10n.meboAttributeEtcText,
};

/** The bottom-of-screen text of an import's notice. */
export function importNoticeText(l10n: AppLocalizations, notice: ImportNotice): string {
  switch (notice.kind) {
    case 'cardError':
      return CARD_ERRORS[notice.type](l10n);
    case 'chatError':
      return CHAT_ERRORS[notice.type](l10n);
    case 'cut':
      return l10n.characterCardTextCutMessage(
        notice.fields.map((field) => FIELD_TITLES[field](l10n)).join(', '),
      );
  }
}
