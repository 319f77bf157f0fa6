// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { deferred } from '@core/testing/deferred.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalKeyValueStore as Store } from './local_key_value_store.ts';
import { LocalStoragePreferences, type PlatformPreferences } from './platform_preferences.ts';

let appLog: ReturnType<typeof spyOnAppLog>;

/** A fresh store per test: its state is process-wide by design. */
async function freshStore(opener: () => Promise<PlatformPreferences>): Promise<typeof Store> {
  vi.resetModules();
  const { LocalKeyValueStore } = await import('./local_key_value_store.ts');
  LocalKeyValueStore.setPreferencesOpener(opener);
  return LocalKeyValueStore;
}

const failingOpener = () => Promise.reject(new Error('storage blocked'));

beforeEach(() => {
  localStorage.clear();
  appLog = spyOnAppLog();
});

describe('LocalKeyValueStore over the platform preferences', () => {
  it('opens the preferences once for callers that ask together', async () => {
    const opened = deferred<PlatformPreferences>();
    const opener = vi.fn(() => opened.promise);
    const store = await freshStore(opener);
    const first = store.initialize();
    const second = store.initialize();
    expect(store.isReady).toBe(false);
    opened.resolve(new LocalStoragePreferences(localStorage));
    await Promise.all([first, second]);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(store.isReady).toBe(true);
  });

  it('tells every readiness listener and completes the opening when one of them throws', async () => {
    const store = await freshStore(async () => new LocalStoragePreferences(localStorage));
    const later = vi.fn();
    store.readyListenable.addListener(() => {
      throw new Error('screen gone');
    });
    store.readyListenable.addListener(later);
    await expect(store.initialize()).resolves.toBeUndefined();
    expect(later).toHaveBeenCalledTimes(1);
    expect(store.isReady).toBe(true);
    expect(appLog).toHaveBeenCalledWith('LocalKeyValueStore: listener di prontezza fallito (Error: screen gone)');
  });

  it('reads null before the opening, without starting it, and the stored value after it', async () => {
    localStorage.setItem('tvl_user_profile', '{"name":"Ada"}');
    const opener = vi.fn(async () => new LocalStoragePreferences(localStorage));
    const store = await freshStore(opener);
    expect(store.getString('user_profile')).toBeNull();
    expect(opener).not.toHaveBeenCalled();
    await store.waitUntilReady();
    expect(store.getString('user_profile')).toBe('{"name":"Ada"}');
  });

  it('starts the opening on a write and stores under the prefixed key', async () => {
    const store = await freshStore(async () => new LocalStoragePreferences(localStorage));
    expect(await store.setString('beta_bug_button_visible', 'false')).toBe(true);
    expect(localStorage.getItem('tvl_beta_bug_button_visible')).toBe('false');
    expect(await store.setBool('onboarding_v2_complete', true)).toBe(true);
    expect(store.getBool('onboarding_v2_complete')).toBe(true);
    expect(await store.remove('onboarding_v2_complete')).toBe(true);
    expect(localStorage.getItem('tvl_onboarding_v2_complete')).toBeNull();
  });

  it('passes a write the platform refuses back as false', async () => {
    const refusing = new LocalStoragePreferences(localStorage);
    vi.spyOn(refusing, 'setString').mockResolvedValue(false);
    const store = await freshStore(async () => refusing);
    expect(await store.setString('recipe_1', '{}')).toBe(false);
  });
});

describe('LocalKeyValueStore in memory', () => {
  it('keeps working from memory when the preferences cannot be opened', async () => {
    const store = await freshStore(failingOpener);
    expect(await store.setBool('disable_profile_tour_autoshow', true)).toBe(true);
    expect(store.getBool('disable_profile_tour_autoshow')).toBe(true);
    expect(store.getBool('never_written')).toBeNull();
    expect(await store.remove('never_written')).toBe(true);
    expect(store.isReady).toBe(true);
    expect(localStorage.length).toBe(0);
    expect(appLog).toHaveBeenCalledWith('LocalKeyValueStore: fallback in-memory attivato (Error: storage blocked)');
  });

  it('releases every waiter when the opening fails', async () => {
    const store = await freshStore(failingOpener);
    await expect(Promise.all([store.initialize(), store.waitUntilReady(), store.initialize()])).resolves.toBeDefined();
  });

  it('works from memory and releases its waiters when the failure cannot even be told', async () => {
    // An error without a text form makes the fallback's own line fail.
    const store = await freshStore(() => Promise.reject(Object.create(null)));
    await expect(Promise.all([store.initialize(), store.waitUntilReady()])).resolves.toBeDefined();
    expect(store.isReady).toBe(true);
    expect(await store.setString('recipe_1', '{}')).toBe(true);
    expect(store.getString('recipe_1')).toBe('{}');
    expect(localStorage.length).toBe(0);
  });

  it('falls back when the page storage cannot be read', async () => {
    vi.resetModules();
    const { LocalKeyValueStore } = await import('./local_key_value_store.ts');
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    try {
      expect(await LocalKeyValueStore.setString('k', 'v')).toBe(true);
      expect(LocalKeyValueStore.getString('k')).toBe('v');
    } finally {
      getItem.mockRestore();
    }
    expect(localStorage.getItem('tvl_k')).toBeNull();
  });

  it('keeps reading a full page storage and passes each refused write back as false', async () => {
    localStorage.setItem('tvl_onboarding_v2_complete', 'true');
    vi.resetModules();
    const { LocalKeyValueStore } = await import('./local_key_value_store.ts');
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    try {
      await LocalKeyValueStore.initialize();
      expect(LocalKeyValueStore.getBool('onboarding_v2_complete')).toBe(true);
      expect(await LocalKeyValueStore.setString('k', 'v')).toBe(false);
      expect(LocalKeyValueStore.getString('k')).toBeNull();
    } finally {
      setItem.mockRestore();
    }
  });
});

describe('LocalKeyValueStore JSON', () => {
  it.each([
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['the JSON null', 'null'],
    ['text that is not JSON', '{broken'],
  ])('reads %s as null', async (_, text) => {
    const store = await freshStore(failingOpener);
    await store.setString('doc', text);
    expect(store.getJson('doc')).toBeNull();
  });

  it('reads back the map it wrote', async () => {
    const store = await freshStore(async () => new LocalStoragePreferences(localStorage));
    const value = { list: ['r1', 'r2'], done: true, version: 8, nested: { ts: '2024-05-01T10:00:00.000' } };
    await store.setJson('recipe_index_v1', value);
    expect(store.getJson('recipe_index_v1')).toEqual(value);
  });

  it('refuses a map JSON cannot carry instead of storing a changed value', async () => {
    const store = await freshStore(failingOpener);
    await expect(store.setJson('bad', { amount: Number.NaN })).rejects.toThrow(TypeError);
    expect(store.getString('bad')).toBeNull();
  });

  it('keeps one analytics record per kind and millisecond', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0, 5), toFake: ['Date'] });
    try {
      const store = await freshStore(failingOpener);
      await store.trackBusinessValue('u1', 1.5);
      await store.trackBusinessValue('u1', 2.5);
      expect(store.getJson(`business_value_${Date.now()}`)).toEqual({
        action: 'business_value',
        value: 2.5,
        userId: 'u1',
        timestamp: '2024-05-01T10:00:00.005',
      });
      await store.trackCompetitiveAdvantage({ competitorApps: ['x'] });
      expect(store.getJson(`competitive_advantage_${Date.now()}`)?.userId).toBe('unknown');
    } finally {
      vi.useRealTimers();
    }
  });
});
