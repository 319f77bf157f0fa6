/**
 * The card sheet behind its port. Demo: our own sheet, titled as a demo, that moves no money; "Paga (prova)"
 * asks the server to raise the same "payment succeeded" event a provider's webhook would. Live: the
 * provider's sheet for the intent's client secret (see `StripePaymentService`).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { formatMoneyEuros } from '@tarvelle/common';
import type { CardPaymentSheet } from '../domain/present_vimbo_quota_payment.ts';
import type { PaymentsCallables } from './payments_callables.ts';
import { type PaymentSheetSdk, StripePaymentService, unavailablePaymentSheetSdk } from './stripe_payment_service.ts';

export const DEMO_SHEET_TEXTS = {
  title: 'Pagamento di prova',
  pay: 'Paga (prova)',
  cancel: 'Annulla',
  body: (amount: number) => `Pagamento di prova: nessun addebito reale · ${formatMoneyEuros(amount)}`,
} as const;

export function demoCardSheet(
  callables: Pick<PaymentsCallables, 'confirmDemoQuotaPayment'>,
  newRequestId: () => string,
): CardPaymentSheet {
  return {
    async present(request, ui) {
      const pay = await ui.confirm({
        title: DEMO_SHEET_TEXTS.title,
        text: DEMO_SHEET_TEXTS.body(request.amount),
        cancelLabel: DEMO_SHEET_TEXTS.cancel,
        confirmLabel: DEMO_SHEET_TEXTS.pay,
      });
      if (!pay || request.paymentIntentId === null) return false;
      try {
        const reply = (await callables.confirmDemoQuotaPayment(
          request.vimboId,
          request.paymentIntentId,
          newRequestId(),
        )) as { success?: unknown } | null;
        return reply?.success === true;
      } catch (error) {
        appLogger.error(`❌ [StripePaymentService] demo confirm error: ${String(error)}`);
        return false;
      }
    },
  };
}

/** The web build's one provider SDK: a key given once is found by every later payment. */
const webSheetSdk = unavailablePaymentSheetSdk();

/** The provider's sheet for the intent's client secret, in the palette of the app's dark flag. */
export function liveCardSheet(
  publishableKey: string | null,
  dark: boolean,
  sdk: PaymentSheetSdk = webSheetSdk,
): CardPaymentSheet {
  const service = new StripePaymentService(sdk, () => publishableKey);
  return {
    present: (request) => service.presentPaymentSheet(request.clientSecret, dark),
  };
}
