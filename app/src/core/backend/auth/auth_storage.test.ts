// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAuthStorage, WebAuthStorage } from './auth_storage.ts';

/**
 * A null `key` stands for a `clear()`. The area defaults to localStorage, so only the foreign-area
 * case names another.
 */
const storageEvent = (key: string | null, storageArea: Storage | null = window.localStorage) =>
  new StorageEvent('storage', { key, storageArea, newValue: null });

describe('the page storage of the session', () => {
  afterEach(() => window.localStorage.clear());

  it('keeps entries in localStorage', () => {
    const storage = new WebAuthStorage(window.localStorage, window);
    expect(storage.set('tarvelle_auth_session', 'x')).toBe(true);
    expect(window.localStorage.getItem('tarvelle_auth_session')).toBe('x');
    expect(storage.get('tarvelle_auth_session')).toBe('x');
    storage.remove('tarvelle_auth_session');
    expect(storage.get('tarvelle_auth_session')).toBeNull();
  });

  it('reports a full storage as a refused write instead of throwing', () => {
    // The stub has just the one method that `set` needs, and it throws as a browser does when the
    // quota is used up.
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(new WebAuthStorage(full).set('tarvelle_auth_session', 'x')).toBe(false);
  });

  // The last column is what the listener must hear. After a `clear()` it is the bare prefix,
  // because no single key can be named.
  it.each([
    ['a session key written by another tab', storageEvent('tarvelle_auth_session'), ['tarvelle_auth_session']],
    ['a clear() in another tab', storageEvent(null), ['tarvelle_auth_']],
    ['a key of someone else', storageEvent('tvl_theme'), []],
    ['another storage area', storageEvent('tarvelle_auth_session', window.sessionStorage), []],
  ])('hears %s only when it concerns the session', (_label, event, heard) => {
    const storage = new WebAuthStorage(window.localStorage, window);
    const keys: string[] = [];
    const stop = storage.subscribe((key) => keys.push(key));
    window.dispatchEvent(event);
    stop();
    // Sent again after `stop()`: a listener still attached would leave a second entry in `keys`.
    window.dispatchEvent(event);
    expect(keys).toEqual(heard);
  });
});

describe('the in-memory storage shared by tabs', () => {
  it('tells the other tabs of a write or removal, never the writer', () => {
    const shared = new MemoryAuthStorage();
    const [a, b] = [shared.tab(), shared.tab()];
    const heardA: string[] = [];
    const heardB: string[] = [];
    a.subscribe?.((key) => heardA.push(key));
    b.subscribe?.((key) => heardB.push(key));
    a.set('tarvelle_auth_session', '1');
    a.remove('tarvelle_auth_session');
    // The entry is already gone, so this removal is not announced. The other tab therefore hears
    // two calls, one for the write and one for the first removal, not three.
    a.remove('tarvelle_auth_session');
    expect(heardA).toEqual([]);
    expect(heardB).toEqual(['tarvelle_auth_session', 'tarvelle_auth_session']);
    expect(b.get('tarvelle_auth_session')).toBeNull();
  });
});
