// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearDeviceKeyValueStorage,
  deviceKeyValueListing,
  deviceKeyValueStorage,
  GuardedKeyValueStorage,
  guardedKeyValueStorage,
  MemoryKeyValueStorage,
  tabKeyValueStorage,
} from './key_value_storage.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
  clearDeviceKeyValueStorage();
});

describe('deviceKeyValueStorage', () => {
  it("is the page's localStorage when there is one, and the tab's storage is its sessionStorage", () => {
    deviceKeyValueStorage().setItem('k', 'v');
    tabKeyValueStorage().setItem('t', 'w');
    expect(localStorage.getItem('k')).toBe('v');
    expect(sessionStorage.getItem('t')).toBe('w');
    expect(localStorage.getItem('t')).toBeNull();
  });

  it.each([
    ['has no storage', () => vi.stubGlobal('localStorage', undefined)],
    [
      'blocks storage',
      () =>
        vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('blocked', 'SecurityError');
        }),
    ],
  ])('keeps working from memory when the page %s', (_case, block) => {
    block();
    // Asked for after blocking, since each call looks at the page's storage afresh.
    const storage = deviceKeyValueStorage();
    expect(storage).toBeInstanceOf(MemoryKeyValueStorage);
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
    // One stand-in for the run: every caller reads what another wrote, and a measure counts it.
    expect(deviceKeyValueStorage().getItem('k')).toBe('v');
    // Exactly 1 also shows that nothing was left over from the previous case.
    expect(deviceKeyValueListing().length).toBe(1);
    storage.removeItem('k');
    expect(storage.getItem('k')).toBeNull();
  });
});

describe('GuardedKeyValueStorage', () => {
  it('answers a refused write with false and a broken read with null, never throwing', () => {
    const refuse = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // Silences the warning a refused write logs, while keeping the call for the check below.
    const log = spyOnAppLog().mockImplementation(() => {});
    const guarded = new GuardedKeyValueStorage({ getItem: refuse, setItem: refuse, removeItem: refuse });
    expect(guarded.setItem('k', 'v')).toBe(false);
    expect(guarded.getItem('k')).toBeNull();
    expect(() => guarded.removeItem('k')).not.toThrow();
    // Only the refused write leaves a log line; the failed read and removal are swallowed
    // silently.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^WARN: \[storage\] scrittura di "k" rifiutata/));
  });

  it('passes a working storage through', () => {
    const guarded = guardedKeyValueStorage(new MemoryKeyValueStorage());
    expect(guarded.setItem('k', 'v')).toBe(true);
    expect(guarded.getItem('k')).toBe('v');
    // Identity matters here: an already guarded storage is returned as it is, not wrapped in a
    // second guard.
    expect(guardedKeyValueStorage(guarded)).toBe(guarded);
  });
});
