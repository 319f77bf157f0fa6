/**
 * The seven settlement callables. Requests carry ids and the declaration the caller saw, never an amount;
 * the replies keep the keys the app reads (`success`, `error`, and per call `capabilities`, `settlement`,
 * `settlements`, `clientSecret`). A refusal is an `HttpsError` with the settlement code in `details.error`.
 */
import {
  EXPENSE_SETTLEMENT_ERRORS,
  EXPENSE_SETTLEMENT_FUNCTIONS,
  EXTERNAL_SETTLEMENT_METHODS,
  MAX_SETTLEMENT_STATUS_BATCH,
  SETTLEMENT_DECLARATION_ID_PATTERN,
} from '@tarvelle/common';
import { z } from 'zod';
import { expensePath } from '../../expenses/expense_paths.ts';
import {
  declareExternalSettlement,
  moveExternalSettlement,
  settlementCapabilities,
  settlementError,
  settlementStatus,
  settlementStatuses,
} from '../../expenses/expense_settlement_service.ts';
import { isDocumentId } from '../../vimbos/vimbo_paths.ts';
import { readAsCaller } from '../function_read_as_caller.ts';
import { type CallableDefinition, defineFunction } from '../function_registry.ts';

const id = z.string().min(1).max(128);
const declaration = {
  declarationId: z.string().regex(SETTLEMENT_DECLARATION_ID_PATTERN),
  revision: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
};

const getExpenseSettlementStatus = defineFunction({
  name: EXPENSE_SETTLEMENT_FUNCTIONS.getStatus,
  input: z.object({ expenseId: id, debtorUid: id }),
  async handler(ctx, { expenseId, debtorUid }) {
    const settlement = await settlementStatus(ctx.documents, ctx.caller, expenseId, debtorUid);
    return { success: true, capabilities: settlementCapabilities(), settlement, error: null };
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

/** No payment provider is configured on this server: a payment in the app is refused, after the access check. */
const createExpenseSettlementIntent = defineFunction({
  name: EXPENSE_SETTLEMENT_FUNCTIONS.createIntent,
  input: z.object({ expenseId: id }),
  async handler(ctx, { expenseId }) {
    const expense = isDocumentId(expenseId)
      ? await readAsCaller(ctx.documents, ctx.caller, expensePath(expenseId))
      : null;
    if (expense === null) throw settlementError(EXPENSE_SETTLEMENT_ERRORS.notFound);
    throw settlementError(EXPENSE_SETTLEMENT_ERRORS.paymentsDisabled);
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
];
