/**
 * How the detail page reads the server's settlement state of one share: a snapshot counts only when it
 * describes that share exactly (its cents, its creditor, its debtor, the expense's currency), so a snapshot
 * from before an edit never shows as a payment of the share now on screen.
 */
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import {
  EXTERNAL_SETTLEMENT_METHOD_LABELS,
  EXTERNAL_SETTLEMENT_METHOD_PHRASES,
  EXTERNAL_SETTLEMENT_METHOD_VALUES,
  type ExpenseSettlementSnapshot,
  type ExternalSettlementMethod,
  isSettlementConfirmed,
  isSettlementDeclared,
  snapshotDescribesShare,
} from '../../domain/expense_settlement_snapshot.ts';
import type { ExpenseSplitAdvanced } from '../../domain/expense_split_advanced.ts';

export type { ExternalSettlementMethod };
export type SettlementSnapshotView = ExpenseSettlementSnapshot;

export const EXTERNAL_METHODS: readonly { readonly method: ExternalSettlementMethod; readonly label: string }[] =
  EXTERNAL_SETTLEMENT_METHOD_VALUES.map((method) => ({ method, label: EXTERNAL_SETTLEMENT_METHOD_LABELS[method] }));

/** The method as a sentence says it ("in contanti", "con PayPal"); an unknown one is another method. */
export function externalMethodPhrase(method: ExternalSettlementMethod | null | undefined): string {
  return method ? EXTERNAL_SETTLEMENT_METHOD_PHRASES[method] : EXTERNAL_SETTLEMENT_METHOD_PHRASES.other;
}

export function isConfirmedSnapshot(snapshot: SettlementSnapshotView | null | undefined): boolean {
  return snapshot ? isSettlementConfirmed(snapshot) : false;
}

export function isOpenDeclaration(snapshot: SettlementSnapshotView | null | undefined): boolean {
  return snapshot ? isSettlementDeclared(snapshot) : false;
}

export function settlementCurrencyOf(expense: Pick<ExpenseAdvanced, 'currency'>): string {
  return expense.currency.code.trim().toLowerCase();
}

/** The snapshot describes exactly this share of this expense; a cancelled or empty share has none. */
export function snapshotMatchesSplit(
  snapshot: SettlementSnapshotView,
  expense: Pick<ExpenseAdvanced, 'paidById' | 'currency'>,
  split: Pick<ExpenseSplitAdvanced, 'userId' | 'amountCents' | 'status'>,
): boolean {
  return (
    split.status !== 'cancelled' &&
    split.amountCents > 0 &&
    snapshotDescribesShare(snapshot, {
      amountCents: split.amountCents,
      paidById: expense.paidById,
      currencyCode: expense.currency.code,
      debtorUid: split.userId,
    })
  );
}

/**
 * The page records a share's snapshot only when the user has exactly one share, it is open or settled, and the
 * snapshot describes it.
 */
export function snapshotAcceptedForSplit(
  snapshot: SettlementSnapshotView,
  expense: Pick<ExpenseAdvanced, 'paidById' | 'currency' | 'splits'>,
  split: ExpenseSplitAdvanced,
): boolean {
  const sameUser = expense.splits.filter((other) => other.userId === split.userId);
  return (
    sameUser.length === 1 &&
    (split.status === 'pending' || split.status === 'settled') &&
    snapshotMatchesSplit(snapshot, expense, split)
  );
}

export function sameSnapshot(a: SettlementSnapshotView | null, b: SettlementSnapshotView | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.amountCents === b.amountCents &&
    a.creditorUid === b.creditorUid &&
    a.currency === b.currency &&
    a.debtorUid === b.debtorUid &&
    a.declarationId === b.declarationId &&
    a.externalMethod === b.externalMethod &&
    a.rail === b.rail &&
    a.revision === b.revision &&
    a.state === b.state
  );
}

const FRIENDLY_ERRORS: Readonly<Record<string, string>> = {
  external_expense_settlement_disabled: 'Le dichiarazioni esterne non sono ancora disponibili.',
  expense_settlement_payments_disabled: 'I pagamenti Stripe per le spese non sono ancora disponibili.',
  external_expense_settlement_confirmation_forbidden: 'Solo il creditore della quota può confermare la ricezione.',
  external_expense_settlement_self_confirmation_forbidden: 'Solo il creditore della quota può confermare la ricezione.',
  external_expense_settlement_not_found: 'La dichiarazione non è più disponibile. Aggiorna la schermata.',
  external_expense_settlement_stale:
    'Questa dichiarazione non è più attuale. Aggiorna la schermata prima di procedere.',
  expense_settlement_review_required: 'Questa quota richiede una verifica prima di poter essere regolata.',
  split_not_payable: 'Questa quota non è più regolabile.',
  unauthenticated: 'Accedi di nuovo prima di procedere.',
};

export function friendlySettlementError(code: string | null | undefined): string {
  return (code && FRIENDLY_ERRORS[code]) || 'Impossibile aggiornare il regolamento. Riprova più tardi.';
}
