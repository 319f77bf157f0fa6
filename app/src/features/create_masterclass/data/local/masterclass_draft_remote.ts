/**
 * The backend side of the background draft sync: the organiser's copy in `masterclass_drafts`. The creation
 * flow's repository implements it; the sync codes against this alone.
 */
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';

export interface MasterclassDraftRemote {
  /** The backend copy of the draft, or null when the backend has none. */
  getDraft(draftId: string): Promise<MasterclassDraft | null>;
  /** Writes the first backend copy; fails when it cannot. */
  createDraft(draft: MasterclassDraft): Promise<void>;
  /** Replaces the backend copy; fails when it cannot. */
  updateDraft(draft: MasterclassDraft): Promise<void>;
}
