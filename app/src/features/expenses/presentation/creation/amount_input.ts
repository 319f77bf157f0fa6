/**
 * The amount field types like a cash register: digits shift in from the right, two of them are always the
 * cents, and the text is Italian notation (1.234,50). At most ten digits (99.999.999,99).
 */
export const MAX_AMOUNT_DIGITS = 10;

/** The cents of whatever digits the text holds, the last ten at most. */
export function centsOfAmountText(text: string): number {
  const digits = text.replace(/\D/g, '').replace(/^0+/, '').slice(0, MAX_AMOUNT_DIGITS);
  return digits === '' ? 0 : Number(digits);
}

/** "1.234,50" for 123450 cents. */
export function amountTextOfCents(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  return `${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${fraction}`;
}

/** What the field shows after an edit: typed digits in, everything else out. */
export function reformatAmountText(typed: string): string {
  return amountTextOfCents(centsOfAmountText(typed));
}
