// @vitest-environment jsdom
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUnderTest } from '../testing/app_under_test.ts';
import {
  EMPTY_ONBOARDING_STATS,
  extractInt,
  type OnboardingStats,
  onboardingStatsProvider,
  readOnboardingStats,
} from './onboarding_statistics.ts';

describe('extractInt', () => {
  // Numbers are cut towards zero, so -3.5 gives -3. Texts must be a whole integer, with optional
  // sign and outer spaces: '12.5' gives 0, not the 12 that a bare `parseInt` would return.
  it.each<[unknown, number]>([
    [7, 7],
    [12.9, 12],
    [-3.5, -3],
    ['12', 12],
    [' 12 ', 12],
    ['+4', 4],
    ['12.5', 0],
    ['dodici', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [[3], 0],
  ])('%j reads as %i', (value, expected) => {
    expect(extractInt(value)).toBe(expected);
  });

  // `firstCounter` relies on a default of -1 to tell an unusable value from a stored 0.
  it('answers the given default for anything unusable', () => {
    expect(extractInt('x', { defaultValue: -1 })).toBe(-1);
    expect(extractInt(5, { defaultValue: -1 })).toBe(5);
  });
});

describe('readOnboardingStats', () => {
  // The arguments are positional, in the order users, vimbos, organisers, countries.
  const stats = (registeredUsers: number, vimbos: number, organizers: number, countries: number): OnboardingStats => ({
    registeredUsers,
    vimbos,
    organizers,
    countries,
  });

  // Without a usable organiser key the count is half the vimbos, rounded up: 7 gives 3.5, so 4. A
  // negative count is passed over the same way, so 5 vimbos with -3 organisers give 3. Countries
  // come from the first usable key, then from the length of the snapshot list, even if 0, and last
  // from the vimbos.
  it.each<[string, Record<string, unknown> | undefined, OnboardingStats]>([
    ['a missing document', undefined, EMPTY_ONBOARDING_STATS],
    ['an empty document', {}, EMPTY_ONBOARDING_STATS],
    ['vimbos only: half of them organise, each in a country', { totalExperiences: 7 }, stats(0, 7, 4, 7)],
    ['real-number users', { totalUsers: 12.9 }, stats(12, 0, 0, 0)],
    ['the older vimbo key when the newer is null', { totalExperiences: null, totalVimbos: 9 }, stats(0, 9, 5, 9)],
    ['the newer vimbo key winning', { totalExperiences: 2, totalVimbos: 9 }, stats(0, 2, 1, 2)],
    ['organisers as a text of digits', { totalOrganizers: '12' }, stats(0, 0, 12, 0)],
    ['organisers as a word, then the next key', { totalOrganizers: 'molti', organizerCount: 3 }, stats(0, 0, 3, 0)],
    ['a negative organiser count and no other key', { totalExperiences: 5, totalOrganizers: -3 }, stats(0, 5, 3, 5)],
    ['zero organisers is a count', { totalExperiences: 5, activeOrganizers: 0 }, stats(0, 5, 0, 5)],
    ['the last country key', { countriesServed: '4', countriesSnapshot: [1, 2] }, stats(0, 0, 0, 4)],
    [
      'a countries snapshot',
      { totalExperiences: 3, countriesSnapshot: ['IT', 'FR', 'ES', 'DE', 'PT'] },
      stats(0, 3, 2, 5),
    ],
    ['an empty snapshot even with vimbos', { totalExperiences: 3, countriesSnapshot: [] }, stats(0, 3, 2, 0)],
    ['a snapshot that is no list', { totalExperiences: 3, countriesSnapshot: 'IT,FR' }, stats(0, 3, 2, 3)],
  ])('%s', (_case, data, expected) => {
    expect(readOnboardingStats(data)).toEqual(expected);
  });
});

describe('onboardingStatsProvider against the server', () => {
  let server: BackendTestServer;
  let app: AppUnderTest;

  beforeAll(async () => {
    server = await BackendTestServer.start({ realTokens: true });
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    // The stream logs on each update; the spy keeps that out of the test output until
    // `restoreAllMocks` removes it.
    spyOnAppLog().mockImplementation(() => {});
    app = new AppUnderTest(server);
  });
  afterEach(() => {
    app.dispose();
    vi.restoreAllMocks();
  });

  // Null while loading or failed, so `waitFor` keeps trying until a value has arrived.
  const latest = () => {
    const value = app.store.get(onboardingStatsProvider);
    return value.kind === 'data' ? value.value : null;
  };

  it("delivers the server's count of an empty store as zeros, then follows every change while watched", async () => {
    await app.signIn();
    // One request first, so the listener is opened by a session the server already knows; the server counts
    // the figures as it starts.
    await vi.waitFor(async () =>
      expect((await app.backend.db.doc('app_stats/global').get()).data()).toMatchObject({ totalUsers: 0 }),
    );
    // The subscription keeps the provider watched, and with it the listener open; `latest` alone
    // only reads.
    const stop = app.store.sub(onboardingStatsProvider, () => {});
    try {
      await vi.waitFor(() => expect(latest()).toEqual(EMPTY_ONBOARDING_STATS));
      await server.seed({ 'app_stats/global': { totalUsers: 40, totalExperiences: 9, uniqueCountries: '6' } });
      // Organisers are derived, as 9 / 2 = 4.5 rounds up to 5; the text '6' is read as the number
      // of countries.
      await vi.waitFor(() => expect(latest()).toEqual({ registeredUsers: 40, vimbos: 9, organizers: 5, countries: 6 }));
    } finally {
      // In `finally`, so a wait that fails does not leave the listener open for the teardown.
      stop();
    }
  });
});
