/** The dial prefix of a country (ISO 3166-1 alpha-2), for pre-filling a phone field; Italy's by default. */

const PREFIXES: Readonly<Record<string, string>> = {
  IT: '+39',
  DE: '+49',
  FR: '+33',
  ES: '+34',
  GB: '+44',
  PT: '+351',
  CH: '+41',
  AT: '+43',
  BE: '+32',
  NL: '+31',
  SE: '+46',
  NO: '+47',
  DK: '+45',
  FI: '+358',
  PL: '+48',
  GR: '+30',
  CZ: '+420',
  HU: '+36',
  RO: '+40',
  HR: '+385',
  US: '+1',
  CA: '+1',
  AU: '+61',
  NZ: '+64',
  JP: '+81',
  BR: '+55',
  AR: '+54',
  MX: '+52',
  ZA: '+27',
  IN: '+91',
};

export function prefixFromLocaleCountry(countryCode: string | null | undefined): string {
  return PREFIXES[(countryCode ?? '').toUpperCase()] ?? '+39';
}

/** The region of a locale tag ("en-GB" → "GB"); null when it names none. */
export function localeCountry(localeTag: string | null | undefined): string | null {
  if (!localeTag) return null;
  try {
    return new Intl.Locale(localeTag).region ?? null;
  } catch {
    return null;
  }
}

/** The field's whole text as an international number: trimmed, without blanks, hyphens and parentheses. */
export function normalizePhoneInput(text: string): string {
  return text.trim().replace(/[\s\-()]/g, '');
}
