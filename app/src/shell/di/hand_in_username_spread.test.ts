/*
 * Exercises the slot through which a granted username reaches the onboarding answers and the
 * profile data, first as the core leaves it and then after handInUsernameSpread has filled it. The
 * notifiers built on one store share their answers, so what one instance writes is visible through
 * another.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { usernameSpreadTargetProvider } from '@core/services/username_service.ts';
import { OnboardingDataNotifier } from '@features/onboarding/presentation/providers/onboarding_data_notifier.ts';
import { profileDataProvider } from '@features/profile/data/profile_data_provider.ts';
import { describe, expect, it } from 'vitest';
import { handInUsernameSpread } from './hand_in_username_spread.ts';

describe("the username service's spread target", () => {
  it('reads nothing and spreads nowhere until the shell hands the onboarding answers and profile data in', () => {
    const store = createStore();
    new OnboardingDataNotifier(store).setName('Alfa');
    const before = store.get(usernameSpreadTargetProvider);
    expect(before.readOnboardingState()).toEqual({});
    before.setOnboardingUsername('alfa_g');
    // A fresh notifier reads the answers back from the store, so null here means that the unfilled
    // slot wrote nothing to them.
    expect(new OnboardingDataNotifier(store).state.username).toBeNull();
  });

  it('once handed in, reads the current answers and puts a granted handle into both places', () => {
    const store = createStore();
    handInUsernameSpread(store);
    const onboarding = new OnboardingDataNotifier(store);
    // Answers given after the hand-in are the ones the next candidates come from.
    onboarding.setName('Alfa');
    onboarding.setSurname('Gamma');
    onboarding.setInterests(['Sea']);
    const spread = store.get(usernameSpreadTargetProvider);
    // A partial match is enough: the answers also hold fields such as username that play no part
    // here.
    expect(spread.readOnboardingState()).toMatchObject({ name: 'Alfa', surname: 'Gamma', interests: ['Sea'] });

    spread.setOnboardingUsername('alfa_gamma');
    spread.updateProfileUsername('alfa_gamma');
    expect(onboarding.state.username).toBe('alfa_gamma');
    expect(store.get(profileDataProvider).state.username).toBe('alfa_gamma');
  });
});
