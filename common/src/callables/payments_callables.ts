/**
 * The payment, coin and organiser callables (region europe-west1): a vimbo's entry fee (its card intent, the
 * payment abandoned, the demo payment confirmed), coin transfers and entry payments, the public payment
 * settings, and the organiser's connected account, balance, payouts and VAT number. Every request that moves
 * money or coins carries `requestId` (see `payments_protocol.ts`); a fee is never taken from a request.
 */
import { z } from 'zod';
import { MAX_EUROS } from '../money/cents.ts';
import { PAYMENTS_FUNCTIONS } from '../payments/payments_functions.ts';
import {
  MAX_VIMBO_COIN_TRANSFER,
  MAX_VIMBO_COIN_TRANSFER_MESSAGE,
  PAYMENT_REQUEST_ID_PATTERN,
  PAYMENTS_MODES,
  QUOTA_PAYMENT_STATUSES,
  QUOTA_PRICE_TIERS,
  QUOTA_REFUSAL_CODES,
} from '../payments/payments_protocol.ts';
import { callable } from './callable_contract.ts';
import { documentId, EMPTY_REQUEST } from './callable_fields.ts';

const requestId = z.string().regex(PAYMENT_REQUEST_ID_PATTERN);
/** Whole numbers may arrive as 5 or 5.0 (JSON keeps no difference); 5.5 is refused. */
const wholeNumber = z.number().int();
/** A euro amount within the system's one money bound. */
const euros = z.number().finite().min(0).max(MAX_EUROS);

const CREATE_VIMBO_QUOTA_INTENT_REQUEST = z
  .object({ vimboId: documentId, requestId, amount: euros.optional() })
  .strict();

const ABANDON_VIMBO_QUOTA_PAYMENT_REQUEST = z.object({ vimboId: documentId }).strict();

const CONFIRM_DEMO_QUOTA_PAYMENT_REQUEST = z
  .object({ vimboId: documentId, paymentIntentId: z.string().min(1).max(200), requestId })
  .strict();

const WALLET_TRANSFER_VIMBO_COINS_REQUEST = z
  .object({
    toUserId: documentId,
    amount: wholeNumber.min(1).max(MAX_VIMBO_COIN_TRANSFER),
    message: z.string().max(MAX_VIMBO_COIN_TRANSFER_MESSAGE).nullable(),
    requestId,
  })
  .strict();

const WALLET_PAY_EVENT_ENTRY_REQUEST = z
  .object({ experienceId: documentId, amountVC: wholeNumber.min(1), requestId: requestId.optional() })
  .strict();

const USER_ID_REQUEST = z.object({ userId: documentId }).strict();

const ACCOUNT_REQUEST = z.object({ userId: documentId.nullable(), accountId: z.string().min(1).max(200) }).strict();

const REQUEST_ORGANIZER_PAYOUT_REQUEST = z.object({ userId: documentId, amount: euros.positive(), requestId }).strict();

const DECLARE_PARTITA_IVA_REQUEST = z.union([z.object({ userId: documentId.optional() }).strict(), z.null()]);

export const PAYMENTS_CALLABLES = {
  /**
   * Callable signed in or not: the public part of the server's payment settings, the app's `STRIPE_DEMO_MODE`
   * and `STRIPE_PUBLISHABLE_KEY`, so that app and server never disagree.
   */
  getPaymentsPublicConfig: callable(PAYMENTS_FUNCTIONS.getPaymentsPublicConfig, {
    request: EMPTY_REQUEST,
    reply: z.object({
      mode: z.enum(PAYMENTS_MODES),
      /** True exactly when `mode` is "demo". */
      demo: z.boolean(),
      /** The provider's publishable key in live mode; null otherwise. */
      publishableKey: z.string().nullable(),
    }),
  }),
  /**
   * `amount` is optional and only checked: a request that names an amount other than the fee the server reads
   * is refused ("amount_mismatch"), never charged what it named.
   */
  createVimboQuotaIntent: callable(PAYMENTS_FUNCTIONS.createVimboQuotaIntent, {
    request: CREATE_VIMBO_QUOTA_INTENT_REQUEST,
    reply: z.object({
      success: z.boolean(),
      /** The fee in euros (> 0), from the server's vimbo. */
      amount: z.number().optional(),
      priceTier: z.enum(QUOTA_PRICE_TIERS).optional(),
      /** True: a demo payment that moved no money; the server has already admitted the payer. */
      demo: z.boolean().optional(),
      /** For the card sheet when the payment is not an explicit demo. */
      clientSecret: z.string().optional(),
      /** The provider's intent id, named again by `confirmDemoQuotaPayment`. */
      paymentIntentId: z.string().optional(),
      status: z.enum(QUOTA_PAYMENT_STATUSES).optional(),
      error: z.enum(QUOTA_REFUSAL_CODES).optional(),
    }),
  }),
  /** Idempotent; releases the caller's open payment of that vimbo, if any. */
  abandonVimboQuotaPayment: callable(PAYMENTS_FUNCTIONS.abandonVimboQuotaPayment, {
    request: ABANDON_VIMBO_QUOTA_PAYMENT_REQUEST,
    /** `released`: whether an open payment was released by this call. */
    reply: z.object({ success: z.literal(true), released: z.boolean() }),
  }),
  /**
   * What the test-mode card sheet posts when its "Paga (prova)" is tapped. It raises the same internal
   * "payment succeeded" event a provider's webhook would; the server then seats the payer. Refused outside
   * demo mode.
   */
  confirmDemoQuotaPayment: callable(PAYMENTS_FUNCTIONS.confirmDemoQuotaPayment, {
    request: CONFIRM_DEMO_QUOTA_PAYMENT_REQUEST,
    reply: z.object({
      success: z.boolean(),
      status: z.enum(QUOTA_PAYMENT_STATUSES),
      error: z.enum(QUOTA_REFUSAL_CODES).optional(),
    }),
  }),
  /** The sender is the signed-in user; `requestId` is this server's addition. */
  walletTransferVimboCoins: callable(PAYMENTS_FUNCTIONS.walletTransferVimboCoins, {
    request: WALLET_TRANSFER_VIMBO_COINS_REQUEST,
    reply: z.object({
      success: z.literal(true),
      message: z.string(),
      newBalance: z.number(),
      transactionId: z.string(),
    }),
  }),
  /**
   * The price is the event's (`calendar_experiences/{experienceId}`, `entryPriceVimboCoins`, else
   * `defaultEntryPriceVimboCoins`); an `amountVC` that differs is refused. One payment per (payer, event): a
   * second call answers success without a second debit. `requestId` is optional here because the event itself
   * is the key.
   */
  walletPayEventEntryWithVC: callable(PAYMENTS_FUNCTIONS.walletPayEventEntryWithVC, {
    request: WALLET_PAY_EVENT_ENTRY_REQUEST,
    reply: z.object({ success: z.literal(true), newBalance: z.number(), transactionId: z.string() }),
  }),
  /** `userId` must be the caller (else permission-denied). */
  activateStripeDemo: callable(PAYMENTS_FUNCTIONS.activateStripeDemo, {
    request: USER_ID_REQUEST,
    reply: z.object({ success: z.boolean(), accountId: z.string().optional(), error: z.string().optional() }),
  }),
  /**
   * The server writes `stripeAccountId` and `stripeOnboardingStatus` itself (the app does not), and reuses the
   * caller's existing account. Without live keys it fails with `failed-precondition` "Configurazione Stripe
   * assente".
   */
  createStripeConnectAccount: callable(PAYMENTS_FUNCTIONS.createStripeConnectAccount, {
    request: USER_ID_REQUEST,
    reply: z.object({
      success: z.boolean(),
      accountId: z.string().optional(),
      accountLinkUrl: z.string().optional(),
      errorMessage: z.string().optional(),
    }),
  }),
  refreshStripeAccountLink: callable(PAYMENTS_FUNCTIONS.refreshStripeAccountLink, {
    request: ACCOUNT_REQUEST,
    reply: z.object({ success: z.boolean(), accountLinkUrl: z.string().optional() }),
  }),
  /** The status is the server's; a demo account is answered from its own record. */
  getStripeAccountStatus: callable(PAYMENTS_FUNCTIONS.getStripeAccountStatus, {
    request: ACCOUNT_REQUEST,
    reply: z.object({
      success: z.literal(true),
      chargesEnabled: z.boolean(),
      payoutsEnabled: z.boolean(),
      detailsSubmitted: z.boolean(),
      requiresAction: z.boolean(),
      status: z.enum(['active', 'pending', 'restricted']),
      demo: z.boolean(),
    }),
  }),
  getOrganizerBalance: callable(PAYMENTS_FUNCTIONS.getOrganizerBalance, {
    request: USER_ID_REQUEST,
    reply: z.object({
      success: z.boolean(),
      balance: z
        .object({ available: z.number(), pending: z.number(), currency: z.string(), lastUpdated: z.string() })
        .optional(),
      error: z.string().optional(),
    }),
  }),
  /** The server bounds `amount` (€) by the minimum, the available balance and the account. */
  requestOrganizerPayout: callable(PAYMENTS_FUNCTIONS.requestOrganizerPayout, {
    request: REQUEST_ORGANIZER_PAYOUT_REQUEST,
    reply: z.object({
      success: z.boolean(),
      payoutId: z.string().optional(),
      status: z.string().optional(),
      error: z.string().optional(),
    }),
  }),
  /** Sets `hasPartitaIva` true and stamps `partitaIvaDeclaredAt`; idempotent. */
  declarePartitaIva: callable(PAYMENTS_FUNCTIONS.declarePartitaIva, {
    request: DECLARE_PARTITA_IVA_REQUEST,
    reply: z.object({ success: z.literal(true), hasPartitaIva: z.literal(true), declaredAt: z.string() }),
  }),
};

type Reply<Name extends keyof typeof PAYMENTS_CALLABLES> = z.output<(typeof PAYMENTS_CALLABLES)[Name]['reply']>;

export type PaymentsPublicConfigReply = Reply<'getPaymentsPublicConfig'>;
export type CreateVimboQuotaIntentReply = Reply<'createVimboQuotaIntent'>;
export type AbandonVimboQuotaPaymentReply = Reply<'abandonVimboQuotaPayment'>;
export type ConfirmDemoQuotaPaymentReply = Reply<'confirmDemoQuotaPayment'>;
export type WalletTransferVimboCoinsReply = Reply<'walletTransferVimboCoins'>;
export type WalletPayEventEntryReply = Reply<'walletPayEventEntryWithVC'>;
export type ActivateStripeDemoReply = Reply<'activateStripeDemo'>;
export type CreateStripeConnectAccountReply = Reply<'createStripeConnectAccount'>;
export type RefreshStripeAccountLinkReply = Reply<'refreshStripeAccountLink'>;
export type StripeAccountStatusReply = Reply<'getStripeAccountStatus'>;
export type GetOrganizerBalanceReply = Reply<'getOrganizerBalance'>;
export type OrganizerBalanceWire = NonNullable<GetOrganizerBalanceReply['balance']>;
export type RequestOrganizerPayoutReply = Reply<'requestOrganizerPayout'>;
export type DeclarePartitaIvaReply = Reply<'declarePartitaIva'>;
