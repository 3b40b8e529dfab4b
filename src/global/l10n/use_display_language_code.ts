import { useMemo } from 'react';

import { useAppLocalizations } from '../../l10n/l10n_provider';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { supportedLocales } from '../../l10n/supported_locales';

/**
 * The language code of the catalogue this part of the tree is shown in ("de" on a German device).
 * Each language has its own catalogue class, so the class identifies the language.
 */
export function useDisplayLanguageCode(): string {
  const l10n = useAppLocalizations();
  return useMemo(() => {
    const code = supportedLocales.find(
      (candidate) => lookupAppLocalizations(candidate).constructor === l10n.constructor,
    );
    if (code === undefined)
      throw new Error(`The active catalogue ${l10n.constructor.name} has no language code.`);
    return code;
  }, [l10n]);
}
