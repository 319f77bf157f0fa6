import { DEFAULT_DIAL_CODE, DIAL_CODES } from '@core/constants/dial_codes.ts';

/** Typed phone numbers to E.164 and back to national numbers for display. */

const NON_DIGIT = /[^0-9]/g;
const NON_DIALABLE = /[^0-9+]/g;
const MIN_DIGITS = 6;

export const PhoneFormatter = {
  digitsOnly(text: string): string {
    return text.replace(NON_DIGIT, '');
  },

  digitCount(text: string): number {
    return PhoneFormatter.digitsOnly(text).length;
  },

  /** A dial prefix starting with "+": from a country code, a prefix, or the default. */
  normalizeCountryCode(code: string | null | undefined): string {
    const trimmed = (code ?? '').trim();
    if (trimmed === '') return DEFAULT_DIAL_CODE;
    if (!trimmed.startsWith('+')) {
      const hit = DIAL_CODES[trimmed.toUpperCase()];
      if (hit !== undefined) return hit;
    }
    const digits = PhoneFormatter.digitsOnly(trimmed);
    return digits === '' ? DEFAULT_DIAL_CODE : `+${digits}`;
  },

  /** The E.164 form, or null when the input cannot be a phone number. */
  toE164(phone: string, options: { countryCode?: string | null } = {}): string | null {
    const trimmed = phone.trim();
    if (trimmed === '') return null;
    const dialable = trimmed.replace(NON_DIALABLE, '');
    const digits = PhoneFormatter.digitsOnly(dialable);
    if (digits.length < MIN_DIGITS) return null;
    if (dialable.startsWith('+')) return `+${digits}`;
    if (digits.startsWith('00')) return `+${digits.slice(2)}`;
    const country = PhoneFormatter.digitsOnly(PhoneFormatter.normalizeCountryCode(options.countryCode));
    if (digits.startsWith(country) && digits.length > country.length + 5) return `+${digits}`;
    return `+${country}${digits}`;
  },

  /** The national number of the given country, the E.164 form for another country, "" for nothing. */
  toDisplayNumber(phone: string | null | undefined, countryCode: string | null | undefined): string {
    const trimmed = (phone ?? '').trim();
    if (trimmed === '') return '';
    const e164 = PhoneFormatter.toE164(trimmed, { countryCode });
    if (e164 === null) return PhoneFormatter.digitsOnly(trimmed);
    const country = PhoneFormatter.digitsOnly(PhoneFormatter.normalizeCountryCode(countryCode));
    const digits = PhoneFormatter.digitsOnly(e164);
    if (digits.startsWith(country) && digits.length > country.length) return digits.slice(country.length);
    return e164;
  },
} as const;
