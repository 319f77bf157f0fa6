/** The hub's planning checklist as the preparation sheet shows and ticks it. */
import type { VimboChecklist } from '@features/hub/domain/vimbo_checklist.ts';

export const BUILT_IN_CHECKLIST_ITEMS: readonly string[] = [
  'Biglietti di viaggio (volo/treno)',
  'Alloggio prenotato',
  'Trasferimento aeroporto/stazione',
  'Assicurazione viaggio',
  'Documenti di viaggio (passaporto, etc.)',
  'Budget approvato dal gruppo',
  'Cambusa / lista spesa condivisa',
  'Meet & Greet — chi arriva quando?',
];

/** A vimbo without a stored checklist starts from the eight built-in items, none done. */
export function initialChecklist(vimboId: string, now: Date): VimboChecklist {
  return {
    vimboId,
    items: Object.fromEntries(BUILT_IN_CHECKLIST_ITEMS.map((item) => [item, false])),
    semaphores: {},
    createdAt: now,
    updatedAt: now,
  };
}

/** The checklist with one item flipped, keeping the items' order; the first tick stores the built-in row. */
export function toggledChecklist(
  vimboId: string,
  current: VimboChecklist | null,
  item: string,
  now: Date,
): VimboChecklist {
  const base = current ?? initialChecklist(vimboId, now);
  return { ...base, items: { ...base.items, [item]: !(base.items[item] ?? false) }, updatedAt: now };
}
