// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalStoragePreferences } from './platform_preferences.ts';

beforeEach(() => localStorage.clear());

describe('LocalStoragePreferences', () => {
  it('keeps flags apart from texts: a text read as a flag is a type error', async () => {
    const prefs = await openLocalStoragePreferences();
    // False is the telling value: it is kept as the text "false" and must come back as a flag,
    // distinct from the null of a missing key.
    await prefs.setBool('tvl_flag', false);
    await prefs.setString('tvl_text', 'yes');
    expect(prefs.getBool('tvl_flag')).toBe(false);
    expect(prefs.getBool('tvl_missing')).toBeNull();
    expect(() => prefs.getBool('tvl_text')).toThrow(TypeError);
    expect(localStorage.length).toBe(2);
  });

  it('opens a full storage, keeps what it holds readable and answers false for each refused write', async () => {
    // Stored before `setItem` is replaced, since afterwards no write gets through.
    localStorage.setItem('tvl_flag', 'true');
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    try {
      const prefs = await openLocalStoragePreferences();
      expect(prefs.getBool('tvl_flag')).toBe(true);
      expect(await prefs.setString('tvl_k', 'v')).toBe(false);
      expect(await prefs.setBool('tvl_flag', false)).toBe(false);
      // The refused write left the old "true" in place, so the answer false means nothing changed.
      expect(prefs.getBool('tvl_flag')).toBe(true);
    } finally {
      // Restored even when an expectation fails, otherwise the writes of later tests would throw
      // too.
      setItem.mockRestore();
    }
  });

  it('fails to open a storage the page refuses to read', async () => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    try {
      // The opener is an async function, so a storage error thrown while opening reaches the
      // caller as a rejected promise.
      await expect(openLocalStoragePreferences()).rejects.toThrow('blocked');
    } finally {
      getItem.mockRestore();
    }
  });

  it('fails to open when the page has no storage', async () => {
    vi.stubGlobal('localStorage', undefined);
    try {
      await expect(openLocalStoragePreferences()).rejects.toThrow('localStorage non disponibile');
    } finally {
      // The `beforeEach` hook calls `localStorage.clear()`, which would fail on the stubbed
      // undefined in a following test.
      vi.unstubAllGlobals();
    }
  });
});
