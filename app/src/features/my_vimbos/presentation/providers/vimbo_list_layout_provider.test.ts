/*
 * Checks how the tile layout is loaded, chosen and stored, using a real store with preferences
 * over an in-memory storage. Reading the mode for the first time starts the load, so the tests
 * read once, let pending work finish and read again. The opener passed to the store decides
 * whether that load succeeds, fails or waits.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { LocalStoragePreferences, type PlatformPreferences } from '@core/services/platform_preferences.ts';
import { describe, expect, it } from 'vitest';
import {
  VIMBO_LIST_LAYOUT_MODE_KEY,
  type VimboListLayoutMode,
  VimboListLayoutNotifier,
  vimboListLayoutModeProvider,
  vimboListLayoutPreferencesProvider,
} from './vimbo_list_layout_provider.ts';

/**
 * A fresh storage per test, so no stored choice leaks from one case into the next.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  refuseWrites = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  /**
   * With `refuseWrites` set it throws before storing anything, as a browser does when its quota is
   * full.
   */
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new Error('quota');
    this.items.set(key, value);
  }
}

/**
 * The opener must be in place before the mode is first read, because that read already calls it.
 */
function storeWith(open: () => Promise<PlatformPreferences>) {
  const store = createStore();
  store.set(vimboListLayoutPreferencesProvider, { open });
  return store;
}

/**
 * A zero timeout runs after the queued promise callbacks, so the load started by a read has landed
 * by then.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('vimboListLayoutModeProvider', () => {
  // Position 3 is `dashboard` and 4 is `feedCard`. Null and 7 yield no mode and leave the initial
  // one, while -1 and plain text are turned into `enhanced`.
  it.each<[string | null, VimboListLayoutMode]>([
    [null, 'enhanced'],
    ['3', 'dashboard'],
    ['4', 'feedCard'],
    ['7', 'enhanced'],
    ['-1', 'enhanced'],
    ['testo', 'enhanced'],
  ])('a stored value %j gives %s', async (stored, expected) => {
    const storage = new MemoryStorage();
    if (stored !== null) storage.setItem(VIMBO_LIST_LAYOUT_MODE_KEY, stored);
    const store = storeWith(async () => new LocalStoragePreferences(storage));
    expect(store.get(vimboListLayoutModeProvider)).toBe('enhanced');
    await settled();
    expect(store.get(vimboListLayoutModeProvider)).toBe(expected);
  });

  it('a failed read gives enhanced', async () => {
    const failing = storeWith(async () => {
      throw new Error('bloccato');
    });
    failing.get(vimboListLayoutModeProvider);
    await settled();
    expect(failing.get(vimboListLayoutModeProvider)).toBe('enhanced');
  });

  it('stores a choice by position and keeps it over a stored value that arrives later', async () => {
    const storage = new MemoryStorage();
    storage.setItem(VIMBO_LIST_LAYOUT_MODE_KEY, '1');
    // Holds the opener back until the test calls `release`, so the choice is made while the load
    // is still waiting.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const store = storeWith(async () => {
      await gate;
      return new LocalStoragePreferences(storage);
    });
    store.get(vimboListLayoutModeProvider);
    const choice = new VimboListLayoutNotifier(store).setLayoutMode('mediaCompact');
    // The choice shows before storage has opened, since it is set ahead of the first await.
    expect(store.get(vimboListLayoutModeProvider)).toBe('mediaCompact');
    release();
    await choice;
    await settled();
    // The stored 1 would have given `ultraCompact`, but the load drops it once a choice was made.
    expect(store.get(vimboListLayoutModeProvider)).toBe('mediaCompact');
    expect(storage.getItem(VIMBO_LIST_LAYOUT_MODE_KEY)).toBe('2');
  });

  it('keeps the choice in memory when the store refuses the write', async () => {
    const storage = new MemoryStorage();
    storage.refuseWrites = true;
    const store = storeWith(async () => new LocalStoragePreferences(storage));
    // The awaited call must not reject: the refused write is caught inside it.
    await new VimboListLayoutNotifier(store).setLayoutMode('dashboard');
    expect(store.get(vimboListLayoutModeProvider)).toBe('dashboard');
    expect(storage.getItem(VIMBO_LIST_LAYOUT_MODE_KEY)).toBeNull();
  });
});
