/*
 * Checks that lone UTF-16 halves vanish from texts, at the top level or nested in decoded JSON,
 * and that maps come out as plain objects with text keys.
 */
import { describe, expect, it } from 'vitest';
import { normalizeJsonForClient, normalizeJsonMap, sanitizeTextForRendering } from './sanitize_text_for_rendering.ts';

describe('sanitizeTextForRendering', () => {
  // In the last case the leading low half has no high half before it and goes, while the next two
  // units form a pair and stay.
  it.each([
    ['\uDC00', ''],
    ['a\uD83Db', 'ab'],
    ['end\uD83D', 'end'],
    ['\uDE00\uD83D\uDE00', '\uD83D\uDE00'],
  ])('drops lone halves of %j', (text, expected) => {
    expect(sanitizeTextForRendering(text)).toBe(expected);
  });

  it('returns a clean text unchanged', () => {
    const text = 'ciao 😀 mondo';
    expect(sanitizeTextForRendering(text)).toBe(text);
  });
});

describe('normalizeJsonForClient and normalizeJsonMap', () => {
  it('keeps a stored "__proto__" key as an entry', () => {
    // `JSON.parse` makes "__proto__" an own key; an object literal would set the prototype
    // instead.
    const stored = JSON.parse('{"__proto__": {"x": "y"}, "a": "b"}') as unknown;
    const normalized = normalizeJsonMap(stored);
    expect(Object.getPrototypeOf(normalized)).toBe(Object.prototype);
    expect(Object.keys(normalized)).toEqual(['__proto__', 'a']);
    // The descriptor sees own entries only, so a value that had become the prototype would give
    // undefined here.
    expect(Object.getOwnPropertyDescriptor(normalized, '__proto__')?.value).toEqual({ x: 'y' });
    const fromMap = normalizeJsonForClient(new Map([['__proto__', 'z']])) as object;
    expect(Object.getOwnPropertyDescriptor(fromMap, '__proto__')?.value).toBe('z');
  });

  it('walks maps and lists, leaving other values alone', () => {
    const stamp = new Date(0);
    expect(normalizeJsonForClient({ a: ['x\uDC00', 1, null, { b: '\uD800' }], t: stamp })).toEqual({
      a: ['x', 1, null, { b: '' }],
      t: stamp,
    });
  });

  // Values that are not maps give an empty map; number keys become text, 1 giving "1".
  it.each([
    [[1, 2], {}],
    ['text', {}],
    [null, {}],
    [
      new Map<unknown, unknown>([
        [1, 'a'],
        [2, 'b\uDC00'],
      ]),
      { '1': 'a', '2': 'b' },
    ],
  ])('normalizes %j into a text-keyed map', (value, expected) => {
    expect(normalizeJsonMap(value)).toEqual(expected);
  });
});
