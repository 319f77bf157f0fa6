/**
 * A vimbo's preparation checklist as the hub reads it: done items and traffic-light levels per topic. It
 * lives only on this phone; a vimbo has none stored until its first change.
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { VimboChecklistValue } from '../data/local/vimbo_checklist_table.ts';

export type VimboChecklist = VimboChecklistValue;

export interface HubChecklistItem {
  readonly id: string;
  readonly label: string;
  readonly icon: AppIconName;
}

/** The whole catalogue of checklist items, in the order they are shown. */
export const HUB_CHECKLIST_ITEMS: readonly HubChecklistItem[] = [
  { id: 'tickets', label: 'Biglietti di viaggio (volo/treno)', icon: 'flight' },
  { id: 'accommodation', label: 'Alloggio prenotato', icon: 'house' },
  { id: 'transfer', label: 'Trasferimento aeroporto/stazione', icon: 'car' },
  { id: 'insurance', label: 'Assicurazione viaggio', icon: 'security' },
  { id: 'documents', label: 'Documenti di viaggio (passaporto, etc.)', icon: 'document' },
  { id: 'budget', label: 'Budget approvato dal gruppo', icon: 'creditCard' },
  { id: 'cambusa', label: 'Cambusa / lista spesa condivisa', icon: 'cart' },
  { id: 'meetgreet', label: 'Meet & Greet — chi arriva quando?', icon: 'people' },
];

const clampLevel = (level: number) => Math.min(2, Math.max(0, Math.trunc(level)));

export const VimboChecklistHelpers = {
  /** The eight built-in items, none done, no levels; made on the spot, not stored. */
  initial: (vimboId: string, now: Date = new Date()): VimboChecklist => ({
    vimboId,
    items: Object.fromEntries(HUB_CHECKLIST_ITEMS.map((item) => [item.label, false])),
    semaphores: {},
    createdAt: now,
    updatedAt: now,
  }),
  updateItem: (checklist: VimboChecklist, item: string, done: boolean, now: Date = new Date()): VimboChecklist => ({
    ...checklist,
    items: { ...checklist.items, [item]: done },
    updatedAt: now,
  }),
  /** Levels are 0 (missing), 1 (in progress) and 2 (done); anything else is clamped. */
  updateSemaphore: (
    checklist: VimboChecklist,
    label: string,
    level: number,
    now: Date = new Date(),
  ): VimboChecklist => ({
    ...checklist,
    semaphores: { ...checklist.semaphores, [label]: clampLevel(level) },
    updatedAt: now,
  }),
  completedCount: (checklist: Pick<VimboChecklist, 'items'>): number =>
    Object.values(checklist.items).filter((done) => done).length,
  totalCount: (checklist: Pick<VimboChecklist, 'items'>): number => Object.keys(checklist.items).length,
  progress: (checklist: Pick<VimboChecklist, 'items'>): number => {
    const total = VimboChecklistHelpers.totalCount(checklist);
    return total < 1 ? 0 : VimboChecklistHelpers.completedCount(checklist) / total;
  },
  toJson: (checklist: VimboChecklist): Record<string, unknown> => ({
    vimboId: checklist.vimboId,
    items: { ...checklist.items },
    semaphores: { ...checklist.semaphores },
    updatedAt: checklist.updatedAt.toISOString(),
    createdAt: checklist.createdAt.toISOString(),
  }),
} as const;

/** The logistics rows of the planning panel, with the level each shows while none is stored (never stored). */
export const HUB_LOGISTICS_ROWS: readonly {
  readonly label: string;
  readonly icon: AppIconName;
  readonly shownDefault: number;
}[] = [
  { label: 'Trasporti & Voli', icon: 'flight', shownDefault: 0 },
  { label: 'Alloggio prenotato', icon: 'house', shownDefault: 2 },
  { label: 'Quote Versate', icon: 'euro', shownDefault: 1 },
];

export function logisticsLevelText(level: number): { text: string; color: string } {
  if (level === 2) return { text: 'OK', color: '#34C759' };
  if (level === 1) return { text: 'In corso', color: '#FFCC00' };
  return { text: 'Manca', color: '#FF3B30' };
}

const DAY = 86_400_000;

/** The weather reminder shows from less than 8 days before the start until less than 8 days after it. */
export function showsSurvivalCard(start: Date | null, now: Date): boolean {
  if (start === null) return false;
  return Math.abs(Math.trunc((start.getTime() - now.getTime()) / DAY)) <= 7;
}
