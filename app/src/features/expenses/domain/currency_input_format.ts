/**
 * The amount field of the creation form works like a cash register: only digits count, the last two are the
 * cents, and the field always shows the amount in Italian notation ("1.234,56"). At most ten digits are kept,
 * so the largest amount is 99.999.999,99.
 */
import { eurosToCents } from '@tarvelle/common';

const MAX_DIGITS = 10;

/** "1.234,56": grouping points, a decimal comma, two decimals. */
export function formatItalianCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  const whole = Math.trunc(magnitude / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${whole},${(magnitude % 100).toString().padStart(2, '0')}`;
}

/** What the field shows after an edit, and the amount in cents it stands for. */
export function formatCurrencyInput(text: string): { readonly text: string; readonly cents: number } {
  const digits = text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
  const cents = digits === '' ? 0 : Number(digits);
  return { text: formatItalianCents(cents), cents };
}

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The amount of a shown text in euros ("1.234,56" → 1234.56, "" → 0); null when it is not a number. */
export function currencyInputValue(text: string): number | null {
  if (text === '') return 0;
  const normal = text.replaceAll('.', '').replaceAll(',', '.');
  return DECIMAL.test(normal) ? Number(normal) : null;
}

/** The same amount in cents; null when it is not a number or not a whole number of cents. */
export function currencyInputCents(text: string): number | null {
  const value = currencyInputValue(text);
  return value === null ? null : eurosToCents(value);
}
