/*
 * Checks the cache's bookkeeping on its own with small made-up sizes. `evictions` merely proposes
 * paths, so it can be asked repeatedly without changing the total.
 */
import { describe, expect, it } from 'vitest';
import { DocumentCacheBudget, storedByteLength } from './document_cache_budget.ts';

function budget(limit: number, entries: Array<[string, number]>): DocumentCacheBudget {
  const b = new DocumentCacheBudget(limit);
  for (const [path, size] of entries) b.set(path, size);
  return b;
}

describe('DocumentCacheBudget', () => {
  it('picks the least recently used first, a use or a new size counting as recent', () => {
    const b = budget(25, [
      ['a', 10],
      ['b', 10],
      ['c', 10],
    ]);
    // The order becomes b, c, a with 30 bytes against 25, and dropping `b` leaves 20. Setting `b`
    // again moves it last, so `c` is next.
    b.touch('a');
    expect(b.evictions(() => false)).toEqual(['b']);
    b.set('b', 10);
    expect(b.evictions(() => false)).toEqual(['c']);
  });

  it('skips pinned documents and stays over the bound when only pinned ones are left', () => {
    const b = budget(15, [
      ['a', 10],
      ['b', 10],
      ['c', 10],
    ]);
    // Dropping `b` leaves 20, still over 15, so `c` follows. With `c` alone unpinned, 20 bytes
    // remain.
    expect(b.evictions((p) => p === 'a')).toEqual(['b', 'c']);
    expect(b.evictions((p) => p !== 'c')).toEqual(['c']);
  });

  it('keeps the total through replacements, deletions and clearing', () => {
    const b = budget(100, [
      ['a', 10],
      ['b', 20],
    ]);
    b.set('a', 5);
    b.delete('b');
    b.delete('missing');
    expect([b.totalBytes, b.overLimit]).toEqual([5, false]);
    b.set('c', 200);
    expect(b.overLimit).toBe(true);
    b.clear();
    expect([b.totalBytes, b.evictions(() => false)]).toEqual([0, []]);
  });
});

describe('storedByteLength', () => {
  // `JSON.stringify` escapes the lone surrogate, so it counts as six ASCII bytes.
  it.each(['plain', 'città è già', '日本語', 'emoji 🎉🏔️', 'lone \ud800 surrogate', 'quote " and \\ slash'])(
    'counts %s as its JSON in UTF-8',
    (text) => {
      const row = { path: 'items/a', data: { text }, version: 3 };
      expect(storedByteLength(row)).toBe(new TextEncoder().encode(JSON.stringify(row)).length);
    },
  );
});
