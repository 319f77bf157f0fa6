/** A shopping list as plain text for messaging apps, and the quantity rule the printable list shares. */
import type { CambusaCategory } from '../cambusa_enums.ts';
import type { ShoppingItemIsar } from '../cambusa_records.ts';
import { amountWithUnitText } from '../unit_text.ts';

export type ExportableShoppingItem = Pick<ShoppingItemIsar, 'name' | 'category' | 'quantity' | 'unit' | 'isPurchased'>;

/** The order in which a shopper walks the shop, with each group's heading and printed label. */
export const EXPORT_CATEGORY_ORDER: readonly { category: CambusaCategory; emoji: string; label: string }[] = [
  { category: 'vegetables', emoji: '🥬', label: 'VERDURE' },
  { category: 'fruit', emoji: '🍎', label: 'FRUTTA' },
  { category: 'dairy', emoji: '🧀', label: 'LATTICINI' },
  { category: 'meat', emoji: '🥩', label: 'CARNE' },
  { category: 'fish', emoji: '🐟', label: 'PESCE' },
  { category: 'bakery', emoji: '🍞', label: 'PANETTERIA' },
  { category: 'frozen', emoji: '🧊', label: 'SURGELATI' },
  { category: 'snacks', emoji: '🍿', label: 'SNACK' },
  { category: 'beverages', emoji: '🥤', label: 'BEVANDE' },
  { category: 'condiments', emoji: '🧂', label: 'CONDIMENTI' },
  { category: 'personal', emoji: '🧴', label: 'IGIENE & PERSONALE' },
  { category: 'cleaning', emoji: '🧹', label: 'PULIZIA' },
  { category: 'other', emoji: '📦', label: 'ALTRO' },
];

/** "2 kg", "2,5 kg", "12000 g": Italian decimals to one digit, never a trailing ",0". */
export function formatExportQuantity(unit: string, quantity: number): string {
  return amountWithUnitText(quantity, unit, 1);
}

/** The groups that have items, in shop order, each keeping the list's own order. */
export function exportGroupsOf<T extends ExportableShoppingItem>(
  items: readonly T[],
): { label: string; emoji: string; items: T[] }[] {
  return EXPORT_CATEGORY_ORDER.flatMap(({ category, emoji, label }) => {
    const own = items.filter((item) => item.category === category);
    return own.length === 0 ? [] : [{ label, emoji, items: own }];
  });
}

export function formatShoppingListText(items: readonly ExportableShoppingItem[], title: string): string {
  const bought = items.filter((item) => item.isPurchased).length;
  const lines = [`🧺 LISTA SPESA — ${title}`, `📊 ${bought}/${items.length} acquistati`, ''];
  for (const group of exportGroupsOf(items)) {
    lines.push(`${group.emoji} ${group.label}`);
    for (const item of group.items) {
      lines.push(`${item.isPurchased ? '☑' : '☐'}  ${item.name} · ${formatExportQuantity(item.unit, item.quantity)}`);
    }
    lines.push('');
  }
  lines.push('Generata con Tarvelle 🚀');
  return lines.join('\n').trimEnd();
}

/** The file a printed list is saved as: its name with every unsafe character as "_". */
export function exportFileNameOf(listName: string): string {
  return `${listName.replace(/[^A-Za-z0-9_\s]/g, '_')}.pdf`;
}
