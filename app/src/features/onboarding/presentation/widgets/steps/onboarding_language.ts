/**
 * Which language an onboarding page speaks: Italian when the app's texts are the Italian ones, English when
 * they are the English ones; outside any localisation scope, the device's language decides.
 */
import { languageCodeOf } from '@l10n/app_localizations.ts';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';

export type OnboardingLanguage = 'it' | 'en';

/** The browser's first language, or "" when it names none. */
export function deviceLanguageTag(): string {
  return globalThis.navigator?.language ?? '';
}

export function isItalianLanguageTag(tag: string): boolean {
  return languageCodeOf(tag).startsWith('it');
}

export function useOnboardingLanguage(deviceLanguage: string = deviceLanguageTag()): OnboardingLanguage {
  const localizations = useAppLocalizationsOrNull();
  const tag = localizations?.localeName ?? deviceLanguage;
  return isItalianLanguageTag(tag) ? 'it' : 'en';
}
