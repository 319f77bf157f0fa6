/**
 * `MasterclassIsarService`: the masterclass drafts kept on the device, one authoritative local copy (the
 * original) per draft. Every write presents the original it was based on and is refused unless nothing
 * changed since (`conflict`), the owner is still admitted (`identityMismatch`) and the draft's phase allows it
 * (`hold`). All failures are `MasterclassDraftStoreException`.
 *
 * A draft's life: `captureCreation` once, then `saveOriginal` repeatedly (each with the original the previous
 * write returned); an upload is `beginUploadOriginal`, the backend write, `acknowledgeOriginal`; a publication
 * is `preparePublicationOriginal`, the backend batch, `acknowledgePublicationOriginal`, then `deleteOriginal`.
 * A draft left in "creating", "updating" or "publishing" is on hold until resolved explicitly.
 */
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import type {
  MasterclassCreationOriginal,
  MasterclassDraftSnapshot,
  MasterclassDraftSnapshotBatch,
} from './masterclass_draft_snapshot.ts';

/** The caller's own check, run before and after every write: throws when its session no longer holds. */
export type MasterclassStoreAdmissionCheck = () => void;

export interface MasterclassIsarService {
  /** The local database the originals come from; an original of another store is refused. */
  readonly storePath: string;

  /** Makes sure the store identity exists (first use) and is this store's; `hold` otherwise. */
  ensureIdentity(): Promise<void>;

  /** The stored draft, or null; a draft of another instructor is `identityMismatch`. Plain read, no original. */
  loadDraft(draftId: string, ownerUid: string): Promise<MasterclassDraft | null>;

  /** The owner's stored drafts, most recently updated first. Plain read, no original. */
  loadDraftsByInstructor(ownerUid: string): Promise<MasterclassDraft[]>;

  /** Before the first save of a never-stored draft of the owner. */
  captureCreation(ownerUid: string): Promise<MasterclassCreationOriginal>;

  /**
   * Saves `draft` over `original`, or as a new draft with `capture` when `original` is null (an empty or
   * "temp-draft" id is then replaced by "mc_{instructorId}_{createdAt ms}"). Returns the new original.
   */
  saveOriginal(
    original: MasterclassDraftSnapshot | null,
    draft: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
  ): Promise<MasterclassDraftSnapshot>;

  /** The owner's original of the draft, or null when the store never had it; `deleted` after a deletion. */
  loadOriginal(ownerUid: string, draftId: string): Promise<MasterclassDraftSnapshot | null>;

  /** "local" → "creating", "synced" → "updating"; then write the backend copy and acknowledge. */
  beginUploadOriginal(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
  ): Promise<MasterclassDraftSnapshot>;

  /** After the backend stored the upload: "creating"/"updating" → "synced", the draft row synced. */
  acknowledgeOriginal(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
  ): Promise<MasterclassDraftSnapshot>;

  /** Saves as `saveOriginal` does and marks the original "publishing" in the same transaction. */
  preparePublicationOriginal(
    original: MasterclassDraftSnapshot | null,
    draft: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
  ): Promise<MasterclassDraftSnapshot>;

  /** After the backend published: "publishing" → "published". */
  acknowledgePublicationOriginal(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
  ): Promise<MasterclassDraftSnapshot>;

  /** Removes the draft row; its control row stays as a deletion record (the id cannot come back). */
  deleteOriginal(original: MasterclassDraftSnapshot, admit: MasterclassStoreAdmissionCheck): Promise<void>;

  /** The owner's drafts not yet acknowledged by the backend: those ready to upload and those on hold. */
  getUnsyncedOriginals(ownerUid: string): Promise<MasterclassDraftSnapshotBatch>;
}
