/**
 * Packing lists for screen tests: a sailing weekend (a kind the catalogue knows, so its list comes from the
 * catalogue rather than the themed templates) and vimbo "v1"'s list made of the categories a test needs.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import type { PackingCategory, PackingList } from '../domain/packing_list.ts';

export const sailingWeekend = (): Vimbo =>
  new Vimbo({
    title: 'Weekend in barca',
    description: '',
    ownerId: 'anna',
    vimboType: 'public',
    categoryId: 'mare_acqua',
    subcategoryId: 'vela_catamarano',
    startDate: new Date(2026, 6, 10, 10),
    endDate: new Date(2026, 6, 12, 10),
  });

/** A category `id` of `items` items, the first `packed` of them packed. */
export function categoryOf(id: string, items: number, packed: number): PackingCategory {
  return {
    id,
    name: id,
    emoji: '🧳',
    priority: 0,
    isNautical: false,
    position: 0,
    items: Array.from({ length: items }, (_, index) => ({
      id: `${id}-${index}`,
      categoryId: id,
      name: `Oggetto ${id} ${index}`,
      quantity: 1,
      isPacked: index < packed,
      assignedToUserId: null,
      assignedToName: null,
      completedBy: null,
      notes: null,
      packedAt: null,
      position: index,
    })),
  };
}

export const listOf = (...categories: PackingCategory[]): PackingList => ({
  vimboId: 'v1',
  title: 'Checklist',
  isShared: true,
  createdAt: null,
  updatedAt: null,
  categories,
});
