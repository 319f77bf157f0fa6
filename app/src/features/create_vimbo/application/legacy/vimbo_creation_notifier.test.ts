/*
 * Checks the older flow's state value and the notifier that fills and moves it. The first group
 * covers defaults, copying, comparison and the JSON texts of the records; the second makes
 * notifiers over a small profile source and, mostly, a fixed date. A notifier is ready in two
 * stages: what the constructor sets is read straight away, while the age range needs `settle()`
 * first, because it comes from the profile's promise.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { VimboVisibility } from '@core/models/vimbo_visibility.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { AgeRangeConfig, InviteDeadlineConfig } from '../../domain/models/legacy/vimbo_creation_configs.ts';
import { VimboCreationState } from '../../domain/models/legacy/vimbo_creation_state.ts';
import {
  friendsFlexiblePrivacy,
  VimboCreationNotifier,
  type VimboCreationProfileSource,
} from './vimbo_creation_notifier.ts';

/**
 * Months count from 0, so this is 10 May 2027 at noon local time; the ages expected below depend
 * on it.
 */
const TODAY = new Date(2027, 4, 10, 12, 0);

function profile(json: Record<string, unknown>): UnifiedUserProfile {
  return UnifiedUserProfile.fromJson({ id: 'anna', ...json } as Parameters<typeof UnifiedUserProfile.fromJson>[0]);
}

/** A profile already loaded when the notifier is made. */
const loaded = (value: UnifiedUserProfile | null): VimboCreationProfileSource => ({
  // Answers at once, which the participant range needs, as the constructor reads it synchronously;
  // `load` hands the same value over as a promise.
  current: () => ({ kind: 'data', value }),
  load: async () => value,
});

/**
 * A timer callback runs after the promise steps already queued, so the load that the constructor
 * starts without awaiting has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

describe('VimboCreationState', () => {
  it('starts from the defaults of the older flow', () => {
    const state = new VimboCreationState();
    expect(state).toMatchObject({
      currentStep: 0,
      minParticipants: 2,
      maxParticipants: 8,
      privacy: 'everyone',
      invitationPolicy: 'open_with_approval',
      invitationType: 'privateTimed',
      privacyConfig: null,
      hasGroupChat: true,
      hasTransferSharing: true,
      hasExpenseTracking: true,
      hasCambusaManagement: true,
      checkOutTime: '23:00',
      checkoutTime: '17:00',
    });
    expect(state.ageRangeConfig.equals(new AgeRangeConfig({ preset: 'allAges', minAge: 18, maxAge: 99 }))).toBe(true);
  });

  it('copies one field and keeps the rest, an optional one cleared only when given as empty', () => {
    const base = new VimboCreationState({ requiredRoles: ['Cuoco'], privacyConfig: friendsFlexiblePrivacy() });
    const moved = base.copyWith({ currentStep: 3 });
    expect(moved.equals(base)).toBe(false);
    expect(moved.requiredRoles).toEqual(['Cuoco']);
    // The same object, not an equal one: a copy shares the nested config it was not asked to
    // change.
    expect(moved.privacyConfig).toBe(base.privacyConfig);
    expect(base.copyWith({ privacyConfig: null }).privacyConfig).toBeNull();
    expect(Object.isFrozen(moved.requiredRoles)).toBe(true);
  });

  it('compares lists by their elements in order', () => {
    const a = new VimboCreationState({ invitedUsers: ['x', 'y'] });
    const b = new VimboCreationState({ invitedUsers: ['x', 'y'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new VimboCreationState({ invitedUsers: ['y', 'x'] }))).toBe(false);
    expect(a.toString()).toMatch(/^VimboCreationState\(audienceType: privato, searchQuery: , .*invitedUsers: \[x, y\]/);
  });

  it('writes the small records with their JSON texts', () => {
    expect(new AgeRangeConfig({ preset: 'age55Plus', minAge: 55, maxAge: 99 }).toJson()).toEqual({
      preset: '55_plus',
      minAge: 55,
      maxAge: 99,
    });
    expect(new InviteDeadlineConfig({ type: 'alwaysOpen' }).toJson()).toEqual({
      type: 'always_open',
      hoursBeforeCheckIn: 0,
      customTime: null,
    });
  });
});

describe('VimboCreationNotifier', () => {
  // `friends_only` shows the order: the notifier first sets `specific_invite`, which the privacy
  // preset then replaces.
  it('fills the intelligent defaults at once, the privacy preset last', () => {
    const state = new VimboCreationNotifier(loaded(null), () => TODAY).state;
    expect(state).toMatchObject({
      minParticipants: 2,
      maxParticipants: 10,
      requiredRoles: ['Organizzatore', 'Tesoriere', 'Fotografo'],
      privacy: 'friends',
      mapVisibility: VimboVisibility.friends,
      invitationPolicy: 'friends_only',
      invitationType: 'privatePermanent',
      isPrivacyPresetCustomized: false,
      currentStep: 0,
    });
    expect(state.privacyConfig).toMatchObject({
      discovery: 'friends',
      access: 'friendsCanRequest',
      appliedPreset: 'friendsFlexible',
    });
  });

  // 2 and 15 count as the untouched default, so `large` gives 10 to 20, while 4 and 12 replace the
  // 6 to 10 of `medium`. Bounds are then held within 1 to 100, and an upper bound below the lower
  // one is raised to it: 8 and 5 become 8 and 8.
  it.each([
    ['large with the default pair', { groupSizePreference: 'large', minGroupSize: 2, maxGroupSize: 15 }, [10, 20]],
    ['medium with its own pair', { groupSizePreference: 'medium', minGroupSize: 4, maxGroupSize: 12 }, [4, 12]],
    ['flexible with the default pair', { groupSizePreference: 'flexible', minGroupSize: 2, maxGroupSize: 15 }, [2, 15]],
    ['a pair starting at 0', { groupSizePreference: 'small', minGroupSize: 0, maxGroupSize: 6 }, [1, 6]],
    ['a pair up to 300', { groupSizePreference: 'small', minGroupSize: 3, maxGroupSize: 300 }, [3, 100]],
    ['an upper bound below the lower', { groupSizePreference: 'duo', minGroupSize: 8, maxGroupSize: 5 }, [8, 8]],
    ['solo', { groupSizePreference: 'solo' }, [1, 2]],
  ])('takes the participant range of %s', (_, sociality, [min, max]) => {
    const state = new VimboCreationNotifier(loaded(profile({ socialityProfile: sociality })), () => TODAY).state;
    expect([state.minParticipants, state.maxParticipants]).toEqual([min, max]);
  });

  // Five years down and ten up, held within 18 to 99: 20 gives 15, raised to 18, and 30; 95 gives
  // 90 and 105, lowered to 99. Born on 11 May 1997, the person is still 29 on 10 May 2027, hence
  // 24 and 39.
  it.each([
    ['20', '2007-01-01T00:00:00.000', [18, 30]],
    ['30', '1997-02-01T00:00:00.000', [25, 40]],
    ['95', '1932-01-01T00:00:00.000', [90, 99]],
    ['one less before the birthday', '1997-05-11T00:00:00.000', [24, 39]],
    ['the age on the birthday itself', '1997-05-10T00:00:00.000', [25, 40]],
  ])('sets the age range around a user aged %s once the profile is there', async (_, birthDate, [min, max]) => {
    const notifier = new VimboCreationNotifier(loaded(profile({ registryProfile: { birthDate } })), () => TODAY);
    await settle();
    expect(notifier.state.ageRangeConfig.toJson()).toEqual({ preset: 'custom', minAge: min, maxAge: max });
  });

  it('keeps 2 .. 10 for a profile still loading, and takes only the age range when it arrives', async () => {
    let arrive: (value: UnifiedUserProfile) => void = () => {};
    const later = new Promise<UnifiedUserProfile>((resolve) => {
      arrive = resolve;
    });
    const notifier = new VimboCreationNotifier(
      { current: () => ({ kind: 'loading' }), load: () => later },
      () => TODAY,
    );
    // Moved before the profile arrives, to show that the late age range is copied onto the newer
    // state and does not undo the step.
    notifier.goToStep(2);
    arrive(
      profile({
        socialityProfile: { groupSizePreference: 'large' },
        registryProfile: { birthDate: '1997-02-01T00:00:00.000' },
      }),
    );
    await settle();
    // `large` would have given 10 to 20, so 2 and 10 show that the participant range is not read
    // again.
    expect(notifier.state).toMatchObject({ minParticipants: 2, maxParticipants: 10, currentStep: 2 });
    expect(notifier.state.ageRangeConfig.minAge).toBe(25);
  });

  it('falls back to 2 .. 10 when the profile cannot be read', () => {
    const failing: VimboCreationProfileSource = { current: () => ({ kind: 'error' }), load: async () => null };
    // An `error` state is treated like a missing profile; nothing is thrown here, so the
    // notifier's catch branch is not what gives 2 and 10.
    expect(new VimboCreationNotifier(failing).state).toMatchObject({ minParticipants: 2, maxParticipants: 10 });
  });

  it('moves only to the steps 0 to 5, keeping everything else', async () => {
    const notifier = new VimboCreationNotifier(
      loaded(profile({ registryProfile: { birthDate: '1997-02-01T00:00:00.000' } })),
      () => TODAY,
    );
    // Lets the age range land first, so the snapshot below is the finished state and the listener
    // hears step changes alone.
    await settle();
    const before = notifier.state;
    let told = 0;
    notifier.subscribe(() => {
      told += 1;
    });
    notifier.goToStep(6);
    notifier.goToStep(-1);
    // The identical object: a refused step makes no copy and tells no listener.
    expect(notifier.state).toBe(before);
    notifier.goToStep(5);
    expect(notifier.state.currentStep).toBe(5);
    expect(notifier.state.copyWith({ currentStep: 0 }).equals(before)).toBe(true);
    expect(told).toBe(1);
  });
});
