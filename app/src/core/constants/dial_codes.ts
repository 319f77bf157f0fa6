/** Dial prefixes by upper-case ISO 3166 country code. */
export const DIAL_CODES: Readonly<Record<string, string>> = {
  IT: '+39',
  GB: '+44',
  FR: '+33',
  DE: '+49',
  ES: '+34',
  US: '+1',
  RU: '+7',
  CH: '+41',
  AT: '+43',
  BR: '+55',
  CN: '+86',
  JP: '+81',
  AU: '+61',
  IN: '+91',
};

/** Used wherever no country can be made out. */
export const DEFAULT_DIAL_CODE = '+39';
