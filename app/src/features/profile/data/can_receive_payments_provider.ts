// Its own module: the paid-admission policy it reads must not ride along with the profile providers.
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { canReceiveDemoPayments } from '../domain/services/can_receive_payments.ts';
import { unifiedUserProfileNotifierProvider } from './profile_providers.ts';

/** Whether the signed-in person may take payments now (demo policy and a verified payout account). */
export const canReceivePaymentsProvider: Atom<boolean> = atom((get) => {
  const state = get(unifiedUserProfileNotifierProvider);
  const profile = state.kind === 'data' ? state.value : null;
  return canReceiveDemoPayments(
    asyncValueOrUndefined(get(launchPaymentPolicyProvider)),
    profile?.stripeDemoVerified ?? false,
    profile?.isStripeVerified ?? false,
  );
});
