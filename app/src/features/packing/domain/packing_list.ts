/**
 * A vimbo's packing checklist: ordered categories of ordered items, with the counters screens show. The list
 * is one backend document per vimbo whose categories and items are maps keyed by id (each with its position),
 * so a change to one item is a write to that item's fields alone and two members' ticks never overwrite
 * each other.
 */

export interface PackingItem {
  readonly id: string;
  readonly categoryId: string;
  readonly name: string;
  /** 1 to 99. */
  readonly quantity: number;
  readonly isPacked: boolean;
  readonly assignedToUserId: string | null;
  readonly assignedToName: string | null;
  readonly completedBy: string | null;
  readonly notes: string | null;
  readonly packedAt: Date | null;
  /** When this device's local reminder for the item goes off; none without one. */
  readonly reminderAt?: Date | null;
  readonly position: number;
}

export interface PackingCategory {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly priority: number;
  readonly isNautical: boolean;
  readonly position: number;
  /** In position order. */
  readonly items: readonly PackingItem[];
}

export interface PackingList {
  readonly vimboId: string;
  readonly title: string;
  readonly isShared: boolean;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** In position order. */
  readonly categories: readonly PackingCategory[];
}

export const PACKING_LIST_TITLE = 'Checklist';
export const MIN_PACKING_QUANTITY = 1;
export const MAX_PACKING_QUANTITY = 99;

export function clampPackingQuantity(quantity: number): number {
  if (!Number.isFinite(quantity)) return MIN_PACKING_QUANTITY;
  return Math.min(MAX_PACKING_QUANTITY, Math.max(MIN_PACKING_QUANTITY, Math.trunc(quantity)));
}

export function totalItemsOf(list: PackingList): number {
  return list.categories.reduce((sum, category) => sum + category.items.length, 0);
}

export function packedItemsOf(list: PackingList): number {
  return list.categories.reduce((sum, category) => sum + packedCountOf(category), 0);
}

/** Unrounded: one of three packed is one third times 100. */
export function completionPercentageOf(list: PackingList): number {
  const total = totalItemsOf(list);
  return total < 1 ? 0 : (packedItemsOf(list) / total) * 100;
}

export function packedCountOf(category: PackingCategory): number {
  return category.items.filter((item) => item.isPacked).length;
}

export function isCategoryComplete(category: PackingCategory): boolean {
  return category.items.length > 0 && packedCountOf(category) === category.items.length;
}

export function displayNameOf(item: PackingItem): string {
  return item.quantity < 2 ? item.name : `${item.name} (${item.quantity}x)`;
}

/** The progress colour: red below 25 %, amber below 75 %, green from there. */
export function progressColourOf(percentage: number): string {
  if (percentage < 25) return '#ef4444';
  if (percentage < 75) return '#f59e0b';
  return '#22c55e';
}
