/*
 * Checks how the local profile is built, saved and counted up, with fixed dates and a store held
 * in memory. The build cases call a pure function and compare its result. The save and open cases
 * go through `fakeStore`, whose map holds the record and whose arrays collect the analytics calls,
 * so a test can compare what was stored with what was reported. An opening counts only on a record
 * already in that map, so those tests either save a built profile first or seed the store.
 */
import type { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { describe, expect, it } from 'vitest';
import { OnboardingData } from '../../data/onboarding_data.ts';
import { LOCAL_PROFILE_KEY } from '../providers/local_onboarding_evidence.ts';
import {
  buildOnboardingLocalProfile,
  type LocalProfileAccount,
  recordLocalProfileOpen,
  saveOnboardingLocalProfile,
} from './onboarding_local_profile.ts';

/**
 * The doubled space in the display name is deliberate: splitting on runs of whitespace gives
 * Maria, Grazia, De, Luca, so the surname is rejoined as "Grazia De Luca" with single spaces.
 */
const ACCOUNT: LocalProfileAccount = {
  uid: 'u1',
  displayName: 'Maria  Grazia De Luca',
  email: 'account@example.com',
  photoURL: 'https://p/m.png',
};
/**
 * Months count from zero, so 1 is February. The date is made from local parts and formatted as
 * local time, which keeps the expected "2026-02-03T04:05:06.007" the same in every time zone.
 */
const NOW = new Date(2026, 1, 3, 4, 5, 6, 7);

describe('buildOnboardingLocalProfile', () => {
  // Each row gives the answers changed from the empty data, the account fields overridden, and the
  // profile fields expected from the two.
  it.each<[string, Parameters<OnboardingData['copyWith']>[0], Partial<LocalProfileAccount>, Record<string, unknown>]>([
    [
      'the answers win',
      { name: 'Ada', surname: 'Lovelace', email: 'ada@example.com', phone: '3331234567', countryCode: '+39' },
      {},
      { nome: 'Ada', cognome: 'Lovelace', email: 'ada@example.com', telefono: '+393331234567' },
    ],
    [
      'the account’s name split at its first word',
      { phone: '' },
      {},
      { nome: 'Maria', cognome: 'Grazia De Luca', email: 'account@example.com', telefono: null },
    ],
    ['nothing to take', {}, { displayName: null, email: null }, { nome: '', cognome: '', email: '' }],
  ])('%s', (_case, changes, account, expected) => {
    const profile = buildOnboardingLocalProfile(
      OnboardingData.empty.copyWith(changes),
      { ...ACCOUNT, ...account },
      NOW,
    );
    // `toMatchObject` ignores keys it isn't given, so a row states only the fields its case is
    // about; the last one says nothing of `telefono`.
    expect(profile).toMatchObject({
      id: 'u1',
      firebaseUid: 'u1',
      avatarUrl: 'https://p/m.png',
      profileCreatedAt: '2026-02-03T04:05:06.007',
      lastActiveAt: '2026-02-03T04:05:06.007',
      appOpenCount: 1,
      ...expected,
    });
    // A new profile's counters start at zero and it says the welcome line; the stored order is fixed.
    expect(profile).toMatchObject({
      masteryPoints: 0,
      featuresUnlockedByMastery: [],
      totalSavingsVsCompetitors: 0,
      competitiveAdvantageMessage: "Benvenuto nell'ecosistema All-in-One!",
      competitorAppsUsed: [],
      businessValueGenerated: 0,
      isCompetitorSwitcher: false,
      firstCompetitorSwitchDate: null,
      competitorSwitchReason: null,
      lastMasteryUpdate: '2026-02-03T04:05:06.007',
    });
    // String keys list in insertion order and `toEqual` compares arrays by position, so moving,
    // adding or dropping a field in the built profile fails here.
    expect(Object.keys(profile)).toEqual([
      'id',
      'nome',
      'cognome',
      'firebaseUid',
      'email',
      'avatarUrl',
      'dataNascita',
      'telefono',
      'genere',
      'interessi',
      'masteryPoints',
      'featuresUnlockedByMastery',
      'totalSavingsVsCompetitors',
      'competitiveAdvantageMessage',
      'competitorAppsUsed',
      'profileCreatedAt',
      'lastActiveAt',
      'appOpenCount',
      'businessValueGenerated',
      'isCompetitorSwitcher',
      'firstCompetitorSwitchDate',
      'competitorSwitchReason',
      'lastMasteryUpdate',
    ]);
  });
});

/** The store as the profile sees it: its one record and the analytics records written beside it. */
function fakeStore(stored: Record<string, unknown> | null, accepts = true) {
  const records = new Map<string, Record<string, unknown>>();
  // With null the key stays absent and `getJson` answers null, which is how a device without a
  // profile looks.
  if (stored !== null) records.set(LOCAL_PROFILE_KEY, stored);
  const behaviour: unknown[][] = [];
  const businessValue: unknown[][] = [];
  // Holds just the five store methods that saving and opening call. The cast hides the rest from
  // the type checker, so using another store method there would fail only at run time.
  const store = {
    waitUntilReady: async () => {},
    getJson: (key: string) => records.get(key) ?? null,
    setJson: async (key: string, value: Record<string, unknown>) => {
      // A refusal returns before the map is touched, so the previous record, or its absence, stays
      // visible to the test.
      if (!accepts) return false;
      records.set(key, value);
      return true;
    },
    trackUserBehavior: async (userId: string, action: string, context: unknown) => {
      behaviour.push([userId, action, context]);
    },
    trackBusinessValue: async (userId: string, value: number) => {
      businessValue.push([userId, value]);
    },
  } as unknown as typeof LocalKeyValueStore;
  // `profile` is a function because each write puts a new object in the map; the two arrays are
  // shared and fill up as calls arrive.
  return { store, profile: () => records.get(LOCAL_PROFILE_KEY) ?? null, behaviour, businessValue };
}

describe('saveOnboardingLocalProfile', () => {
  // A kept profile reports one value, 0 for u1; a refused one must report nothing.
  it.each([
    ['kept', true, [['u1', 0]]],
    ['refused', false, []],
  ])('a profile the store %s records its business value accordingly', async (_case, accepts, expected) => {
    const { store, profile, businessValue } = fakeStore(null, accepts);
    const saved = await saveOnboardingLocalProfile(
      buildOnboardingLocalProfile(OnboardingData.empty, ACCOUNT, NOW),
      store,
    );
    expect(saved).toBe(accepts);
    expect(profile()?.id ?? null).toBe(accepts ? 'u1' : null);
    expect(businessValue).toEqual(expected);
  });
});

describe('recordLocalProfileOpen', () => {
  const LATER = new Date(2026, 3, 5, 6, 7, 8, 9);

  /** The store as the profile sees it: its one record and the behaviour records written beside it. */

  it('counts the opening in the owner’s profile, stamps it active and records the new count', async () => {
    const { store, profile, behaviour } = fakeStore(null);
    await saveOnboardingLocalProfile(buildOnboardingLocalProfile(OnboardingData.empty, ACCOUNT, NOW), store);
    // The built profile starts at 1, so the first recorded opening answers 2 and the second 3.
    expect(await recordLocalProfileOpen('u1', LATER, store)).toBe(2);
    expect(await recordLocalProfileOpen('u1', LATER, store)).toBe(3);
    // The name and creation time must survive both openings, since the update spreads the stored
    // record and replaces only the count and the last activity.
    expect(profile()).toMatchObject({
      id: 'u1',
      nome: 'Maria',
      appOpenCount: 3,
      profileCreatedAt: '2026-02-03T04:05:06.007',
      lastActiveAt: '2026-04-05T06:07:08.009',
    });
    expect(behaviour).toEqual([
      ['u1', 'app_open', { appOpenCount: 2 }],
      ['u1', 'app_open', { appOpenCount: 3 }],
    ]);
  });

  // Each row trips a different guard. In the last one the stored id equals the empty uid, so the
  // owner comparison alone would let it through.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no stored profile', null, 'u1'],
    ['another person’s profile', { id: 'u2', appOpenCount: 4 }, 'u1'],
    ['a count that is not an integer', { id: 'u1', appOpenCount: 2.5 }, 'u1'],
    ['an empty uid', { id: '', appOpenCount: 1 }, ''],
  ])('leaves %s alone', async (_case, stored, uid) => {
    const { store, profile, behaviour } = fakeStore(stored);
    expect(await recordLocalProfileOpen(uid, LATER, store)).toBeNull();
    expect(profile()).toEqual(stored);
    expect(behaviour).toEqual([]);
  });
});
