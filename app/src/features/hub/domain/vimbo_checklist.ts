/** A vimbo's preparation checklist as the hub reads it: done items and traffic-light levels per topic. */
import type { VimboChecklistValue } from '../data/local/vimbo_checklist_isar.ts';

export type VimboChecklist = VimboChecklistValue;

export const VimboChecklistHelpers = {
  completedCount: (checklist: Pick<VimboChecklist, 'items'>): number =>
    Object.values(checklist.items).filter((done) => done).length,
  totalCount: (checklist: Pick<VimboChecklist, 'items'>): number => Object.keys(checklist.items).length,
  toJson: (checklist: VimboChecklist): Record<string, unknown> => ({
    vimboId: checklist.vimboId,
    items: { ...checklist.items },
    semaphores: { ...checklist.semaphores },
    updatedAt: checklist.updatedAt.toISOString(),
    createdAt: checklist.createdAt.toISOString(),
  }),
} as const;
