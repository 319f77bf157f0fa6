/*
 * Checks rounding, comma and sign: 1.96 to one digit reads "2" without a trailing zero, and -0.01
 * rounds to zero and loses its minus.
 */
import { describe, expect, it } from 'vitest';
import { italianDecimalText } from './number_text.ts';

describe('italianDecimalText', () => {
  it.each([
    [1, 1, '1'],
    [0.33, 1, '0,3'],
    [1.96, 1, '2'],
    [1.25, 3, '1,25'],
    [1 / 3, 3, '0,333'],
    [12000, 1, '12000'],
    [-0.01, 1, '0'],
    [-2.5, 1, '-2,5'],
  ])('%s to %s digits reads %s', (value, digits, text) => {
    expect(italianDecimalText(value, digits)).toBe(text);
  });
});
