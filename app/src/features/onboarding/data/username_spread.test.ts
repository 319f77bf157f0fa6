/*
 * Checks that the spread target and a separately built OnboardingDataNotifier work on the same
 * state because both are given the same store. Answers set through one are read through the other,
 * and a handle set through the target comes back out of the notifier and the profile data.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { profileDataProvider } from '@core/providers/profile_data_provider.ts';
import { describe, expect, it } from 'vitest';
import { OnboardingDataNotifier } from './onboarding_data_notifier.ts';
import { usernameSpreadOf } from './username_spread.ts';

describe("the username service's spread target", () => {
  it('reads the current answers and puts a granted handle into both places', async () => {
    const store = createStore();
    const spread = usernameSpreadOf(store);
    const onboarding = new OnboardingDataNotifier(store);
    // Answers given after the spread was made are the ones the next candidates come from.
    onboarding.setName('Alfa');
    onboarding.setSurname('Gamma');
    onboarding.setInterests(['Sea']);
    expect(spread.readOnboardingState()).toMatchObject({ name: 'Alfa', surname: 'Gamma', interests: ['Sea'] });

    // Each place has its own setter, so both are called before either is checked.
    spread.setOnboardingUsername('alfa_gamma');
    spread.updateProfileUsername('alfa_gamma');
    expect(onboarding.state.username).toBe('alfa_gamma');
    expect(store.get(profileDataProvider).state.username).toBe('alfa_gamma');
  });
});
