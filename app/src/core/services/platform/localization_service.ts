/**
 * The one place that reads the device's languages: the locale mapped to one the app supports for dates and
 * numbers (computed once and cached; the root clears the cache when the browser's languages change), the
 * device's language tag and country, and the first day of the week that country uses. The app's own texts
 * are chosen elsewhere; date formatting needs no data to load (`Intl`).
 */
import { appLogger } from '@core/logging/app_logger.ts';

/** A language's standard locale; the country only picks between the two kinds of English, Portuguese, Chinese. */
const SUPPORTED: Readonly<Record<string, string>> = {
  it: 'it_IT',
  es: 'es_ES',
  fr: 'fr_FR',
  de: 'de_DE',
  nl: 'nl_NL',
  sv: 'sv_SE',
  no: 'no_NO',
  da: 'da_DK',
  fi: 'fi_FI',
  ru: 'ru_RU',
  uk: 'uk_UA',
  be: 'be_BY',
  tr: 'tr_TR',
  el: 'el_GR',
  he: 'he_IL',
  ar: 'ar_SA',
  fa: 'fa_IR',
  pl: 'pl_PL',
  cs: 'cs_CZ',
  sk: 'sk_SK',
  hu: 'hu_HU',
  ro: 'ro_RO',
  bg: 'bg_BG',
  hr: 'hr_HR',
  sl: 'sl_SI',
  et: 'et_EE',
  lv: 'lv_LV',
  lt: 'lt_LT',
  ko: 'ko_KR',
  ja: 'ja_JP',
  th: 'th_TH',
  vi: 'vi_VN',
  hi: 'hi_IN',
  bn: 'bn_BD',
};
const FALLBACK_LOCALE = 'en_US';

/** Language codes a device may still report under their old names. */
const RENAMED_LANGUAGES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/** The supported locale for a language and country ("pt", "AO" → "pt_PT"); "en_US" for any other language. */
export function mapLocaleToSupported(languageCode: string, countryCode: string): string {
  const language = languageCode.toLowerCase();
  const country = countryCode.toUpperCase();
  switch (language) {
    case 'en':
      return country === 'US' ? 'en_US' : 'en_GB';
    case 'pt':
      return country === 'BR' ? 'pt_BR' : 'pt_PT';
    case 'zh':
      return country === 'CN' ? 'zh_CN' : 'zh_TW';
    default:
      return SUPPORTED[language] ?? FALLBACK_LOCALE;
  }
}

let cachedDeviceLocale: string | null = null;
let currentLocale: string | null = null;

/** The browser's languages, most preferred first; none outside a browser. */
export function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** Country codes the platform renamed long ago, as a device may still report them. */
const RENAMED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  YU: 'RS',
  ZR: 'CD',
};

/** The upper-case country of a locale tag ("it-IT", "en_GB"); "" when it names none or cannot be read. */
export function rawCountryCodeOf(localeTag: string | null | undefined): string {
  if (!localeTag) return '';
  try {
    const region = new Intl.Locale(localeTag.replace(/_/g, '-')).region?.toUpperCase() ?? '';
    return RENAMED_REGIONS[region] ?? region;
  } catch {
    return '';
  }
}

/** The country of the first device language that names one ("en", "en-US" → "US"); "" when none does. */
export function deviceCountryCode(languages: readonly string[] = browserLanguages()): string {
  for (const tag of languages) {
    const code = rawCountryCodeOf(tag);
    if (code !== '') return code;
  }
  return '';
}

/** The BCP 47 tag of the device's first language ("en-US" when there is none), for month and weekday names. */
export function deviceLanguageTag(languages: readonly string[] = browserLanguages()): string {
  const first = languages[0];
  return first === undefined || first === '' ? 'en-US' : first.replace(/_/g, '-');
}

/** A day of the week numbered as `Date.getDay()` numbers it: 0 Sunday … 6 Saturday. */
export type WeekDay = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const SUNDAY_FIRST = new Set(
  'AG AS BD BR BS BT BW BZ CA CO DM DO ET GT GU HK HN ID IL IN JM JP KE KH KR LA MH MM MO MT MX MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW'.split(
    ' ',
  ),
);
const SATURDAY_FIRST = new Set('AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY'.split(' '));
const FRIDAY_FIRST = new Set(['MV']);

/** Sunday, Saturday, Friday or Monday by country; any other code, the empty one included, starts on Monday. */
export function startingDayForCountry(countryCode: string): WeekDay {
  const code = countryCode.toUpperCase();
  if (SUNDAY_FIRST.has(code)) return 0;
  if (SATURDAY_FIRST.has(code)) return 6;
  if (FRIDAY_FIRST.has(code)) return 5;
  return 1;
}

/** The first day of the week in the device's country. */
export function deviceFirstWeekday(languages: readonly string[] = browserLanguages()): WeekDay {
  return startingDayForCountry(deviceCountryCode(languages));
}

/** The device's first language as its supported locale ("pt-BR" → "pt_BR", "sw" → "en_US"). */
export function deviceLocaleFrom(languages: readonly string[]): string {
  const first = languages[0];
  if (first === undefined || first === '') return FALLBACK_LOCALE;
  const language = (first.split(/[-_]/)[0] ?? '').toLowerCase();
  return mapLocaleToSupported(RENAMED_LANGUAGES[language] ?? language, rawCountryCodeOf(first));
}

export const LocalizationService = {
  /** The device's supported locale ("it_IT"), read once; "en_US" (not kept) when the device cannot be read. */
  deviceLocale(languages: () => readonly string[] = browserLanguages): string {
    if (cachedDeviceLocale !== null) return cachedDeviceLocale;
    try {
      cachedDeviceLocale = deviceLocaleFrom(languages());
      return cachedDeviceLocale;
    } catch (error) {
      appLogger.warn(`🌍 Localization detection error: ${String(error)}`);
      return FALLBACK_LOCALE;
    }
  },

  /** The device's supported locale as a language tag ("it-IT"): the locale calendars name months and days in. */
  calendarLocaleTag(languages?: () => readonly string[]): string {
    return LocalizationService.deviceLocale(languages).replace('_', '-');
  },

  /** "it" of "it_IT". */
  languageCode(languages?: () => readonly string[]): string {
    return LocalizationService.deviceLocale(languages).split('_')[0] ?? '';
  },

  /** "IT" of "it_IT"; "" when the locale has none. */
  countryCode(languages?: () => readonly string[]): string {
    const locale = LocalizationService.deviceLocale(languages);
    const cut = locale.indexOf('_');
    return cut < 0 ? '' : locale.slice(cut + 1);
  },

  /** The device's own country, not narrowed to the supported locales (a Swiss Italian device gives "CH"). */
  rawCountryCode(languages: () => readonly string[] = browserLanguages): string {
    try {
      return deviceCountryCode(languages());
    } catch {
      return '';
    }
  },

  startingDayOfWeek(languages?: () => readonly string[]): WeekDay {
    return startingDayForCountry(LocalizationService.rawCountryCode(languages));
  },

  /** Makes the device's locale the formatting default. Never fails: "en_US" stands in when anything does. */
  async initializeLocalization(languages: () => readonly string[] = browserLanguages): Promise<void> {
    try {
      const locale = LocalizationService.deviceLocale(languages);
      currentLocale = locale;
      appLogger.info(`🌍 Localization initialized: ${locale}`);
      appLogger.info(
        `🌍 Language: ${LocalizationService.languageCode(languages)}, Country: ${LocalizationService.countryCode(languages)}`,
      );
    } catch (error) {
      appLogger.warn(`🌍 Localization initialization error: ${String(error)}`);
      currentLocale = FALLBACK_LOCALE;
    }
  },

  clearCachedDeviceLocale(): void {
    cachedDeviceLocale = null;
  },

  /** The locale stored by the last initialisation, or null before the first one. */
  get currentLocale(): string | null {
    return currentLocale;
  },
} as const;
