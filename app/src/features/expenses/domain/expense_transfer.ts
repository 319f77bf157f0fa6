/**
 * A reimbursement between two members of a vimbo (`transactions/{id}`): the payer hands `amount` euros to the
 * payee. It counts in the balances once the payee has confirmed it (`isSettled`) and not rejected it.
 */
import { eurosToCents } from '@tarvelle/common';
import {
  type Json,
  readBool,
  readDate,
  readNumber,
  readOptionalBool,
  readOptionalDate,
  readOptionalText,
  readText,
} from './expense_json_readers.ts';

export interface ExpenseTransfer {
  readonly id: string;
  readonly vimboId: string;
  readonly payerId: string;
  readonly payeeId: string;
  readonly amountCents: number;
  readonly isSettled: boolean;
  readonly isRejected: boolean;
  readonly date: Date;
  readonly method: string | null;
  readonly createdAt: Date | null;
  readonly settledAt: Date | null;
  readonly rejectedAt: Date | null;
}

export function expenseTransferFromDocument(id: string, data: Json): ExpenseTransfer {
  const amountCents = eurosToCents(readNumber(data, 'amount'));
  if (amountCents === null || amountCents < 0) throw new TypeError('"amount": not an amount');
  return Object.freeze({
    id,
    vimboId: readText(data, 'vimboId'),
    payerId: readText(data, 'payerId'),
    payeeId: readText(data, 'payeeId'),
    amountCents,
    isSettled: readBool(data, 'isSettled'),
    isRejected: readOptionalBool(data, 'isRejected') ?? false,
    date: readDate(data, 'date'),
    method: readOptionalText(data, 'method'),
    createdAt: readOptionalDate(data, 'createdAt'),
    settledAt: readOptionalDate(data, 'settledAt'),
    rejectedAt: readOptionalDate(data, 'rejectedAt'),
  });
}

export const isCompletedTransfer = (transfer: ExpenseTransfer): boolean => transfer.isSettled && !transfer.isRejected;
