/**
 * The local masterclass draft store, as far as "Bozze & Template" and the drafts manager need it: the course
 * feature sits above this one, so the shell hands its store in here once per run; a listing asked before that
 * waits for it, and should it never land the device simply has no masterclass drafts to list.
 */
import { handInSlot } from '@core/providers/hand_in_slot.ts';

/** One row of the saved masterclass drafts. */
export interface MasterclassDraftSummary {
  /** Empty when the draft has none. */
  readonly draftId: string;
  readonly title: string | null;
  readonly currentStep: number;
  readonly lastModified: Date;
  readonly coverImageUrl: string | null;
  /** 0..100. */
  readonly progressPercent: number;
  readonly lessonCount: number;
}

export interface MasterclassDraftStorePort {
  /** The instructor's drafts (status draft only), newest first. */
  loadDraftSummaries(instructorId: string): Promise<MasterclassDraftSummary[]>;
  /** False when no such draft is stored; `admit` throws once the deletion may no longer go ahead. */
  deleteDraft(ownerId: string, draftId: string, admit: () => void): Promise<boolean>;
  /**
   * Stores a new draft of `ownerId` copied from the template `templateId` (the template stays as it is) and
   * answers the new draft's id; null when the owner has no such template. `admit` throws once the copy may
   * no longer be written.
   */
  draftFromTemplate(ownerId: string, templateId: string, admit: () => void): Promise<string | null>;
}

export const masterclassDraftStorePortProvider = handInSlot<MasterclassDraftStorePort>({
  notReady: 'archivio Masterclass non disponibile',
});
masterclassDraftStorePortProvider.debugLabel = 'masterclassDraftStorePortProvider';
