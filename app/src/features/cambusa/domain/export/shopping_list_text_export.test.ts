/*
 * Pins the plain-text export down to its exact characters, along with the quantity rule and the
 * file name. Whole texts are compared, so a changed emoji, blank line or double space in the
 * output fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  type ExportableShoppingItem,
  exportFileNameOf,
  formatExportQuantity,
  formatShoppingListText,
} from './shopping_list_text_export.ts';

const item = (
  name: string,
  category: ExportableShoppingItem['category'],
  quantity = 1,
  unit = 'pz',
  isPurchased = false,
): ExportableShoppingItem => ({ name, category, quantity, unit, isPurchased });

describe('formatShoppingListText', () => {
  it('writes header, groups in shop order and the closing line', () => {
    const text = formatShoppingListText(
      [item('Pasta', 'other', 500, 'g'), item('Mele', 'fruit', 2, 'kg', true)],
      'Spesa Planner',
    );
    expect(text).toBe(
      [
        '🧺 LISTA SPESA — Spesa Planner',
        '📊 1/2 acquistati',
        '',
        '🍎 FRUTTA',
        '☑  Mele · 2 kg',
        '',
        '📦 ALTRO',
        '☐  Pasta · 500 g',
        '',
        'Generata con Tarvelle 🚀',
      ].join('\n'),
    );
  });

  it('orders fruit before dairy and frozen before snacks and beverages, whatever the input order', () => {
    const text = formatShoppingListText(
      [
        item('Acqua', 'beverages'),
        item('Patatine', 'snacks'),
        item('Gelato', 'frozen'),
        item('Latte', 'dairy'),
        item('Pere', 'fruit'),
      ],
      'L',
    );
    // Keeps the category headings by excluding item rows, the two header lines and the closing
    // line. The u flag is needed because emoji take two code units: without it, 🧀 would be
    // rejected for sharing its first half with 🧺.
    const headings = text.split('\n').filter((line) => /^[^☐☑📊🧺G]/u.test(line) && line !== '');
    expect(headings).toEqual(['🍎 FRUTTA', '🧀 LATTICINI', '🧊 SURGELATI', '🍿 SNACK', '🥤 BEVANDE']);
  });

  it('gives only header and closing line for an empty list', () => {
    expect(formatShoppingListText([], 'Vuota')).toBe(
      '🧺 LISTA SPESA — Vuota\n📊 0/0 acquistati\n\nGenerata con Tarvelle 🚀',
    );
  });
});

// Amounts are rounded to one decimal and a zero decimal is dropped: 1.96 rounds to 2.0 and reads
// "2". Thousands get no separator.
describe('formatExportQuantity', () => {
  it.each([
    [0.33, 'l', '0,3 l'],
    [2.5, 'kg', '2,5 kg'],
    [1, 'bottiglia', '1 bottiglia'],
    [12000, 'g', '12000 g'],
    [-3, 'pz', '-3 pz'],
    [500, 'g', '500 g'],
    [1.96, 'kg', '2 kg'],
  ])('%s %s reads %s', (quantity, unit, expected) => {
    expect(formatExportQuantity(unit, quantity)).toBe(expected);
  });
});

describe('exportFileNameOf', () => {
  it('keeps letters, digits, "_" and blanks and replaces the rest', () => {
    // The colon, the slash and the accented letter each become one underscore.
    expect(exportFileNameOf('Spesa: sabato/è ok_1')).toBe('Spesa_ sabato__ ok_1.pdf');
  });
});
