/** The settlement wire as the app uses it: the shared protocol, plus the region and the codes the client adds. */
export {
  EXPENSE_SETTLEMENT_READ_EPOCHS_COLLECTION,
  MAX_SETTLEMENT_STATUS_BATCH,
  SETTLEMENT_DECLARATION_ID_PATTERN,
} from '@tarvelle/common';

export const EXPENSE_SETTLEMENT_REGION = 'europe-west1';

/** A command or status call that failed without a reason from the server. */
export const SETTLEMENT_PAYMENTS_UNAVAILABLE = 'expense_settlement_payments_unavailable';
export const SETTLEMENT_STATUS_UNAVAILABLE = 'expense_settlement_status_unavailable';
