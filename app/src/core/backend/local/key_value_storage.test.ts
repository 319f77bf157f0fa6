import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultKeyValueStorage, MemoryKeyValueStorage } from './key_value_storage.ts';

afterEach(() => {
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
          throw new DOMException('blocked', 'SecurityError');
        }),
    ],
  ])('keeps working from memory when the page %s', (_case, block) => {
    block();
    const storage = defaultKeyValueStorage();
    expect(storage).toBeInstanceOf(MemoryKeyValueStorage);
    storage.setItem('k', 'v');
    expect(storage.getItem('k')).toBe('v');
    storage.removeItem('k');
    expect(storage.getItem('k')).toBeNull();
  });
});
