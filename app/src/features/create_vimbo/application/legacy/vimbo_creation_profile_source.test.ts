/*
 * Joins the creation notifier to the real `vimboCreationProfileSourceOf` over a hand-driven
 * profile state. A test picks the starting state, makes the notifier, then may publish the next
 * state and wait with `settle()`. The participant range shows what was there at creation, the age
 * range what the load ended with, and the listener count that the load has let go of its
 * subscription.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type { UnifiedUserProfileState } from '@core/services/user_profile/unified_user_profile_notifier.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { VimboCreationNotifier } from './vimbo_creation_notifier.ts';
import { vimboCreationProfileSourceOf } from './vimbo_creation_profile_source.ts';

const TODAY = new Date(2027, 4, 10, 12, 0);

/** The profile feature's notifier as the creation flow sees it: a state that changes over time. */
function profileStates(start: UnifiedUserProfileState) {
  let state = start;
  const listeners = new Set<() => void>();
  const states = {
    // A getter, so the source reads the latest published state at each call and not the one from
    // the start.
    get state() {
      return state;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source: vimboCreationProfileSourceOf(() => states),
    publish(next: UnifiedUserProfileState) {
      // The state changes before the listeners are told, because the source reads it again inside
      // its listener.
      state = next;
      // Walks a copy, since a listener removes itself from the set while it is being told.
      for (const listener of [...listeners]) listener();
    },
    listening: () => listeners.size,
  };
}

/**
 * Born on 1 February 1997, so 30 on `TODAY`: 25 to 40 for the age range, and `large` gives 10 to
 * 20 participants.
 */
const anna = UnifiedUserProfile.fromJson({
  id: 'anna',
  socialityProfile: { groupSizePreference: 'large' },
  registryProfile: { birthDate: '1997-02-01T00:00:00.000' },
} as Parameters<typeof UnifiedUserProfile.fromJson>[0]);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

describe('the signed-in profile handed to the older creation flow', () => {
  it('gives a profile already loaded to both defaults', async () => {
    const { source } = profileStates(AsyncValue.data(anna));
    const notifier = new VimboCreationNotifier(source, () => TODAY);
    expect([notifier.state.minParticipants, notifier.state.maxParticipants]).toEqual([10, 20]);
    await settle();
    expect([notifier.state.ageRangeConfig.minAge, notifier.state.ageRangeConfig.maxAge]).toEqual([25, 40]);
  });

  it('while the profile loads keeps 2 .. 10, and the age range follows the profile once it arrives', async () => {
    const profile = profileStates(AsyncValue.loading());
    const notifier = new VimboCreationNotifier(profile.source, () => TODAY);
    notifier.goToStep(3);
    profile.publish(AsyncValue.data(anna));
    await settle();
    expect(notifier.state).toMatchObject({ minParticipants: 2, maxParticipants: 10, currentStep: 3 });
    expect(notifier.state.ageRangeConfig.preset).toBe('custom');
    expect(profile.listening()).toBe(0);
  });

  // A failed read rejects the load and the notifier catches it; a null profile resolves and is
  // skipped. Both leave `allAges`.
  it.each([
    ['a failed read', AsyncValue.error(new Error('offline'))],
    ['no profile', AsyncValue.data(null)],
  ] as const)('after %s leaves the age range as it was', async (_, outcome) => {
    const profile = profileStates(AsyncValue.loading());
    const notifier = new VimboCreationNotifier(profile.source, () => TODAY);
    profile.publish(outcome as UnifiedUserProfileState);
    await settle();
    expect(notifier.state.ageRangeConfig.preset).toBe('allAges');
    expect(profile.listening()).toBe(0);
  });

  it('reports the state of the moment', () => {
    expect(profileStates(AsyncValue.loading()).source.current()).toEqual({ kind: 'loading' });
    // The error object is not passed on by `current()`; it reaches a caller through the rejection
    // of `load()`.
    expect(profileStates(AsyncValue.error(new Error('x'))).source.current()).toEqual({ kind: 'error' });
    expect(profileStates(AsyncValue.data(anna)).source.current()).toEqual({ kind: 'data', value: anna });
  });
});
