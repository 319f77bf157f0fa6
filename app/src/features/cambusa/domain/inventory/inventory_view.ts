/**
 * What the hub's inventory tab shows of the vimbo's provisions: the search, the category sections in their
 * fixed order, the alert mark and the quantity texts of cards and sheets.
 */
import type { CambusaCategory } from '@features/cambusa/domain/cambusa_enums.ts';
import type { CambusaItemIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { unitForAmount } from '../unit_text.ts';

/** Fresh food first, then what keeps, then the non-food shelves. */
export const INVENTORY_SECTION_ORDER: readonly CambusaCategory[] = [
  'vegetables',
  'fruit',
  'dairy',
  'meat',
  'fish',
  'bakery',
  'frozen',
  'snacks',
  'beverages',
  'condiments',
  'personal',
  'cleaning',
  'other',
];

export interface InventorySection {
  readonly category: CambusaCategory;
  readonly items: readonly CambusaItemIsar[];
}

export type InventoryContent =
  | { readonly kind: 'empty' }
  | { readonly kind: 'noMatch' }
  | { readonly kind: 'sections'; readonly sections: readonly InventorySection[] };

/** From the stream's provisions (newest change first, kept within each section). */
export function inventoryContent(items: readonly CambusaItemIsar[], searchQuery: string): InventoryContent {
  if (items.length === 0) return { kind: 'empty' };
  const query = searchQuery.toLowerCase();
  const shown = query === '' ? items : items.filter((item) => item.name.toLowerCase().includes(query));
  if (shown.length === 0) return { kind: 'noMatch' };
  const sections = INVENTORY_SECTION_ORDER.map((category) => ({
    category,
    items: shown.filter((item) => item.category === category),
  })).filter((section) => section.items.length > 0);
  return { kind: 'sections', sections };
}

const ALERT_WINDOW_MS = 259_200_000;

/** To reorder, or expiring within three days (already expired included). */
export function isInventoryAlert(item: CambusaItemIsar, now: Date): boolean {
  if (item.needsReorder) return true;
  return item.expirationDate !== null && item.expirationDate.getTime() < now.getTime() + ALERT_WINDOW_MS;
}

export const articlesCountText = (count: number): string => `${count} ${count === 1 ? 'articolo' : 'articoli'}`;

/** The card's quantity: one decimal and the unit ("2.0 pz"). */
export const cardQuantityText = (item: CambusaItemIsar): string =>
  `${item.currentQuantity.toFixed(1)} ${unitForAmount(item.unit, item.currentQuantity)}`;

/** The shortest exact decimal, never without a decimal: 2 → "2.0", 1.25 → "1.25". */
export function exactQuantityText(quantity: number): string {
  const text = String(quantity);
  return Number.isInteger(quantity) && !text.includes('e') ? `${text}.0` : text;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal written with a point; null for anything else ("1,5" included). */
export function parsePointDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * A quantity as typed in the sheets: an Italian decimal keyboard offers only the comma, so "1,5" reads as 1.5
 * like "1.5" (read as no number, it would silently become 1 on adding). Null for anything else.
 */
export const parseTypedQuantity = (text: string): number | null => parsePointDecimal(text.replace(/,/g, '.'));

/** Day/month/year without leading zeros: 5/8/2025. */
export const expiryDateText = (date: Date): string => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

/** A provision added by hand: counted ("pz"), already in the pantry, ids from the clock. */
export function newInventoryProvision(args: {
  vimboId: string;
  cambusaListId: string;
  name: string;
  category: CambusaCategory;
  quantity: number;
  now: Date;
}): CambusaItemIsar {
  return {
    itemId: String(args.now.getTime()),
    vimboId: args.vimboId,
    cambusaListId: args.cambusaListId,
    name: args.name,
    category: args.category,
    aiSuggestedQuantity: args.quantity,
    currentQuantity: args.quantity,
    unit: 'pz',
    status: 'checked',
    needsReorder: false,
    reorderThreshold: 1,
    expirationDate: null,
    preferredBrands: [],
    allergyUserIds: [],
    responsibleUserId: null,
    notes: null,
    estimatedPrice: null,
    currency: 'EUR',
    createdAt: args.now,
    updatedAt: args.now,
    lastModifiedBy: null,
    isDeleted: false,
    deletedAt: null,
    isDirty: true,
  };
}
