/**
 * The settlement callables. Requests carry ids and the declaration the caller saw, never an amount;
 * the replies keep the keys the app reads (`success`, `error`, and per call `capabilities`, `settlement`,
 * `settlements`, `clientSecret`). A refusal is an `HttpsError` with the settlement code in `details.error`.
 */
import {
  EXPENSE_SETTLEMENT_ERRORS,
  EXPENSE_SETTLEMENT_FUNCTIONS,
  EXTERNAL_SETTLEMENT_METHODS,
  MAX_SETTLEMENT_STATUS_BATCH,
  PAYMENT_REQUEST_ID_PATTERN,
  SETTLEMENT_DECLARATION_ID_PATTERN,
} from '@tarvelle/common';
import { z } from 'zod';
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

const id = z.string().min(1).max(128);
const REQUEST_ID = z.string().regex(PAYMENT_REQUEST_ID_PATTERN);
const declaration = {
  declarationId: z.string().regex(SETTLEMENT_DECLARATION_ID_PATTERN),
  revision: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
};

const getExpenseSettlementStatus = defineFunction({
  name: EXPENSE_SETTLEMENT_FUNCTIONS.getStatus,
  input: z.object({ expenseId: id, debtorUid: id }),
  async handler(ctx, { expenseId, debtorUid }) {
    const settlement = await settlementStatus(ctx.documents, ctx.caller, expenseId, debtorUid);
    const capabilities = settlementCapabilities(process.env, ctx.services.payments.provider !== null);
    return { success: true, capabilities, settlement, error: null };
  },
});

const getExpenseSettlementStatuses = defineFunction({
  name: EXPENSE_SETTLEMENT_FUNCTIONS.getStatuses,
  input: z.object({
    items: z.array(z.object({ expenseId: id, debtorUid: id })).max(MAX_SETTLEMENT_STATUS_BATCH),
  }),
  async handler(ctx, { items }) {
    const settlements = await settlementStatuses(ctx.documents, ctx.caller, items);
    return { success: true, settlements, error: null };
  },
});

const declareExternalExpenseSettlement = defineFunction({
  name: EXPENSE_SETTLEMENT_FUNCTIONS.declareExternal,
  input: z.object({ expenseId: id, externalMethod: z.enum(EXTERNAL_SETTLEMENT_METHODS) }),
  async handler(ctx, { expenseId, externalMethod }) {
    const record = await declareExternalSettlement(ctx.documents, ctx.caller, expenseId, externalMethod);
    return { success: true, error: null, declarationId: record.declarationId, revision: record.revision };
  },
});

const confirmExternalExpenseSettlement = defineFunction({
  name: EXPENSE_SETTLEMENT_FUNCTIONS.confirmExternal,
  input: z.object({ expenseId: id, debtorUid: id, ...declaration }),
  async handler(ctx, { expenseId, debtorUid, declarationId, revision }) {
    await moveExternalSettlement(ctx.documents, ctx.caller, 'confirm', expenseId, debtorUid, {
      declarationId,
      revision,
    });
    return { success: true, error: null };
  },
});

const rejectExternalExpenseSettlement = defineFunction({
  name: EXPENSE_SETTLEMENT_FUNCTIONS.rejectExternal,
  input: z.object({ expenseId: id, debtorUid: id, ...declaration }),
  async handler(ctx, { expenseId, debtorUid, declarationId, revision }) {
    await moveExternalSettlement(ctx.documents, ctx.caller, 'reject', expenseId, debtorUid, {
      declarationId,
      revision,
    });
    return { success: true, error: null };
  },
});

const withdrawExternalExpenseSettlement = defineFunction({
  name: EXPENSE_SETTLEMENT_FUNCTIONS.withdrawExternal,
  input: z.object({ expenseId: id, ...declaration }),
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
  name: EXPENSE_SETTLEMENT_FUNCTIONS.createIntent,
  // Strict: a request that names an amount is refused, never charged.
  input: z.object({ expenseId: id, requestId: REQUEST_ID.optional() }).strict(),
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
  name: EXPENSE_SETTLEMENT_FUNCTIONS.confirmDemoCardPayment,
  input: z.object({ expenseId: id, paymentIntentId: id, requestId: REQUEST_ID.optional() }),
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
