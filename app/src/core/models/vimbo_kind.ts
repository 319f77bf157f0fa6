/**
 * The kind a vimbo names itself by on its cards. The creation wizard stores no kind, and the readers then fall
 * back to "event", which would call a trekking or a wine tasting "Evento": without a stored kind the vimbo goes
 * by its subcategory, else its category, as the organiser picked them.
 */
import type { Vimbo } from './vimbo.ts';
import { MockVimboDataV10 } from './vimbo_catalogue/mock_vimbo_data.ts';

/** The catalogue's name of the subcategory, else of the category; null when neither id is known. */
export function catalogueKindOf(categoryId: unknown, subcategoryId: unknown): string | null {
  const id = (value: unknown) => (typeof value === 'string' ? value : '');
  return (
    MockVimboDataV10.getSubcategoryById(id(subcategoryId))?.name ??
    MockVimboDataV10.getCategoryById(id(categoryId))?.name ??
    null
  );
}

/** The kind its document stored, else the catalogue's name of what the organiser picked, else the record's. */
export function vimboKindOf(vimbo: Pick<Vimbo, 'type' | 'vimboType' | 'categoryId' | 'subcategoryId'>): string {
  if (vimbo.type !== null && vimbo.type.trim() !== '') return vimbo.vimboType;
  return catalogueKindOf(vimbo.categoryId, vimbo.subcategoryId) ?? vimbo.vimboType;
}
