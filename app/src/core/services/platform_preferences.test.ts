import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferences, openLocalStoragePreferences } from './platform_preferences.ts';

beforeEach(() => localStorage.clear());

describe('LocalStoragePreferences', () => {
  it('keeps flags apart from texts: a text read as a flag is a type error', async () => {
    const prefs = await openLocalStoragePreferences();
    await prefs.setBool('tvl_flag', false);
    await prefs.setString('tvl_text', 'yes');
    expect(prefs.getBool('tvl_flag')).toBe(false);
    expect(prefs.getBool('tvl_missing')).toBeNull();
    expect(() => prefs.getBool('tvl_text')).toThrow(TypeError);
    expect(localStorage.length).toBe(2);
  });

  it('answers false for a write the storage refuses', async () => {
    const prefs = new LocalStoragePreferences(localStorage);
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    try {
      expect(await prefs.setString('tvl_k', 'v')).toBe(false);
      await expect(openLocalStoragePreferences()).rejects.toThrow();
    } finally {
      setItem.mockRestore();
    }
  });
});
