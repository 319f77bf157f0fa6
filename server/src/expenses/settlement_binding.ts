/**
 * What a settlement of one debtor's share is bound to: the cents of that debtor's own split, owed to the
 * expense's payer, in the expense's currency. The server computes it from the stored expense; no request
 * carries an amount. An edit that moves any of it voids an open declaration, and a share whose expense no
 * longer reads as a debt asks for a review instead of a payment.
 */
import { checkExpenseMoney, type DocumentData, EXPENSE_SETTLEMENT_ERRORS, isCents } from '@tarvelle/common';
import { PAYABLE_EXPENSE_STATUSES, storedSplits } from './expense_document_check.ts';

export interface SettlementBinding {
  readonly vimboId: string;
  readonly creditorUid: string;
  readonly amountCents: number;
  /** The expense's currency code, lower case, as the settlement wire carries it. */
  readonly currency: string;
}

export type BindingResult =
  | { readonly ok: true; readonly binding: SettlementBinding }
  | {
      readonly ok: false;
      readonly error:
        | typeof EXPENSE_SETTLEMENT_ERRORS.splitNotPayable
        | typeof EXPENSE_SETTLEMENT_ERRORS.reviewRequired;
    };

const notPayable = { ok: false, error: EXPENSE_SETTLEMENT_ERRORS.splitNotPayable } as const;
const review = { ok: false, error: EXPENSE_SETTLEMENT_ERRORS.reviewRequired } as const;

/** The debtor's share as it stands now; `settled` admits a share the server already settled. */
export function bindSettlement(expense: DocumentData, debtorUid: string, settled = false): BindingResult {
  const creditorUid = expense.paidById;
  if (typeof creditorUid !== 'string' || creditorUid === '' || creditorUid === debtorUid) return notPayable;
  const own = storedSplits(expense).filter((split) => split.userId === debtorUid);
  const split = own[0];
  if (own.length !== 1 || split === undefined) return notPayable;
  if (!isCents(split.amountCents) || split.amountCents <= 0) return notPayable;
  // An expense whose money does not add up (one stored before the check refused infinite amounts) is never
  // charged: its share is reviewed instead.
  if (checkExpenseMoney(expense) !== null) return review;
  if (!PAYABLE_EXPENSE_STATUSES.includes(expense.status as string)) return review;
  if (split.status !== 'pending' && !(settled && split.status === 'settled')) return review;
  const code = (expense.currency as DocumentData | undefined)?.code;
  if (typeof code !== 'string' || code.trim() === '' || typeof expense.vimboId !== 'string') return review;
  return {
    ok: true,
    binding: {
      vimboId: expense.vimboId,
      creditorUid,
      amountCents: split.amountCents,
      currency: code.trim().toLowerCase(),
    },
  };
}

export function sameBinding(a: SettlementBinding, b: SettlementBinding): boolean {
  return a.creditorUid === b.creditorUid && a.amountCents === b.amountCents && a.currency === b.currency;
}
