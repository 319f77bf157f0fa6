/**
 * What the app and the server say to each other about money and coins: the payment modes, the refusal codes,
 * the bounds of the requests and the server-written records the app reads. The callables' requests and replies
 * are their contracts (`callables/payments_callables.ts`).
 *
 * Amounts: euros travel as numbers only in replies (`amount`, `balance.available`…) and in the one request
 * where the organiser chooses them (a payout). Every stored record keeps integer cents (`amountCents`) or whole
 * coins (`amountVC`). A fee is never taken from a request: the server reads it from its own copy of the vimbo.
 *
 * Idempotency: every request that moves money or coins carries `requestId`, a UUID the app makes once per user
 * action and sends again on every retry. The same id with the same body answers the first reply and has no
 * second effect; the same id with a different body is refused with `failed-precondition`
 * (`PAYMENT_REQUEST_REUSED_MESSAGE`).
 */

/** A client-made request id: 8 to 64 characters of letters, digits and dashes (a UUID fits). */
export const PAYMENT_REQUEST_ID_PATTERN = /^[A-Za-z0-9-]{8,64}$/;

// ——— Payment mode and policy ———

/** The server's one payment switch, `TARVELLE_PAYMENTS_MODE`: "demo", "live" or unset (off). */
export const PAYMENTS_MODES = ['off', 'demo', 'live'] as const;
export type PaymentsMode = (typeof PAYMENTS_MODES)[number];

/** The modes `getPaidAdmissionPolicy` answers; "unavailable" is the app's own and never travels. */
export const PAID_ADMISSION_WIRE_MODES = ['disabled', 'demo', 'live'] as const;
export type PaidAdmissionWireMode = (typeof PAID_ADMISSION_WIRE_MODES)[number];

export const PAID_ADMISSION_POLICY_VERSION = 1;

// ——— Vimbo quota (entry fee) ———

export const QUOTA_PRICE_TIERS = ['standard', 'vip'] as const;
export type PriceTier = (typeof QUOTA_PRICE_TIERS)[number];

/** Refusal codes of `createVimboQuotaIntent` (`error` of a reply whose `success` is false). */
export const QUOTA_REFUSAL_CODES = [
  'organizer_not_verified',
  'organizer_not_connected',
  'payment_intent_failed',
  'internal',
  'payments_disabled',
  'quota_lifecycle_not_configured',
  'quota_admission_required',
  'price_tier_mismatch',
  'payer_is_organizer',
  'account_deletion_in_progress',
  'participant_identity_bootstrap_stale',
  'app_check_required',
  'quota_payment_processing',
  'quota_payment_cancelling',
  'quota_payment_review_required',
  'vimbo_not_payable',
  'vimbo_full',
  'already_participant',
  'vimbo_is_free',
  'vip_tier_unavailable',
  'invalid_price_tier',
  'vimbo_not_found',
  'unauthenticated',
  /** A request that named an amount other than the vimbo's fee. */
  'amount_mismatch',
  /** The organiser's yearly threshold without a declared VAT number (see `FISCAL_BLOCK_EUR`). */
  'organizer_fiscal_limit',
] as const;
export type QuotaRefusalCode = (typeof QUOTA_REFUSAL_CODES)[number];

/**
 * A quota payment's life: `awaiting_payment` (intent made, seat not yet taken) → `paid` (seated) or
 * `abandoned`; `demo_paid` is a demo payment seated at once; `review_required` a payment that could not be
 * seated (the vimbo filled up meanwhile) and waits for the organiser.
 */
export const QUOTA_PAYMENT_STATUSES = [
  'awaiting_payment',
  'paid',
  'demo_paid',
  'abandoned',
  'review_required',
] as const;
export type QuotaPaymentStatus = (typeof QUOTA_PAYMENT_STATUSES)[number];

/** The id of one payer's quota payment of one vimbo, `vimbo_quota_payments/{vimboId}_{payerId}`. */
export const vimboQuotaPaymentId = (vimboId: string, payerId: string) => `${vimboId}_${payerId}`;

export interface VimboQuotaPaymentRecord {
  vimboId: string;
  payerId: string;
  organizerId: string;
  amountCents: number;
  platformFeeCents: number;
  currency: 'EUR';
  priceTier: PriceTier;
  status: QuotaPaymentStatus;
  /** "demo" records moved no money. */
  mode: 'demo' | 'live';
  providerIntentId: string | null;
  /** Millisecond epoch until which the intent stays open. */
  leaseExpiresAtMillis: number;
  // createdAt / updatedAt: server timestamps.
}

// ——— VimboCoin ———

/** Most coins one transfer may move, and the longest message it may carry. */
export const MAX_VIMBO_COIN_TRANSFER = 1_000_000;
export const MAX_VIMBO_COIN_TRANSFER_MESSAGE = 200;

export const VIMBO_COIN_TRANSACTION_TYPES = [
  'reward',
  'welcomeBonus',
  'referralBonus',
  'transferReceived',
  'transferSent',
  'purchase',
  'eventEntry',
  'adminAdjustment',
] as const;
export type VimboCoinTransactionType = (typeof VIMBO_COIN_TRANSACTION_TYPES)[number];

export interface VimboCoinTransactionRecord {
  userId: string;
  type: VimboCoinTransactionType;
  /** Signed whole coins: negative for coins leaving the wallet (`transferSent` -5). */
  amountVC: number;
  /** The balance right after this movement. */
  balanceAfter: number;
  /** The other user of a transfer. */
  counterpartyId?: string;
  message?: string | null;
  vimboId?: string;
  experienceId?: string;
  // createdAt: server timestamp.
}

/** `users/{uid}` fields only the server writes. */
export const SERVER_ONLY_USER_PAYMENT_FIELDS = [
  'vimboCoinsBalance',
  'lastVimboCoinUpdate',
  'stripeAccountId',
  'stripeOnboardingStatus',
  'stripeDemoVerified',
  'stripeChargesEnabled',
  'stripePayoutsEnabled',
  'fiscalYear',
  'annualEarningsEur',
  'hasPartitaIva',
  'partitaIvaDeclaredAt',
  'organizerProfile',
] as const;

// ——— Coin economy configuration ———

/** The server seeds it at start and alone writes it; signed-in users read it. */
export const MONETIZATION_CONFIG_PATH = 'admin_config/monetization';

// ——— Organiser payments ———

export const DEMO_ACCOUNT_PREFIX = 'acct_demo_';

export const MIN_PAYOUT_CENTS = 1000;

/** Yearly earnings, without a declared VAT number, above which payments to an organiser stop (€4,999). */
export const FISCAL_BLOCK_EUR = 4999;
export const FISCAL_WARNING_EUR = 4000;

// ——— Server texts the app shows verbatim ———

export const PAYMENTS_TEXTS = {
  requestReused: 'Questa richiesta è già stata usata con dati diversi. Riprova.',
  transferToSelf: 'Non puoi trasferire a te stesso',
  amountNotPositive: 'Amount deve essere positivo',
  insufficientBalance: 'Saldo VimboCoin insufficiente.',
  recipientNotFound: 'Destinatario non trovato.',
  transferDone: (amount: number) => `Trasferimento di ${amount} VC completato.`,
  blockedRecipient: 'Non puoi inviare VimboCoin a questo utente.',
  eventNotPayable: 'Questo evento non richiede un pagamento in VimboCoin.',
  eventPriceMismatch: "L'importo non corrisponde al prezzo dell'evento.",
  quotaAmountMismatch: "L'importo non corrisponde alla quota del Vimbo.",
  stripeNotConfigured: 'Configurazione Stripe assente',
  demoNotEnabled: 'Demo Stripe non abilitata',
  demoBalanceUnavailable: 'Incassi di prova: nessun saldo reale da mostrare.',
  payoutDemo: 'Incassi di prova: nessun payout reale.',
  payoutBelowMinimum: 'Importo minimo per il payout: €10.00.',
  payoutAboveBalance: 'Importo superiore al saldo disponibile.',
  payoutAccountNotReady: 'Account Stripe non ancora attivo per i payout.',
  paymentsDisabled: 'Pagamenti non ancora attivi',
} as const;
