/** The vimbo fee callables: the intent, its abandonment and the test-mode sheet's confirmation. */
import { PAYMENTS_FUNCTIONS } from '@tarvelle/common';
import type {
  AbandonVimboQuotaPaymentReply,
  ConfirmDemoQuotaPaymentReply,
} from '@tarvelle/common/callables/payments_callables';
import { PAYMENTS_CALLABLES } from '@tarvelle/common/callables/payments_callables';
import { bodyHash, receiptPath, receiptWrite, storedReply } from '../../payments/payment_request_receipts.ts';
import {
  abandonQuotaPayment,
  createQuotaIntent,
  type QuotaCallContext,
  settleQuotaPayment,
} from '../../payments/quota_payments.ts';
import { readAdminDocuments } from '../accounts/admin_documents.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { currentPaidAdmissionPolicy } from '../vimbos/paid_admission_policy.ts';

/**
 * The clock is read once here, so everything done with this context in one call shares the same
 * time.
 */
const quotaContext = (ctx: CallContext): QuotaCallContext => ({
  documents: ctx.documents,
  payments: ctx.services.payments,
  uid: ctx.uid,
  caller: ctx.caller,
  nowMillis: ctx.now(),
});

const paidVimbosMode = (ctx: CallContext) => currentPaidAdmissionPolicy(ctx).paidVimbos;

export const createVimboQuotaIntent = defineFunction({
  contract: PAYMENTS_CALLABLES.createVimboQuotaIntent,
  personAct: true,
  // No receipt is looked up here, unlike in confirmDemoQuotaPayment. The key and the body hash are
  // passed on to createQuotaIntent together with the policy in force at the time of the call.
  handler(ctx, data) {
    const key = { uid: ctx.uid, callable: PAYMENTS_FUNCTIONS.createVimboQuotaIntent, requestId: data.requestId };
    return createQuotaIntent(quotaContext(ctx), paidVimbosMode(ctx), data, key, bodyHash(data));
  },
});

export const abandonVimboQuotaPayment = defineFunction({
  contract: PAYMENTS_CALLABLES.abandonVimboQuotaPayment,
  async handler(ctx, { vimboId }): Promise<AbandonVimboQuotaPaymentReply> {
    const { released, intentId } = await abandonQuotaPayment(quotaContext(ctx), vimboId);
    // A null id means there is no intent to cancel at the provider.
    if (intentId !== null) {
      // The provider's side is tidied after the record: a failure there leaves an intent nobody can complete.
      await ctx.services.payments.provider?.cancelIntent(intentId).catch(() => undefined);
    }
    return { success: true, released };
  },
});

export const confirmDemoQuotaPayment = defineFunction({
  contract: PAYMENTS_CALLABLES.confirmDemoQuotaPayment,
  async handler(ctx, data): Promise<ConfirmDemoQuotaPaymentReply> {
    // Only a demo provider may be confirmed this way, because the caller's word is the only proof
    // of payment. With a live provider, or none, the call stops before any receipt or payment is
    // read.
    if (ctx.services.payments.provider?.kind !== 'demo') {
      throw new HttpsError('failed-precondition', 'Pagamento di prova non disponibile su questo server.', {
        reason: 'payments_disabled',
      });
    }
    const key = { uid: ctx.uid, callable: PAYMENTS_FUNCTIONS.confirmDemoQuotaPayment, requestId: data.requestId };
    const hash = bodyHash(data);
    const [receipt] = await readAdminDocuments(ctx.documents, [receiptPath(key)]);
    const replay = storedReply<ConfirmDemoQuotaPaymentReply>(receipt?.data, hash);
    // A repeat gets its first reply and does not reach the settlement again.
    if (replay !== null) return replay;
    // The first callback shapes the reply: only "paid" counts as success, and `error` is left out
    // when there is none, so a settled fee gives exactly `{ success: true, status: 'paid' }`. The
    // second turns that reply into the receipt write, so what a repeat reads back is what was
    // answered here.
    const reply = await settleQuotaPayment(
      quotaContext(ctx),
      data.vimboId,
      data.paymentIntentId,
      (status, error) => ({ success: status === 'paid', status, ...(error ? { error } : {}) }),
      (result) => [receiptWrite(key, hash, result)],
    );
    return reply as unknown as ConfirmDemoQuotaPaymentReply;
  },
});
