/*
 * Checks the prefix lookup on good, untidy and unknown codes, and the shape of the table's
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { DIAL_CODES, dialCodeForCountry } from './dial_codes.ts';

describe('dialCodeForCountry', () => {
  // ' be ' is trimmed and upper-cased to BE before the lookup; 'toString' becomes TOSTRING, which
  // the table lacks.
  it.each([
    ['IT', '+39'],
    ['pt', '+351'],
    [' be ', '+32'],
    ['NL', '+31'],
    ['NO', '+47'],
    ['XK', null],
    ['', null],
    [null, null],
    ['toString', null],
    ['__proto__', null],
  ])('%j gives %j', (code, dial) => {
    expect(dialCodeForCountry(code)).toBe(dial);
  });

  it('holds only upper-case ISO codes and "+" followed by digits', () => {
    for (const [code, dial] of Object.entries(DIAL_CODES)) {
      expect(code).toMatch(/^[A-Z]{2}$/);
      expect(dial).toMatch(/^\+[1-9]\d{0,3}$/);
    }
  });
});
