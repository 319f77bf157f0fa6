/**
 * The app's one table of international dial prefixes (ITU calling codes), by upper-case ISO 3166-1 alpha-2
 * country code. Every screen that turns a country into a phone prefix reads it here.
 */
export const DIAL_CODES: Readonly<Record<string, string>> = {
  AE: '+971',
  AR: '+54',
  AT: '+43',
  AU: '+61',
  BE: '+32',
  BG: '+359',
  BR: '+55',
  CA: '+1',
  CH: '+41',
  CL: '+56',
  CN: '+86',
  CO: '+57',
  CR: '+506',
  CU: '+53',
  CZ: '+420',
  DE: '+49',
  DK: '+45',
  DO: '+1',
  EG: '+20',
  ES: '+34',
  FI: '+358',
  FR: '+33',
  GB: '+44',
  GR: '+30',
  HR: '+385',
  HU: '+36',
  ID: '+62',
  IE: '+353',
  IL: '+972',
  IN: '+91',
  IT: '+39',
  JP: '+81',
  KR: '+82',
  KZ: '+7',
  MA: '+212',
  MX: '+52',
  MY: '+60',
  NL: '+31',
  NO: '+47',
  NZ: '+64',
  PA: '+507',
  PE: '+51',
  PH: '+63',
  PL: '+48',
  PT: '+351',
  RO: '+40',
  RU: '+7',
  SE: '+46',
  SG: '+65',
  TH: '+66',
  TN: '+216',
  TR: '+90',
  US: '+1',
  VN: '+84',
  ZA: '+27',
};

/** Used wherever no country can be made out. */
export const DEFAULT_DIAL_CODE = '+39';

/** The dial prefix of a country code in any case; null for a code the table does not know. */
export function dialCodeForCountry(countryCode: string | null | undefined): string | null {
  const code = (countryCode ?? '').trim().toUpperCase();
  return Object.hasOwn(DIAL_CODES, code) ? (DIAL_CODES[code] ?? null) : null;
}
