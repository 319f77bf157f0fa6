/*
 * Checks how the stored text, the readiness of the key-value store and a switch made in this run
 * together decide the button's visibility. Each test builds its world with `fresh`, then releases
 * the preferences with `prefs.open()` and waits for the store. Until that release the opener's
 * promise stays pending, which is what lets a test look at the state before readiness. The map
 * behind the fake preferences is shared with the test, so writes can be read back directly.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Preferences over a plain map, opened when the test says so. */
function preferences(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  // The promise executor runs synchronously, so `open` is assigned before this function returns;
  // the `!` only tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const prefs: PlatformPreferences = {
    getString: (key) => values.get(key) ?? null,
    getBool: (key) => (values.has(key) ? values.get(key) === 'true' : null),
    setString: async (key, value) => {
      values.set(key, value);
      return true;
    },
    // Stored as text, so `getString` and `getBool` read the same entry.
    setBool: async (key, value) => {
      values.set(key, String(value));
      return true;
    },
    remove: async (key) => values.delete(key),
  } as PlatformPreferences;
  return {
    values,
    open,
    opener: async () => {
      await opened;
      return prefs;
    },
  };
}

/**
 * The modules are imported after the reset, so the toggle and the store class share one new
 * instance, and the opener is set on the class the toggle will read.
 */
async function fresh(initial: Record<string, string>) {
  vi.resetModules();
  const { LocalKeyValueStore } = await import('@core/services/local_key_value_store.ts');
  const toggle = await import('./beta_debug_button_toggle.ts');
  const { createStore } = await import('@core/providers/app_jotai.ts');
  const prefs = preferences(initial);
  LocalKeyValueStore.setPreferencesOpener(prefs.opener);
  const store = createStore();
  const seen: boolean[] = [];
  // The listener runs on changes only: `seen` lacks the starting value.
  store.sub(toggle.betaDebugButtonVisibleProvider, () => seen.push(store.get(toggle.betaDebugButtonVisibleProvider)));
  return { LocalKeyValueStore, ...toggle, store, prefs, seen };
}

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});

describe('the bug button preference', () => {
  // Keys carry the `tvl_` prefix here, while the toggle passes the bare name. Only the exact text
  // "false" hides the button, so "FALSE" and "no" still show it.
  it.each([
    [{}, true],
    [{ tvl_beta_bug_button_visible: 'false' }, false],
    [{ tvl_beta_bug_button_visible: 'FALSE' }, true],
    [{ tvl_beta_bug_button_visible: 'true' }, true],
    [{ tvl_beta_bug_button_visible: 'no' }, true],
  ])('stored %o shows the button: %s', async (initial, visible) => {
    const { LocalKeyValueStore, store, prefs, betaDebugButtonVisibleProvider } = await fresh(initial);
    expect(store.get(betaDebugButtonVisibleProvider)).toBe(true);
    prefs.open();
    await LocalKeyValueStore.initialize();
    expect(store.get(betaDebugButtonVisibleProvider)).toBe(visible);
  });

  it('shows the button until the store is ready, then hides it', async () => {
    const { LocalKeyValueStore, store, prefs, seen, betaDebugButtonVisibleProvider } = await fresh({
      tvl_beta_bug_button_visible: 'false',
    });
    // Not awaited: the opener is still held back, and `prefs.open()` comes further down.
    void LocalKeyValueStore.initialize();
    expect(store.get(betaDebugButtonVisibleProvider)).toBe(true);
    prefs.open();
    await LocalKeyValueStore.waitUntilReady();
    expect(seen.at(-1)).toBe(false);
  });

  it('switches at once and stores the new state as text', async () => {
    const { LocalKeyValueStore, store, prefs, BetaDebugButtonToggle, betaDebugButtonToggleProvider } = await fresh({});
    prefs.open();
    await LocalKeyValueStore.initialize();
    // The promise is kept and awaited later, because the switch happens before the first `await`
    // inside `toggle` and must be visible already.
    const writing = BetaDebugButtonToggle.toggle(store);
    expect(store.get(betaDebugButtonToggleProvider)).toBe(false);
    await writing;
    expect(prefs.values.get('tvl_beta_bug_button_visible')).toBe('false');
    await BetaDebugButtonToggle.toggle(store);
    expect(store.get(betaDebugButtonToggleProvider)).toBe(true);
    expect(prefs.values.get('tvl_beta_bug_button_visible')).toBe('true');
  });
});
