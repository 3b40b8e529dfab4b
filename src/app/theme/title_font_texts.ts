import type { AppLocalizations } from '../../l10n/app_localizations';
import { GlobalRepository } from '../global_repository';

/** The loading line of the home screen, drawn in the title font. */
export function loadingLine(l10n: AppLocalizations): string {
  return `${l10n.loadingText} . . .`;
}

/**
 * Every text drawn in the title font (APP_FONTS.mochiyPopOne) in one language. The web build carries that
 * font cut down to these characters (scripts/make_web_fonts.ts): a new text in the title font goes here.
 */
export function titleFontTexts(l10n: AppLocalizations): string[] {
  return [new GlobalRepository().appName, loadingLine(l10n)];
}
