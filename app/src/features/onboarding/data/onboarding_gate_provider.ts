/**
 * `onboardingGateProvider`: the admission's answer about onboarding for the signed-in user. It evaluates on
 * first read, again when the signed-in uid or the session changes, and when a consumer invalidates it; each
 * evaluation reads the user document and the local records afresh. A Jotai store keeps the last answer while
 * nobody listens.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { futureProvider } from '@core/providers/async_value.ts';
import { firebaseSessionEpochProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import type { OnboardingGateState } from '../domain/providers/onboarding_gate_state.ts';
import type { GateLimits } from './onboarding_gate_evaluation.ts';

/** Time limits of the gate; tests shorten them. */
export const onboardingGateLimitsProvider = atom<Partial<GateLimits>>({});

export const onboardingGateProvider = futureProvider(async (get, { signal }): Promise<OnboardingGateState> => {
  // What re-runs the gate: a change of the signed-in uid, and a new session even of the same uid (the epoch
  // moves on sign-out and sign-in, which the uid alone does not show to a gate nobody watched meanwhile).
  get(signedInUidProvider);
  get(firebaseSessionEpochProvider);
  // Everything the run depends on is read before its module is awaited.
  const reader = get(storeReaderAtom);
  const backend = get(backendAtom);
  const limits = get(onboardingGateLimitsProvider);
  const { runOnboardingGate } = await import('./onboarding_gate_run.ts');
  return runOnboardingGate(reader, backend, limits, signal);
});
