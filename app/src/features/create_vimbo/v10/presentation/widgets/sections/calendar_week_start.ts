/**
 * The device's country and the first day of the week it implies, for the month calendar. Days are numbered
 * as `Date.getDay()` numbers them: 0 Sunday … 6 Saturday.
 */
export type WeekDay = 0 | 1 | 2 | 3 | 4 | 5 | 6;

const SUNDAY_FIRST = new Set(
  'AG AS BD BR BS BT BW BZ CA CO DM DO ET GT GU HK HN ID IL IN JM JP KE KH KR LA MH MM MO MT MX MZ NI NP PA PE PH PK PR PT PY SA SG SV TH TT TW UM US VE VI WS YE ZA ZW'.split(
    ' ',
  ),
);
const SATURDAY_FIRST = new Set('AF BH DJ DZ EG IQ IR JO KW LY OM QA SD SY'.split(' '));
const FRIDAY_FIRST = new Set(['MV']);

/** Retired country codes still met in locale tags, and the codes that replaced them. */
const REPLACED_CODES: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YU: 'RS', ZR: 'CD' };

/** Sunday, Saturday, Friday or Monday by country; any other code, the empty one included, starts on Monday. */
export function startingDayForCountry(countryCode: string): WeekDay {
  const code = countryCode.toUpperCase();
  if (SUNDAY_FIRST.has(code)) return 0;
  if (SATURDAY_FIRST.has(code)) return 6;
  if (FRIDAY_FIRST.has(code)) return 5;
  return 1;
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** The country of the first language tag that names one ("it-IT" → "IT"); "" when none does. */
export function rawCountryCode(languages: readonly string[] = browserLanguages()): string {
  for (const tag of languages) {
    const region = tag
      .split(/[-_]/)
      .slice(1)
      .find((part) => /^[A-Za-z]{2}$/.test(part));
    if (region !== undefined) {
      const code = region.toUpperCase();
      return REPLACED_CODES[code] ?? code;
    }
  }
  return '';
}

/** The BCP 47 tag of the device's first language, for the calendar's month and weekday names. */
export function deviceLanguageTag(languages: readonly string[] = browserLanguages()): string {
  const first = languages[0];
  return first === undefined || first === '' ? 'en-US' : first.replace('_', '-');
}
