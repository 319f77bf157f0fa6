/**
 * The sections of a shopping list: the essentials kit first, then one section per food category in a fixed
 * order, each only when it has items; items keep the list's order within a section.
 */
import type { BaseChecklistItem } from '../../domain/base_shopping_checklist.ts';
import type { CambusaCategory } from '../../domain/cambusa_enums.ts';
import type { ShoppingItemIsar } from '../../domain/cambusa_records.ts';
import { amountWithUnitText } from '../../domain/unit_text.ts';

export const SHOPPING_SECTION_HEADINGS: readonly (readonly [CambusaCategory, string])[] = [
  ['vegetables', '🥬 Verdure'],
  ['fruit', '🍎 Frutta'],
  ['dairy', '🧀 Latticini'],
  ['meat', '🥩 Carne'],
  ['fish', '🐟 Pesce'],
  ['bakery', '🍞 Panetteria'],
  ['frozen', '🧊 Surgelati'],
  ['snacks', '🍿 Snack'],
  ['beverages', '🥤 Bevande'],
  ['condiments', '🧂 Condimenti'],
  ['personal', '🧴 Igiene'],
  ['cleaning', '🧹 Pulizia'],
  ['other', '📦 Altro'],
];
export const BASE_KIT_HEADING = 'Kit & Essenziali';

export interface ShoppingSection {
  readonly key: string;
  readonly heading: string;
  readonly items: readonly ShoppingItemIsar[];
  readonly purchased: number;
}

const section = (key: string, heading: string, items: readonly ShoppingItemIsar[]): ShoppingSection => ({
  key,
  heading,
  items,
  purchased: items.filter((item) => item.isPurchased).length,
});

export function shoppingSectionsOf(
  items: readonly ShoppingItemIsar[],
  headings: readonly (readonly [CambusaCategory, string])[] = SHOPPING_SECTION_HEADINGS,
): ShoppingSection[] {
  const sections: ShoppingSection[] = [];
  const base = items.filter((item) => item.isBaseItem);
  if (base.length > 0) sections.push(section('base', BASE_KIT_HEADING, base));
  const others = items.filter((item) => !item.isBaseItem);
  for (const [category, heading] of headings) {
    const inCategory = others.filter((item) => item.category === category);
    if (inCategory.length > 0) sections.push(section(category, heading, inCategory));
  }
  // A category this screen does not know still shows, with the others.
  const known = new Set(headings.map(([category]) => category as string));
  const unknown = others.filter((item) => !known.has(item.category));
  if (unknown.length > 0) sections.push(section('unknown', '📦 Altro', unknown));
  return sections;
}

/** 2 reads "2", a third of a litre "0,3"; nothing is shown for 0 or less. */
export function quantityLineOf(item: Pick<ShoppingItemIsar, 'quantity' | 'unit'>): string | null {
  if (!(item.quantity > 0)) return null;
  return amountWithUnitText(item.quantity, item.unit, 1);
}

/** The row's quantity chip, to the gram of a kilo: 1 bottle reads "1 bottiglia", 1.25 kg "1,25 kg". */
export function quantityChipText(item: Pick<ShoppingItemIsar, 'quantity' | 'unit'>): string {
  return amountWithUnitText(item.quantity, item.unit, 3);
}

/** The typed amount in cents: "12,5" and "12.50" are 1250; blank, zero, negative or not a number give null. */
export function amountCentsOf(text: string): number | null {
  const normalised = text.trim().replace(',', '.');
  if (!/^\d+(\.\d{0,2})?$/.test(normalised)) return null;
  const cents = Math.round(Number(normalised) * 100);
  return cents > 0 ? cents : null;
}

/** The pre-filled amount: the items' prices added up, two decimals, when above zero. */
export function prefilledAmountOf(items: readonly ShoppingItemIsar[]): string {
  const cents = items.reduce((sum, item) => sum + Math.round((item.totalPrice ?? 0) * 100), 0);
  return cents > 0 ? (cents / 100).toFixed(2) : '';
}

/**
 * Up to eight essentials the list does not hold yet (by trimmed, lower-cased name): the base checklist in its
 * order, then the outing's extras.
 */
export function shoppingSuggestionsOf(
  items: readonly Pick<ShoppingItemIsar, 'name'>[],
  candidates: readonly BaseChecklistItem[],
): BaseChecklistItem[] {
  const taken = new Set(items.map((item) => item.name.trim().toLowerCase()).filter((name) => name !== ''));
  const chosen: BaseChecklistItem[] = [];
  for (const candidate of candidates) {
    const key = candidate.name.trim().toLowerCase();
    if (key === '' || taken.has(key)) continue;
    taken.add(key);
    chosen.push(candidate);
    if (chosen.length === 8) break;
  }
  return chosen;
}
