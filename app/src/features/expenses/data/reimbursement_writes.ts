/**
 * Recording a reimbursement in `transactions`: the payer says they handed money to the payee. It starts
 * unsettled; only the payee confirms it (the server's rule), so it counts in the balances from then on.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { centsToEuros } from '@tarvelle/common';
import { transactionDocumentPath } from './expense_collections.ts';

export interface NewReimbursement {
  readonly id: string;
  readonly vimboId: string;
  readonly payerId: string;
  readonly payeeId: string;
  readonly amountCents: number;
  readonly date: Date;
  readonly method: string;
}

export function recordReimbursement(db: BackendDb, reimbursement: NewReimbursement): Promise<void> {
  return db.doc(transactionDocumentPath(reimbursement.id)).set({
    payerId: reimbursement.payerId,
    payeeId: reimbursement.payeeId,
    amount: centsToEuros(reimbursement.amountCents),
    amountCents: reimbursement.amountCents,
    isSettled: false,
    isRejected: false,
    date: Timestamp.fromDate(reimbursement.date),
    method: reimbursement.method,
    vimboId: reimbursement.vimboId,
    createdAt: FieldValue.serverTimestamp(),
  });
}

/** The session's writer of reimbursements, for the screens. */
export const reimbursementWriterProvider: Atom<(reimbursement: NewReimbursement) => Promise<void>> = atom(
  (get) => (reimbursement) => recordReimbursement(get(firebaseFirestoreProvider), reimbursement),
);
