/**
 * The server's side of settling one debtor's share of an expense outside the app. Each operation is one
 * transaction over the expense and the share's settlement record, pinned to what it read, so two calls never
 * both start a declaration or both move the same one. Refusals are `HttpsError`s whose details carry the
 * settlement error code under `error`.
 *
 * Access: an expense the caller may not read answers as a missing one. Declaring and withdrawing act for the
 * caller as debtor; confirming and rejecting for the caller as the share's creditor.
 */
import { randomBytes } from 'node:crypto';
import {
  type BackendErrorCode,
  type DocumentData,
  EXPENSE_SETTLEMENT_ERRORS,
  type ExpenseSettlementErrorCode,
  type ExternalSettlementMethod,
  type WriteDescriptor,
} from '@tarvelle/common';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { readAsCaller } from '../functions/function_read_as_caller.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { isDocumentId } from '../vimbos/vimbo_paths.ts';
import { expensePath, settlementPath } from './expense_paths.ts';
import { bindSettlement, type SettlementBinding, sameBinding } from './settlement_binding.ts';
import {
  declare,
  readSettlementRecord,
  type SettlementAction,
  type SettlementRecord,
  settleByCard,
  settlementSnapshot,
  TAKEN_STATES,
  transition,
} from './settlement_state_machine.ts';
import { readEpochWrites, settledShareWrite, settlementRecordWrite } from './settlement_writes.ts';

/** The setting that turns declarations of payments made outside the app off ("disabled"); on otherwise. */
export const EXTERNAL_SETTLEMENT_SETTING = 'TARVELLE_EXTERNAL_SETTLEMENT';

export interface SettlementCapabilities {
  externalEnabled: boolean;
  /** A payment provider (demo or live) takes card payments of shares on this server. */
  stripeEnabled: boolean;
}

export function settlementCapabilities(
  env: NodeJS.ProcessEnv = process.env,
  cardPayments = false,
): SettlementCapabilities {
  return { externalEnabled: env[EXTERNAL_SETTLEMENT_SETTING] !== 'disabled', stripeEnabled: cardPayments };
}

const STATUS_OF: Record<ExpenseSettlementErrorCode, BackendErrorCode> = {
  external_expense_settlement_disabled: 'failed-precondition',
  expense_settlement_payments_disabled: 'failed-precondition',
  external_expense_settlement_confirmation_forbidden: 'permission-denied',
  external_expense_settlement_self_confirmation_forbidden: 'permission-denied',
  external_expense_settlement_not_found: 'not-found',
  external_expense_settlement_stale: 'failed-precondition',
  expense_settlement_review_required: 'failed-precondition',
  split_not_payable: 'failed-precondition',
};

const MESSAGE_OF: Record<ExpenseSettlementErrorCode, string> = {
  external_expense_settlement_disabled: 'I pagamenti fuori dall’app non sono attivi',
  expense_settlement_payments_disabled: 'I pagamenti nell’app non sono attivi',
  external_expense_settlement_confirmation_forbidden: 'Solo chi ha pagato la spesa può confermare',
  external_expense_settlement_self_confirmation_forbidden: 'Non puoi confermare il tuo stesso pagamento',
  external_expense_settlement_not_found: 'Pagamento non trovato',
  external_expense_settlement_stale: 'Il pagamento è cambiato nel frattempo',
  expense_settlement_review_required: 'Questa quota richiede una verifica',
  split_not_payable: 'Questa quota non si può regolare',
};

export function settlementError(code: ExpenseSettlementErrorCode): HttpsError {
  return new HttpsError(STATUS_OF[code], MESSAGE_OF[code], { error: code });
}

export const newDeclarationId = () => randomBytes(32).toString('hex');

/** The expense as the caller may read it; a hidden one answers as a missing one. */
async function readableExpense(documents: DocumentService, caller: RequestCaller, expenseId: string) {
  if (!isDocumentId(expenseId)) return null;
  return readAsCaller(documents, caller, expensePath(expenseId));
}

export async function requireReadableExpense(documents: DocumentService, caller: RequestCaller, expenseId: string) {
  const expense = await readableExpense(documents, caller, expenseId);
  if (expense === null) throw settlementError(EXPENSE_SETTLEMENT_ERRORS.notFound);
  return expense;
}

async function readRecord(documents: DocumentService, expenseId: string, debtorUid: string) {
  const [stored] = await readAdminDocuments(documents, [settlementPath(expenseId, debtorUid)]);
  return readSettlementRecord(stored?.data ?? null);
}

/** The snapshot of one share for a caller who is its debtor or creditor; null for anyone else. */
export async function settlementStatus(
  documents: DocumentService,
  caller: RequestCaller & { kind: 'user' },
  expenseId: string,
  debtorUid: string,
): Promise<Record<string, unknown> | null> {
  const expense = await requireReadableExpense(documents, caller, expenseId);
  return statusFor(documents, caller.uid, expenseId, expense, debtorUid);
}

async function statusFor(
  documents: DocumentService,
  uid: string,
  expenseId: string,
  expense: DocumentData,
  debtorUid: string,
): Promise<Record<string, unknown> | null> {
  if (!isDocumentId(debtorUid) || (uid !== debtorUid && uid !== expense.paidById)) return null;
  return settlementSnapshot(await readRecord(documents, expenseId, debtorUid));
}

/** One answer per distinct pair asked for, in the order first asked; pairs the caller may not see read null. */
export async function settlementStatuses(
  documents: DocumentService,
  caller: RequestCaller & { kind: 'user' },
  items: readonly { expenseId: string; debtorUid: string }[],
) {
  const seen = new Set<string>();
  const answers: { expenseId: string; debtorUid: string; settlement: Record<string, unknown> | null }[] = [];
  const expenses = new Map<string, DocumentData | null>();
  for (const { expenseId, debtorUid } of items) {
    const key = `${expenseId}\u0000${debtorUid}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (!expenses.has(expenseId)) expenses.set(expenseId, await readableExpense(documents, caller, expenseId));
    const expense = expenses.get(expenseId) ?? null;
    const settlement = expense === null ? null : await statusFor(documents, caller.uid, expenseId, expense, debtorUid);
    answers.push({ expenseId, debtorUid, settlement });
  }
  return answers;
}

interface TransactionAnswer {
  record: SettlementRecord | null;
  /** A refusal decided after writing (a declaration voided on the way). */
  error?: ExpenseSettlementErrorCode;
}

function transact(
  documents: DocumentService,
  expenseId: string,
  debtorUid: string,
  decide: (
    expense: DocumentData | null,
    record: SettlementRecord | null,
  ) => {
    writes: WriteDescriptor[];
    result: TransactionAnswer;
  },
): Promise<TransactionAnswer> {
  const paths = [expensePath(expenseId), settlementPath(expenseId, debtorUid)];
  return runAdminTransaction(documents, paths, (read) =>
    decide(
      read.get(paths[0] as string)?.data ?? null,
      readSettlementRecord(read.get(paths[1] as string)?.data ?? null),
    ),
  );
}

export function recordWrites(record: SettlementRecord): WriteDescriptor[] {
  return [settlementRecordWrite(record), ...readEpochWrites(record)];
}

export async function declareExternalSettlement(
  documents: DocumentService,
  caller: RequestCaller & { kind: 'user' },
  expenseId: string,
  method: ExternalSettlementMethod,
  capabilities: SettlementCapabilities = settlementCapabilities(),
): Promise<SettlementRecord> {
  await requireReadableExpense(documents, caller, expenseId);
  const debtorUid = caller.uid;
  const newId = newDeclarationId();
  const answer = await transact(documents, expenseId, debtorUid, (expense, record) => {
    if (expense === null) throw settlementError(EXPENSE_SETTLEMENT_ERRORS.notFound);
    if (record !== null && TAKEN_STATES.includes(record.state)) return { writes: [], result: { record } };
    if (!capabilities.externalEnabled) throw settlementError(EXPENSE_SETTLEMENT_ERRORS.externalDisabled);
    const bound = bindSettlement(expense, debtorUid);
    if (!bound.ok) throw settlementError(bound.error);
    const outcome = declare(record, { expenseId, debtorUid, binding: bound.binding, method, newDeclarationId: newId });
    if (outcome.kind === 'replay') return { writes: [], result: { record: outcome.current } };
    return { writes: recordWrites(outcome.next), result: { record: outcome.next } };
  });
  return answer.record as SettlementRecord;
}

export interface SeenDeclaration {
  declarationId: string;
  revision: number;
}

/** Confirm or reject as the creditor, withdraw as the debtor. */
export async function moveExternalSettlement(
  documents: DocumentService,
  caller: RequestCaller & { kind: 'user' },
  action: Extract<SettlementAction, 'confirm' | 'reject' | 'withdraw'>,
  expenseId: string,
  debtorUid: string,
  seen: SeenDeclaration,
): Promise<void> {
  await requireReadableExpense(documents, caller, expenseId);
  const uid = caller.uid;
  const answer = await transact(documents, expenseId, debtorUid, (expense, record) => {
    if (expense === null || record === null) throw settlementError(EXPENSE_SETTLEMENT_ERRORS.notFound);
    if (action === 'withdraw') {
      if (uid !== record.debtorUid) throw settlementError(EXPENSE_SETTLEMENT_ERRORS.notFound);
    } else if (uid === record.debtorUid) {
      throw settlementError(EXPENSE_SETTLEMENT_ERRORS.selfConfirmationForbidden);
    } else if (uid !== record.creditorUid) {
      throw settlementError(EXPENSE_SETTLEMENT_ERRORS.confirmationForbidden);
    }
    const outcome = transition(record, action, seen, uid);
    if (outcome.kind === 'replay') return { writes: [], result: { record } };
    if (outcome.kind === 'refuse') throw settlementError(outcome.error);
    if (action === 'confirm') {
      // The share may have moved since it was declared: the creditor then confirms nothing, and the debtor
      // declares the share as it is now.
      const bound = bindSettlement(expense, debtorUid);
      if (!bound.ok || !sameBinding(bound.binding, record)) {
        const voided = transition(record, 'void', seen, uid);
        if (voided.kind !== 'apply') throw settlementError(EXPENSE_SETTLEMENT_ERRORS.stale);
        return {
          writes: recordWrites(voided.next),
          result: { record: voided.next, error: EXPENSE_SETTLEMENT_ERRORS.reviewRequired },
        };
      }
      return {
        writes: [...recordWrites(outcome.next), settledShareWrite(expense, outcome.next)],
        result: { record: outcome.next },
      };
    }
    return { writes: recordWrites(outcome.next), result: { record: outcome.next } };
  });
  if (answer.error !== undefined) throw settlementError(answer.error);
}

/**
 * Voids every open declaration of the expense that no longer describes its debtor's share as it is stored now
 * (a changed amount, payer or currency, a share taken out, the expense cancelled or deleted).
 */
export async function voidMovedDeclarations(
  documents: DocumentService,
  expenseId: string,
  debtorUids: readonly string[],
): Promise<number> {
  let voided = 0;
  for (const debtorUid of debtorUids) {
    if (!isDocumentId(debtorUid)) continue;
    const answer = await transact(documents, expenseId, debtorUid, (expense, record) => {
      const untouched = { writes: [], result: { record: null } };
      if (record === null || record.state !== 'declared') return untouched;
      const bound = expense === null ? null : bindSettlement(expense, debtorUid);
      if (bound?.ok && sameBinding(bound.binding, record)) return untouched;
      const outcome = transition(record, 'void', record, 'server');
      if (outcome.kind !== 'apply') return untouched;
      return { writes: recordWrites(outcome.next), result: { record: outcome.next } };
    });
    if (answer.record?.state === 'voided') voided += 1;
  }
  return voided;
}

export type CardSettlementOutcome = 'settled' | 'review_required' | 'unknown_payment';

/**
 * What the card payment of a share was bound to when its intent was made; the payment settles the share only
 * while the share still reads the same.
 */
export interface PaidShare {
  readonly expenseId: string;
  readonly debtorUid: string;
  readonly binding: SettlementBinding;
}

/**
 * The provider's "payment succeeded" for a share, applied once: the record turns "settled" on the card rail
 * and the debtor's split "settled" in the same commit, with the writes of a confirmed declaration.
 * `extraPaths`/`decideExtra` let the caller pin and update its own payment record in that commit. A share
 * that moved since the intent (another amount or payer, a declaration outside the app meanwhile) is settled
 * by nobody: the payment waits for a review.
 */
export async function settleShareByCard(
  documents: DocumentService,
  share: PaidShare,
  extraPaths: readonly string[],
  decideExtra: (
    read: ReadonlyMap<string, { data?: DocumentData | null } | undefined>,
    outcome: CardSettlementOutcome | 'replay',
  ) => { writes: WriteDescriptor[]; proceed: boolean },
): Promise<CardSettlementOutcome> {
  const { expenseId, debtorUid } = share;
  const paths = [expensePath(expenseId), settlementPath(expenseId, debtorUid), ...extraPaths];
  const newId = newDeclarationId();
  return runAdminTransaction(documents, paths, (read) => {
    const expense = read.get(paths[0] as string)?.data ?? null;
    const record = readSettlementRecord(read.get(paths[1] as string)?.data ?? null);
    // A share this very payment already settled still reads as bound, so a repeat answers a replay.
    const bound = expense === null ? null : bindSettlement(expense, debtorUid, true);
    const matches = bound?.ok === true && sameBinding(bound.binding, share.binding);
    const outcome = matches
      ? settleByCard(record, { expenseId, debtorUid, binding: share.binding, newDeclarationId: newId })
      : ({ kind: 'refuse' } as const);
    const verdict = outcome.kind === 'apply' ? 'settled' : outcome.kind === 'replay' ? 'replay' : 'review_required';
    const extra = decideExtra(read, verdict);
    if (!extra.proceed) return { writes: [], result: 'unknown_payment' as const };
    if (outcome.kind !== 'apply' || expense === null) {
      return { writes: extra.writes, result: outcome.kind === 'replay' ? 'settled' : 'review_required' };
    }
    return {
      writes: [...recordWrites(outcome.next), settledShareWrite(expense, outcome.next), ...extra.writes],
      result: 'settled',
    };
  });
}

/** The debtor's share as a card payment would settle it now, or the refusal. */
export async function cardPayableShare(
  documents: DocumentService,
  caller: RequestCaller & { kind: 'user' },
  expenseId: string,
): Promise<PaidShare> {
  const expense = await requireReadableExpense(documents, caller, expenseId);
  const record = await readRecord(documents, expenseId, caller.uid);
  if (record !== null && TAKEN_STATES.includes(record.state)) {
    throw settlementError(EXPENSE_SETTLEMENT_ERRORS.splitNotPayable);
  }
  const bound = bindSettlement(expense, caller.uid);
  if (!bound.ok) throw settlementError(bound.error);
  // Card payments are taken in euro only.
  if (bound.binding.currency !== 'eur') throw settlementError(EXPENSE_SETTLEMENT_ERRORS.splitNotPayable);
  return { expenseId, debtorUid: caller.uid, binding: bound.binding };
}
