/**
 * The quota payment of a paid vimbo, step by step: the policy check, the server's intent, the demo answer
 * or the confirmation and the card sheet, the release of the seat when the visitor gives up, and every
 * refusal as one fixed message. The server owns the price, the tier and the seat; this only drives the steps.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import type { CreateVimboQuotaIntentReply } from '@tarvelle/common/callables/payments_callables';
import type { PaidAdmissionActionGuard } from './paid_admission_action_guard.ts';
import {
  demoQuotaSnack,
  friendlyQuotaPaymentError,
  isOrganizerNotReadyCode,
  paidAdmissionPolicyMustRefreshFor,
  QUOTA_TEXTS,
  vimboInvitePriceTierLabel,
} from './quota_payment_texts.ts';

export type QuotaPaymentOutcome = 'failed' | 'demoCompleted' | 'awaitingServerConfirmation' | 'organizerNotReady';

export interface QuotaPaymentUi {
  isMounted(): boolean;
  snack(message: string, isError?: boolean): void;
  confirm(request: { title: string; text: string; confirmLabel: string; cancelLabel?: string }): Promise<boolean>;
}

/** What the card sheet needs to show and to hand the payment over. */
export interface CardSheetRequest {
  readonly vimboId: string;
  readonly clientSecret: string;
  readonly paymentIntentId: string | null;
  readonly amount: number;
  readonly tierLabel: string;
}

/** The card sheet: true means only "handed over"; the server confirms the seat on its own. Never throws. */
export interface CardPaymentSheet {
  present(request: CardSheetRequest, ui: QuotaPaymentUi): Promise<boolean>;
}

export interface QuotaPaymentDeps {
  readonly guard: PaidAdmissionActionGuard;
  policy(): Promise<PaidAdmissionPolicy>;
  invalidatePolicy(): void;
  createIntent(vimboId: string, requestId: string): Promise<unknown>;
  abandon(vimboId: string): Promise<unknown>;
  readonly sheet: CardPaymentSheet;
  newRequestId(): string;
  /** The server's code when `error` is a refused call, null for any other failure. */
  refusalCode(error: unknown): string | null;
}

/** Only an explicit `demo: true` marks a payment that the server completed as a demo. */
export function paymentResponseIsExplicitDemo(reply: Readonly<Record<string, unknown>>): boolean {
  return reply.demo === true;
}

async function abandonQuietly(deps: QuotaPaymentDeps, vimboId: string): Promise<void> {
  try {
    await deps.abandon(vimboId);
  } catch (error) {
    const code = deps.refusalCode(error);
    if (code !== null) appLogger.error(`❌ [VimboQuotaPayment] abandon callable error: ${code}`);
    else appLogger.error(`❌ [VimboQuotaPayment] abandon error: ${String(error)}`);
  }
}

function refusal(code: string | null, deps: QuotaPaymentDeps, ui: QuotaPaymentUi): QuotaPaymentOutcome {
  if (paidAdmissionPolicyMustRefreshFor(code)) deps.invalidatePolicy();
  if (isOrganizerNotReadyCode(code)) return 'organizerNotReady';
  if (ui.isMounted()) ui.snack(friendlyQuotaPaymentError(code), true);
  return 'failed';
}

function replyOf(data: unknown): Readonly<Record<string, unknown>> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('reply is not a map');
  return { ...(data as Record<string, unknown>) };
}

async function presentUnlocked(
  vimboId: string,
  deps: QuotaPaymentDeps,
  ui: QuotaPaymentUi,
): Promise<QuotaPaymentOutcome> {
  const policy = await deps.policy();
  if (!ui.isMounted()) return 'failed';
  if (policy.paidVimbos !== 'demo') {
    ui.snack(QUOTA_TEXTS.paymentsNotActive);
    return 'failed';
  }
  try {
    const reply = replyOf(await deps.createIntent(vimboId, deps.newRequestId()));
    if (reply.success !== true) {
      const code = typeof reply.error === 'string' ? reply.error : null;
      return refusal(code, deps, ui);
    }
    const amount = reply.amount;
    if (amount !== undefined && typeof amount !== 'number') throw new TypeError('amount is not a number');
    if (amount === undefined || !Number.isFinite(amount) || amount <= 0) {
      if (ui.isMounted()) ui.snack(QUOTA_TEXTS.invalidPrice, true);
      return 'failed';
    }
    const typed = reply as Partial<CreateVimboQuotaIntentReply>;
    if (paymentResponseIsExplicitDemo(reply)) {
      if (ui.isMounted()) ui.snack(demoQuotaSnack(typed.priceTier, amount));
      return 'demoCompleted';
    }
    const secret = reply.clientSecret;
    if (secret !== undefined && typeof secret !== 'string') throw new TypeError('clientSecret is not text');
    if (secret === undefined || secret === '' || !ui.isMounted()) {
      await abandonQuietly(deps, vimboId);
      return 'failed';
    }
    const tierLabel = vimboInvitePriceTierLabel(typed.priceTier);
    const goOn = await ui.confirm({
      title: `Accesso ${tierLabel}`,
      text: QUOTA_TEXTS.confirmText(amount),
      cancelLabel: 'Annulla',
      confirmLabel: 'Continua',
    });
    if (!goOn) {
      await abandonQuietly(deps, vimboId);
      return 'failed';
    }
    const paymentIntentId = typeof reply.paymentIntentId === 'string' ? reply.paymentIntentId : null;
    const handedOver = await deps.sheet.present(
      { vimboId, clientSecret: secret, paymentIntentId, amount, tierLabel },
      ui,
    );
    if (handedOver) {
      if (ui.isMounted()) ui.snack(QUOTA_TEXTS.received);
      return 'awaitingServerConfirmation';
    }
    await abandonQuietly(deps, vimboId);
    if (ui.isMounted()) ui.snack(QUOTA_TEXTS.cancelled, true);
    return 'failed';
  } catch (error) {
    const code = deps.refusalCode(error);
    if (code !== null) {
      appLogger.error(`❌ [VimboQuotaPayment] callable error: ${code}`);
      return refusal(code, deps, ui);
    }
    appLogger.error(`❌ [VimboQuotaPayment] error: ${String(error)}`);
    if (ui.isMounted()) ui.snack(friendlyQuotaPaymentError(null), true);
    return 'failed';
  }
}

/** Runs the payment once per vimbo at a time; a second start meanwhile gives failed and shows nothing. */
export async function presentVimboQuotaPayment(
  vimboId: string,
  deps: QuotaPaymentDeps,
  ui: QuotaPaymentUi,
): Promise<QuotaPaymentOutcome> {
  const outcome = await deps.guard.runExclusive(`vimbo:${vimboId}`, () => presentUnlocked(vimboId, deps, ui));
  return outcome ?? 'failed';
}
