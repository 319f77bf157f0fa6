/**
 * The costs step and the management panel open the wallet's payment activation sheet; the shell hands it over
 * once per run, as its own chunk, so the wallet stays out of the first load.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { paymentActivationSheetProvider } from '@shared/widgets/payment_activation_sheet_slot.tsx';
import { lazy } from 'react';

const Sheet = lazy(async () => ({
  default: (await import('@features/wallet/presentation/payment_activation_sheet.tsx')).PaymentActivationSheet,
}));

export function handInPaymentActivationSheet(store: AppStore): void {
  store.set(paymentActivationSheetProvider, { Sheet });
}
