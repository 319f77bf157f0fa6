/*
 * Drives the autosave service on fake timers with a real notifier, an in-memory storage and a
 * recorded backend write. `start` builds the service from the shared variables and `loaded` fills
 * in a valid, already saved person; tests then edit the notifier, advance the clock and look at
 * `writes`, the local copy and the snapshot. A save takes the 3-second debounce or the 30-second
 * tick plus a 500 ms pause, which is why many waits add 500.
 */
import {
  newProfileData,
  ProfileDataNotifier,
  profileDataFromJson,
  profileDataToJson,
} from '@core/models/profile/profile_data.ts';
import { Failure, type Result, Success } from '@core/utils/result.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AUTOSAVE_DEBOUNCE_MS,
  AUTOSAVE_PERIOD_MS,
  buildProfileAutosaveFirestoreUpdates,
  PROFILE_DATA_STORAGE_KEY,
  ProfileAutosaveService,
} from './profile_autosave_service.ts';

/**
 * Offers just the two methods the storage port asks for, and answers null for a missing key as
 * browser storage does.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

let storage: MemoryStorage;
let notifier: ProfileDataNotifier;
let writes: Record<string, unknown>[];
let answer: () => Result<null>;
let uid: string | null;
let ownData: boolean;
let service: ProfileAutosaveService;

/**
 * The closures read `uid`, `ownData` and `answer` at each call, so a test can change them while
 * the service runs. The notifier is taken once, so a replaced one needs another `start`.
 */
function start() {
  service = new ProfileAutosaveService({
    notifier,
    storage: () => storage,
    signedInUid: () => uid,
    holdsOwnData: () => ownData,
    updateUserProfile: async (_uid, updates) => {
      // Recorded before the answer is given, so failed attempts count in `writes` too.
      writes.push(updates);
      return answer();
    },
  });
  service.initialize();
  return service;
}

/** The loaded person, saved as far as the autosave knows. */
function loaded() {
  notifier.updateText('name', 'Anna');
  notifier.updateText('surname', 'Rossi');
  notifier.updateText('email', 'anna@example.com');
  service.setSnapshot(notifier.state);
}

const stored = () => {
  const text = storage.getItem(PROFILE_DATA_STORAGE_KEY);
  return text === null ? null : profileDataFromJson(text);
};

beforeEach(() => {
  // Faked before any service exists, so that its timers are created on the fake clock.
  vi.useFakeTimers();
  storage = new MemoryStorage();
  notifier = new ProfileDataNotifier();
  writes = [];
  answer = () => new Success(null);
  uid = 'u1';
  ownData = true;
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so the service's timers are cleared on the
  // clock that made them.
  service?.dispose();
  vi.useRealTimers();
});

describe('the basic-data autosave', () => {
  it('saves once, 3 seconds after the last change, the local copy and the fields others read', async () => {
    start();
    loaded();
    notifier.updateText('surname', 'Bianchi');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DEBOUNCE_MS - 1);
    expect(writes).toHaveLength(0);
    // The last millisecond fires the debounce, and the 500 ms cover the pause between the start of
    // a save and its write.
    await vi.advanceTimersByTimeAsync(1 + 500);
    expect(writes).toEqual([{ name: 'Anna', surname: 'Bianchi', email: 'anna@example.com' }]);
    expect(stored()?.surname).toBe('Bianchi');
    expect(service.hasUnsavedChanges()).toBe(false);
    // This stretch contains a 30-second tick, which must find the data equal to the snapshot.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_PERIOD_MS);
    expect(writes).toHaveLength(1);
  });

  it('typing without a pause postpones the debounce, but the 30-second tick still saves', async () => {
    start();
    loaded();
    // Edits come every 1000 ms, so the 3000 ms debounce never runs out. The tick falls at 30 s and
    // its write 500 ms later, inside the 31st round.
    for (let second = 0; second < 31; second += 1) {
      notifier.updateText('name', `Anna${second}`);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(writes.length).toBeGreaterThanOrEqual(1);
    expect(writes[0]?.name).toMatch(/^Anna\d+$/);
  });

  it.each([
    ['an empty e-mail', 'email', ''],
    ['a malformed e-mail', 'email', 'anna@'],
    ['an empty name', 'name', '  '],
  ] as const)('never saves %s, not even locally', async (_case, field, value) => {
    start();
    loaded();
    notifier.updateText(field, value);
    // Long enough for both the debounce and a tick, so neither way into a save lets invalid data
    // through.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_PERIOD_MS + 1000);
    expect(writes).toHaveLength(0);
    expect(stored()).toBeNull();
  });

  it('a changed username is kept locally but never written, and still counts as unsaved', async () => {
    start();
    loaded();
    notifier.updateText('username', 'anna_r');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DEBOUNCE_MS + 500);
    expect(writes).toEqual([{ name: 'Anna', surname: 'Rossi', email: 'anna@example.com' }]);
    expect(stored()?.username).toBe('anna_r');
    // The snapshot takes over the saved fields but keeps the old username, so the difference
    // remains.
    expect(service.hasUnsavedChanges()).toBe(true);
  });

  it('keeps the snapshot after a failed write, so the next tick tries again', async () => {
    start();
    loaded();
    answer = () => new Failure('offline');
    notifier.updateText('name', 'Annalisa');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DEBOUNCE_MS + 500);
    expect(service.hasUnsavedChanges()).toBe(true);
    answer = () => new Success(null);
    // The failed write came at 3.5 s. This moves the clock to 33.5 s, past the tick at 30 s and
    // its write at 30.5 s, which makes two attempts in all.
    await vi.advanceTimersByTimeAsync(AUTOSAVE_PERIOD_MS);
    expect(writes.map((w) => w.name)).toEqual(['Annalisa', 'Annalisa']);
    expect(service.hasUnsavedChanges()).toBe(false);
  });

  it('without a signed-in user keeps the local copy and moves the snapshot on', async () => {
    uid = null;
    start();
    loaded();
    notifier.updateText('name', 'Anita');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DEBOUNCE_MS + 500);
    expect(writes).toHaveLength(0);
    expect(stored()?.name).toBe('Anita');
    // Having no user is not an error: the run completes after the local copy, so the snapshot
    // advances without a backend write.
    expect(service.hasUnsavedChanges()).toBe(false);
  });

  it("writes nothing while the data is not yet the signed-in person's own", async () => {
    ownData = false;
    start();
    // The data is valid and there is no snapshot, so `holdsOwnData` is the one check that holds
    // the save back.
    notifier.updateText('name', 'Bruno');
    notifier.updateText('surname', 'Verdi');
    notifier.updateText('email', 'bruno@example.com');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_PERIOD_MS + 1000);
    expect(writes).toHaveLength(0);
  });

  it('stops both timers on dispose, and starts again on the next initialize', async () => {
    start();
    loaded();
    notifier.updateText('name', 'Ada');
    // Cancels the debounce that the edit to Ada has just started; two full periods then pass
    // without a write.
    service.dispose();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_PERIOD_MS * 2);
    expect(writes).toHaveLength(0);
    // Nothing was stored locally, so this restores no copy over the notifier's data, and it
    // subscribes again so the next edit is noticed.
    service.initialize();
    notifier.updateText('name', 'Adele');
    await vi.advanceTimersByTimeAsync(AUTOSAVE_DEBOUNCE_MS + 500);
    expect(writes.map((w) => w.name)).toEqual(['Adele']);
  });

  it('restores a local copy as the data and its snapshot, and ignores one without lastModified', () => {
    const copy = { ...newProfileData(), name: 'Carla', surname: 'Neri', email: 'c@example.com' };
    // Must be stored before `start`, because `initialize` reads the copy once as it begins.
    storage.setItem(PROFILE_DATA_STORAGE_KEY, profileDataToJson(copy));
    start();
    expect(notifier.state.name).toBe('Carla');
    expect(service.hasUnsavedChanges()).toBe(false);
    service.dispose();

    const broken = JSON.parse(profileDataToJson(copy)) as Record<string, unknown>;
    delete broken.lastModified;
    storage.setItem(PROFILE_DATA_STORAGE_KEY, JSON.stringify({ ...broken, name: 'Dora' }));
    // The old notifier still holds Carla, so a fresh one is needed to show that the broken copy
    // was not loaded.
    notifier = new ProfileDataNotifier();
    start();
    expect(notifier.state.name).toBe('');
    expect(service.lastSavedSnapshot).toBeNull();
  });
});

describe('the fields the autosave writes', () => {
  it('adds location, sex and birth date only when set, and never phone or username', () => {
    // Phone and username are filled in, so their absence from the result shows they are left out
    // on purpose, not for being empty.
    const base = { ...newProfileData(), name: 'A', surname: 'B', email: 'a@b.it', phone: '333', username: 'ab' };
    expect(buildProfileAutosaveFirestoreUpdates(base)).toEqual({ name: 'A', surname: 'B', email: 'a@b.it' });
    // Months count from zero, so 4 is May. The date is local midnight and is written as local time
    // without a zone, giving `1990-05-02T00:00:00.000`.
    const full = { ...base, location: 'Roma', gender: 'female', birthDate: new Date(1990, 4, 2) };
    expect(buildProfileAutosaveFirestoreUpdates(full)).toEqual({
      name: 'A',
      surname: 'B',
      email: 'a@b.it',
      location: 'Roma',
      gender: 'female',
      birthDate: '1990-05-02T00:00:00.000',
    });
  });
});
