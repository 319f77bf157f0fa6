/**
 * The server's state of one debtor's share of an expense, as the settlement callables report it. The app never
 * marks a share paid by itself: a share counts as settled only when this snapshot is confirmed and describes the
 * share exactly. Anything that does not have the exact shape reads as no settlement.
 */
import { EXTERNAL_SETTLEMENT_METHODS, type ExternalSettlementMethod } from '@tarvelle/common';
import { SETTLEMENT_DECLARATION_ID_PATTERN } from './expense_settlement_wire.ts';

export type { ExternalSettlementMethod };

export type ExpenseSettlementRail = 'stripe' | 'external';

export const EXTERNAL_SETTLEMENT_METHOD_LABELS = {
  cash: 'Contanti',
  bank_transfer: 'Bonifico bancario',
  paypal: 'PayPal',
  satispay: 'Satispay',
  revolut: 'Revolut',
  wise: 'Wise',
  other: 'Altro metodo',
} as const satisfies Record<ExternalSettlementMethod, string>;
/** How a sentence says the payment was made: "pagato 10,00 € in contanti", "… con PayPal". */
export const EXTERNAL_SETTLEMENT_METHOD_PHRASES = {
  cash: 'in contanti',
  bank_transfer: 'con bonifico bancario',
  paypal: 'con PayPal',
  satispay: 'con Satispay',
  revolut: 'con Revolut',
  wise: 'con Wise',
  other: 'con un altro metodo',
} as const satisfies Record<ExternalSettlementMethod, string>;
/** In the order the settlement section offers them. */
export const EXTERNAL_SETTLEMENT_METHOD_VALUES: readonly ExternalSettlementMethod[] = EXTERNAL_SETTLEMENT_METHODS;

/** The member of that exact wire value (case-sensitive), or null. */
export function externalMethodFromWire(value: unknown): ExternalSettlementMethod | null {
  return (EXTERNAL_SETTLEMENT_METHODS as readonly unknown[]).includes(value)
    ? (value as ExternalSettlementMethod)
    : null;
}

export interface ExpenseSettlementSnapshot {
  readonly rail: ExpenseSettlementRail;
  readonly amountCents: number;
  readonly creditorUid: string;
  /** As the server sends it: the expense's currency code in lower case. */
  readonly currency: string;
  readonly debtorUid: string;
  readonly state: string;
  readonly externalMethod: ExternalSettlementMethod | null;
  readonly declarationId: string | null;
  readonly revision: number | null;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const wholeAtLeast = (value: unknown, min: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min;

export function readExpenseSettlementSnapshot(value: unknown): ExpenseSettlementSnapshot | null {
  const data =
    typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const rail = data.rail;
  if (rail !== 'stripe' && rail !== 'external') return null;
  if (!wholeAtLeast(data.amountCents, 1)) return null;
  const { creditorUid, currency, debtorUid, state } = data;
  if (!nonEmptyText(creditorUid) || !nonEmptyText(currency) || !nonEmptyText(debtorUid) || !nonEmptyText(state)) {
    return null;
  }
  const externalMethod = externalMethodFromWire(data.externalMethod);
  if (rail === 'external') {
    if (externalMethod === null) return null;
    if (typeof data.declarationId !== 'string' || !SETTLEMENT_DECLARATION_ID_PATTERN.test(data.declarationId))
      return null;
    if (!wholeAtLeast(data.revision, 1)) return null;
  }
  return Object.freeze({
    rail,
    amountCents: data.amountCents,
    creditorUid,
    currency,
    debtorUid,
    state,
    externalMethod,
    declarationId: typeof data.declarationId === 'string' ? data.declarationId : null,
    revision: wholeAtLeast(data.revision, 0) ? data.revision : null,
  });
}

export const isSettlementConfirmed = (snapshot: ExpenseSettlementSnapshot): boolean =>
  (snapshot.rail === 'external' && snapshot.state === 'confirmed') ||
  (snapshot.rail === 'stripe' && snapshot.state === 'settled');

/** An external declaration waiting for the creditor. */
export const isSettlementDeclared = (snapshot: ExpenseSettlementSnapshot): boolean =>
  snapshot.rail === 'external' && snapshot.state === 'declared';

/** Whether the snapshot is exactly this share: its cents, owed to the expense's payer, in its currency. */
export function snapshotDescribesShare(
  snapshot: ExpenseSettlementSnapshot,
  share: {
    readonly amountCents: number;
    readonly paidById: string;
    readonly currencyCode: string;
    readonly debtorUid: string;
  },
): boolean {
  return (
    snapshot.amountCents === share.amountCents &&
    snapshot.creditorUid === share.paidById &&
    snapshot.debtorUid === share.debtorUid &&
    snapshot.currency === share.currencyCode.trim().toLowerCase()
  );
}
