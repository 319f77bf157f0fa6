/** The settlement callables' names and wire constants as the app uses them. */
export const EXPENSE_SETTLEMENT_REGION = 'europe-west1';

export const SETTLEMENT_CALLABLES = {
  getStatus: 'getExpenseSettlementStatus',
  getStatuses: 'getExpenseSettlementStatuses',
  declareExternal: 'declareExternalExpenseSettlement',
  confirmExternal: 'confirmExternalExpenseSettlement',
  rejectExternal: 'rejectExternalExpenseSettlement',
  withdrawExternal: 'withdrawExternalExpenseSettlement',
  createIntent: 'createExpenseSettlementIntent',
} as const;

/** 32 random bytes in lower-case hexadecimal. */
export const SETTLEMENT_DECLARATION_ID_PATTERN = /^[a-f0-9]{64}$/;

/** Most pairs one status call may ask for. */
export const MAX_SETTLEMENT_STATUS_BATCH = 50;

/** The per-user document the server touches on every transition of a share the user is part of. */
export const EXPENSE_SETTLEMENT_READ_EPOCHS_COLLECTION = 'expense_settlement_read_epochs';

export const SETTLEMENT_PAYMENTS_UNAVAILABLE = 'expense_settlement_payments_unavailable';
export const SETTLEMENT_STATUS_UNAVAILABLE = 'expense_settlement_status_unavailable';
