/*
 * Exercises the inventory tab's pure functions: grouping and searching provisions, the alert mark,
 * the quantity texts and number parsing, and the defaults of a hand-added provision. The
 * provisions are built by the code under test itself, through newInventoryProvision, and then
 * overridden field by field. A fixed clock keeps the expiry cases and the ids derived from time
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { CambusaCategory } from '../cambusa_enums.ts';
import {
  articlesCountText,
  cardQuantityText,
  exactQuantityText,
  inventoryContent,
  isInventoryAlert,
  newInventoryProvision,
  parsePointDecimal,
  parseTypedQuantity,
} from './inventory_view.ts';

const NOW = new Date('2026-06-10T12:00:00Z');
const DAY = 86_400_000;

/**
 * The name doubles as itemId, since ids taken from the fixed clock would be the same for every
 * provision. The extra fields are spread last so that a case can override any default.
 */
function item(name: string, category: CambusaCategory = 'other', fields: Record<string, unknown> = {}) {
  return {
    ...newInventoryProvision({ vimboId: 'v1', cambusaListId: 'v1', name, category, quantity: 1, now: NOW }),
    itemId: name,
    ...fields,
  };
}

describe('inventoryContent', () => {
  it('lists the sections in the fixed order, keeping stream order inside each', () => {
    const content = inventoryContent(
      [item('Pizza', 'frozen'), item('Mele', 'fruit'), item('Sale'), item('Pere', 'fruit')],
      '',
    );
    expect(content.kind).toBe('sections');
    // The expectation above already fails on another kind; this return only narrows the union so
    // that sections can be read.
    if (content.kind !== 'sections') return;
    expect(content.sections.map((s) => [s.category, s.items.map((i) => i.name)])).toEqual([
      ['fruit', ['Mele', 'Pere']],
      ['frozen', ['Pizza']],
      ['other', ['Sale']],
    ]);
  });

  it('searches case-insensitively, tells no provisions from no match', () => {
    const items = [item('Latte', 'dairy'), item('Cioccolato al latte', 'snacks'), item('Pane', 'bakery')];
    const found = inventoryContent(items, 'LAT');
    expect(found.kind === 'sections' && found.sections.flatMap((s) => s.items.map((i) => i.name))).toEqual([
      'Latte',
      'Cioccolato al latte',
    ]);
    // An empty inventory is reported before the search is looked at, so the same query gives
    // "noMatch" with provisions and "empty" without.
    expect(inventoryContent(items, 'riso').kind).toBe('noMatch');
    expect(inventoryContent([], 'riso').kind).toBe('empty');
  });
});

describe('isInventoryAlert', () => {
  // The window is 3 × 86,400,000 ms and the comparison is strict, so an expiry exactly three days
  // ahead raises no alert. The reorder flag wins whatever the date, even with none.
  it.each([
    ['expired yesterday', false, -1, true],
    ['expires in 2 days', false, 2, true],
    ['expires exactly in 3 days', false, 3, false],
    ['expires in 4 days', false, 4, false],
    ['no date', false, null, false],
    ['to reorder, far date', true, 30, true],
    ['to reorder, no date', true, null, true],
  ])('%s', (_, needsReorder, days, alert) => {
    const expirationDate = days === null ? null : new Date(NOW.getTime() + days * DAY);
    expect(isInventoryAlert(item('X', 'other', { needsReorder, expirationDate }), NOW)).toBe(alert);
  });
});

describe('texts and numbers', () => {
  // The card rounds to one decimal, so 0.33 shows as 0.3 and the tie 1.25 goes up to 1.3, while
  // the sheets keep the exact value.
  it.each([
    [2, '2.0 pz', '2.0'],
    [0.33, '0.3 pz', '0.33'],
    [1.25, '1.3 pz', '1.25'],
  ])('quantity %s shows as %s on the card and %s in the sheets', (quantity, card, exact) => {
    expect(cardQuantityText(item('X', 'other', { currentQuantity: quantity }))).toBe(card);
    expect(exactQuantityText(quantity)).toBe(exact);
  });

  it.each([
    ['1.5', 1.5],
    [' 2 ', 2],
    ['1,5', null],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
  ])('reads %j as %s', (text, value) => {
    expect(parsePointDecimal(text)).toBe(value);
  });

  // Commas turn into points before parsing, so "1,000,5" becomes "1.000.5" and is refused for its
  // second point: a comma is never read as a thousands separator.
  it.each([
    ['1,5', 1.5],
    ['0,25', 0.25],
    ['2.5', 2.5],
    ['1,000,5', null],
    ['1,5,', null],
    ['due', null],
  ])('a typed quantity %j reads as %s', (text, value) => {
    expect(parseTypedQuantity(text)).toBe(value);
  });

  it('counts articles in the singular for one', () => {
    expect([1, 2, 0].map(articlesCountText)).toEqual(['1 articolo', '2 articoli', '0 articoli']);
  });

  it('builds a hand-added provision as counted and already in the pantry', () => {
    const made = newInventoryProvision({
      vimboId: 'v1',
      cambusaListId: 'cl',
      name: 'Acqua',
      category: 'beverages',
      quantity: 6,
      now: NOW,
    });
    expect(made).toMatchObject({
      itemId: String(NOW.getTime()),
      unit: 'pz',
      status: 'checked',
      aiSuggestedQuantity: 6,
      currentQuantity: 6,
      reorderThreshold: 1,
      currency: 'EUR',
      isDeleted: false,
    });
  });
});
