/**
 * Summaries of the signed-in user's onboarding for other features: `onboardingStateProvider` joins the
 * onboarding gate with the effective local state; `onboardingCompletedProvider` reads the per-uid flag of
 * the key-value box. Neither writes anything.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { type AsyncValue, futureProvider } from '@core/providers/async_value.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import { onboardingGateProvider } from '../../data/onboarding_gate_provider.ts';
import { type EffectiveOnboardingState, effectiveOnboardingStateProvider } from '../../data/onboarding_state_facade.ts';
import { GateStatus, type OnboardingGateState } from '../../domain/providers/onboarding_gate_state.ts';
import { onboardingStateBoxServiceProvider } from '../../domain/services/onboarding_state_box_service.ts';

export class OnboardingState {
  constructor(
    readonly completed: boolean,
    /** The uid of the effective local state; null when that state is not available. */
    readonly userId: string | null,
  ) {}
}

/** Completed when the gate says so, else when the local state does; a loading or failed source adds nothing. */
export function combineOnboardingState(
  gate: AsyncValue<OnboardingGateState>,
  local: AsyncValue<EffectiveOnboardingState>,
): OnboardingState {
  let completed = gate.kind === 'data' && gate.value.status === GateStatus.complete;
  let userId: string | null = null;
  if (local.kind === 'data') {
    userId = local.value.userId;
    if (!completed) completed = local.value.isCompleted;
  }
  return new OnboardingState(completed, userId);
}

export const onboardingStateProvider = atom(
  (get): OnboardingState => combineOnboardingState(get(onboardingGateProvider), get(effectiveOnboardingStateProvider)),
);

export const onboardingCompletedProvider = futureProvider(async (get): Promise<boolean> => {
  const user = get(authServiceProvider).currentUser;
  if (user === null) return false;
  return get(onboardingStateBoxServiceProvider).isOnboardingCompleted(user.uid);
});
