/**
 * Paying one's share of an expense by card, through the payment port. The amount is the debtor's own open
 * split as the server stores it (no request carries one); the intent is kept server-side per share
 * (`expense_settlement_intents/{expenseId}_{debtorUid}`, it holds the client secret), and the provider's
 * "payment succeeded" (the test-mode sheet's confirmation or the signed webhook) settles the share once
 * through the settlement service. Demo mode moves no money.
 */
import { randomUUID } from 'node:crypto';
import {
  type DocumentData,
  EXPENSE_SETTLEMENT_ERRORS,
  EXPENSE_SETTLEMENT_INTENTS_COLLECTION,
  expenseSettlementId,
} from '@tarvelle/common';
import type { CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import type { EXPENSE_CALLABLES } from '@tarvelle/common/callables/expense_callables';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import {
  type RequestReceiptKey,
  receiptPath,
  receiptWrite,
  storedReply,
} from '../payments/payment_request_receipts.ts';
import type { PaymentsService } from '../payments/payments_service.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { userPath } from '../vimbos/vimbo_paths.ts';
import { settlementPath } from './expense_paths.ts';
import {
  type CardSettlementOutcome,
  cardPayableShare,
  type PaidShare,
  settlementError,
  settleShareByCard,
} from './expense_settlement_service.ts';
import { sameBinding } from './settlement_binding.ts';
import { readSettlementRecord, TAKEN_STATES } from './settlement_state_machine.ts';

/** What the provider's event names so that the webhook knows a share's payment from a vimbo fee. */
export const EXPENSE_SETTLEMENT_PURPOSE = 'expense_settlement';

export const settlementIntentPath = (expenseId: string, debtorUid: string) =>
  `${EXPENSE_SETTLEMENT_INTENTS_COLLECTION}/${expenseSettlementId(expenseId, debtorUid)}`;

export interface CardSettlementContext {
  documents: DocumentService;
  payments: PaymentsService;
  caller: RequestCaller & { kind: 'user' };
}

export type CardSettlementIntentReply = CallableReplySent<typeof EXPENSE_CALLABLES.createIntent>;

const bindingOf = (intent: DocumentData) => ({
  vimboId: String(intent.vimboId ?? ''),
  creditorUid: String(intent.creditorUid ?? ''),
  amountCents: Number(intent.amountCents),
  currency: String(intent.currency ?? ''),
});

/** An open intent of the same share at the same amount is handed out again instead of a second one. */
function reusable(intent: DocumentData | null, share: PaidShare): { intentId: string; clientSecret: string } | null {
  if (intent?.status !== 'awaiting_payment' || !sameBinding(bindingOf(intent), share.binding)) return null;
  if (typeof intent.intentId !== 'string' || typeof intent.clientSecret !== 'string') return null;
  return { intentId: intent.intentId, clientSecret: intent.clientSecret };
}

/** `createExpenseSettlementIntent`: the card intent of the caller's own open share. */
export async function createCardSettlementIntent(
  ctx: CardSettlementContext,
  expenseId: string,
  receipt: { key: RequestReceiptKey; hash: string } | null,
): Promise<CardSettlementIntentReply> {
  const provider = ctx.payments.provider;
  if (provider === null) throw settlementError(EXPENSE_SETTLEMENT_ERRORS.paymentsDisabled);
  if (receipt !== null) {
    const [stored] = await readAdminDocuments(ctx.documents, [receiptPath(receipt.key)]);
    const replay = storedReply<CardSettlementIntentReply>(stored?.data, receipt.hash);
    if (replay !== null) return replay;
  }
  const share = await cardPayableShare(ctx.documents, ctx.caller, expenseId);
  const intentPath = settlementIntentPath(expenseId, share.debtorUid);
  const [open, creditor] = await readAdminDocuments(ctx.documents, [intentPath, userPath(share.binding.creditorUid)]);
  refuseOverwrite(open?.data ?? null);
  let destinationAccountId: string | null = null;
  if (provider.kind === 'live') {
    // A live payment goes to the creditor's own connected account; without one nobody could receive it.
    const account = creditor?.data?.stripeAccountId;
    if (typeof account !== 'string' || account === '') {
      throw settlementError(EXPENSE_SETTLEMENT_ERRORS.paymentsDisabled);
    }
    destinationAccountId = account;
  }
  const intent =
    reusable(open?.data ?? null, share) ??
    (await provider.createIntent({
      amountCents: share.binding.amountCents,
      currency: 'EUR',
      destinationAccountId,
      platformFeeCents: 0,
      idempotencyKey: `expense:${expenseSettlementId(expenseId, share.debtorUid)}:${receipt?.key.requestId ?? randomUUID()}`,
      metadata: { purpose: EXPENSE_SETTLEMENT_PURPOSE, expenseId, debtorUid: share.debtorUid },
    }));
  const reply: CardSettlementIntentReply = {
    success: true,
    error: null,
    clientSecret: intent.clientSecret,
    paymentIntentId: intent.intentId,
    amountCents: share.binding.amountCents,
    currency: share.binding.currency,
    demo: provider.kind === 'demo',
  };
  const recordPath = settlementPath(expenseId, share.debtorUid);
  const paths = [intentPath, recordPath, ...(receipt ? [receiptPath(receipt.key)] : [])];
  const replaced = open?.data?.status === 'awaiting_payment' ? open.data.intentId : null;
  const answer = await runAdminTransaction(ctx.documents, paths, (read) => {
    if (receipt !== null) {
      const stored = storedReply<CardSettlementIntentReply>(read.get(receiptPath(receipt.key))?.data, receipt.hash);
      if (stored !== null) return { writes: [], result: stored };
    }
    // Settled or declared meanwhile: nothing is left to pay.
    const record = readSettlementRecord(read.get(recordPath)?.data ?? null);
    if (record !== null && TAKEN_STATES.includes(record.state)) {
      throw settlementError(EXPENSE_SETTLEMENT_ERRORS.splitNotPayable);
    }
    const current = read.get(intentPath)?.data ?? null;
    refuseOverwrite(current);
    const again = reusable(current, share);
    // A twin request stored its intent first: this one answers that intent.
    const chosen = again !== null && again.intentId !== intent.intentId ? { ...reply, ...again } : reply;
    return {
      writes: [
        setDocument(intentPath, {
          expenseId,
          debtorUid: share.debtorUid,
          ...share.binding,
          intentId: chosen.paymentIntentId,
          clientSecret: chosen.clientSecret,
          mode: provider.kind,
          status: 'awaiting_payment',
          createdAt: serverNow(),
        }),
        ...(receipt ? [receiptWrite(receipt.key, receipt.hash, chosen)] : []),
      ],
      result: chosen,
    };
  });
  // An open intent of an older amount is cancelled at the provider once the new one stands, so it cannot be
  // paid for a share it no longer describes.
  if (typeof replaced === 'string' && replaced !== answer.paymentIntentId) {
    await provider.cancelIntent(replaced).catch(() => undefined);
  }
  return answer;
}

/**
 * A paid intent, or one whose payment waits for a review, is the record of money taken: a new intent never
 * overwrites it.
 */
function refuseOverwrite(intent: DocumentData | null): void {
  if (intent?.status === 'paid') throw settlementError(EXPENSE_SETTLEMENT_ERRORS.splitNotPayable);
  if (intent?.status === 'review_required') throw settlementError(EXPENSE_SETTLEMENT_ERRORS.reviewRequired);
}

/**
 * The provider's "payment succeeded" for the intent `intentId` of (expense, debtor): the share settles once.
 * An intent this server did not make for that share changes nothing ("unknown_payment").
 */
export async function settleCardSettlementPayment(
  documents: DocumentService,
  expenseId: string,
  debtorUid: string,
  intentId: string,
): Promise<CardSettlementOutcome> {
  const intentPath = settlementIntentPath(expenseId, debtorUid);
  const [stored] = await readAdminDocuments(documents, [intentPath]);
  const intent = stored?.data ?? null;
  if (intent === null || intent.intentId !== intentId) return 'unknown_payment';
  const share: PaidShare = { expenseId, debtorUid, binding: bindingOf(intent) };
  return settleShareByCard(documents, share, [intentPath], (read, verdict) => {
    const current = read.get(intentPath)?.data ?? null;
    if (current === null || current.intentId !== intentId) return { writes: [], proceed: false };
    if (current.status === 'paid') return { writes: [], proceed: true };
    if (current.status === 'review_required') return { writes: [], proceed: false };
    const status = verdict === 'review_required' ? 'review_required' : 'paid';
    return { writes: [updateFields(intentPath, { status, updatedAt: serverNow() })], proceed: true };
  }).then(async (outcome) => {
    if (outcome !== 'unknown_payment') return outcome;
    const [after] = await readAdminDocuments(documents, [intentPath]);
    return after?.data?.status === 'review_required' ? 'review_required' : 'unknown_payment';
  });
}
