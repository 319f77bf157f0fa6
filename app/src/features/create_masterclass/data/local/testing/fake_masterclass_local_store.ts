/**
 * An in-memory `MasterclassIsarService` for tests of the store's callers. It keeps the rules callers rely on:
 * originals must be presented unchanged (`conflict`), phases gate each write (`hold`), the owner's admission
 * and the caller's check run around every write, deleted ids stay deleted. It has no identity header, owner
 * generations or journal. `failNext` makes the next operation of a name fail, to test a caller's recovery.
 */

import {
  MasterclassDraftStoreException,
  type MasterclassDraftStoreFailure,
} from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../../../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import { checkMasterclassDraftIdentity, resolveMasterclassDraftIdentity } from '../masterclass_draft_identity.ts';
import type {
  MasterclassCreationOriginal,
  MasterclassDraftSnapshot,
  MasterclassDraftSnapshotBatch,
  MasterclassRemotePhase,
} from '../masterclass_draft_snapshot.ts';
import type { MasterclassIsarService, MasterclassStoreAdmissionCheck } from '../masterclass_local_store.ts';
import { MasterclassOwnerAdmission } from '../masterclass_owner_admission.ts';

/**
 * One row, changed in place by the writes. `rowRevision` moves with each write, `contentRevision`
 * only when the content changes or the draft is deleted, and `fingerprint` is null once deleted.
 */
interface FakeOriginal {
  draft: MasterclassDraft;
  rowId: number;
  rowRevision: number;
  contentRevision: number;
  fingerprint: string | null;
  remotePhase: MasterclassRemotePhase;
  deleted: boolean;
  isSynced: boolean;
}

type OperationName = keyof Omit<MasterclassIsarService, 'storePath'>;

/**
 * Typed as returning `never`, so it can close a `??` chain without widening the result type.
 */
const fail = (failure: MasterclassDraftStoreFailure): never => {
  throw new MasterclassDraftStoreException(failure);
};

/**
 * Operations start in `enter`, which records the call and fires a planned failure. Changes to an
 * existing row then go through `exact`, which matches the presented snapshot to the row, and
 * `write`, which repeats the checks, applies the change and returns a fresh snapshot. No `await`
 * stands between those steps, so two operations can't interleave halfway.
 */
export class FakeMasterclassIsarService implements MasterclassIsarService {
  readonly storePath = 'memory://masterclass-store';
  private readonly storeInstanceId = '00000000-0000-4000-8000-000000000000';
  private readonly originals = new Map<string, FakeOriginal>();
  private readonly failures = new Map<OperationName, MasterclassDraftStoreFailure>();
  private nextRowId = 1;
  /** Owners whose first draft was saved: as in the real store, a capture taken before then is spent. */
  private readonly ownersWithGeneration = new Set<string>();
  /** Every call, by operation name, in order. */
  readonly calls: OperationName[] = [];

  /** The next call of `operation` fails with `failure`, writing nothing. */
  failNext(operation: OperationName, failure: MasterclassDraftStoreFailure): void {
    // One failure is kept per operation, so planning a second before the first has fired replaces
    // it.
    this.failures.set(operation, failure);
  }

  /** What the store holds for a draft id (deleted drafts included), for assertions. */
  stored(draftId: string): Readonly<FakeOriginal> | null {
    // This is the live row, not a copy: a reference kept by a test shows later writes too.
    return this.originals.get(draftId) ?? null;
  }

  async ensureIdentity(): Promise<void> {
    this.enter('ensureIdentity');
  }

  async loadDraft(draftId: string, ownerUid: string): Promise<MasterclassDraft | null> {
    this.enter('loadDraft');
    const stored = this.originals.get(draftId);
    // A missing or deleted draft reads as null whoever asks; only a live draft of another owner
    // fails. `loadOriginal` differs: it checks the owner first and fails on a deleted draft.
    if (!stored || stored.deleted) return null;
    if (stored.draft.instructorId !== ownerUid) fail('identityMismatch');
    return stored.draft;
  }

  async loadDraftsByInstructor(ownerUid: string): Promise<MasterclassDraft[]> {
    this.enter('loadDraftsByInstructor');
    return [...this.originals.values()]
      .filter((stored) => !stored.deleted && stored.draft.instructorId === ownerUid)
      .map((stored) => stored.draft)
      .sort((a, b) => (b.updatedAt ?? '').localeCompare(a.updatedAt ?? ''));
  }

  /**
   * The generation is null until the owner's first draft is saved and 1 afterwards; `save`
   * compares it with the state at that later moment.
   */
  async captureCreation(ownerUid: string): Promise<MasterclassCreationOriginal> {
    this.enter('captureCreation');
    return {
      admission: MasterclassOwnerAdmission.capture(ownerUid),
      storePath: this.storePath,
      storeInstanceId: this.storeInstanceId,
      ownerGeneration: this.ownersWithGeneration.has(ownerUid) ? 1 : null,
    };
  }

  async saveOriginal(
    original: MasterclassDraftSnapshot | null,
    draft: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
  ): Promise<MasterclassDraftSnapshot> {
    this.enter('saveOriginal');
    return this.save(original, draft, admit, capture, null);
  }

  async loadOriginal(ownerUid: string, draftId: string): Promise<MasterclassDraftSnapshot | null> {
    this.enter('loadOriginal');
    const admission = MasterclassOwnerAdmission.capture(ownerUid);
    const stored = this.originals.get(draftId);
    if (!stored) return null;
    if (stored.draft.instructorId !== ownerUid) fail('identityMismatch');
    if (stored.deleted) fail('deleted');
    return this.snapshotOf(stored, admission);
  }

  async beginUploadOriginal(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
  ): Promise<MasterclassDraftSnapshot> {
    this.enter('beginUploadOriginal');
    const stored = this.exact(original, admit);
    // A draft already being uploaded or published is refused, so a second upload can't start
    // before the first is acknowledged.
    if (stored.remotePhase !== 'local' && stored.remotePhase !== 'synced') fail('hold');
    return this.write(stored, original, admit, () => {
      // The phase tells a first upload from a later one: `local` becomes `creating`, `synced`
      // becomes `updating`.
      stored.remotePhase = stored.remotePhase === 'local' ? 'creating' : 'updating';
    });
  }

  async acknowledgeOriginal(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
  ): Promise<MasterclassDraftSnapshot> {
    this.enter('acknowledgeOriginal');
    // Needs the snapshot that `beginUploadOriginal` returned. If the draft was at row revision 1,
    // beginning raised it to 2, so acknowledging with the older snapshot ends in `conflict`.
    const stored = this.exact(original, admit);
    if (stored.remotePhase !== 'creating' && stored.remotePhase !== 'updating') fail('hold');
    return this.write(stored, original, admit, () => {
      stored.remotePhase = 'synced';
      stored.isSynced = true;
      // The content revision and the stored fingerprint stay as they were, so an acknowledgement
      // doesn't count as an edit.
      stored.draft = stored.draft.copyWith({ saveStatus: 'saved' });
    });
  }

  async preparePublicationOriginal(
    original: MasterclassDraftSnapshot | null,
    draft: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
  ): Promise<MasterclassDraftSnapshot> {
    this.enter('preparePublicationOriginal');
    return this.save(original, draft, admit, capture, 'publishing');
  }

  async acknowledgePublicationOriginal(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
  ): Promise<MasterclassDraftSnapshot> {
    this.enter('acknowledgePublicationOriginal');
    const stored = this.exact(original, admit);
    // Once `published`, a draft accepts no further save, upload or publication; deleting it is
    // still allowed.
    if (stored.remotePhase !== 'publishing') fail('hold');
    return this.write(stored, original, admit, () => {
      stored.remotePhase = 'published';
    });
  }

  async deleteOriginal(original: MasterclassDraftSnapshot, admit: MasterclassStoreAdmissionCheck): Promise<void> {
    this.enter('deleteOriginal');
    const stored = this.exact(original, admit);
    // The phases left out are `creating`, `updating` and `publishing`: a draft with remote work
    // under way can't be deleted.
    if (!['local', 'synced', 'published'].includes(stored.remotePhase)) fail('hold');
    this.write(stored, original, admit, () => {
      // The row stays in the map as a marker. That is what makes a later creation with the same id
      // fail with `conflict`, and a write with an old snapshot fail with `deleted`.
      stored.deleted = true;
      stored.fingerprint = null;
      stored.contentRevision += 1;
    });
  }

  async getUnsyncedOriginals(ownerUid: string): Promise<MasterclassDraftSnapshotBatch> {
    this.enter('getUnsyncedOriginals');
    const admission = MasterclassOwnerAdmission.capture(ownerUid);
    const ready: MasterclassDraftSnapshot[] = [];
    const held: string[] = [];
    for (const [draftId, stored] of this.originals) {
      if (stored.deleted || stored.isSynced || stored.draft.instructorId !== ownerUid) continue;
      // A synced draft that was edited keeps the phase `synced` but loses `isSynced`, so it is
      // ready again. One whose upload began without an acknowledgement is reported by id as held.
      if (stored.remotePhase === 'local' || stored.remotePhase === 'synced')
        ready.push(this.snapshotOf(stored, admission));
      else held.push(draftId);
    }
    // Checked once more before the batch is handed out, so an admission that no longer stands
    // yields an error rather than drafts.
    admission.admit();
    return { ready, held };
  }

  private enter(operation: OperationName): void {
    // Recorded before the failure check, so failed calls appear in `calls` too.
    this.calls.push(operation);
    const failure = this.failures.get(operation);
    if (failure !== undefined) {
      // Removed before throwing, so that a caller's retry goes through.
      this.failures.delete(operation);
      fail(failure);
    }
  }

  /**
   * Shared by plain saves and publication. A null `original` means creation, backed by `capture`;
   * otherwise the row is edited. `thenPhase` is the phase to enter in the same step, or null to
   * keep the current one.
   */
  private save(
    original: MasterclassDraftSnapshot | null,
    given: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
    thenPhase: MasterclassRemotePhase | null,
  ): MasterclassDraftSnapshot {
    // The snapshot's admission wins over the capture's; with neither, nothing vouches for the
    // owner and the save is held.
    const admission = original?.admission ?? capture?.admission ?? fail('hold');
    admission.admit();
    admit();
    const draft = original === null ? resolveMasterclassDraftIdentity(given, new Date()) : given;
    if (draft.instructorId !== admission.ownerUid) fail('identityMismatch');
    checkMasterclassDraftIdentity(draft);
    const fingerprint = masterclassOriginalFingerprint(draft);
    const draftId = draft.draftId as string;
    if (original === null) {
      const known = this.ownersWithGeneration.has(admission.ownerUid);
      // Two captures taken before an owner's first save both carry null. The first save registers
      // the owner, so the second fails with `conflict`. A capture with a generation for an owner
      // not registered here is held.
      if (capture?.ownerGeneration === null && known) fail('conflict');
      if (capture?.ownerGeneration !== null && !known) fail('hold');
      if (this.originals.has(draftId)) fail('conflict');
      this.ownersWithGeneration.add(admission.ownerUid);
      // Creating straight into a phase starts at row revision 2, counting the save and the phase
      // change separately, as the edit path does.
      const stored: FakeOriginal = {
        draft,
        rowId: this.nextRowId++,
        rowRevision: thenPhase === null ? 1 : 2,
        contentRevision: 1,
        fingerprint,
        remotePhase: thenPhase ?? 'local',
        deleted: false,
        isSynced: false,
      };
      this.originals.set(draftId, stored);
      return this.snapshotOf(stored, admission);
    }
    // An edit can change neither the draft's id nor its owner, so a snapshot can't be used to
    // write over another draft.
    if (original.draft.draftId !== draft.draftId || original.draft.instructorId !== draft.instructorId) {
      fail('identityMismatch');
    }
    const stored = this.exact(original, admit);
    if (stored.remotePhase !== 'local' && stored.remotePhase !== 'synced') fail('hold');
    return this.write(stored, original, admit, () => {
      // Compared before the fingerprint is replaced. Saving identical content keeps `isSynced` and
      // the content revision, though the row revision still rises and older snapshots become
      // stale.
      const changed = fingerprint !== stored.fingerprint;
      if (changed) stored.contentRevision += 1;
      stored.isSynced = stored.isSynced && !changed;
      stored.fingerprint = fingerprint;
      stored.draft = draft;
      if (thenPhase !== null) {
        stored.remotePhase = thenPhase;
        // Comes on top of the increment in `write`: publishing from row revision 3 ends at 5.
        stored.rowRevision += 1;
      }
    });
  }

  /**
   * Returns the row only if the snapshot still describes it. The order decides which failure a
   * caller sees: admission, then store identity, `missing`, `deleted`, and last `conflict`.
   */
  private exact(original: MasterclassDraftSnapshot, admit: MasterclassStoreAdmissionCheck): FakeOriginal {
    original.admission.admit();
    admit();
    if (original.storePath !== this.storePath || original.storeInstanceId !== this.storeInstanceId) {
      fail('identityMismatch');
    }
    const stored = this.originals.get(original.draft.draftId ?? '') ?? fail('missing');
    if (stored.deleted) fail('deleted');
    if (
      stored.rowId !== original.nativeRowId ||
      stored.rowRevision !== original.rowRevision ||
      stored.contentRevision !== original.contentRevision ||
      stored.fingerprint !== original.contentFingerprint
    ) {
      fail('conflict');
    }
    return stored;
  }

  private write(
    stored: FakeOriginal,
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
    change: () => void,
  ): MasterclassDraftSnapshot {
    // Checked again after `exact`, immediately before the change, so a check that throws here
    // leaves the row untouched. A caller's `admit` therefore runs more than once per edit and must
    // tolerate that.
    original.admission.admit();
    admit();
    change();
    stored.rowRevision += 1;
    return this.snapshotOf(stored, original.admission);
  }

  /**
   * Revisions and phase are copied by value, so an earlier snapshot keeps its old numbers when the
   * row moves on; `exact` relies on this to spot stale ones.
   */
  private snapshotOf(stored: FakeOriginal, admission: MasterclassOwnerAdmission): MasterclassDraftSnapshot {
    return {
      draft: stored.draft,
      nativeRowId: stored.rowId,
      rowRevision: stored.rowRevision,
      contentRevision: stored.contentRevision,
      contentFingerprint: stored.fingerprint ?? '',
      storePath: this.storePath,
      storeInstanceId: this.storeInstanceId,
      ownerGeneration: 1,
      admission,
      remotePhase: stored.remotePhase,
      conversationHold: false,
    };
  }
}
