/** The base currency every vimbo balances in. */
export const BASE_CURRENCY_CODE = 'EUR';

const RATE_SCALE = 100_000_000n;

/** Whether a stored rate to the base currency can be used: finite and above zero. */
export function isUsableRate(rateToBase: unknown): rateToBase is number {
  return typeof rateToBase === 'number' && Number.isFinite(rateToBase) && rateToBase > 0;
}

/**
 * Cents of the expense's currency in base cents, with the rate frozen on the expense (read to eight decimals),
 * rounded half away from zero. The base currency itself, or a rate of 1, leaves the cents unchanged.
 */
export function convertCentsToBase(cents: number, rateToBase: number): number {
  if (rateToBase === 1) return cents;
  const rate = BigInt(Math.round(rateToBase * Number(RATE_SCALE)));
  const product = BigInt(Math.abs(cents)) * rate;
  const rounded = (product + RATE_SCALE / 2n) / RATE_SCALE;
  const magnitude = Number(rounded);
  return cents < 0 ? -magnitude : magnitude;
}
