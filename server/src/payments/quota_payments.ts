/**
 * A vimbo's fee (quota): the intent, its abandonment and the settlement that seats the payer. The price and the
 * tier are read from the vimbo and the payer's invitation; the seat is granted by the participant authority,
 * in the same transaction as the payment record (`PaidSeat`), so a fee is never recorded without its seat nor a
 * seat given without its fee. One payment per (vimbo, payer): its record id is fixed by the two.
 */
import {
  type DocumentData,
  decodeData,
  encodeValue,
  type PriceTier,
  QUOTA_REFUSAL_CODES,
  type QueryReply,
  type QuotaPaymentStatus,
  type QuotaRefusalCode,
  VIMBO_QUOTA_INTENTS_COLLECTION,
  VIMBO_QUOTA_PAYMENTS_COLLECTION,
  type VimboQuotaPaymentRecord,
  vimboQuotaPaymentId,
  type WriteDescriptor,
} from '@tarvelle/common';
import type { CreateVimboQuotaIntentReply } from '@tarvelle/common/callables/payments_callables';
import { readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import { ADMIN_CALLER, type RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { mutateParticipant } from '../vimbos/participant_mutations.ts';
import type { PaidSeat } from '../vimbos/participant_request.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { invitationPath, userPath, vimboPath } from '../vimbos/vimbo_paths.ts';
import {
  freeSeats,
  invitationAdmits,
  isConfirmedParticipant,
  isPrivateVimbo,
  isVimboActive,
  isVimboOrganizer,
  isVimboOver,
  vimboOwnerId,
} from '../vimbos/vimbo_seat_state.ts';
import { readVisibleVimbo } from '../vimbos/visible_vimbo.ts';
import { readMonetizationConfig } from './monetization_config.ts';
import { type RequestReceiptKey, receiptPath, receiptWrite, storedReply } from './payment_request_receipts.ts';
import type { PaymentsService } from './payments_service.ts';
import { centsOfEuros, eurosOfCents, organizerRefusal, quotaFee } from './quota_fee.ts';

/**
 * The payment record and the open intent use the same document id in two collections, so a later
 * attempt by the same payer lands on the same two documents instead of adding new ones.
 */
export const quotaPaymentPath = (vimboId: string, payerId: string) =>
  `${VIMBO_QUOTA_PAYMENTS_COLLECTION}/${vimboQuotaPaymentId(vimboId, payerId)}`;
export const quotaIntentPath = (vimboId: string, payerId: string) =>
  `${VIMBO_QUOTA_INTENTS_COLLECTION}/${vimboQuotaPaymentId(vimboId, payerId)}`;

/**
 * `uid` is the payer, and the payment, intent and invitation paths are built from it. When the
 * webhook settles a payment, `uid` and `caller` come from the intent's metadata rather than from a
 * signed-in request. `nowMillis` is taken once per call, so the lease, closing-time and
 * fiscal-year checks agree on the moment.
 */
export interface QuotaCallContext {
  documents: DocumentService;
  payments: PaymentsService;
  uid: string;
  caller: RequestCaller;
  nowMillis: number;
}

/** The mode a fee is taken in, from the paid-vimbo policy; null when fees cannot be taken here now. */
export function quotaMode(policyMode: string, payments: PaymentsService): 'demo' | 'live' | null {
  if (policyMode === 'demo') return 'demo';
  // Live mode needs both the policy and a live provider. A live policy with a demo provider, or
  // with none, falls through to null, which `createQuotaIntent` answers with `payments_disabled`.
  if (policyMode === 'live' && payments.provider?.kind === 'live') return 'live';
  return null;
}

/**
 * A refusal is an ordinary reply, not an exception, and no receipt is written for it. The same
 * request id can therefore be tried again and is evaluated afresh.
 */
const refused = (error: QuotaRefusalCode): CreateVimboQuotaIntentReply => ({ success: false, error });

/**
 * The code travels in `details.reason`, which is where `refusalOf` looks for it. A refusal thrown
 * while the seat's writes are being built can thus come back out of `seatPayer` as a plain code.
 */
const refuseWith = (reason: QuotaRefusalCode) => new HttpsError('failed-precondition', reason, { reason });

/** The participant authority's refusals, as the fee's refusal codes. */
const SEAT_REFUSALS: Readonly<Record<string, QuotaRefusalCode>> = {
  vimbo_full: 'vimbo_full',
  waitlist_offer_required: 'vimbo_full',
  vimbo_not_active: 'vimbo_not_payable',
  vimbo_completed: 'vimbo_not_payable',
  vimbo_not_found: 'vimbo_not_found',
  approval_required: 'quota_admission_required',
  invitation_required: 'quota_admission_required',
  invitation_ended: 'quota_admission_required',
  invitation_not_found: 'quota_admission_required',
  blocked: 'quota_admission_required',
  age_not_eligible: 'quota_admission_required',
};

/**
 * A reason that is already a fee refusal code passes unchanged; any other goes through
 * `SEAT_REFUSALS`. Null means the error is not a known refusal, and callers must then rethrow it
 * so that real failures are not reported as refusals.
 */
function refusalOf(error: unknown): QuotaRefusalCode | null {
  if (!(error instanceof HttpsError)) return null;
  const reason = (error.details as { reason?: unknown } | undefined)?.reason;
  if (typeof reason !== 'string') return null;
  if ((QUOTA_REFUSAL_CODES as readonly string[]).includes(reason)) return reason as QuotaRefusalCode;
  return SEAT_REFUSALS[reason] ?? null;
}

/**
 * A snapshot read outside the seat's transaction, so it may be stale by the time the seat is
 * written; `paidSeatFor` compares it with fresh data. `quote` builds it from current documents for
 * a new payment, while `settleQuotaPayment` rebuilds it from the stored payment record.
 */
interface QuotaQuote {
  vimbo: DocumentData;
  organizerId: string;
  invitation: DocumentData | null;
  /** The payer's join request the organiser approved pending the payment, on a vimbo that admits on approval. */
  approvedJoinRequestPath: string | null;
  /** Where a live payment goes: the organiser's connected account. */
  organizerAccountId: string | null;
  tier: PriceTier;
  amountCents: number;
  platformFeeCents: number;
}

/** Everything that decides whether the caller may pay this vimbo's fee now, and how much; a refusal code otherwise. */
async function quote(
  ctx: QuotaCallContext,
  vimboId: string,
  mode: 'demo' | 'live',
  namedAmount: number | undefined,
): Promise<QuotaQuote | QuotaRefusalCode> {
  // The vimbo is read with the caller's own rights, so one they may not see ends in a refusal
  // here. The invitation and the organiser's document below are read with admin rights instead.
  let vimbo: DocumentData;
  try {
    vimbo = await readVisibleVimbo(ctx.documents, ctx.caller, vimboId);
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal !== null) return refusal;
    throw error;
  }
  const organizerId = vimboOwnerId(vimbo);
  if (organizerId === null) return 'vimbo_not_payable';
  if (isVimboOrganizer(vimbo, ctx.uid)) return 'payer_is_organizer';
  if (isConfirmedParticipant(vimbo, ctx.uid)) return 'already_participant';
  const [invitationDoc, organizerDoc] = await readAdminDocuments(ctx.documents, [
    invitationPath(vimboId, ctx.uid),
    userPath(organizerId),
  ]);
  // A missing invitation becomes null, which `quotaFee` prices at the standard tier.
  const invitation = invitationDoc?.data ?? null;
  const fee = quotaFee(vimbo, invitation);
  if ('refusal' in fee) return fee.refusal;
  // The amount named by the client can only cause a refusal; it never sets the price. Both sides
  // are compared as whole cents, so 12.5 euros is checked as 1250 and floating-point noise cannot
  // cause a mismatch.
  if (namedAmount !== undefined && centsOfEuros(namedAmount) !== fee.amountCents) return 'amount_mismatch';
  if (!isVimboActive(vimbo) || isVimboOver(vimbo, ctx.nowMillis)) return 'vimbo_not_payable';
  // An admitting invitation opens a private vimbo and also replaces the organiser's approval on a
  // `publicApproval` one, so the join requests are queried only when there is no such invitation.
  const admitted = invitationAdmits(invitation);
  if (isPrivateVimbo(vimbo) && !admitted) return 'quota_admission_required';
  const approvedJoinRequestPath =
    vimbo.accessLevel === 'publicApproval' && !admitted
      ? await approvedJoinRequest(ctx.documents, vimboId, ctx.uid)
      : null;
  if (vimbo.accessLevel === 'publicApproval' && !admitted && approvedJoinRequestPath === null) {
    return 'quota_admission_required';
  }
  // This check reserves nothing. Two payers can both pass it for the last seat, and the
  // participant mutation decides later who gets it.
  if (freeSeats(vimbo) <= 0) return 'vimbo_full';
  // A missing organiser document is passed as null, which `organizerRefusal` answers with
  // `organizer_not_connected`.
  const organizerNotReady = organizerRefusal(organizerDoc?.data ?? null, mode, fiscalYear(ctx.nowMillis));
  if (organizerNotReady !== null) return organizerNotReady;
  const config = await readMonetizationConfig(ctx.documents);
  // The platform's share is rounded to a whole cent. The configured value multiplies the amount
  // directly, so it acts as a fraction: 0.05 on 2500 cents gives 125.
  return {
    vimbo,
    organizerId,
    invitation,
    approvedJoinRequestPath,
    organizerAccountId: accountIdOf(organizerDoc?.data ?? null),
    tier: fee.tier,
    amountCents: fee.amountCents,
    platformFeeCents: Math.round(fee.amountCents * config.platformFeePercent),
  };
}

/**
 * An empty string counts as no account, the same reading `organizerRefusal` uses in live mode.
 */
const accountIdOf = (organizer: DocumentData | null) =>
  typeof organizer?.stripeAccountId === 'string' && organizer.stripeAccountId !== '' ? organizer.stripeAccountId : null;

/**
 * The year is taken in UTC, so the threshold resets at the same instant whatever the server's time
 * zone. At 23:30 UTC on 31 December it is still the old year, although clocks in Rome already show
 * the new one.
 */
const fiscalYear = (nowMillis: number) => new Date(nowMillis).getUTCFullYear();

/** The path of the caller's join request that waits for this payment, if the organiser approved one. */
async function approvedJoinRequest(documents: DocumentService, vimboId: string, uid: string): Promise<string | null> {
  // The query filters by user only and the status is checked on the results, so an approved
  // request is found even when the same user has others with a different status.
  const reply = await documents.handle(ADMIN_CALLER, {
    op: 'query',
    query: {
      parent: vimboPath(vimboId),
      collectionId: 'joinRequests',
      allDescendants: false,
      where: { kind: 'field', field: ['userId'], op: '==', value: encodeValue(uid) },
      orderBy: [],
      limitType: 'first',
    },
  });
  // A failed query counts as no approval, so `quote` refuses admission rather than offering a
  // payment without proof of it.
  if ('error' in reply) return null;
  const found = (reply as QueryReply).documents.find(
    (doc) => decodeData(doc.data).status === 'approved_pending_payment',
  );
  return found?.path ?? null;
}

/**
 * The record carries no times; whoever stores it adds `createdAt` and `updatedAt` as server times.
 * `providerIntentId` is null only for a demo payment seated at once, which never had an intent.
 */
function paymentRecord(
  vimboId: string,
  payerId: string,
  q: QuotaQuote,
  status: QuotaPaymentStatus,
  mode: 'demo' | 'live',
  providerIntentId: string | null,
  leaseExpiresAtMillis: number,
): VimboQuotaPaymentRecord {
  return {
    vimboId,
    payerId,
    organizerId: q.organizerId,
    amountCents: q.amountCents,
    platformFeeCents: q.platformFeeCents,
    currency: 'EUR',
    priceTier: q.tier,
    status,
    mode,
    providerIntentId,
    leaseExpiresAtMillis,
  };
}

/**
 * The seat of a paid fee: the fee and the organiser are checked again on what the seat's transaction reads,
 * then the payment record (and whatever `more` adds) is committed with the seat.
 */
function paidSeatFor(
  ctx: QuotaCallContext,
  vimboId: string,
  q: QuotaQuote,
  mode: 'demo' | 'live',
  record: (vimbo: DocumentData) => Record<string, unknown>,
  more: WriteDescriptor[],
): PaidSeat {
  // The organiser's document is listed in `paths` because `writes` reads it back through `read`,
  // in the same transaction that grants the seat.
  const organizer = userPath(q.organizerId);
  return {
    paths: [organizer, ...(q.approvedJoinRequestPath ? [q.approvedJoinRequestPath] : [])],
    ...(q.approvedJoinRequestPath ? { approvedJoinRequestPath: q.approvedJoinRequestPath } : {}),
    writes(seat, read) {
      // The fee is worked out again from the vimbo and invitation of the seat's transaction. If a
      // split total of 10000 cents was quoted over 8 seats (1250) and the vimbo now has 10 (1000),
      // the amounts differ and the throw stops both the seat and the payment record.
      const again = quotaFee(seat.vimbo, seat.invitation);
      if ('refusal' in again) throw refuseWith(again.refusal);
      if (again.amountCents !== q.amountCents || again.tier !== q.tier) throw refuseWith('price_tier_mismatch');
      if (vimboOwnerId(seat.vimbo) !== q.organizerId) throw refuseWith('vimbo_not_payable');
      const organizerDoc = read.get(organizer)?.data ?? null;
      const notReady = organizerRefusal(organizerDoc, mode, fiscalYear(ctx.nowMillis));
      if (notReady !== null) throw refuseWith(notReady);
      // The server times follow the spread, so they win over any of the same name in the record.
      // `more` carries writes that must stand or fall with the seat, such as the request receipt
      // or the intent's settled mark.
      return [
        setDocument(quotaPaymentPath(vimboId, ctx.uid), {
          ...record(seat.vimbo),
          createdAt: serverNow(),
          updatedAt: serverNow(),
        } as never),
        // Only money that moved counts towards the organiser's yearly threshold: a demo payment moved none.
        ...(mode === 'live' ? [earningsWrite(organizer, organizerDoc, q, fiscalYear(ctx.nowMillis))] : []),
        ...more,
      ];
    },
  };
}

/** The organiser's earnings of the year after this payment, net of the platform's fee; a new year starts at 0. */
function earningsWrite(path: string, organizer: DocumentData | null, q: QuotaQuote, year: number): WriteDescriptor {
  // The update stores a new total, not an increment, so `organizer` must be the document read in
  // this same transaction; an older copy would lose earnings added in between. A different or
  // missing fiscal year restarts the sum at 0.
  const sameYear = organizer?.fiscalYear === year;
  const before = sameYear && typeof organizer?.annualEarningsEur === 'number' ? organizer.annualEarningsEur : 0;
  // With 100.10 euros before, a fee of 2500 cents and a platform share of 125, the organiser earns
  // 23.75 and the total becomes 123.85. Rounding to cents keeps floating-point error from building
  // up over many payments.
  const earned = eurosOfCents(q.amountCents - q.platformFeeCents);
  return updateFields(path, { annualEarningsEur: Math.round((before + earned) * 100) / 100, fiscalYear: year });
}

/** Seats the caller with `paidSeat`; the refusal code when the seat is refused. */
async function seatPayer(
  ctx: QuotaCallContext,
  vimboId: string,
  q: QuotaQuote,
  paidSeat: PaidSeat,
): Promise<{ changed: boolean; status: string } | QuotaRefusalCode> {
  // An admitting invitation is consumed as an acceptance; otherwise the payer joins on their own.
  // Refusals come back as a string and success as an object, which is how callers tell them apart.
  try {
    return await mutateParticipant(
      { documents: ctx.documents, uid: ctx.uid, caller: ctx.caller, nowMillis: ctx.nowMillis, paidSeat },
      {
        action: invitationAdmits(q.invitation) ? 'accept_invite' : 'join_self',
        vimboId,
        source: 'quota_payment',
      },
    );
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal !== null) return refusal;
    throw error;
  }
}

export interface QuotaIntentInput {
  vimboId: string;
  requestId: string;
  /**
   * In euros, and only a check against the server's price; leaving it out skips the check.
   */
  amount?: number | undefined;
}

/** `createVimboQuotaIntent`: an explicit demo payment (seated at once), or an intent for the card sheet. */
export async function createQuotaIntent(
  ctx: QuotaCallContext,
  policyMode: string,
  input: QuotaIntentInput,
  key: RequestReceiptKey,
  hash: string,
): Promise<CreateVimboQuotaIntentReply> {
  // The receipt is looked up before the mode and the quote, so a repeated request gets its stored
  // answer even if payments have since been switched off or the payer is already seated.
  const [receipt] = await readAdminDocuments(ctx.documents, [receiptPath(key)]);
  const replay = storedReply<CreateVimboQuotaIntentReply>(receipt?.data, hash);
  if (replay !== null) return replay;
  const mode = quotaMode(policyMode, ctx.payments);
  if (mode === null) return refused('payments_disabled');
  const q = await quote(ctx, input.vimboId, mode, input.amount);
  if (typeof q === 'string') {
    // A twin of this request may have paid meanwhile (and so made the payer a participant): it answers that.
    const [again] = await readAdminDocuments(ctx.documents, [receiptPath(key)]);
    return storedReply<CreateVimboQuotaIntentReply>(again?.data, hash) ?? refused(q);
  }
  // Only a demo without the sheet seats the payer right away. A demo with the sheet takes the same
  // path as a live payment: an intent now, and the seat when `settleQuotaPayment` runs.
  if (mode === 'demo' && !ctx.payments.settings.demoSheet) return demoAdmission(ctx, input.vimboId, q, key, hash);
  return sheetIntent(ctx, input.vimboId, q, mode, key, hash);
}

async function demoAdmission(
  ctx: QuotaCallContext,
  vimboId: string,
  q: QuotaQuote,
  key: RequestReceiptKey,
  hash: string,
): Promise<CreateVimboQuotaIntentReply> {
  // The reply is built before the seat is granted because its receipt is committed in the seat's
  // transaction. It is returned only if that commit changed something.
  const reply: CreateVimboQuotaIntentReply = {
    success: true,
    demo: true,
    amount: eurosOfCents(q.amountCents),
    priceTier: q.tier,
    status: 'demo_paid',
  };
  const paidSeat = paidSeatFor(
    ctx,
    vimboId,
    q,
    'demo',
    () => ({ ...paymentRecord(vimboId, ctx.uid, q, 'demo_paid', 'demo', null, ctx.nowMillis) }),
    [receiptWrite(key, hash, reply)],
  );
  const seated = await seatPayer(ctx, vimboId, q, paidSeat);
  if (typeof seated === 'string') return refused(seated);
  if (seated.changed) return reply;
  // Seated by a request that ran alongside: the same request id answers what that one stored.
  const [receipt] = await readAdminDocuments(ctx.documents, [receiptPath(key)]);
  return storedReply<CreateVimboQuotaIntentReply>(receipt?.data, hash) ?? refused('already_participant');
}

async function sheetIntent(
  ctx: QuotaCallContext,
  vimboId: string,
  q: QuotaQuote,
  mode: 'demo' | 'live',
  key: RequestReceiptKey,
  hash: string,
): Promise<CreateVimboQuotaIntentReply> {
  const provider = ctx.payments.provider;
  if (provider === null) return refused('payments_disabled');
  const config = await readMonetizationConfig(ctx.documents);
  const intentPath = quotaIntentPath(vimboId, ctx.uid);
  // The provider call cannot be part of a transaction, so the open intent is read and any new one
  // created first; the transaction below then checks again what may have changed meanwhile.
  const [open] = await readAdminDocuments(ctx.documents, [intentPath]);
  const reusable = reusableIntent(open?.data ?? null, q, ctx.nowMillis);
  // The idempotency key includes the request id, so a retry of one request asks the provider for
  // the same intent while a new request id can get a new one. A provider failure becomes null and
  // is refused before anything is stored.
  const intent =
    reusable ??
    (await provider
      .createIntent({
        amountCents: q.amountCents,
        currency: 'EUR',
        destinationAccountId: mode === 'live' ? q.organizerAccountId : null,
        platformFeeCents: q.platformFeeCents,
        idempotencyKey: `quota:${vimboQuotaPaymentId(vimboId, ctx.uid)}:${key.requestId}`,
        metadata: { vimboId, payerId: ctx.uid },
      })
      .catch(() => null));
  if (intent === null) return refused('payment_intent_failed');
  // A reused intent keeps its first lease, so asking again does not extend it. With a 10-minute
  // lease opened at 12:00, a request at 12:06 still gets 12:10.
  const leaseExpiresAtMillis =
    reusable?.leaseExpiresAtMillis ?? ctx.nowMillis + config.vimboQuotaSeatLeaseMinutes * 60_000;
  const reply: CreateVimboQuotaIntentReply = {
    success: true,
    amount: eurosOfCents(q.amountCents),
    priceTier: q.tier,
    clientSecret: intent.clientSecret,
    paymentIntentId: intent.intentId,
    status: 'awaiting_payment',
  };
  return runAdminTransaction(ctx.documents, [receiptPath(key), quotaPaymentPath(vimboId, ctx.uid)], (read) => {
    const stored = storedReply<CreateVimboQuotaIntentReply>(read.get(receiptPath(key))?.data, hash);
    if (stored !== null) return { writes: [], result: stored };
    // A settlement may have finished while the provider was being called. Paid and under-review
    // records must not be overwritten with `awaiting_payment`, or a completed payment would look
    // open again; an abandoned or still open one may be replaced.
    const current = read.get(quotaPaymentPath(vimboId, ctx.uid))?.data;
    if (current?.status === 'paid' || current?.status === 'demo_paid') {
      return { writes: [], result: refused('already_participant') };
    }
    if (current?.status === 'review_required') return { writes: [], result: refused('quota_payment_review_required') };
    const record = paymentRecord(vimboId, ctx.uid, q, 'awaiting_payment', mode, intent.intentId, leaseExpiresAtMillis);
    return {
      writes: [
        setDocument(quotaPaymentPath(vimboId, ctx.uid), {
          ...record,
          createdAt: serverNow(),
          updatedAt: serverNow(),
        } as never),
        setDocument(intentPath, {
          payerId: ctx.uid,
          vimboId,
          intentId: intent.intentId,
          clientSecret: intent.clientSecret,
          amountCents: q.amountCents,
          priceTier: q.tier,
          leaseExpiresAtMillis,
        }),
        receiptWrite(key, hash, reply),
      ],
      result: reply,
    };
  });
}

/** An open intent of the same fee whose lease still runs is handed out again instead of a second one. */
function reusableIntent(
  open: DocumentData | null,
  q: QuotaQuote,
  nowMillis: number,
): { intentId: string; clientSecret: string; leaseExpiresAtMillis: number } | null {
  if (open === null || open.abandoned === true || open.settled === true) return null;
  const lease = open.leaseExpiresAtMillis;
  if (typeof lease !== 'number' || lease <= nowMillis) return null;
  // An intent charges the amount it was created with, so a changed price or tier needs a new one.
  if (open.amountCents !== q.amountCents || open.priceTier !== q.tier) return null;
  if (typeof open.intentId !== 'string' || typeof open.clientSecret !== 'string') return null;
  return { intentId: open.intentId, clientSecret: open.clientSecret, leaseExpiresAtMillis: lease };
}

/** `abandonVimboQuotaPayment`: the caller's open intent of this vimbo is released; a repeat changes nothing. */
export async function abandonQuotaPayment(
  ctx: QuotaCallContext,
  vimboId: string,
): Promise<{ released: boolean; intentId: string | null }> {
  const paymentPath = quotaPaymentPath(vimboId, ctx.uid);
  const intentPath = quotaIntentPath(vimboId, ctx.uid);
  return runAdminTransaction<{ released: boolean; intentId: string | null }>(
    ctx.documents,
    [paymentPath, intentPath],
    (read) => {
      const payment = read.get(paymentPath)?.data;
      // Only an open payment can be released, so a late or repeated call leaves a paid, abandoned
      // or under-review record as it is.
      if (payment?.status !== 'awaiting_payment') return { writes: [], result: { released: false, intentId: null } };
      const intentId = typeof payment.providerIntentId === 'string' ? payment.providerIntentId : null;
      const writes = [updateFields(paymentPath, { status: 'abandoned', updatedAt: serverNow() })];
      // The mark on the intent document keeps `reusableIntent` from handing out its client secret
      // again, even while the lease still runs.
      if (read.get(intentPath)?.data) writes.push(updateFields(intentPath, { abandoned: true }));
      return { writes, result: { released: true, intentId } };
    },
  );
}

/**
 * The internal "payment succeeded" event, as the provider's webhook or the test-mode sheet raises it: the
 * payer is seated with the payment marked paid, once. A payment the seat can no longer take (the vimbo filled
 * up, the lease and its reconciliation ran out) waits for review instead of being seated or dropped.
 */
export async function settleQuotaPayment(
  ctx: QuotaCallContext,
  vimboId: string,
  intentId: string,
  reply: (status: QuotaPaymentStatus, error?: QuotaRefusalCode) => Record<string, unknown>,
  more: (result: Record<string, unknown>) => WriteDescriptor[],
): Promise<Record<string, unknown>> {
  const paymentPath = quotaPaymentPath(vimboId, ctx.uid);
  const [payment] = await readAdminDocuments(ctx.documents, [paymentPath]);
  const record = payment?.data ?? null;
  if (record === null || record.providerIntentId !== intentId) {
    return reply('abandoned', 'quota_admission_required');
  }
  // A repeated event for a paid record returns here without writing. The webhook stores its event
  // marker only after settling, so a redelivery following a failure between the two steps relies
  // on this.
  if (record.status === 'paid') return reply('paid');
  if (record.status === 'review_required') return reply('review_required', 'quota_payment_review_required');
  if (record.status !== 'awaiting_payment') return reply('abandoned', 'quota_admission_required');
  const config = await readMonetizationConfig(ctx.documents);
  // If the lease ended at 12:10 and reconciliation allows 60 minutes, the payment can still be
  // seated up to and including 13:10. A record without a numeric lease counts as 0 and so goes to
  // review.
  const lease = typeof record.leaseExpiresAtMillis === 'number' ? record.leaseExpiresAtMillis : 0;
  const reconciliationEnd = lease + config.vimboQuotaReconciliationMaxMinutes * 60_000;
  const toReview = async (): Promise<Record<string, unknown>> => {
    const result = reply('review_required', 'quota_payment_review_required');
    // The status is read again inside the transaction, so a settlement that finished in the
    // meantime is not turned back into a review.
    await runAdminTransaction(ctx.documents, [paymentPath], (read) =>
      read.get(paymentPath)?.data?.status === 'awaiting_payment'
        ? {
            writes: [updateFields(paymentPath, { status: 'review_required', updatedAt: serverNow() }), ...more(result)],
            result: undefined,
          }
        : { writes: [], result: undefined },
    );
    return result;
  };
  if (ctx.nowMillis > reconciliationEnd) return toReview();
  // Read with admin rights, since the payment already exists and has to be resolved even if the
  // payer can no longer see the vimbo.
  const [vimboRead] = await readAdminDocuments(ctx.documents, [vimboPath(vimboId)]);
  const vimbo = vimboRead?.data;
  if (!vimbo) return toReview();
  const [invitationDoc] = await readAdminDocuments(ctx.documents, [invitationPath(vimboId, ctx.uid)]);
  // Price, tier and organiser come from the payment record, meaning what was agreed when the
  // intent was opened. `paidSeatFor` compares them with the current vimbo, so a price changed
  // since then leads to review, not to a seat at the wrong fee.
  const q: QuotaQuote = {
    vimbo,
    organizerId: String(record.organizerId),
    invitation: invitationDoc?.data ?? null,
    approvedJoinRequestPath:
      vimbo.accessLevel === 'publicApproval' ? await approvedJoinRequest(ctx.documents, vimboId, ctx.uid) : null,
    organizerAccountId: null,
    tier: record.priceTier === 'vip' ? 'vip' : 'standard',
    amountCents: Number(record.amountCents),
    platformFeeCents: Number(record.platformFeeCents),
  };
  const result = reply('paid');
  // The mode is the one the payment was opened in, so a policy switched in between does not change
  // which organiser checks apply or whether earnings are counted.
  const mode = record.mode === 'live' ? 'live' : 'demo';
  const paidSeat = paidSeatFor(ctx, vimboId, q, mode, () => ({ ...stripTimes(record), status: 'paid' }), [
    updateFields(quotaIntentPath(vimboId, ctx.uid), { settled: true }),
    ...more(result),
  ]);
  const seated = await seatPayer(ctx, vimboId, q, paidSeat);
  if (typeof seated === 'string') return toReview();
  if (seated.changed) return result;
  // No change means the payer already had a seat. If a parallel settlement put them there the
  // record says paid and the answer is the same; if they got in another way, this payment still
  // has no seat of its own and goes to review.
  const [after] = await readAdminDocuments(ctx.documents, [paymentPath]);
  return after?.data?.status === 'paid' ? result : toReview();
}

function stripTimes(record: DocumentData): Record<string, unknown> {
  // The stored times are dropped because `paidSeatFor` sets both anew; the amounts, mode and
  // intent id carry over unchanged.
  const { createdAt: _created, updatedAt: _updated, ...rest } = record;
  return rest;
}
