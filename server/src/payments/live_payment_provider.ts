/**
 * The live adapter's seat. This installation runs on one machine without a network path to the payment
 * provider, so every call fails `unavailable` with an Italian message: nothing pretends that money moved. A
 * deployment with the provider's network replaces this module's calls; the keys stay in the settings and are
 * never logged.
 */
import { HttpsError } from '../functions/https_error.ts';
import type { PaymentProvider } from './payment_provider.ts';
import type { LiveProviderKeys } from './payments_settings.ts';

const unreachable = (): never => {
  throw new HttpsError('unavailable', 'Servizio di pagamento non raggiungibile. Riprova più tardi.');
};

export function createLivePaymentProvider(_keys: LiveProviderKeys): PaymentProvider {
  return {
    kind: 'live',
    createIntent: async () => unreachable(),
    cancelIntent: async () => unreachable(),
    createConnectedAccount: async () => unreachable(),
    accountLink: async () => unreachable(),
    accountStatus: async () => unreachable(),
    balance: async () => unreachable(),
    payout: async () => unreachable(),
  };
}
