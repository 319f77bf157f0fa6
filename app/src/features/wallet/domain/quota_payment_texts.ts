/** The fixed texts of a quota payment: refusal codes to messages, the tier label and the demo snack. */
import { formatMoneyEuros } from '@tarvelle/common';

/**
 * Also the answer for a null code and for any code the table lacks, so a new server code still
 * shows a readable message.
 */
const DEFAULT_QUOTA_ERROR = 'Impossibile avviare il pagamento. Riprova più tardi.';
const NOT_AVAILABLE = 'I pagamenti per questo Vimbo non sono disponibili.';
const ORGANIZER_NOT_READY = "Pagamenti dell'organizzatore non ancora attivi.";
const TIER_GONE = 'La tariffa selezionata non è più disponibile. Ricarica il Vimbo.';

/**
 * Keys must match the server's codes exactly, case included. Codes that share a constant differ
 * only in how the flow treats them. A code mapped to ORGANIZER_NOT_READY must also be listed in
 * `isOrganizerNotReadyCode`, or the payment ends as "failed" with this text instead of
 * "organizerNotReady".
 */
const QUOTA_ERRORS: Readonly<Record<string, string>> = {
  organizer_not_verified: ORGANIZER_NOT_READY,
  organizer_not_connected: ORGANIZER_NOT_READY,
  payment_intent_failed: DEFAULT_QUOTA_ERROR,
  internal: DEFAULT_QUOTA_ERROR,
  payments_disabled: NOT_AVAILABLE,
  quota_lifecycle_not_configured: NOT_AVAILABLE,
  quota_admission_required: 'Per partecipare serve un invito o un’ammissione valida.',
  price_tier_mismatch: 'La tariffa dell’invito non coincide più con il posto. Ricarica il Vimbo.',
  payer_is_organizer: 'L’organizzatore non deve pagare la quota del proprio Vimbo.',
  account_deletion_in_progress: 'Completa o annulla la cancellazione dell’account prima di partecipare.',
  participant_identity_bootstrap_stale: 'Non riusciamo a verificare la tua identità. Riprova tra poco.',
  app_check_required: 'Questa versione dell’app non può avviare il pagamento. Aggiornala e riprova.',
  quota_payment_processing: 'Stiamo verificando il pagamento. Il posto resta riservato.',
  quota_payment_cancelling: 'La prenotazione è in riconciliazione. Il posto resta trattenuto.',
  quota_payment_review_required: 'Il pagamento richiede una verifica. Il posto resta trattenuto.',
  vimbo_not_payable: 'Questo Vimbo non accetta più pagamenti.',
  vimbo_full: 'Il vimbo è al completo.',
  already_participant: 'Sei già un partecipante di questo vimbo.',
  vimbo_is_free: 'Questo vimbo è gratuito: non serve alcun pagamento.',
  vip_tier_unavailable: TIER_GONE,
  invalid_price_tier: TIER_GONE,
  vimbo_not_found: 'Vimbo non trovato.',
  unauthenticated: 'Devi accedere per partecipare.',
  // Codes this server adds to the list.
  amount_mismatch: "L'importo non corrisponde alla quota del Vimbo.",
  organizer_fiscal_limit: NOT_AVAILABLE,
};

export function friendlyQuotaPaymentError(code: string | null | undefined): string {
  if (code === null || code === undefined) return DEFAULT_QUOTA_ERROR;
  // `hasOwn` keeps a code such as "constructor" from finding a member inherited from
  // Object.prototype, which would be returned in place of a text.
  return Object.hasOwn(QUOTA_ERRORS, code) ? (QUOTA_ERRORS[code] as string) : DEFAULT_QUOTA_ERROR;
}

/** Only "payments_disabled" means the remembered policy is out of date. */
export function paidAdmissionPolicyMustRefreshFor(code: string | null | undefined): boolean {
  // "quota_lifecycle_not_configured" and "organizer_fiscal_limit" show the same message but leave
  // the policy as remembered.
  return code === 'payments_disabled';
}

/**
 * Such a refusal ends the payment as "organizerNotReady" with no message, so the caller has to
 * tell the visitor.
 */
export function isOrganizerNotReadyCode(code: string | null | undefined): boolean {
  return code === 'organizer_not_connected' || code === 'organizer_not_verified';
}

/**
 * Takes unknown because the tier comes unchecked from the server's reply: " Vip " gives VIP, while
 * a missing tier, a number or any other text gives Standard.
 */
export function vimboInvitePriceTierLabel(tier: unknown): 'VIP' | 'Standard' {
  return typeof tier === 'string' && tier.trim().toLowerCase() === 'vip' ? 'VIP' : 'Standard';
}

/**
 * Expects an amount already checked as finite and above 0; 25 with tier "vip" ends in "(€25.00)".
 */
export function demoQuotaSnack(tier: unknown, amount: number): string {
  return `Accesso ${vimboInvitePriceTierLabel(tier)} · Pagamento di prova: nessun addebito reale (${formatMoneyEuros(amount)})`;
}

export const QUOTA_TEXTS = {
  invalidPrice: 'Il server non ha restituito un prezzo valido.',
  received: 'Pagamento ricevuto. Stiamo confermando il posto.',
  cancelled: 'Pagamento annullato',
  paymentsNotActive: 'Pagamenti non ancora attivi',
  // The text says nothing of which tier it is; the payment flow puts the label in the dialog's
  // title.
  confirmText: (amount: number) => `Tier assegnato dall’organizzatore · ${formatMoneyEuros(amount)}`,
} as const;
