/** The preparation sheet's suitcase summary: shown only once the list holds at least one item. */
import { type PackingList, packedItemsOf, totalItemsOf } from '@features/packing/domain/packing_list.ts';

/** "5 / 12 item pronti", or null for a list without items. */
export function suitcaseSummaryLine(list: PackingList | null): string | null {
  if (list === null) return null;
  const total = totalItemsOf(list);
  return total === 0 ? null : `${packedItemsOf(list)} / ${total} item pronti`;
}

/** The sheet's heights as shares of the screen: it opens at 85 % and snaps between 40 % and 95 %. */
export const SHEET_SNAPS: readonly number[] = [0.4, 0.85, 0.95];

export function snappedShare(share: number): number {
  return SHEET_SNAPS.reduce((best, snap) => (Math.abs(snap - share) < Math.abs(best - share) ? snap : best));
}
