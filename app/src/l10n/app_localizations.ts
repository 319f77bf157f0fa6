/**
 * The app's own texts, one implementation per supported language. The language is chosen by the locale's
 * language code alone (country and script play no part); Italian is the app's fixed locale, English the other.
 */
import { loadedScreenTitles } from './screen_titles_loader.ts';

/** Every text of the table; each screen adds the keys it shows. */
export interface AppMessages {
  readonly appTitle: string;
  readonly comingSoon: string;
  readonly back: string;
  /** The profile dashboard's way to the document vault's figures. */
  readonly documentStatistics: string;
}

export abstract class AppLocalizations implements AppMessages {
  /** In delegate order. */
  static readonly supportedLanguages = ['en', 'it'] as const;

  constructor(
    /** The canonical locale name, "it" or "en". */
    readonly localeName: string,
  ) {}

  abstract readonly appTitle: string;
  abstract readonly comingSoon: string;
  abstract readonly back: string;
  abstract readonly documentStatistics: string;

  /**
   * The bar title of a screen, by its page-map name; the app's name for a screen without one, or while the
   * titles have not arrived (`loadScreenTitles()`).
   */
  abstract screenTitle(screenName: string): string;
}

export class AppLocalizationsIt extends AppLocalizations {
  readonly appTitle = 'Tarvelle';
  readonly comingSoon = 'Questa schermata arriverà presto.';
  readonly back = 'Indietro';
  readonly documentStatistics = 'Statistiche documenti';

  constructor(localeName = 'it') {
    super(localeName);
  }

  screenTitle(screenName: string): string {
    return loadedScreenTitles()?.[screenName]?.it ?? this.appTitle;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly appTitle = 'Tarvelle';
  readonly comingSoon = 'This screen is coming soon.';
  readonly back = 'Back';
  readonly documentStatistics = 'Document statistics';

  constructor(localeName = 'en') {
    super(localeName);
  }

  screenTitle(screenName: string): string {
    return loadedScreenTitles()?.[screenName]?.en ?? this.appTitle;
  }
}

/** A locale as a language code with optional country ("it_IT", "en-US", "it"). */
export type LocaleText = string;

/** Deprecated language subtags and their current ones. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
  no: 'nb',
};

export function languageCodeOf(locale: LocaleText): string {
  const raw = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGES[raw] ?? raw;
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: LocaleText) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation: the supported languages and the generated texts disagree.`,
    );
    this.name = 'UnsupportedLocaleError';
  }
}

export function lookupAppLocalizations(locale: LocaleText): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return new AppLocalizationsEn('en');
    case 'it':
      return new AppLocalizationsIt('it');
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/** The delegate the root installs first; stateless, so it never asks for a reload. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported(locale: LocaleText): boolean {
    return (AppLocalizations.supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
  },
  /** Delivered at once: the texts are built in. */
  load(locale: LocaleText): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(locale));
    } catch (error) {
      return Promise.reject(error);
    }
  },
  shouldReload(_previous: unknown): boolean {
    return false;
  },
});
