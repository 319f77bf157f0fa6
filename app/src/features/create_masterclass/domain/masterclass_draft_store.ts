/**
 * The local masterclass draft store, as far as "Bozze & Template" and the vimbo drafts manager need it: the
 * course feature builds on the vimbo creation, so its store reaches the creation through the app's composition.
 */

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
