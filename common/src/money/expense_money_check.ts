/**
 * The money invariants of a stored expense, checked the same way by the app before it writes and by the server's
 * rule: the total and every share in whole cents, each stored both as integer cents and as its cent-exact euro
 * value, no share negative, the shares adding up to the total exactly, and a usable frozen rate.
 */
import { isRecord as isObject } from '../wire_reading.ts';
import { eurosMatchCents, isCents } from './cents.ts';
import { BASE_CURRENCY_CODE, isUsableRate } from './currency_conversion.ts';
import { checkSplitCents, type SplitCheckError } from './split_cents.ts';

export type ExpenseMoneyError =
  | 'invalid_amount'
  | 'amount_mismatch'
  | 'invalid_currency'
  | 'invalid_splits'
  | 'split_amount_mismatch'
  | SplitCheckError;

const CURRENCY_CODE = /^[A-Z]{3}$/;

export function checkExpenseMoney(expense: unknown): ExpenseMoneyError | null {
  if (!isObject(expense)) return 'invalid_amount';
  const totalCents = expense.amountCents;
  if (!isCents(totalCents) || totalCents < 0) return 'invalid_amount';
  if (!eurosMatchCents(expense.amount, totalCents)) return 'amount_mismatch';
  const currency = expense.currency;
  if (!isObject(currency) || typeof currency.code !== 'string' || !CURRENCY_CODE.test(currency.code)) {
    return 'invalid_currency';
  }
  if (!isUsableRate(currency.rateToBase)) return 'invalid_currency';
  if (currency.code === BASE_CURRENCY_CODE && currency.rateToBase !== 1) return 'invalid_currency';
  const splits = expense.splits;
  if (!Array.isArray(splits)) return 'invalid_splits';
  const shares: { userId: string; cents: unknown }[] = [];
  for (const split of splits) {
    if (!isObject(split) || typeof split.userId !== 'string' || split.userId.length === 0) return 'invalid_splits';
    if (isCents(split.amountCents) && !eurosMatchCents(split.amount, split.amountCents)) return 'split_amount_mismatch';
    shares.push({ userId: split.userId, cents: split.amountCents });
  }
  return checkSplitCents(totalCents, shares);
}
