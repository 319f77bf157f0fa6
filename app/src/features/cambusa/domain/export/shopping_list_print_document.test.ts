/*
 * Checks the printable shopping list by searching its HTML as text: group order, bought rows,
 * escaping, and the empty list.
 */
import { describe, expect, it } from 'vitest';
import { shoppingListPrintDocument } from './shopping_list_print_document.ts';

describe('shoppingListPrintDocument', () => {
  it('prints groups in shop order, bought rows checked, and escapes the names', () => {
    const html = shoppingListPrintDocument(
      'v1',
      [
        { name: 'Yogurt <greco>', category: 'dairy', quantity: 3, unit: 'pz', isPurchased: false },
        { name: 'Mele', category: 'fruit', quantity: 1.5, unit: 'kg', isPurchased: true },
      ],
      'Spesa & Co',
    );
    // The input puts yogurt first, so fruit leading here shows that shop order wins over list
    // order.
    expect(html.indexOf('>FRUTTA<')).toBeLessThan(html.indexOf('>LATTICINI<'));
    expect(html).toContain(
      '<div class="row bought"><span class="box">✓</span><span class="name">Mele</span><span class="qty">1.5 kg</span>',
    );
    expect(html).toContain('<span class="name">Yogurt &#60;greco&#62;</span><span class="qty">3 pz</span>');
    expect(html).toContain('1 / 2 acquistati');
    expect(html).toContain('<title>Spesa &#38; Co</title>');
    expect(html).not.toContain('<greco>');
  });

  it('has the progress pill and no block for an empty list', () => {
    const html = shoppingListPrintDocument('v1', [], 'Vuota');
    expect(html).toContain('0 / 0 acquistati');
    // The stylesheet mentions .block even for an empty list, so the test looks for the attribute,
    // which appears just on rendered groups.
    expect(html).not.toContain('class="block"');
  });
});
