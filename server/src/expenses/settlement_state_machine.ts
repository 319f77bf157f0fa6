/**
 * The state machine of one debtor's external settlement, as pure functions over the stored record:
 *
 *   (none) ──declare──▶ declared ──confirm──▶ confirmed
 *                          │ ├──reject───▶ rejected  ─┐
 *                          │ ├──withdraw─▶ withdrawn ─┼─▶ may be declared again, under a new id
 *                          │ └──void─────▶ voided    ─┘
 *
 * Every transition bumps `revision`. Confirm, reject and withdraw name the declaration and the revision they
 * saw: an exact replay of a transition already applied succeeds without effect, anything else that does not
 * match the record is stale. Declaring while a declaration is open (or confirmed) answers that one, so the same
 * declaration sent many times has one effect. Who may take which step is checked by the functions.
 *
 * A share paid in the app by card takes the other rail: (none, or a closed external declaration)
 * ──settle_card──▶ "settled" on the rail "stripe", once the payment provider reports the payment succeeded.
 */
import {
  EXPENSE_SETTLEMENT_ERRORS,
  EXTERNAL_SETTLEMENT_METHODS,
  EXTERNAL_SETTLEMENT_STATES,
  type ExternalSettlementMethod,
  type ExternalSettlementState,
  isPlainMap,
  SETTLEMENT_DECLARATION_ID_PATTERN,
} from '@tarvelle/common';
import type { SettlementBinding } from './settlement_binding.ts';

export type SettlementAction = 'declare' | 'confirm' | 'reject' | 'withdraw' | 'void' | 'settle_card';

export type SettlementRail = 'external' | 'stripe';
/** The external rail's states, and "settled" of a share paid by card. */
export type SettlementState = ExternalSettlementState | 'settled';

export interface SettlementTransition {
  readonly action: SettlementAction;
  readonly declarationId: string;
  readonly fromRevision: number;
  readonly toRevision: number;
  readonly byUid: string;
}

export interface SettlementRecord extends SettlementBinding {
  readonly expenseId: string;
  readonly debtorUid: string;
  readonly rail: SettlementRail;
  readonly state: SettlementState;
  /** Null on the card rail. */
  readonly externalMethod: ExternalSettlementMethod | null;
  readonly declarationId: string;
  readonly revision: number;
  /** The newest transitions, oldest first; replays are recognised against them. */
  readonly history: readonly SettlementTransition[];
}

/** How many past transitions a record remembers for recognising replays. */
export const SETTLEMENT_HISTORY_LIMIT = 50;

export const OPEN_STATES: readonly SettlementState[] = ['declared'];
/** The states a client is shown; after the others the share has no settlement. */
export const VISIBLE_STATES: readonly SettlementState[] = ['declared', 'confirmed', 'settled'];
/** A share in one of these is being settled or is settled: no second declaration or payment starts. */
export const TAKEN_STATES: readonly SettlementState[] = ['declared', 'confirmed', 'settled'];

export type TransitionOutcome =
  | { readonly kind: 'apply'; readonly next: SettlementRecord }
  | { readonly kind: 'replay' }
  | {
      readonly kind: 'refuse';
      readonly error: typeof EXPENSE_SETTLEMENT_ERRORS.stale | typeof EXPENSE_SETTLEMENT_ERRORS.notFound;
    };

const TARGET: Record<Exclude<SettlementAction, 'declare' | 'settle_card'>, ExternalSettlementState> = {
  confirm: 'confirmed',
  reject: 'rejected',
  withdraw: 'withdrawn',
  void: 'voided',
};

function withTransition(
  record: SettlementRecord,
  changes: Partial<SettlementRecord>,
  action: SettlementAction,
  byUid: string,
): SettlementRecord {
  const revision = record.revision + 1;
  const declarationId = changes.declarationId ?? record.declarationId;
  const entry: SettlementTransition = {
    action,
    declarationId,
    fromRevision: record.revision,
    toRevision: revision,
    byUid,
  };
  return {
    ...record,
    ...changes,
    revision,
    history: [...record.history, entry].slice(-SETTLEMENT_HISTORY_LIMIT),
  };
}

export type DeclareOutcome =
  | { readonly kind: 'apply'; readonly next: SettlementRecord }
  | { readonly kind: 'replay'; readonly current: SettlementRecord };

/** `newDeclarationId` is used only when a new declaration starts. */
export function declare(
  current: SettlementRecord | null,
  request: {
    expenseId: string;
    debtorUid: string;
    binding: SettlementBinding;
    method: ExternalSettlementMethod;
    newDeclarationId: string;
  },
): DeclareOutcome {
  if (current !== null && TAKEN_STATES.includes(current.state)) return { kind: 'replay', current };
  const base: SettlementRecord = current ?? {
    ...request.binding,
    expenseId: request.expenseId,
    debtorUid: request.debtorUid,
    rail: 'external',
    state: 'declared',
    externalMethod: request.method,
    declarationId: request.newDeclarationId,
    revision: 0,
    history: [],
  };
  const next = withTransition(
    base,
    {
      ...request.binding,
      state: 'declared',
      externalMethod: request.method,
      declarationId: request.newDeclarationId,
    },
    'declare',
    request.debtorUid,
  );
  return { kind: 'apply', next: { ...next, rail: 'external' } };
}

export type CardSettleOutcome =
  | { readonly kind: 'apply'; readonly next: SettlementRecord }
  | { readonly kind: 'replay' }
  | { readonly kind: 'refuse' };

/**
 * The share paid by card, as the provider reported it. A share already settled by card answers a replay; one
 * declared or confirmed outside the app meanwhile is refused (the payment then waits for a review).
 */
export function settleByCard(
  current: SettlementRecord | null,
  request: { expenseId: string; debtorUid: string; binding: SettlementBinding; newDeclarationId: string },
): CardSettleOutcome {
  if (current?.rail === 'stripe' && current.state === 'settled') return { kind: 'replay' };
  if (current !== null && TAKEN_STATES.includes(current.state)) return { kind: 'refuse' };
  const base: SettlementRecord = current ?? {
    ...request.binding,
    expenseId: request.expenseId,
    debtorUid: request.debtorUid,
    rail: 'stripe',
    state: 'settled',
    externalMethod: null,
    declarationId: request.newDeclarationId,
    revision: 0,
    history: [],
  };
  const changes = {
    ...request.binding,
    rail: 'stripe' as const,
    state: 'settled' as const,
    externalMethod: null,
    declarationId: request.newDeclarationId,
  };
  return { kind: 'apply', next: withTransition(base, changes, 'settle_card', request.debtorUid) };
}

/** Confirm, reject, withdraw or void the declaration the caller saw at `revision`. */
export function transition(
  current: SettlementRecord | null,
  action: Exclude<SettlementAction, 'declare' | 'settle_card'>,
  seen: { declarationId: string; revision: number },
  byUid: string,
): TransitionOutcome {
  if (current === null) return { kind: 'refuse', error: EXPENSE_SETTLEMENT_ERRORS.notFound };
  const replayed = current.history.some(
    (entry) =>
      entry.action === action && entry.declarationId === seen.declarationId && entry.fromRevision === seen.revision,
  );
  if (replayed) return { kind: 'replay' };
  if (!current.history.some((entry) => entry.declarationId === seen.declarationId)) {
    return { kind: 'refuse', error: EXPENSE_SETTLEMENT_ERRORS.notFound };
  }
  if (
    current.state !== 'declared' ||
    current.declarationId !== seen.declarationId ||
    current.revision !== seen.revision
  ) {
    return { kind: 'refuse', error: EXPENSE_SETTLEMENT_ERRORS.stale };
  }
  return { kind: 'apply', next: withTransition(current, { state: TARGET[action] }, action, byUid) };
}

/** What a client is shown of the record: the settlement snapshot, or null when there is none. */
export function settlementSnapshot(record: SettlementRecord | null): Record<string, unknown> | null {
  if (record === null || !VISIBLE_STATES.includes(record.state)) return null;
  return {
    rail: record.rail,
    amountCents: record.amountCents,
    creditorUid: record.creditorUid,
    currency: record.currency,
    debtorUid: record.debtorUid,
    state: record.state,
    ...(record.externalMethod === null ? {} : { externalMethod: record.externalMethod }),
    declarationId: record.declarationId,
    revision: record.revision,
  };
}

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isPositiveInteger = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The stored document read back as a record; null for anything the server did not write. */
export function readSettlementRecord(data: Record<string, unknown> | null): SettlementRecord | null {
  if (data === null) return null;
  const { expenseId, debtorUid, creditorUid, vimboId, currency, state, externalMethod, declarationId } = data;
  if (![expenseId, debtorUid, creditorUid, vimboId, currency].every(isNonEmptyText)) return null;
  const rail: SettlementRail = data.rail === 'stripe' ? 'stripe' : 'external';
  if (rail === 'stripe') {
    if (state !== 'settled' || (externalMethod !== null && externalMethod !== undefined)) return null;
  } else {
    if (!EXTERNAL_SETTLEMENT_STATES.includes(state as ExternalSettlementState)) return null;
    if (!EXTERNAL_SETTLEMENT_METHODS.includes(externalMethod as ExternalSettlementMethod)) return null;
  }
  if (typeof declarationId !== 'string' || !SETTLEMENT_DECLARATION_ID_PATTERN.test(declarationId)) return null;
  if (!isPositiveInteger(data.amountCents) || !isPositiveInteger(data.revision)) return null;
  const history = Array.isArray(data.history)
    ? data.history.filter(isPlainMap).map((entry) => ({
        action: String(entry.action) as SettlementAction,
        declarationId: String(entry.declarationId),
        fromRevision: Number(entry.fromRevision),
        toRevision: Number(entry.toRevision),
        byUid: String(entry.byUid),
      }))
    : [];
  return {
    expenseId: expenseId as string,
    debtorUid: debtorUid as string,
    creditorUid: creditorUid as string,
    vimboId: vimboId as string,
    currency: currency as string,
    amountCents: data.amountCents as number,
    rail,
    state: state as SettlementState,
    externalMethod: rail === 'stripe' ? null : (externalMethod as ExternalSettlementMethod),
    declarationId,
    revision: data.revision as number,
    history,
  };
}
