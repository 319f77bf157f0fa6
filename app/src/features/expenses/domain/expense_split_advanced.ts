/** One participant's share of an expense, kept in whole cents beside its cent-exact euro value. */
import { centsToEuros, eurosToCents, isCents } from '@tarvelle/common';
import { type SplitStatus, splitStatusReader } from './expense_enums.ts';
import { type Json, readNumber, readOptionalNumber, readOptionalText, readText } from './expense_json_readers.ts';

export interface ExpenseSplitAdvanced {
  readonly userId: string;
  /** Euros, always `amountCents / 100`. */
  readonly amount: number;
  readonly amountCents: number;
  /** The share as a percentage of the expense's amount, for display. */
  readonly percentage: number;
  /** Written by the server's settlement; the app never marks a share paid by itself. */
  readonly status: SplitStatus;
  readonly note: string | null;
  readonly exclusionReason: string | null;
}

export interface ExpenseSplitFields {
  readonly userId: string;
  readonly amountCents: number;
  readonly percentage?: number;
  readonly status?: SplitStatus;
  readonly note?: string | null;
  readonly exclusionReason?: string | null;
}

export function expenseSplit(fields: ExpenseSplitFields): ExpenseSplitAdvanced {
  return Object.freeze({
    userId: fields.userId,
    amount: centsToEuros(fields.amountCents),
    amountCents: fields.amountCents,
    percentage: fields.percentage ?? 0,
    status: fields.status ?? 'pending',
    note: fields.note ?? null,
    exclusionReason: fields.exclusionReason ?? null,
  });
}

/**
 * Cents are what counts: a document that carries them is read by them; an older one without them is read by
 * its euros. Euros and cents that disagree fail the read.
 */
export function readMoney(json: Json, prefix = ''): number {
  const euros = readNumber(json, 'amount');
  const stored = readOptionalNumber(json, 'amountCents');
  if (stored === null) {
    const cents = eurosToCents(euros);
    if (cents === null) throw new TypeError(`"${prefix}amount": not an amount`);
    return cents;
  }
  if (!isCents(stored)) throw new TypeError(`"${prefix}amountCents": expected whole cents`);
  if (eurosToCents(euros) !== stored) throw new TypeError(`"${prefix}amount" and "${prefix}amountCents" disagree`);
  return stored;
}

export function expenseSplitFromJson(json: Json): ExpenseSplitAdvanced {
  return expenseSplit({
    userId: readText(json, 'userId'),
    amountCents: readMoney(json, 'splits.'),
    percentage: readOptionalNumber(json, 'percentage') ?? 0,
    status: splitStatusReader.readOr(json.status, 'pending'),
    note: readOptionalText(json, 'note'),
    exclusionReason: readOptionalText(json, 'exclusionReason'),
  });
}

export function expenseSplitToJson(split: ExpenseSplitAdvanced): Record<string, unknown> {
  return {
    userId: split.userId,
    amount: centsToEuros(split.amountCents),
    amountCents: split.amountCents,
    percentage: split.percentage,
    status: split.status,
    note: split.note,
    exclusionReason: split.exclusionReason,
  };
}
