/**
 * What the payment functions share: the settings, the provider behind the port (demo or live, none when
 * payments are off) and the coin ledger.
 */
import type { DocumentService } from '../store/document_service.ts';
import { CoinLedger } from './coin_ledger.ts';
import { createDemoPaymentProvider } from './demo_payment_provider.ts';
import { createLivePaymentProvider } from './live_payment_provider.ts';
import { boundedPaymentProvider, type PaymentProvider } from './payment_provider.ts';
import type { PaymentsSettings } from './payments_settings.ts';

/** Modes the test hooks set on a running server, over what the settings give (`{}` when none). */
export interface PaidAdmissionOverride {
  paidVimbos?: 'disabled' | 'demo' | 'live';
  paidMasterclasses?: 'disabled' | 'demo' | 'live';
}

export interface PaymentsService {
  readonly settings: PaymentsSettings;
  /** Set only through the test hooks. */
  policyOverride: PaidAdmissionOverride;
  /** Null when payments are off. */
  readonly provider: PaymentProvider | null;
  readonly ledger: CoinLedger;
}

export function createPaymentsService(
  documents: DocumentService,
  settings: PaymentsSettings,
  provider?: PaymentProvider,
): PaymentsService {
  const chosen =
    provider ??
    (settings.mode === 'demo'
      ? createDemoPaymentProvider()
      : settings.live !== null
        ? createLivePaymentProvider(settings.live)
        : null);
  return {
    settings,
    policyOverride: {},
    provider: chosen === null ? null : boundedPaymentProvider(chosen),
    ledger: new CoinLedger(documents),
  };
}
