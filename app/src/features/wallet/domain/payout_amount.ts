/**
 * The payout dialog's amount: euros typed with a point or a comma. The whole text must be the number, so
 * "12abc" is refused rather than read as 12; null for anything that is not an amount above 0.
 */
const DECIMAL = /^[+]?(\d+(\.\d*)?|\.\d+)$/;

export function payoutAmountOf(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (!DECIMAL.test(normalised)) return null;
  const amount = Number(normalised);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
