/*
 * Carries unpublished drafts and published courses alike as `MasterclassDraft`, with separate
 * calls for each.
 */
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';

/** The backend operations the notifier uses; `MasterclassRepository` is the app's. */
export interface MasterclassBackendPort {
  /**
   * In `MasterclassRepository` this rejects when the draft's id is already stored; later saves go
   * through `updateDraft`.
   */
  createDraft(draft: MasterclassDraft): Promise<void>;
  updateDraft(draft: MasterclassDraft): Promise<void>;
  /**
   * Null means no document under that id; a failed read rejects instead.
   */
  getPublishedMasterclass(masterclassId: string): Promise<MasterclassDraft | null>;
  publishDraft(draft: MasterclassDraft): Promise<void>;
  updatePublishedMasterclass(masterclassId: string, draft: MasterclassDraft): Promise<void>;
}
