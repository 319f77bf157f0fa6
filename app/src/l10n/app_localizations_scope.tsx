/** The localisation scope of the tree: the root provides the app's texts, screens read them with the hook. */
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type AppLocalizations, type LocaleText, lookupAppLocalizations } from './app_localizations.ts';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The app's locale is fixed to Italian (Italy); English is the other supported one. */
export const APP_LOCALE: LocaleText = 'it_IT';

export function AppLocalizationsScope({ locale = APP_LOCALE, children }: { locale?: LocaleText; children: ReactNode }) {
  const localizations = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return <AppLocalizationsContext.Provider value={localizations}>{children}</AppLocalizationsContext.Provider>;
}

/** The nearest scope's texts, or null outside any scope (the caller then builds the Italian or English ones). */
export function useAppLocalizationsOrNull(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}
