/*
 * Checks how typed text becomes a quantity and back: comma decimals, zero and negatives are read,
 * malformed or empty text gives null, and whole numbers regain a decimal.
 */
import { describe, expect, it } from 'vitest';
import { parseQuantity, quantityText } from './ingredient_picker_sheet.tsx';

describe('the picker quantity', () => {
  it.each([
    ['0,25', 0.25],
    ['1', 1],
    ['0', 0],
    ['-2', -2],
    ['abc', null],
    ['1,2,3', null],
    ['', null],
  ])('%j reads %s', (text, quantity) => {
    expect(parseQuantity(text)).toBe(quantity);
  });

  it('shows a whole quantity with its decimal', () => {
    expect([quantityText(1), quantityText(0.25)]).toEqual(['1.0', '0.25']);
  });
});
