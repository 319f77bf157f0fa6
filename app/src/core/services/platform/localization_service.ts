/**
 * The one place that reads the device's languages: the locale mapped to one the app supports (computed once
 * and cached; the root clears the cache when the browser's languages change), the device's language tag and
 * country, and the first day of the week that country uses. Date formatting needs no set-up (`Intl`).
 */
const SUPPORTED: Readonly<Record<string, string>> = { it: 'it_IT', en: 'en_US' };
const FALLBACK_LOCALE = 'en_US';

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

/** The first browser language the app supports, as "it_IT"/"en_US"; English when none is. */
export function deviceLocaleFrom(languages: readonly string[]): string {
  for (const language of languages) {
    const code = (language.split(/[-_]/)[0] ?? '').toLowerCase();
    const supported = SUPPORTED[code];
    if (supported) return supported;
  }
  return FALLBACK_LOCALE;
}

export const LocalizationService = {
  /** Never fails. */
  async initializeLocalization(languages: () => readonly string[] = browserLanguages): Promise<void> {
    try {
      cachedDeviceLocale ??= deviceLocaleFrom(languages());
    } catch {
      cachedDeviceLocale = FALLBACK_LOCALE;
    }
    currentLocale = cachedDeviceLocale;
  },

  clearCachedDeviceLocale(): void {
    cachedDeviceLocale = null;
  },

  /** The locale stored by the last initialisation, or null before the first one. */
  get currentLocale(): string | null {
    return currentLocale;
  },
} as const;
