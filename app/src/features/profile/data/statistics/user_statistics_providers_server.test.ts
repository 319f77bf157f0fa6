// The counter tiles and the live counters of the signed-in person, from their user document on the real local
// server.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, type Atom, createStore } from '@core/providers/app_jotai.ts';
import { type AsyncValue, readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import {
  type ProfileStatsValue,
  userProfileStatsStreamProvider,
  ZERO_PROFILE_STATS,
} from '@core/providers/user_profile_stats_stream_provider.ts';
import { LocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  PROFILE_MODE_KEY,
  profileModePreferencesProvider,
  profileModeProvider,
  userStatisticsProvider,
} from './user_statistics_providers.ts';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 * Each test puts its own backend here.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads `holder.backend` when a store first evaluates it, so a test must fill the holder
// before its store touches any provider that needs the backend.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  /**
   * A missing key gives null, as the Storage interface requires, and an empty string that was
   * stored is kept because `??` replaces only null and undefined.
   */
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

/** A store whose saved preferences hold `saved`, or whose preferences cannot be opened. */
function storeWith(saved: Record<string, string> | 'broken'): AppStore & { opened: Promise<void> } {
  const store = createStore();
  const storage = new MemoryStorage();
  if (saved !== 'broken') for (const [key, value] of Object.entries(saved)) storage.setItem(key, value);
  let markOpened = () => {};
  const opened = new Promise<void>((resolve) => {
    markOpened = resolve;
  });
  // Must be set before the profile mode is first used in this store, because its initialiser takes
  // the opener from this atom.
  store.set(profileModePreferencesProvider, {
    open: async () => {
      // Signals before the possible throw, so `opened` resolves for 'broken' too. It tells that
      // opening has begun, not that the saved mode has been applied.
      markOpened();
      if (saved === 'broken') throw new Error('storage bloccato');
      return new LocalStoragePreferences(storage);
    },
  });
  return Object.assign(store, { opened });
}

/**
 * Resolves with the first data value; loading and error states leave it waiting. Subscribing
 * before the first check means no change between the two is missed, and later calls to `resolve`
 * have no effect.
 */
function dataOf<T>(store: AppStore, provider: Atom<AsyncValue<T>>): Promise<T> {
  return new Promise((resolve) => {
    const check = () => {
      const value = store.get(provider);
      if (value.kind === 'data') resolve(value.value);
    };
    store.sub(provider, check);
    check();
  });
}

/**
 * Reduces the tiles to an object of id and displayed text, so the expectations compare what the
 * user would see.
 */
const shown = (store: AppStore) =>
  readFuture(store, userStatisticsProvider).then((stats) =>
    Object.fromEntries([...stats.fixedStats.values()].map((tile) => [tile.id, tile.displayValue])),
  );

describe('the counter readers against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `counters${serial}`, displayName: `Persona ${serial}` }),
  });
  // The seeded counters are what the readers must show; the server's keeper would recount them from vimbos and
  // follows these tests do not hold.
  beforeAll(() => signedIn.server.server.userCounters.stop());

  it('tiles the stored counters in the saved mode, and zeros when the organiser read fails', async () => {
    // Keeps the log output quiet while recording the calls, which the last assertion of this test
    // searches.
    const log = spyOnAppLog().mockImplementation(() => {});
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({
      [`users/${user.uid}`]: {
        followersCount: '12',
        mutualFollowingCount: -3,
        participatedCount: 4,
        organizedCount: 1,
        totalRating: 9,
        reviewCount: 2,
      },
    });
    holder.backend = backend;

    const participant = storeWith({});
    // The auth state has to settle first: with a null uid the statistics are zeros without any
    // read of the document.
    await readFuture(participant, authStateProvider);
    // The text '12' is shown as it stands, the negative -3 becomes 0, and the rating is 9 / 2 =
    // 4.5.
    expect(await shown(participant)).toMatchObject({
      followers: '12',
      friends: '0',
      participated: '4',
      organized: '1',
      vimbo_rating: '4.5⭐',
    });

    // The same text counter fails the organiser's read as a whole.
    const organizer = storeWith({ [PROFILE_MODE_KEY]: 'organizer' });
    await readFuture(organizer, authStateProvider);
    organizer.sub(profileModeProvider, () => {});
    // The saved mode is loaded asynchronously and the provider reports the participant mode until
    // then, so reading the tiles earlier would give the wrong set.
    await vi.waitFor(() => expect(organizer.get(profileModeProvider).name).toBe('organizer'));
    // The failure replaces the whole set with zeros: even `organized` is 0, although the document
    // holds 1.
    expect(await shown(organizer)).toEqual({
      organized: '0',
      followers: '0',
      invites_sent: '0',
      rating_medio: '0.0⭐',
      loyal_community: '0',
      recensioni_ricevute: '0',
    });
    // Only the prefix is compared, since the rest of the line is the error's own text.
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('❌ [OrganizerStats] Error loading real stats: ')),
    ).toBe(true);
  });

  // Each row pairs the saved preferences with the log line expected; null means that no line is
  // checked. An unknown mode name and a storage that fails to open must both leave the participant
  // mode.
  it.each([
    [{ [PROFILE_MODE_KEY]: 'ospite' }, null],
    ['broken' as const, 'Errore caricamento modalità profilo: Error: storage bloccato'],
  ])('keeps the participant mode for saved preferences %o', async (saved, logged) => {
    const log = spyOnAppLog().mockImplementation(() => {});
    const store = storeWith(saved);
    store.sub(profileModeProvider, () => {});
    await store.opened;
    // `opened` resolves before the initialiser has handled the outcome of opening. A timer runs
    // after the pending promise callbacks, so by then the mode has been set or the failure logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(profileModeProvider).name).toBe('user');
    const lines = log.mock.calls.map(([line]) => String(line));
    if (logged !== null) expect(lines).toContain(logged);
  });

  it("streams one's own counters, and the all-zero map for anybody else without reading them", async () => {
    spyOnAppLog().mockImplementation(() => {});
    const { backend, user } = await signedIn.signedInBackend();
    // The fractional 2.9 is expected as 2 events, which with 3 participations fits the total of 5.
    // `followingCount` is absent and must read as 0.
    await signedIn.server.seed({
      [`users/${user.uid}`]: { participatedCount: 3, organizedCount: 2.9, uniqueCompanionsCount: 5, followersCount: 1 },
      'users/someone-else': { participatedCount: 40, organizedCount: 40 },
    });
    holder.backend = backend;
    const store = createStore();
    await readFuture(store, authStateProvider);
    const own = userProfileStatsStreamProvider(user.uid);
    expect(await dataOf<ProfileStatsValue>(store, own)).toEqual({
      totalVimbos: 5,
      totalCompanions: 5,
      totalTrips: 5,
      totalEvents: 2,
      followersCount: 1,
      followingCount: 0,
    });
    // The value is compared right after a synchronous `get`, so it has to be there without waiting
    // for the server. Had the other user's document been used, its counters of 40 would show.
    for (const other of ['someone-else', '']) {
      expect(store.get(userProfileStatsStreamProvider(other))).toEqual({ kind: 'data', value: ZERO_PROFILE_STATS });
    }
  });
});
