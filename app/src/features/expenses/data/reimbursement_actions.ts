/**
 * What the two people of a reimbursement do to it after it was recorded: the payee confirms it arrived or
 * refuses it, the payer proposes a refused or expired one again, changes its amount or method, or takes it
 * back. Each is a merge into `transactions/{id}` at the server's time (the server decides who may), and the
 * confirm, refuse and re-propose steps also leave a `transfer_events` line for the history of the payment.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { centsToEuros, TRANSFER_EVENTS_COLLECTION } from '@tarvelle/common';
import { transactionDocumentPath } from './expense_collections.ts';

/** The reimbursement as the feed knows it: enough to name it and to log what happened to it. */
export interface ReimbursementRef {
  readonly id: string;
  readonly vimboId: string;
  readonly payerId: string;
  readonly payeeId: string;
  readonly amountCents: number;
}

export type TransferEventType = 'transfer_rejected' | 'transfer_confirmed' | 'transfer_reproposed';

export interface ReimbursementActions {
  confirm(transfer: ReimbursementRef): Promise<void>;
  refuse(transfer: ReimbursementRef): Promise<void>;
  repropose(transfer: ReimbursementRef): Promise<void>;
  edit(transfer: ReimbursementRef, change: { amountCents: number; method: string }): Promise<void>;
  remove(transfer: ReimbursementRef): Promise<void>;
  /** Never fails: the history is a courtesy, the payment itself is already stored. */
  logEvent(type: TransferEventType, transfer: ReimbursementRef, extra?: { isAutoExpired?: boolean }): Promise<void>;
}

const people = (transfer: ReimbursementRef) => ({
  vimboId: transfer.vimboId,
  payerId: transfer.payerId,
  payeeId: transfer.payeeId,
  amount: centsToEuros(transfer.amountCents),
});

export function reimbursementActionsOf(db: BackendDb): ReimbursementActions {
  const merge = (transfer: ReimbursementRef, data: object) =>
    db.doc(transactionDocumentPath(transfer.id)).set(data, { merge: true });
  return {
    confirm: (transfer) =>
      merge(transfer, {
        ...people(transfer),
        isSettled: true,
        isRejected: false,
        settledAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      }),
    refuse: (transfer) =>
      merge(transfer, {
        ...people(transfer),
        isSettled: false,
        isRejected: true,
        rejectedAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      }),
    repropose: (transfer) =>
      merge(transfer, {
        ...people(transfer),
        isSettled: false,
        isRejected: false,
        // A new date makes it pending again instead of expired.
        date: FieldValue.serverTimestamp(),
        reproposedAt: FieldValue.serverTimestamp(),
        updatedAt: FieldValue.serverTimestamp(),
      }),
    edit: (transfer, change) =>
      merge(transfer, {
        amount: centsToEuros(change.amountCents),
        amountCents: change.amountCents,
        method: change.method,
        updatedAt: FieldValue.serverTimestamp(),
      }),
    remove: (transfer) => db.doc(transactionDocumentPath(transfer.id)).delete(),
    logEvent: async (type, transfer, extra = {}) => {
      try {
        await db.collection(TRANSFER_EVENTS_COLLECTION).add({
          eventType: type,
          transactionId: transfer.id,
          vimboId: transfer.vimboId,
          fromUserId: transfer.payerId,
          toUserId: transfer.payeeId,
          amount: centsToEuros(transfer.amountCents),
          timestamp: FieldValue.serverTimestamp(),
          ...extra,
        });
      } catch (error) {
        appLogger.warn(`WARN[TransferEvents]: Evento ${type} non registrato: ${String(error)}`);
      }
    },
  };
}

/** The session's reimbursement actions, for the feed. */
export const reimbursementActionsProvider: Atom<ReimbursementActions> = atom((get) =>
  reimbursementActionsOf(get(firebaseFirestoreProvider)),
);
