/**
 * The settlement callables. Requests carry ids and the declaration the caller saw, never an amount;
 * the replies keep the keys the app reads (`success`, `error`, and per call `capabilities`, `settlement`,
 * `settlements`, `clientSecret`). A refusal is an `HttpsError` with the settlement code in `details.error`.
 */
import { EXPENSE_SETTLEMENT_ERRORS, EXPENSE_SETTLEMENT_FUNCTIONS } from '@tarvelle/common';
import { EXPENSE_CALLABLES } from '@tarvelle/common/callables/expense_callables';
import { createCardSettlementIntent, settleCardSettlementPayment } from '../../expenses/expense_card_settlement.ts';
import { expensePath } from '../../expenses/expense_paths.ts';
import {
  declareExternalSettlement,
  moveExternalSettlement,
  settlementCapabilities,
  settlementError,
  settlementStatus,
  settlementStatuses,
} from '../../expenses/expense_settlement_service.ts';
import { bodyHash } from '../../payments/payment_request_receipts.ts';
import { isDocumentId } from '../../vimbos/vimbo_paths.ts';
import { readAsCaller } from '../function_read_as_caller.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';

const getExpenseSettlementStatus = defineFunction({
  contract: EXPENSE_CALLABLES.getStatus,
  async handler(ctx, { expenseId, debtorUid }) {
    const settlement = await settlementStatus(ctx.documents, ctx.caller, expenseId, debtorUid);
    const capabilities = settlementCapabilities(process.env, ctx.services.payments.provider !== null);
    return { success: true, capabilities, settlement, error: null };
  },
});

const getExpenseSettlementStatuses = defineFunction({
  contract: EXPENSE_CALLABLES.getStatuses,
  async handler(ctx, { items }) {
    const settlements = await settlementStatuses(ctx.documents, ctx.caller, items);
    return { success: true, settlements, error: null };
  },
});

const declareExternalExpenseSettlement = defineFunction({
  contract: EXPENSE_CALLABLES.declareExternal,
  async handler(ctx, { expenseId, externalMethod }) {
    const record = await declareExternalSettlement(ctx.documents, ctx.caller, expenseId, externalMethod);
    return { success: true, error: null, declarationId: record.declarationId, revision: record.revision };
  },
});

const confirmExternalExpenseSettlement = defineFunction({
  contract: EXPENSE_CALLABLES.confirmExternal,
  async handler(ctx, { expenseId, debtorUid, declarationId, revision }) {
    await moveExternalSettlement(ctx.documents, ctx.caller, 'confirm', expenseId, debtorUid, {
      declarationId,
      revision,
    });
    return { success: true, error: null };
  },
});

const rejectExternalExpenseSettlement = defineFunction({
  contract: EXPENSE_CALLABLES.rejectExternal,
  async handler(ctx, { expenseId, debtorUid, declarationId, revision }) {
    await moveExternalSettlement(ctx.documents, ctx.caller, 'reject', expenseId, debtorUid, {
      declarationId,
      revision,
    });
    return { success: true, error: null };
  },
});

const withdrawExternalExpenseSettlement = defineFunction({
  contract: EXPENSE_CALLABLES.withdrawExternal,
  async handler(ctx, { expenseId, declarationId, revision }) {
    await moveExternalSettlement(ctx.documents, ctx.caller, 'withdraw', expenseId, ctx.uid, {
      declarationId,
      revision,
    });
    return { success: true, error: null };
  },
});

/**
 * The card intent of the caller's own share, for its stored amount. `requestId` (optional: older apps send
 * only the expense) makes a retried request answer its first reply; without it the share's open intent is
 * handed out again. Without a payment provider the refusal comes after the access check.
 */
const createExpenseSettlementIntent = defineFunction({
  contract: EXPENSE_CALLABLES.createIntent,
  // Strict: a request that names an amount is refused, never charged.
  async handler(ctx, data) {
    const expense = isDocumentId(data.expenseId)
      ? await readAsCaller(ctx.documents, ctx.caller, expensePath(data.expenseId))
      : null;
    if (expense === null) throw settlementError(EXPENSE_SETTLEMENT_ERRORS.notFound);
    const key = data.requestId
      ? { uid: ctx.uid, callable: EXPENSE_SETTLEMENT_FUNCTIONS.createIntent, requestId: data.requestId }
      : null;
    return createCardSettlementIntent(
      { documents: ctx.documents, payments: ctx.services.payments, caller: ctx.caller },
      data.expenseId,
      key ? { key, hash: bodyHash(data) } : null,
    );
  },
});

/** The test-mode sheet's "payment succeeded" for the caller's own share; a repeat settles nothing more. */
const confirmDemoExpenseSettlementPayment = defineFunction({
  contract: EXPENSE_CALLABLES.confirmDemoCardPayment,
  async handler(ctx, { expenseId, paymentIntentId }) {
    if (ctx.services.payments.provider?.kind !== 'demo')
      throw settlementError(EXPENSE_SETTLEMENT_ERRORS.paymentsDisabled);
    if (!isDocumentId(expenseId)) throw settlementError(EXPENSE_SETTLEMENT_ERRORS.notFound);
    const outcome = await settleCardSettlementPayment(ctx.documents, expenseId, ctx.uid, paymentIntentId);
    if (outcome === 'unknown_payment') throw settlementError(EXPENSE_SETTLEMENT_ERRORS.notFound);
    if (outcome === 'review_required') throw settlementError(EXPENSE_SETTLEMENT_ERRORS.reviewRequired);
    // The snapshot travels with the reply: the page may drop the block as soon as the share reads settled.
    const settlement = await settlementStatus(ctx.documents, ctx.caller, expenseId, ctx.uid);
    return { success: true, error: null, state: 'settled', settlement };
  },
});

export const EXPENSE_SETTLEMENT_CALLABLES: readonly CallableDefinition[] = [
  getExpenseSettlementStatus,
  getExpenseSettlementStatuses,
  declareExternalExpenseSettlement,
  confirmExternalExpenseSettlement,
  rejectExternalExpenseSettlement,
  withdrawExternalExpenseSettlement,
  createExpenseSettlementIntent,
  confirmDemoExpenseSettlementPayment,
];
