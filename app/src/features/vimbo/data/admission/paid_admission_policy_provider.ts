/**
 * The session's paid-admission policy: read once per session and again on each return to the foreground (the
 * server's settings may have changed meanwhile); signed out it is the fallback and nothing is called.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import {
  authStateProvider,
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  FALLBACK_PAID_ADMISSION_POLICY,
  fetchPaidAdmissionPolicy,
  type PaidAdmissionPolicy,
  paidAdmissionPolicyForSession,
} from './paid_admission_policy.ts';

/**
 * Counts the page's returns from hidden to visible while the policy is watched; a "visible" reported twice
 * counts once.
 */
export const foregroundReturnsProvider = atom(0);
foregroundReturnsProvider.onMount = (set) => {
  if (typeof document === 'undefined') return undefined;
  let wasForeground = document.visibilityState === 'visible';
  const onChange = () => {
    const foreground = document.visibilityState === 'visible';
    if (foreground && !wasForeground) set((count) => count + 1);
    wasForeground = foreground;
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

export const launchPaymentPolicyProvider: FutureProvider<PaidAdmissionPolicy> = futureProvider(async (get) => {
  get(firebaseSessionEpochProvider);
  const user = asyncValueOrUndefined(get(authStateProvider));
  if (user === null || user === undefined) return FALLBACK_PAID_ADMISSION_POLICY;
  get(foregroundReturnsProvider);
  const functions = get(backendAtom).functions;
  return paidAdmissionPolicyForSession(
    user.uid,
    { readUid: get(firebaseSessionUidReaderProvider), readEpoch: get(firebaseSessionEpochReaderProvider) },
    () => fetchPaidAdmissionPolicy(functions),
  );
});
