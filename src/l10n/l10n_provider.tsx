import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';

import type { AppLocalizations } from './app_localizations';
import { appLocalizationsDelegate } from './app_localizations_delegate';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface L10nProviderProps {
  /** A supported language code or tag, e.g. the result of `useDeviceLocale()`. */
  locale: string;
  children?: ReactNode;
}

/** Makes the catalogue of `locale` available to every screen below it. */
export function L10nProvider({ locale, children }: L10nProviderProps) {
  const catalogue = useMemo(() => appLocalizationsDelegate.load(locale), [locale]);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/** The catalogue of the active locale; only valid below `L10nProvider`. */
export function useAppLocalizations(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (catalogue === null) {
    throw new Error('useAppLocalizations() was called outside an L10nProvider.');
  }
  return catalogue;
}
