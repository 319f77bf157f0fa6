/**
 * The organiser's side of payments: demo activation, the connected account and its link and status, the
 * balance, payouts and the VAT declaration. The organiser is always the caller (a `userId` naming anyone else
 * is refused), every status comes from the server's own record or the provider, and a demo organiser is never
 * shown a balance or a payout that no money backs.
 */
import {
  DEMO_ACCOUNT_PREFIX,
  type DocumentData,
  MIN_PAYOUT_CENTS,
  ORGANIZER_PAYOUTS_COLLECTION,
  PAYMENTS_FUNCTIONS,
  PAYMENTS_TEXTS,
  Timestamp,
} from '@tarvelle/common';
import type {
  ActivateStripeDemoReply,
  CreateStripeConnectAccountReply,
  DeclarePartitaIvaReply,
  GetOrganizerBalanceReply,
  RefreshStripeAccountLinkReply,
  RequestOrganizerPayoutReply,
  StripeAccountStatusReply,
} from '@tarvelle/common/callables/payments_callables';
import { PAYMENTS_CALLABLES } from '@tarvelle/common/callables/payments_callables';
import {
  bodyHash,
  receiptId,
  receiptPath,
  receiptWrite,
  storedReply,
} from '../../payments/payment_request_receipts.ts';
import { centsOfEuros, eurosOfCents } from '../../payments/quota_fee.ts';
import { serverNow, setDocument, updateFields } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';
import { currentPaidAdmissionPolicy } from '../vimbos/paid_admission_policy.ts';

/**
 * A demo account has no provider page to open, so refreshStripeAccountLink answers with this fixed
 * app link instead.
 */
const DEMO_ONBOARDING_LINK = 'tarvelle://stripe-demo-complete';

const userNotFound = () => new HttpsError('not-found', 'Utente non trovato.', { reason: 'user_not_found' });
/** An account id that is not the caller's answers as one that does not exist. */
const accountNotFound = () => new HttpsError('not-found', 'Account non trovato.', { reason: 'account_not_found' });
const stripeNotConfigured = () =>
  new HttpsError('failed-precondition', PAYMENTS_TEXTS.stripeNotConfigured, { reason: 'stripe_not_configured' });

/**
 * Reads the caller's record outside any transaction. The copy is good for deciding and for ids,
 * but handlers that write afterwards read the path again inside runAdminTransaction where the
 * current value matters. A missing record is refused here, so callers never handle an absent user.
 */
async function callerDocument(ctx: CallContext): Promise<DocumentData> {
  const [found] = await readAdminDocuments(ctx.documents, [userPath(ctx.uid)]);
  if (!found?.data) throw userNotFound();
  return found.data;
}

/**
 * Anything other than a usable string becomes null, so the handlers have one "no account" case to
 * test.
 */
const storedAccountId = (user: DocumentData) =>
  typeof user.stripeAccountId === 'string' && user.stripeAccountId !== '' ? user.stripeAccountId : null;

/** Demo payments run with the demo switch, or with an admission policy set to "demo" on its own. */
function demoPaymentsOn(ctx: CallContext): boolean {
  // The switch alone is enough, and the policy is consulted only when it is not on demo. Either
  // policy field suffices: with paidVimbos "demo" and paidMasterclasses "disabled" this returns
  // true.
  if (ctx.services.payments.settings.mode === 'demo') return true;
  const policy = currentPaidAdmissionPolicy(ctx);
  return policy.paidVimbos === 'demo' || policy.paidMasterclasses === 'demo';
}

/**
 * Null stands both for no provider at all and for one of another kind, so the account, balance and
 * payout calls below can only reach a live provider.
 */
const liveProvider = (ctx: CallContext) => {
  const provider = ctx.services.payments.provider;
  return provider?.kind === 'live' ? provider : null;
};

export const activateStripeDemo = defineFunction({
  contract: PAYMENTS_CALLABLES.activateStripeDemo,
  async handler(ctx, { userId }): Promise<ActivateStripeDemoReply> {
    ctx.assertActor(userId, 'userId');
    if (!demoPaymentsOn(ctx)) return { success: false, error: PAYMENTS_TEXTS.demoNotEnabled };
    const path = userPath(ctx.uid);
    // The flag is checked inside the transaction, so repeated or simultaneous activations settle
    // on one value. A second activation writes nothing, which also leaves lastUpdated where it
    // was.
    await runAdminTransaction(ctx.documents, [path], (read) => {
      const user = read.get(path)?.data;
      if (!user) throw userNotFound();
      if (user.stripeDemoVerified === true) return { writes: [], result: undefined };
      return {
        writes: [updateFields(path, { stripeDemoVerified: true, lastUpdated: serverNow() })],
        result: undefined,
      };
    });
    // The demo id is derived from the uid and is not saved as stripeAccountId. For `bruno` it is
    // `acct_demo_bruno`, and ownAccount rebuilds the same string to recognise it later.
    return { success: true, accountId: `${DEMO_ACCOUNT_PREFIX}${ctx.uid}` };
  },
});

export const createStripeConnectAccount = defineFunction({
  contract: PAYMENTS_CALLABLES.createStripeConnectAccount,
  async handler(ctx, { userId }): Promise<CreateStripeConnectAccountReply> {
    ctx.assertActor(userId, 'userId');
    const provider = liveProvider(ctx);
    if (provider === null) throw stripeNotConfigured();
    const user = await callerDocument(ctx);
    const existing = storedAccountId(user);
    // A stored account is reused before the provider is asked for a new one. The idempotency key
    // depends on the uid alone, so a retry after the write below failed, or two calls at once,
    // present the same key and the provider can recognise the repeat instead of opening a second
    // account.
    const accountId =
      existing ??
      (await provider.createConnectedAccount({
        uid: ctx.uid,
        email: typeof user.email === 'string' ? user.email : null,
        idempotencyKey: `connect:${ctx.uid}`,
      }));
    // Only a newly obtained id is written. Asking again with an existing account must not put its
    // onboarding status back to "pending".
    if (existing === null) {
      const path = userPath(ctx.uid);
      await runAdminTransaction(ctx.documents, [path], (read) => {
        if (!read.get(path)?.data) throw userNotFound();
        return {
          writes: [
            updateFields(path, {
              stripeAccountId: accountId,
              stripeOnboardingStatus: 'pending',
              lastUpdated: serverNow(),
            }),
          ],
          result: undefined,
        };
      });
    }
    // The link is requested after the id is saved. If this step fails, the next call finds the
    // stored account and only has to ask for a link.
    return { success: true, accountId, accountLinkUrl: await provider.accountLink(accountId) };
  },
});

/** The caller's own account: their demo account (demo payments on) or the account the server stored. */
function ownAccount(ctx: CallContext, user: DocumentData, accountId: string): 'demo' | 'live' {
  // The demo id is tried first, but only counts while demo payments are on. Once they are off it
  // falls through to the stored id like any other value, and without a match it is answered as not
  // found.
  if (accountId === `${DEMO_ACCOUNT_PREFIX}${ctx.uid}` && demoPaymentsOn(ctx)) return 'demo';
  if (storedAccountId(user) === accountId) return 'live';
  throw accountNotFound();
}

export const refreshStripeAccountLink = defineFunction({
  contract: PAYMENTS_CALLABLES.refreshStripeAccountLink,
  async handler(ctx, { userId, accountId }): Promise<RefreshStripeAccountLinkReply> {
    ctx.assertActor(userId, 'userId');
    const user = await callerDocument(ctx);
    // Ownership is settled before the provider is looked at, so someone else's account id gets
    // "account not found" even on a server with no live provider.
    if (ownAccount(ctx, user, accountId) === 'demo') return { success: true, accountLinkUrl: DEMO_ONBOARDING_LINK };
    const provider = liveProvider(ctx);
    if (provider === null) throw stripeNotConfigured();
    return { success: true, accountLinkUrl: await provider.accountLink(accountId) };
  },
});

export const getStripeAccountStatus = defineFunction({
  contract: PAYMENTS_CALLABLES.getStripeAccountStatus,
  async handler(ctx, { userId, accountId }): Promise<StripeAccountStatusReply> {
    ctx.assertActor(userId, 'userId');
    const user = await callerDocument(ctx);
    if (ownAccount(ctx, user, accountId) === 'demo') {
      // One flag, set by activateStripeDemo, drives the whole demo answer: charges, payouts and
      // details are either all on or all off.
      const active = user.stripeDemoVerified === true;
      return {
        success: true,
        chargesEnabled: active,
        payoutsEnabled: active,
        detailsSubmitted: active,
        requiresAction: !active,
        status: active ? 'active' : 'pending',
        demo: true,
      };
    }
    const provider = liveProvider(ctx);
    if (provider === null) throw stripeNotConfigured();
    const status = await provider.accountStatus(accountId);
    const path = userPath(ctx.uid);
    // The provider was asked outside the transaction, so the stored id is compared again and the
    // flags are written only if it is still this account. The reply is the same either way. The
    // onboarding status is touched only when both flags are true. requestOrganizerPayout later
    // reads the stored stripePayoutsEnabled.
    await runAdminTransaction(ctx.documents, [path], (read) =>
      read.get(path)?.data?.stripeAccountId === accountId
        ? {
            writes: [
              updateFields(path, {
                stripeChargesEnabled: status.chargesEnabled,
                stripePayoutsEnabled: status.payoutsEnabled,
                ...(status.chargesEnabled && status.payoutsEnabled ? { stripeOnboardingStatus: 'active' } : {}),
              }),
            ],
            result: undefined,
          }
        : { writes: [], result: undefined },
    );
    // An account is active only with both charges and payouts. With charges on, payouts off and
    // details submitted, the reply says "restricted" and requiresAction true; without the details
    // it says "pending". The computed fields come after the spread so that they win over any of
    // the same name.
    const active = status.chargesEnabled && status.payoutsEnabled;
    return {
      success: true,
      ...status,
      requiresAction: !active,
      status: active ? 'active' : status.detailsSubmitted ? 'restricted' : 'pending',
      demo: false,
    };
  },
});

export const getOrganizerBalance = defineFunction({
  contract: PAYMENTS_CALLABLES.getOrganizerBalance,
  async handler(ctx, { userId }): Promise<GetOrganizerBalanceReply> {
    ctx.assertActor(userId, 'userId');
    const user = await callerDocument(ctx);
    const accountId = storedAccountId(user);
    const provider = liveProvider(ctx);
    // A missing account, a missing live provider and a demo id get the same refusal. Answering
    // zero would present a balance that nobody had looked up.
    if (accountId === null || provider === null || accountId.startsWith(DEMO_ACCOUNT_PREFIX)) {
      return { success: false, error: PAYMENTS_TEXTS.demoBalanceUnavailable };
    }
    // The provider counts in cents and the reply in euros, so 2500 becomes 25. The time given is
    // when the server answered, not when the balance last changed.
    const balance = await provider.balance(accountId);
    return {
      success: true,
      balance: {
        available: eurosOfCents(balance.availableCents),
        pending: eurosOfCents(balance.pendingCents),
        currency: balance.currency.toUpperCase(),
        lastUpdated: new Date(ctx.now()).toISOString(),
      },
    };
  },
});

export const requestOrganizerPayout = defineFunction({
  contract: PAYMENTS_CALLABLES.requestOrganizerPayout,
  // The order matters: look for an earlier reply, run the refusals, pay, then save the record and
  // the receipt. Refusals return without a receipt, so the same request id can be sent again once
  // the cause is gone.
  async handler(ctx, data): Promise<RequestOrganizerPayoutReply> {
    ctx.assertActor(data.userId, 'userId');
    // The uid and the callable are part of the key, so equal request ids from two people do not
    // meet. The body hash goes with it so that storedReply can compare the repeat with what was
    // first sent.
    const key = { uid: ctx.uid, callable: PAYMENTS_FUNCTIONS.requestOrganizerPayout, requestId: data.requestId };
    const hash = bodyHash(data);
    const [receipt] = await readAdminDocuments(ctx.documents, [receiptPath(key)]);
    const replay = storedReply<RequestOrganizerPayoutReply>(receipt?.data, hash);
    // A repeat is answered before any check on the account or balance. The first payout may itself
    // have lowered the balance, and checking again would turn a payout already made into a
    // refusal.
    if (replay !== null) return replay;
    const user = await callerDocument(ctx);
    const accountId = storedAccountId(user);
    const provider = liveProvider(ctx);
    if (provider === null || accountId === null || accountId.startsWith(DEMO_ACCOUNT_PREFIX)) {
      return { success: false, error: PAYMENTS_TEXTS.payoutDemo };
    }
    // Limits are compared in cents to keep euro fractions out of the comparison. An amount exactly
    // at the minimum passes.
    const amountCents = centsOfEuros(data.amount);
    if (amountCents < MIN_PAYOUT_CENTS) return { success: false, error: PAYMENTS_TEXTS.payoutBelowMinimum };
    if (user.stripePayoutsEnabled !== true) return { success: false, error: PAYMENTS_TEXTS.payoutAccountNotReady };
    const balance = await provider.balance(accountId);
    // The whole available balance may be withdrawn: with 5000 cents available, 5000 passes and
    // 5001 is refused. A balance in another currency gets the same answer, because the payout
    // below is made in EUR.
    if (balance.currency.toUpperCase() !== 'EUR' || amountCents > balance.availableCents) {
      return { success: false, error: PAYMENTS_TEXTS.payoutAboveBalance };
    }
    // The receipt id doubles as the provider's idempotency key. If the server stops after this
    // call but before the receipt is saved, a retry with the same request id presents the same key
    // rather than ordering a second payout.
    const payout = await provider.payout({ accountId, amountCents, currency: 'EUR', idempotencyKey: receiptId(key) });
    const reply: RequestOrganizerPayoutReply = { success: true, payoutId: payout.payoutId, status: payout.status };
    const recordPath = `${ORGANIZER_PAYOUTS_COLLECTION}/${receiptId(key)}`;
    // Two identical requests can both pass the earlier lookup, so the receipt is checked again
    // here. The first to commit writes the payout record and the receipt together; the other
    // writes nothing.
    await runAdminTransaction(ctx.documents, [receiptPath(key)], (read) =>
      read.get(receiptPath(key))?.data
        ? { writes: [], result: undefined }
        : {
            writes: [
              setDocument(recordPath, {
                organizerId: ctx.uid,
                accountId,
                amountCents,
                currency: 'EUR',
                payoutId: payout.payoutId,
                status: payout.status,
                createdAt: serverNow(),
              }),
              receiptWrite(key, hash, reply),
            ],
            result: undefined,
          },
    );
    return reply;
  },
});

export const declarePartitaIva = defineFunction({
  contract: PAYMENTS_CALLABLES.declarePartitaIva,
  handler(ctx, data): Promise<DeclarePartitaIvaReply> {
    ctx.assertActor(data?.userId, 'userId');
    const path = userPath(ctx.uid);
    return runAdminTransaction(ctx.documents, [path], (read) => {
      const user = read.get(path)?.data;
      if (!user) throw userNotFound();
      const declared = user.partitaIvaDeclaredAt;
      // Both the flag and a real Timestamp are needed to count as declared. The original time is
      // then returned unchanged, while a flag without a valid time goes on to be written afresh.
      if (user.hasPartitaIva === true && declared instanceof Timestamp) {
        return {
          writes: [],
          result: { success: true, hasPartitaIva: true, declaredAt: new Date(declared.toMillis()).toISOString() },
        };
      }
      // One clock reading serves both the record and the reply, so a later call, which reads the
      // stored time back, reports the same instant as the first.
      const at = ctx.now();
      return {
        writes: [updateFields(path, { hasPartitaIva: true, partitaIvaDeclaredAt: Timestamp.fromMillis(at) })],
        result: { success: true, hasPartitaIva: true, declaredAt: new Date(at).toISOString() },
      };
    });
  },
});
