/** A stored packing list of one vimbo with one category and two unpacked items, "i1" and "i2". */
import { type DocumentData, Timestamp } from '@tarvelle/common';

/**
 * The id fills both places, `v1` giving `vimbos/v1/packing_lists/v1`, because the rules refuse a
 * list id that differs from the vimbo's.
 */
export const packingListPath = (vimboId: string) => `vimbos/${vimboId}/packing_lists/${vimboId}`;

/**
 * Overrides are spread last and win. `completedBy` starts null because the rules refuse an
 * unpacked item that names a packer.
 */
export const packingItem = (name: string, position: number, overrides: DocumentData = {}): DocumentData => ({
  categoryId: 'documenti',
  name,
  quantity: 1,
  isPacked: false,
  assignedToUserId: null,
  assignedToName: null,
  completedBy: null,
  notes: null,
  packedAt: null,
  position,
  ...overrides,
});

/**
 * Both times are fixed, which suits seeding; a creation sent through the rules must override them
 * with server time.
 */
export function storedPackingList(vimboId: string, seededBy: string, overrides: DocumentData = {}): DocumentData {
  return {
    vimboId,
    title: 'Checklist',
    isShared: true,
    createdAt: Timestamp.fromMillis(1_700_000_000_000),
    updatedAt: Timestamp.fromMillis(1_700_000_000_000),
    seededBy,
    categories: { documenti: { name: 'Documenti', emoji: '📄', priority: 0, isNautical: false, position: 0 } },
    items: { i1: packingItem("Carta d'identità", 0), i2: packingItem('Contanti', 1) },
    ...overrides,
  };
}
