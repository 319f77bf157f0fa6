/*
 * Checks that the copy is deep, frozen and detached from its source, and that null, numbers, text
 * and dates come back as the very same value.
 */
import { describe, expect, it } from 'vitest';
import { frozenCopy } from './frozen_copy.ts';

describe('frozenCopy', () => {
  it('copies and freezes lists and maps at every depth, leaving the original alone', () => {
    const original = { a: [1, { b: 'x' }], c: { d: [2] } };
    const copy = frozenCopy(original);
    expect(copy).toEqual(original);
    expect(
      Object.isFrozen(copy) && Object.isFrozen(copy.a) && Object.isFrozen(copy.a[1]) && Object.isFrozen(copy.c.d),
    ).toBe(true);
    expect(Object.isFrozen(original.c)).toBe(false);
    // The copy still holding [2] after this push proves that the inner list is not shared.
    original.c.d.push(3);
    expect(copy.c.d).toEqual([2]);
  });

  it('keeps a stored "__proto__" key as data', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // instead.
    const copy = frozenCopy(JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });

  it.each([null, 3, 'text', new Date(0)])('keeps %o as it is', (value) => {
    expect(frozenCopy(value)).toBe(value);
  });
});
