/*
 * Checks that readiness reaches both the notifier and the provider, whether the store becomes
 * ready before or after they are created. Readiness lives in a module-wide class, so `fresh` loads
 * new copies of the modules for each test. The tests use an opener that rejects: initialization
 * still ends in a ready store, held in memory.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The imports come after the reset and are dynamic for that reason: a static import would keep the
 * old `LocalKeyValueStore`, and the notifier would follow a different class from the one the test
 * initializes. The opener is set before anything calls `initialize`.
 */
async function fresh(opener: () => Promise<PlatformPreferences>) {
  vi.resetModules();
  const { LocalKeyValueStore } = await import('@core/services/local_key_value_store.ts');
  const providers = await import('./local_key_value_store_ready_provider.ts');
  const { createStore } = await import('./app_jotai.ts');
  LocalKeyValueStore.setPreferencesOpener(opener);
  return { LocalKeyValueStore, ...providers, store: createStore() };
}

const failing = () => Promise.reject(new Error('blocked'));

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

describe('LocalKeyValueStoreReadyNotifier', () => {
  it('starts true when created after the store is ready', async () => {
    const { LocalKeyValueStore, LocalKeyValueStoreReadyNotifier } = await fresh(failing);
    await LocalKeyValueStore.initialize();
    expect(new LocalKeyValueStoreReadyNotifier().state).toBe(true);
  });

  it('turns true exactly once when the opening ends, and stops listening after dispose', async () => {
    const { LocalKeyValueStore, LocalKeyValueStoreReadyNotifier } = await fresh(failing);
    const notifier = new LocalKeyValueStoreReadyNotifier();
    const changes: boolean[] = [];
    notifier.addListener((ready) => changes.push(ready));
    expect(notifier.state).toBe(false);
    await LocalKeyValueStore.initialize();
    await LocalKeyValueStore.initialize();
    // The second `initialize` adds no entry, because the notifier stays silent when readiness
    // equals the value it holds.
    expect(changes).toEqual([true]);

    const disposed = new LocalKeyValueStoreReadyNotifier();
    const removeListener = vi.spyOn(LocalKeyValueStore.readyListenable, 'removeListener');
    disposed.dispose();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });
});

describe('localKeyValueStoreReadyProvider', () => {
  it('reads true once the store falls back to memory', async () => {
    const { LocalKeyValueStore, localKeyValueStoreReadyProvider, store } = await fresh(failing);
    const seen: boolean[] = [];
    store.sub(localKeyValueStoreReadyProvider, () => seen.push(store.get(localKeyValueStoreReadyProvider)));
    expect(store.get(localKeyValueStoreReadyProvider)).toBe(false);
    await LocalKeyValueStore.initialize();
    // The notifier's change bumps the tick from 0 to 1, which makes the provider read the store
    // again and go from false to true.
    expect(seen).toEqual([true]);
    expect(store.get(localKeyValueStoreReadyProvider)).toBe(true);
  });

  it('reads true at once when created after the store is ready', async () => {
    const { LocalKeyValueStore, localKeyValueStoreReadyProvider, store } = await fresh(failing);
    await LocalKeyValueStore.initialize();
    expect(store.get(localKeyValueStoreReadyProvider)).toBe(true);
    const seen: boolean[] = [];
    store.sub(localKeyValueStoreReadyProvider, () => seen.push(store.get(localKeyValueStoreReadyProvider)));
    expect(store.get(localKeyValueStoreReadyProvider)).toBe(true);
    // Mounting bumps the tick here as well, but the provider's value goes from true to true, so
    // the subscriber is not called.
    expect(seen).toEqual([]);
  });

  it('turns true when the store became ready between the first read and the subscription', async () => {
    const { LocalKeyValueStore, localKeyValueStoreReadyProvider, store } = await fresh(failing);
    expect(store.get(localKeyValueStoreReadyProvider)).toBe(false);
    await LocalKeyValueStore.initialize();
    // The first read left false cached, and `initialize` changes no atom while nothing is mounted.
    // Subscribing mounts the tick, whose bump on finding the store ready makes the provider read
    // again; without it the cached false would remain.
    store.sub(localKeyValueStoreReadyProvider, () => {});
    expect(store.get(localKeyValueStoreReadyProvider)).toBe(true);
  });
});
