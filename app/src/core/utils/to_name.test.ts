/*
 * Pins the choice of "a" or "ad": NFD splits "Ò" into "O" and an accent, so "Òscar" counts as a
 * vowel.
 */
import { describe, expect, it } from 'vitest';
import { toName } from './to_name.ts';

describe('"a" before a name', () => {
  it.each([
    ['Bruno', 'a Bruno'],
    ['Anna', 'ad Anna'],
    ['elena', 'ad elena'],
    ['Òscar', 'ad Òscar'],
    ['Ugo Rossi', 'ad Ugo Rossi'],
    ['Yuri', 'a Yuri'],
    ['', 'a '],
  ])('%j', (name, text) => {
    expect(toName(name)).toBe(text);
  });
});
