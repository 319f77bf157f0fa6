/**
 * What the app and the server say to each other about settling one debtor's share of an expense: the callable
 * names, the methods a payment made outside the app may name, the states a share moves through and the error
 * codes a refusal carries in its details (`details.error`). Amounts never travel in a request: the server binds
 * them to the debtor's split.
 */

export const EXPENSE_SETTLEMENT_FUNCTIONS = {
  getStatus: 'getExpenseSettlementStatus',
  getStatuses: 'getExpenseSettlementStatuses',
  declareExternal: 'declareExternalExpenseSettlement',
  confirmExternal: 'confirmExternalExpenseSettlement',
  rejectExternal: 'rejectExternalExpenseSettlement',
  withdrawExternal: 'withdrawExternalExpenseSettlement',
  createIntent: 'createExpenseSettlementIntent',
  /** The test-mode card sheet's "payment succeeded"; answered only by a server in demo mode. */
  confirmDemoCardPayment: 'confirmDemoExpenseSettlementPayment',
} as const;

export const EXTERNAL_SETTLEMENT_METHODS = [
  'cash',
  'bank_transfer',
  'paypal',
  'satispay',
  'revolut',
  'wise',
  'other',
] as const;
export type ExternalSettlementMethod = (typeof EXTERNAL_SETTLEMENT_METHODS)[number];

/**
 * An external share is declared by its debtor, then confirmed or rejected by the creditor, or withdrawn by the
 * debtor; an edit of the expense that moves what the declaration was bound to voids it. Only "declared" and
 * "confirmed" are shown to clients; after the others the share reads as having no settlement and may be
 * declared again.
 */
export const EXTERNAL_SETTLEMENT_STATES = ['declared', 'confirmed', 'rejected', 'withdrawn', 'voided'] as const;
export type ExternalSettlementState = (typeof EXTERNAL_SETTLEMENT_STATES)[number];

/** 32 random bytes, lower-case hexadecimal. */
export const SETTLEMENT_DECLARATION_ID_PATTERN = /^[a-f0-9]{64}$/;

/** Most pairs one status batch may ask for. */
export const MAX_SETTLEMENT_STATUS_BATCH = 50;

export const EXPENSE_SETTLEMENT_ERRORS = {
  externalDisabled: 'external_expense_settlement_disabled',
  paymentsDisabled: 'expense_settlement_payments_disabled',
  confirmationForbidden: 'external_expense_settlement_confirmation_forbidden',
  selfConfirmationForbidden: 'external_expense_settlement_self_confirmation_forbidden',
  notFound: 'external_expense_settlement_not_found',
  stale: 'external_expense_settlement_stale',
  reviewRequired: 'expense_settlement_review_required',
  splitNotPayable: 'split_not_payable',
} as const;
export type ExpenseSettlementErrorCode = (typeof EXPENSE_SETTLEMENT_ERRORS)[keyof typeof EXPENSE_SETTLEMENT_ERRORS];

export const expenseSettlementId = (expenseId: string, debtorUid: string) => `${expenseId}_${debtorUid}`;
