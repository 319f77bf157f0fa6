/** The session's paid-admission policy, read once per session; signed out it is the fallback and nothing is called. */
import { asyncValueOrUndefined, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { authStateProvider, firebaseSessionEpochProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  FALLBACK_PAID_ADMISSION_POLICY,
  fetchPaidAdmissionPolicy,
  type PaidAdmissionPolicy,
} from './paid_admission_policy.ts';

export const launchPaymentPolicyProvider: FutureProvider<PaidAdmissionPolicy> = futureProvider(async (get) => {
  get(firebaseSessionEpochProvider);
  const user = asyncValueOrUndefined(get(authStateProvider));
  if (user === null || user === undefined) return FALLBACK_PAID_ADMISSION_POLICY;
  return fetchPaidAdmissionPolicy(get(backendAtom).functions);
});
