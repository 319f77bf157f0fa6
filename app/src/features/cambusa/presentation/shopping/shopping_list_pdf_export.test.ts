/*
 * Generates real PDFs and reads them back as text, with no PDF parser: patterns pick out page
 * objects and drawn strings from the raw bytes. From these the tests check page size, page count,
 * group order and the header and footer on each page. This works only while the page content is
 * written uncompressed.
 */
import { describe, expect, it } from 'vitest';
import type { ExportableShoppingItem } from '../../domain/export/shopping_list_text_export.ts';
import { pdfSafeText, ShoppingListPdfExportService } from './shopping_list_pdf_export.ts';

const item = (name: string, fields: Partial<ExportableShoppingItem> = {}): ExportableShoppingItem => ({
  name,
  category: 'other',
  quantity: 1,
  unit: 'pz',
  isPurchased: false,
  ...fields,
});

/**
 * Latin-1 decoding maps each byte to one character, so no byte sequence is invalid. `pages` counts
 * page objects but not the /Pages node, and `shown` lists the drawn strings in file order.
 */
async function pdfText(items: readonly ExportableShoppingItem[]) {
  const bytes = await ShoppingListPdfExportService.generate('vimbo-7', items, 'Spesa Planner');
  const text = new TextDecoder('latin1').decode(bytes);
  return {
    text,
    pages: text.match(/\/Type \/Page\b(?!s)/g)?.length ?? 0,
    shown: [...text.matchAll(/\((.*?)\) Tj/g)].map((m) => m[1]),
  };
}

describe('the shopping list PDF', () => {
  it('is one A4 page with the header and "Pagina 1 di 1" when the list is empty', async () => {
    const { text, pages, shown } = await pdfText([]);
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(pages).toBe(1);
    expect(text).toMatch(/\/MediaBox \[0 0 595\.2[78]\d* 841\.8[89]\d*\]/);
    expect(shown).toEqual(expect.arrayContaining(['0 / 0 acquistati', 'Spesa Planner', 'vimbo-7', 'Pagina 1 di 1']));
    expect(shown).not.toContain('ALTRO');
  });

  it('groups the items in shop order, keeping their order, with the quantities of the text export', async () => {
    const { shown } = await pdfText([
      item('Yogurt', { category: 'dairy' }),
      item('Mele', { category: 'fruit', quantity: 1.5, unit: 'kg', isPurchased: true }),
      item('Pere', { category: 'fruit', quantity: 3 }),
      item('Patatine', { category: 'snacks' }),
      item('Gelato', { category: 'frozen' }),
    ]);
    const order = ['FRUTTA', 'Mele', '1,5 kg', 'Pere', '3 pz', 'LATTICINI', 'Yogurt', 'SURGELATI', 'Gelato', 'SNACK'];
    // Filtering `shown` by the expected strings drops headers, footers and the rest, but keeps
    // file order and repeats, so a misplaced or doubled entry fails.
    expect(shown.filter((text) => order.includes(text ?? ''))).toEqual(order);
    expect(shown).toContain('1 / 5 acquistati');
  });

  it('repeats the header on every page of a long list and numbers the pages', async () => {
    const { pages, shown } = await pdfText(Array.from({ length: 110 }, (_, i) => item(`Articolo ${i + 1}`)));
    // After the label 40 rows fit on page one and 42 on page two, which leaves 28 for page three.
    expect(pages).toBe(3);
    expect(shown.filter((text) => text === 'Spesa Planner')).toHaveLength(3);
    expect(shown.filter((text) => text?.startsWith('Pagina '))).toEqual([
      'Pagina 1 di 3',
      'Pagina 2 di 3',
      'Pagina 3 di 3',
    ]);
    expect(shown.indexOf('Articolo 110')).toBeGreaterThan(-1);
  });

  it('keeps Italian letters and marks what the standard font cannot draw', () => {
    expect(pdfSafeText('Caffè à la crème')).toBe('Caffè à la crème');
    // The emoji is two UTF-16 units but one code point, so it becomes a single "?".
    expect(pdfSafeText('Birra 🍺')).toBe('Birra ?');
  });
});
