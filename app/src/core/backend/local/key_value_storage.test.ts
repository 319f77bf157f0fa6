// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  defaultKeyValueStorage,
  GuardedKeyValueStorage,
  guardedKeyValueStorage,
  MemoryKeyValueStorage,
} from './key_value_storage.ts';

afterEach(() => {
  // Stubs and spies go first: a case below leaves `localStorage` undefined or throwing, and
  // `clear()` needs the real one back.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('defaultKeyValueStorage', () => {
  it("is the page's localStorage when there is one", () => {
    defaultKeyValueStorage().setItem('k', 'v');
    expect(localStorage.getItem('k')).toBe('v');
  });

  it.each([
    ['has no storage', () => vi.stubGlobal('localStorage', undefined)],
    [
      'blocks storage',
      () =>
        vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
          // Thrown by the getter itself, so even the `typeof localStorage` check fails and the
          // fallback has to come from the `catch`.
          throw new DOMException('blocked', 'SecurityError');
        }),
    ],
  ])('keeps working from memory when the page %s', (_case, block) => {
    // The storage is looked up on each call, so blocking it just before is enough.
    block();
    const storage = defaultKeyValueStorage();
    expect(storage).toBeInstanceOf(MemoryKeyValueStorage);
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
    storage.removeItem('k');
    expect(storage.getItem('k')).toBeNull();
  });
});

describe('GuardedKeyValueStorage', () => {
  it('answers a refused write with false and a broken read with null, never throwing', () => {
    const refuse = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // Records the log lines and keeps them out of the test output.
    const log = spyOnAppLog().mockImplementation(() => {});
    const guarded = new GuardedKeyValueStorage({ getItem: refuse, setItem: refuse, removeItem: refuse });
    expect(guarded.setItem('k', 'v')).toBe(false);
    expect(guarded.getItem('k')).toBeNull();
    expect(() => guarded.removeItem('k')).not.toThrow();
    // Of the three failures the write alone is logged; a failed read or removal passes silently.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^WARN: \[storage\] scrittura di "k" rifiutata/));
  });

  it('passes a working storage through', () => {
    const guarded = guardedKeyValueStorage(new MemoryKeyValueStorage());
    expect(guarded.setItem('k', 'v')).toBe(true);
    expect(guarded.getItem('k')).toBe('v');
    // Guarding twice returns the same object, so wrappers don't pile up.
    expect(guardedKeyValueStorage(guarded)).toBe(guarded);
  });
});
