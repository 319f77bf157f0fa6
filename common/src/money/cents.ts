/**
 * Money is kept in integer minor units (cents). Euro doubles exist only at the edges: on documents, where each
 * amount is stored cent-exact beside its integer cents, and on screen.
 */

/**
 * The largest amount in cents that arithmetic here handles exactly (well inside 2^53), and so the bound of every
 * money field the system stores, checks or charges: expenses and their shares, cambusa prices and spending,
 * payment intents.
 */
export const MAX_CENTS = 999_999_999_999;

/** The same bound in euros (9,999,999,999.99). */
export const MAX_EUROS = MAX_CENTS / 100;

export function isCents(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) <= MAX_CENTS;
}

/** Nearest integer, halves away from zero (so -0.5 → -1, 0.5 → 1). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

/**
 * Cents of a euro double, rounding halves away from zero on the decimal the double stands for: 1.005 is the
 * decimal 1.005 a person typed, so it gives 101 cents, although its binary product with 100 is 100.4999….
 * Null for a value that is not a finite amount within range.
 */
export function eurosToCents(euros: number): number | null {
  if (typeof euros !== 'number' || !Number.isFinite(euros)) return null;
  // 15 significant digits drop the binary noise of the product and keep every digit a person can type.
  const cents = roundHalfAwayFromZero(Number((euros * 100).toPrecision(15)));
  return isCents(cents) ? cents + 0 : null;
}

/** The cent-exact euro double of an integer cents amount (3333 → 33.33). */
export function centsToEuros(cents: number): number {
  return cents / 100;
}

/** Whether a value is a euro amount the system keeps: a finite number from 0 to `MAX_EUROS`. */
export function isMoneyEuros(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_EUROS;
}

/**
 * Whether a euro double is the value of these cents, up to the binary noise of arithmetic on it. Neither side
 * may be infinite or NaN: the tolerance grows with the euros, so an infinite amount would match any cents.
 */
export function eurosMatchCents(euros: unknown, cents: number): boolean {
  if (typeof euros !== 'number' || !Number.isFinite(euros) || !isCents(cents)) return false;
  return Math.abs(euros - cents / 100) <= 8 * Number.EPSILON * Math.max(1, Math.abs(euros));
}

/** Whether a euro double names a whole number of cents. */
export function isCentExactEuros(euros: number): boolean {
  const cents = eurosToCents(euros);
  return cents !== null && eurosMatchCents(euros, cents);
}

/** "33.33", "-0.05": a point as decimal separator, two decimals, no grouping. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  const whole = Math.trunc(magnitude / 100);
  const fraction = magnitude % 100;
  return `${sign}${whole}.${fraction.toString().padStart(2, '0')}`;
}

/**
 * The one way money is written on screen where no screen fixes its own: the symbol directly before the
 * number, two decimals, a point, no grouping, a negative keeping its minus after the symbol: "€33.33",
 * "€-12.50", "€1234567.89".
 */
export function formatMoneyCents(cents: number, symbol = '€'): string {
  return `${symbol}${formatCents(cents)}`;
}

/** The same for a euro double, rounded to the cent; "—" for a value that is not an amount. */
export function formatMoneyEuros(euros: number, symbol = '€'): string {
  const cents = eurosToCents(euros);
  return cents === null ? '—' : formatMoneyCents(cents, symbol);
}

/**
 * Money in a locale's own currency format ("12,50 €" in Italian, "€12.50" in English), for the screens that
 * follow the device's locale rather than the app's one format; that format for a locale nobody can read.
 */
export function formatMoneyForLocale(cents: number, locale: string, currency = 'EUR'): string {
  try {
    return new Intl.NumberFormat(locale.replace(/_/g, '-'), { style: 'currency', currency }).format(cents / 100);
  } catch {
    return formatMoneyCents(cents);
  }
}

const AMOUNT_TEXT = /^\s*(-)?(\d{1,12})(?:[.,](\d{0,2}))?\s*$/;

/**
 * Cents of an amount typed with a point or a comma as decimal separator and at most two decimals
 * ("12", "12,5", "12.50"). Null for anything else: grouping marks, a third decimal, letters.
 */
export function parseAmountTextToCents(text: string): number | null {
  const match = AMOUNT_TEXT.exec(text);
  if (!match) return null;
  const whole = Number(match[2]);
  const fraction = Number((match[3] ?? '').padEnd(2, '0'));
  const cents = whole * 100 + fraction;
  if (!isCents(cents)) return null;
  return match[1] && cents !== 0 ? -cents : cents;
}
