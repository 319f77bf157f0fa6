/**
 * The masterclass local store over the app's one local database. Every operation runs behind `guard` (owner
 * admission, store identity, failures as `MasterclassDraftStoreException`) and in one transaction, with the
 * owner's admission and the caller's check around every write. Fingerprints are computed synchronously inside
 * the transactions; the journal cipher is only called after a transaction committed, since IndexedDB commits
 * a transaction as soon as its code awaits anything else.
 */

import type { LocalDatabase } from '@core/db/local_database.ts';
import { encodeStrictJson } from '@core/db/strict_json.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import {
  MasterclassDraftStoreException,
  type MasterclassDraftStoreFailure,
} from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import {
  type MasterclassConversationJournalIsar,
  masterclassConversationJournalIsars,
} from './masterclass_conversation_journal_table.ts';
import { checkMasterclassDraftIdentity, resolveMasterclassDraftIdentity } from './masterclass_draft_identity.ts';
import {
  CONTROL_SCHEMA_CONVERSATION_CLOSED,
  CONTROL_SCHEMA_CONVERSATION_HELD,
  CONTROL_SCHEMA_JOURNAL_OPEN,
  CONTROL_SCHEMA_PLAIN,
  MasterclassDraftRevisionIsar,
  masterclassDraftRevisionIsars,
} from './masterclass_draft_revision_table.ts';
import { masterclassDraftOfRow, masterclassDraftRowOf } from './masterclass_draft_row_mapping.ts';
import {
  MASTERCLASS_REMOTE_PHASES,
  type MasterclassCreationOriginal,
  type MasterclassDraftSnapshot,
  type MasterclassDraftSnapshotBatch,
  type MasterclassRemotePhase,
} from './masterclass_draft_snapshot.ts';
import { type MasterclassDraftIsar, masterclassDraftIsars } from './masterclass_draft_table.ts';
import type { MasterclassJournalCipher, MasterclassJournalKey } from './masterclass_journal_cipher.ts';
import { checkJournalRowHeader, isEmptyConversationSeed, journalKeyOf } from './masterclass_journal_rows.ts';
import type { MasterclassIsarService, MasterclassStoreAdmissionCheck } from './masterclass_local_store.ts';
import { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';
import { MasterclassOwnerGeneration } from './masterclass_owner_generation.ts';
import { isStoreCounter, nextStoreCounter } from './masterclass_store_counters.ts';
import { MasterclassStoreIdentity } from './masterclass_store_identity.ts';

/**
 * Throws from inside an expression: the `never` result lets a lookup end in `?? fail('hold')` and
 * keep its non-null type. As a bare statement it does not narrow types, because the constant has
 * no type annotation of its own, which is why some callers write `return fail(...)` or cast
 * afterwards.
 */
const fail = (failure: MasterclassDraftStoreFailure, cause?: unknown): never => {
  throw new MasterclassDraftStoreException(failure, cause === undefined ? {} : { cause });
};

/**
 * Phases in which no remote step is under way and the draft is still open to edits. A save, an
 * upload and the `ready` list all require one of them, so content cannot change while `creating`,
 * `updating` or `publishing` is waiting for its acknowledgement.
 */
const SAVABLE: ReadonlySet<string> = new Set(['local', 'synced']);
/**
 * Deleting is also allowed after publication, but not during an upload or a publication in flight;
 * those end in `hold`.
 */
const DELETABLE: ReadonlySet<string> = new Set(['local', 'synced', 'published']);

export interface LocalMasterclassIsarServiceOptions {
  readonly now?: () => Date;
  readonly newUuid?: () => string;
}

/**
 * Keeps each draft as a content row plus a control row with phase, revisions and fingerprint.
 * Phases run local to creating to synced, then synced to updating and back; local or synced may
 * also go to publishing and then published. Every step takes the snapshot returned by the previous
 * one, because each change advances `rowRevision` and makes older snapshots fail with `conflict`.
 */
export class LocalMasterclassIsarService implements MasterclassIsarService {
  readonly identity: MasterclassStoreIdentity;
  readonly owners: MasterclassOwnerGeneration;
  private readonly now: () => Date;

  constructor(
    readonly db: LocalDatabase,
    readonly cipher: MasterclassJournalCipher,
    options: LocalMasterclassIsarServiceOptions = {},
  ) {
    this.identity = new MasterclassStoreIdentity(db, options.newUuid);
    this.owners = new MasterclassOwnerGeneration(this.identity);
    this.now = options.now ?? (() => new Date());
  }

  get storePath(): string {
    return this.db.location;
  }

  /** Runs one store operation: admission, identity, admission again, then the action; failures as store failures. */
  async guard<T>(action: () => Promise<T>, admit?: () => void, requireIdentity = true): Promise<T> {
    try {
      admit?.();
      if (requireIdentity) await this.identity.ensure();
      // Asked a second time because `ensure` awaits, and the admission that held before it may
      // have ended meanwhile.
      admit?.();
      // The `await` matters: returning the bare promise would let a rejection leave this `try`
      // unseen, and it would reach the caller without being turned into a store failure.
      return await action();
    } catch (error) {
      // Store failures keep their own kind, so callers can tell `conflict` from `hold`; anything
      // else, including an error thrown by `admit`, becomes `failed` with the original as its
      // cause.
      if (error instanceof MasterclassDraftStoreException) throw error;
      throw new MasterclassDraftStoreException('failed', { cause: error });
    }
  }

  async ensureIdentity(): Promise<void> {
    // The action is empty because `guard` itself does the work by calling `identity.ensure` first.
    await this.guard(async () => {});
  }

  // ------------------------------------------------------------------ plain reads

  loadDraft(draftId: string, ownerUid: string): Promise<MasterclassDraft | null> {
    return this.guard(
      async () => {
        const row = await this.draftRow(this.db, draftId);
        if (row === null) return null;
        // A draft of another owner is reported as a mismatch and not as null, so null here means
        // that no row has this id.
        if (row.instructorId !== ownerUid) fail('identityMismatch');
        return masterclassDraftOfRow(row);
      },
      undefined,
      false,
    );
  }

  /**
   * Returns the owner's drafts newest first by `updatedAt`. A row that cannot be mapped is logged
   * and left out, so the list may be shorter than the stored rows, whereas `loadDraft` fails on
   * such a row.
   */
  loadDraftsByInstructor(ownerUid: string): Promise<MasterclassDraft[]> {
    return this.guard(
      async () => {
        const rows = await masterclassDraftIsars(this.db)
          .query()
          .equalTo('instructorId', ownerUid)
          .sortByDesc('updatedAt')
          .findAll();
        const drafts: MasterclassDraft[] = [];
        for (const row of rows) {
          try {
            drafts.push(masterclassDraftOfRow(row));
          } catch (error) {
            // Left in place for an explicit look; one unreadable row does not hide the others.
            appLogger.warn(`MasterclassStore: bozza illeggibile ${row.draftId} (${runtimeTypeName(error)})`);
          }
        }
        return drafts;
      },
      undefined,
      false,
    );
  }

  // ------------------------------------------------------------------ originals

  async captureCreation(ownerUid: string): Promise<MasterclassCreationOriginal> {
    // Takes the starting point for a new draft, to be passed to `saveOriginal` or
    // `preparePublicationOriginal` with a null original. `checkCreationInTxn` compares it again at
    // save time, so a change of the owner's generation between opening the editor and saving is
    // noticed.
    const admission = MasterclassOwnerAdmission.capture(ownerUid);
    return this.guard(
      async () => {
        try {
          const generation = await this.db.writeTxn(async (txn) => {
            admission.admit();
            const row = await this.owners.existingOwnerRowInTxn(txn, ownerUid);
            // A null generation stands for an owner with no owner row and no written drafts.
            // Drafts without an owner row do not fit together, so they give `hold` instead of
            // being taken for a first use.
            if (row === null) return (await this.owners.hasWrittenDrafts(txn, ownerUid)) ? fail('hold') : null;
            return row.phase === 'active' ? row.generation : fail('hold');
          });
          admission.admit();
          return {
            admission,
            storePath: this.storePath,
            storeInstanceId: this.identity.originalId,
            ownerGeneration: generation,
          };
        } catch (error) {
          // Other errors become `hold` already here; left to `guard` they would come out as
          // `failed`.
          if (error instanceof MasterclassDraftStoreException) throw error;
          return fail('hold', error);
        }
      },
      () => admission.admit(),
    );
  }

  /**
   * With a null `original` this creates a draft and needs `capture`; with an `original` it updates
   * that draft, and the original's admission is used even if a capture is given.
   */
  saveOriginal(
    original: MasterclassDraftSnapshot | null,
    draft: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
  ): Promise<MasterclassDraftSnapshot> {
    return this.guard(
      () => this.db.writeTxn((txn) => this.saveOriginalInTxn(txn, original, draft, admit, capture)),
      this.saveAdmission(original, capture, admit),
    );
  }

  async loadOriginal(ownerUid: string, draftId: string): Promise<MasterclassDraftSnapshot | null> {
    const admission = MasterclassOwnerAdmission.capture(ownerUid);
    return this.guard(
      async () => {
        const snapshot = await this.db.writeTxn((txn) => this.read(txn, ownerUid, draftId));
        admission.admit();
        return snapshot;
      },
      () => admission.admit(),
    );
  }

  /**
   * Marks the upload as started before the remote call. A `local` draft becomes `creating` and a
   * `synced` one `updating`; other phases give `hold`, so a second start on a draft already
   * uploading is refused. Only `rowRevision` advances, since the content is unchanged, and the
   * acknowledgement must use the snapshot returned here.
   */
  beginUploadOriginal(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
  ): Promise<MasterclassDraftSnapshot> {
    return this.changeOriginal(original, admit, async (txn, current, control, check) => {
      if (await this.blocksEmptyUpload(txn, current)) fail('hold');
      if (!SAVABLE.has(control.remotePhase ?? '')) fail('hold');
      control.remotePhase = control.remotePhase === 'local' ? 'creating' : 'updating';
      control.rowRevision = nextStoreCounter(control.rowRevision as number);
      return this.writeControlAndRead(txn, control, check);
    });
  }

  acknowledgeOriginal(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
  ): Promise<MasterclassDraftSnapshot> {
    return this.changeOriginal(original, admit, async (txn, current, control, check) => {
      const row = (await this.draftRow(txn, current.draft.draftId as string)) ?? fail('hold');
      // Only a started upload can be acknowledged. Since saves are refused in both phases, the
      // content row still holds what the snapshot from `beginUploadOriginal` contained.
      if (control.remotePhase !== 'creating' && control.remotePhase !== 'updating') fail('hold');
      control.remotePhase = 'synced';
      control.rowRevision = nextStoreCounter(control.rowRevision as number);
      row.isSynced = true;
      row.lastSyncedAt = this.now();
      row.saveStatus = 'saved';
      // The status is stored twice, as a column and inside the JSON, and both must change
      // together. `contentFingerprint` is not recomputed here, so `snapshot` passes only while the
      // fingerprint does not depend on the fields changed in this step.
      row.jsonData = withSaveStatusSaved(row.jsonData);
      check();
      await masterclassDraftIsars(txn).put(row);
      check();
      await masterclassDraftRevisionIsars(txn).put(control);
      check();
      return this.snapshot(txn, row, control);
    });
  }

  /**
   * Saves the content and enters `publishing` in one transaction, so the phase always belongs to
   * exactly the content saved with it. The row revision moves twice: a new draft is written with 1
   * by the save, then advanced again for the phase change, and only the final snapshot is
   * returned.
   */
  preparePublicationOriginal(
    original: MasterclassDraftSnapshot | null,
    draft: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
  ): Promise<MasterclassDraftSnapshot> {
    const check = this.saveAdmission(original, capture, admit);
    return this.guard(
      () =>
        this.db.writeTxn(async (txn) => {
          const saved = await this.saveOriginalInTxn(txn, original, draft, admit, capture);
          const control = await this.requiredControl(txn, saved);
          control.remotePhase = 'publishing';
          control.rowRevision = nextStoreCounter(control.rowRevision as number);
          return this.writeControlAndRead(txn, control, check);
        }),
      check,
    );
  }

  acknowledgePublicationOriginal(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
  ): Promise<MasterclassDraftSnapshot> {
    return this.changeOriginal(original, admit, async (txn, _current, control, check) => {
      // Accepts only a draft that `preparePublicationOriginal` left in `publishing`. Afterwards
      // the draft is outside `SAVABLE`, so it can still be deleted but no longer saved or uploaded
      // through this class.
      if (control.remotePhase !== 'publishing') fail('hold');
      control.remotePhase = 'published';
      control.rowRevision = nextStoreCounter(control.rowRevision as number);
      return this.writeControlAndRead(txn, control, check);
    });
  }

  /**
   * Removes the content row and any journal row but keeps the control row, marked as deleted.
   * Because of that mark a later `read` fails with `deleted` instead of returning null, and
   * creating a draft with the same id fails with `conflict`.
   */
  async deleteOriginal(original: MasterclassDraftSnapshot, admit: MasterclassStoreAdmissionCheck): Promise<void> {
    const forgotten = await this.changeOriginal(
      original,
      admit,
      async (txn, current, control, check): Promise<MasterclassJournalKey | null> => {
        if (!DELETABLE.has(control.remotePhase ?? '')) fail('hold');
        control.rowRevision = nextStoreCounter(control.rowRevision as number);
        control.contentRevision = nextStoreCounter(control.contentRevision as number);
        control.deleted = true;
        control.contentFingerprint = null;
        const journal = await this.journalRow(txn, control.draftId);
        // Checked before the first write, so a journal belonging to another owner stops the
        // deletion while both rows are still untouched.
        if (journal !== null && journal.ownerUid !== current.draft.instructorId) fail('identityMismatch');
        check();
        await masterclassDraftIsars(txn).delete(current.nativeRowId);
        check();
        await masterclassDraftRevisionIsars(txn).put(control);
        check();
        if (journal === null) return null;
        await masterclassConversationJournalIsars(txn).delete(journal.id as number);
        check();
        // The key is built from the row object still in memory and handed out of the transaction,
        // because the cipher may be called only once the deletion has committed.
        return journalKeyOf(journal);
      },
    );
    if (forgotten !== null) await this.forgetAfterCommit(forgotten);
  }

  /**
   * Sorts the owner's unsynced drafts into snapshots ready for upload and ids that are held. For
   * example, an edited draft in phase `synced` is ready, while one still in `creating` is held
   * until its upload is settled.
   */
  async getUnsyncedOriginals(ownerUid: string): Promise<MasterclassDraftSnapshotBatch> {
    const admission = MasterclassOwnerAdmission.capture(ownerUid);
    return this.guard(
      async () => {
        const batch = await this.db.writeTxn(async (txn) => {
          const rows = await masterclassDraftIsars(txn).query().equalTo('instructorId', ownerUid).findAll();
          const ready: MasterclassDraftSnapshot[] = [];
          const held: string[] = [];
          for (const row of rows.filter((candidate) => !candidate.isSynced)) {
            let snapshot: MasterclassDraftSnapshot | null;
            try {
              snapshot = await this.read(txn, ownerUid, row.draftId);
            } catch (error) {
              // Only `hold` is confined to its own draft. Any other failure, such as
              // `identityMismatch` or `deleted`, ends the whole batch.
              if (error instanceof MasterclassDraftStoreException && error.failure === 'hold') {
                held.push(row.draftId);
                continue;
              }
              throw error;
            }
            if (snapshot === null) continue;
            const uploadable = SAVABLE.has(snapshot.remotePhase) && !(await this.blocksEmptyUpload(txn, snapshot));
            if (uploadable) ready.push(snapshot);
            else held.push(row.draftId);
          }
          return { ready, held };
        });
        admission.admit();
        return batch;
      },
      () => admission.admit(),
    );
  }

  // ------------------------------------------------------------------ inner steps

  /** The body of a save inside a write transaction the caller holds. */
  async saveOriginalInTxn(
    txn: LocalDatabase,
    original: MasterclassDraftSnapshot | null,
    given: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
  ): Promise<MasterclassDraftSnapshot> {
    const admission = original?.admission ?? capture?.admission ?? fail('hold');
    const check = () => {
      admission.admit();
      admit();
    };
    check();
    const now = this.now();
    // Only a new draft has its identity resolved here. An update must bring its own ids, which are
    // compared with the original's below.
    const draft = original === null ? resolveMasterclassDraftIdentity(given, now) : given;
    if (draft.instructorId !== admission.ownerUid) fail('identityMismatch');
    await this.identity.checkInTxn(txn);
    checkMasterclassDraftIdentity(draft);
    const draftId = draft.draftId as string;
    const row = masterclassDraftRowOf(draft, now);
    // The fingerprint of the draft as it will read back (texts made safe, covers cleaned).
    const fingerprint = masterclassOriginalFingerprint(masterclassDraftOfRow(row));

    let existing: MasterclassDraftIsar | null;
    let control: MasterclassDraftRevisionIsar;
    let previousFingerprint: string | null = null;
    // For a creation the id must be unused. Any control row, even that of a deleted draft, gives
    // `conflict`; a content row without a control row gives `hold`. Both revisions then start at
    // 1.
    if (original === null) {
      await this.checkCreationInTxn(txn, capture ?? fail('hold'), admission.ownerUid);
      check();
      existing = await this.draftRow(txn, draftId);
      if ((await this.controlRow(txn, draftId)) !== null) fail('conflict');
      if (existing !== null) fail('hold');
      control = Object.assign(new MasterclassDraftRevisionIsar(), {
        draftId,
        ownerUid: admission.ownerUid,
        rowRevision: 1,
        contentRevision: 1,
        deleted: false,
        schemaVersion: CONTROL_SCHEMA_PLAIN,
        remotePhase: 'local',
      });
    } else {
      if (original.draft.draftId !== draft.draftId || original.draft.instructorId !== draft.instructorId) {
        fail('identityMismatch');
      }
      const current = await this.exact(txn, original);
      existing = await this.draftRow(txn, draftId);
      control = await this.requiredControl(txn, current);
      if (!SAVABLE.has(control.remotePhase ?? '')) fail('hold');
      // Read before the control row gets the new fingerprint further down; the comparisons for
      // `contentRevision` and `isSynced` need the old value.
      previousFingerprint = control.contentFingerprint;
      control.rowRevision = nextStoreCounter(control.rowRevision as number);
      // Every save advances `rowRevision`, but `contentRevision` moves only when the content
      // differs. Saving a fresh draft again unchanged thus leaves `contentRevision` at 1 while
      // `rowRevision` goes on.
      if (fingerprint !== previousFingerprint) {
        control.contentRevision = nextStoreCounter(control.contentRevision as number);
      }
    }
    if (existing !== null) {
      // Keeping the id makes `put` replace the stored row instead of adding a second one for the
      // same draft.
      row.id = existing.id;
      row.lastSyncedAt = existing.lastSyncedAt;
      // The synced mark survives only an unchanged save. After an edit to a synced draft the mark
      // is false while the phase stays `synced`; that pair is what makes `getUnsyncedOriginals`
      // offer it and `beginUploadOriginal` choose `updating`.
      row.isSynced = existing.isSynced && fingerprint === previousFingerprint;
    }
    check();
    const rowId = await masterclassDraftIsars(txn).put(row);
    check();
    // Ties the control row to the content row. `snapshot` compares this id with `row.id`, so the
    // content must be written first, and a new row must carry its id by then.
    control.nativeRowId = rowId;
    control.contentFingerprint = fingerprint;
    await masterclassDraftRevisionIsars(txn).put(control);
    check();
    return this.snapshot(txn, row, control);
  }

  /** Inside the save: the creation capture still fits the owner, the store and the owner's generation. */
  private async checkCreationInTxn(
    txn: LocalDatabase,
    capture: MasterclassCreationOriginal,
    ownerUid: string,
  ): Promise<void> {
    capture.admission.admit();
    if (
      capture.admission.ownerUid !== ownerUid ||
      capture.storePath !== this.storePath ||
      capture.storeInstanceId !== this.identity.originalId
    ) {
      fail('identityMismatch');
    }
    // The owner's row must be as it was at capture. Captured null with still no row is a first
    // draft, and the row is requested now; captured null with a row present is a `conflict`, since
    // another creation came first; a captured generation whose row is gone is a `hold`.
    const row = await this.owners.existingOwnerRowInTxn(txn, ownerUid);
    if (row === null) {
      if (capture.ownerGeneration !== null) fail('hold');
      await this.owners.ownerRowInTxn(txn, ownerUid, true);
    } else {
      if (row.phase !== 'active') fail('hold');
      if (capture.ownerGeneration !== row.generation) fail('conflict');
    }
    capture.admission.admit();
  }

  /** The owner's original of a draft id, or null when the store has neither row. */
  async read(txn: LocalDatabase, ownerUid: string, draftId: string): Promise<MasterclassDraftSnapshot | null> {
    await this.identity.checkInTxn(txn);
    const row = await this.draftRow(txn, draftId);
    const control = await this.controlRow(txn, draftId);
    if (row === null && control === null) return null;
    if (control !== null) validControl(control);
    // Ownership is tested before the deleted mark, so another owner gets `identityMismatch` and
    // does not learn that the draft was deleted.
    if ((row !== null && row.instructorId !== ownerUid) || (control !== null && control.ownerUid !== ownerUid)) {
      fail('identityMismatch');
    }
    if (control === null) return fail('hold');
    if (control.deleted === true) fail('deleted');
    if (row === null) return fail('hold');
    const journal = await this.journalRow(txn, draftId);
    // A journal row must exist exactly when the control row says the journal is open. An open
    // journal without its row, or a row left under any other schema, gives `hold`.
    if (control.schemaVersion === CONTROL_SCHEMA_JOURNAL_OPEN) {
      if (journal === null || journal.ownerUid !== ownerUid) fail('hold');
      try {
        checkJournalRowHeader(journal as MasterclassConversationJournalIsar);
      } catch (error) {
        // Only a conversation failure means a bad header and becomes `hold`; other errors travel
        // on to `guard`.
        if (error instanceof MasterclassConversationException) fail('hold', error);
        throw error;
      }
    } else if (journal !== null) {
      fail('hold');
    }
    return this.snapshot(txn, row, control);
  }

  /** The checked picture of two rows that agree with each other and with their owner; `hold` otherwise. */
  async snapshot(
    txn: LocalDatabase,
    row: MasterclassDraftIsar,
    control: MasterclassDraftRevisionIsar,
  ): Promise<MasterclassDraftSnapshot> {
    // Works from the rows alone: it maps the draft again, recomputes its fingerprint and compares
    // it with the stored one. The writing methods also return through here, so rows that disagree
    // after a write are caught inside the same transaction.
    const ownerUid = control.ownerUid ?? '';
    const admission = MasterclassOwnerAdmission.capture(ownerUid);
    const ownerGeneration = await this.owners.ownerGenerationInTxn(txn, ownerUid);
    admission.admit();
    validControl(control);
    let draft: MasterclassDraft;
    try {
      draft = masterclassDraftOfRow(row);
    } catch (error) {
      return fail('hold', error);
    }
    checkMasterclassDraftIdentity(draft);
    let fingerprint: string;
    try {
      fingerprint = masterclassOriginalFingerprint(draft);
    } catch (error) {
      return fail('hold', error);
    }
    const agrees =
      control.deleted === false &&
      control.nativeRowId === row.id &&
      ownerUid === row.instructorId &&
      ownerUid === draft.instructorId &&
      control.draftId === row.draftId &&
      control.draftId === draft.draftId &&
      control.contentFingerprint === fingerprint;
    if (!agrees) fail('hold');
    // The freeze is shallow: it fixes the snapshot's own members, not the objects they refer to.
    return Object.freeze({
      draft,
      nativeRowId: row.id as number,
      rowRevision: control.rowRevision as number,
      contentRevision: control.contentRevision as number,
      contentFingerprint: fingerprint,
      storePath: this.storePath,
      storeInstanceId: this.identity.originalId,
      ownerGeneration,
      admission,
      remotePhase: control.remotePhase as MasterclassRemotePhase,
      conversationHold: control.schemaVersion === CONTROL_SCHEMA_CONVERSATION_HELD,
    });
  }

  /** The current original, when it is still exactly the given one. */
  async exact(txn: LocalDatabase, original: MasterclassDraftSnapshot): Promise<MasterclassDraftSnapshot> {
    original.admission.admit();
    if (original.storePath !== this.storePath || original.storeInstanceId !== this.identity.originalId) {
      fail('identityMismatch');
    }
    const current =
      (await this.read(txn, original.draft.instructorId ?? '', original.draft.draftId ?? '')) ?? fail('missing');
    original.admission.admit();
    // `remotePhase` needs no comparison, because each phase change in this class advances
    // `rowRevision`. If two editors hold the same snapshot and one saves, the other's
    // `rowRevision` no longer matches and its change ends in `conflict` instead of overwriting the
    // first.
    const same =
      current.ownerGeneration === original.ownerGeneration &&
      current.nativeRowId === original.nativeRowId &&
      current.rowRevision === original.rowRevision &&
      current.contentRevision === original.contentRevision &&
      current.contentFingerprint === original.contentFingerprint;
    if (!same) fail('conflict');
    return current;
  }

  /** An empty conversation seed is not uploaded once a conversation touched it. */
  async blocksEmptyUpload(txn: LocalDatabase, snapshot: MasterclassDraftSnapshot): Promise<boolean> {
    // Drafts with content pass at once, without reading the control or journal rows.
    if (!isEmptyConversationSeed(snapshot.draft)) return false;
    const draftId = snapshot.draft.draftId as string;
    const control = await this.controlRow(txn, draftId);
    const schema = control?.schemaVersion;
    if (schema === CONTROL_SCHEMA_CONVERSATION_HELD || schema === CONTROL_SCHEMA_CONVERSATION_CLOSED) return true;
    return (await this.journalRow(txn, draftId)) !== null;
  }

  draftRow(txn: LocalDatabase, draftId: string): Promise<MasterclassDraftIsar | null> {
    return masterclassDraftIsars(txn).query().equalTo('draftId', draftId).findFirst();
  }

  controlRow(txn: LocalDatabase, draftId: string): Promise<MasterclassDraftRevisionIsar | null> {
    return masterclassDraftRevisionIsars(txn).query().equalTo('draftId', draftId).findFirst();
  }

  journalRow(txn: LocalDatabase, draftId: string): Promise<MasterclassConversationJournalIsar | null> {
    return masterclassConversationJournalIsars(txn).query().equalTo('draftId', draftId).findFirst();
  }

  /** Drops a journal row's key once its transaction committed; a failure leaves the key to the next sweep. */
  async forgetAfterCommit(key: MasterclassJournalKey): Promise<void> {
    try {
      await this.cipher.forget(key);
    } catch (error) {
      appLogger.warn(`MasterclassStore: chiave del journal non dimenticata (${runtimeTypeName(error)})`);
    }
  }

  /** One write transaction over an original that must still be exactly the given one. */
  private changeOriginal<T>(
    original: MasterclassDraftSnapshot,
    admit: MasterclassStoreAdmissionCheck,
    change: (
      txn: LocalDatabase,
      current: MasterclassDraftSnapshot,
      control: MasterclassDraftRevisionIsar,
      check: () => void,
    ) => Promise<T>,
  ): Promise<T> {
    // The same check runs in `guard` before the transaction and is handed to `change`, which must
    // call it around its own writes. The control row is read after `exact` has passed, so `change`
    // alters a row known to match the original.
    const check = this.both(original, admit);
    return this.guard(
      () =>
        this.db.writeTxn(async (txn) => {
          const current = await this.exact(txn, original);
          return change(txn, current, await this.requiredControl(txn, current), check);
        }),
      check,
    );
  }

  private async requiredControl(
    txn: LocalDatabase,
    snapshot: MasterclassDraftSnapshot,
  ): Promise<MasterclassDraftRevisionIsar> {
    return (await this.controlRow(txn, snapshot.draft.draftId as string)) ?? fail('hold');
  }

  private async writeControlAndRead(
    txn: LocalDatabase,
    control: MasterclassDraftRevisionIsar,
    check: () => void,
  ): Promise<MasterclassDraftSnapshot> {
    check();
    await masterclassDraftRevisionIsars(txn).put(control);
    check();
    // The content row is read back from the store, so the returned snapshot checks the changed
    // control row against what is really stored.
    const row = (await this.draftRow(txn, control.draftId)) ?? fail('hold');
    return this.snapshot(txn, row, control);
  }

  private both(original: MasterclassDraftSnapshot, admit: MasterclassStoreAdmissionCheck): () => void {
    return () => {
      original.admission.admit();
      admit();
    };
  }

  private saveAdmission(
    original: MasterclassDraftSnapshot | null,
    capture: MasterclassCreationOriginal | null,
    admit: MasterclassStoreAdmissionCheck,
  ): () => void {
    return () => {
      // Resolved inside the closure so that a call with neither original nor capture fails within
      // `guard` and rejects the promise, instead of throwing straight out of the calling method.
      const admission = original?.admission ?? capture?.admission ?? fail('hold');
      admission.admit();
      admit();
    };
  }
}

/** `hold` unless the control row is well formed. */
export function validControl(control: MasterclassDraftRevisionIsar): void {
  // The range test relies on the schema constants being ordered from plain to closed; a schema
  // value outside that range gives `hold`. `contentFingerprint` is left out on purpose of the
  // checks, as it is null on a deleted row, which must still count as well formed for `read` to
  // report `deleted`.
  const wellFormed =
    control.schemaVersion !== null &&
    control.schemaVersion >= CONTROL_SCHEMA_PLAIN &&
    control.schemaVersion <= CONTROL_SCHEMA_CONVERSATION_CLOSED &&
    control.deleted !== null &&
    isStoreCounter(control.rowRevision) &&
    isStoreCounter(control.contentRevision) &&
    control.ownerUid !== null &&
    control.nativeRowId !== null &&
    (MASTERCLASS_REMOTE_PHASES as readonly (string | null)[]).includes(control.remotePhase);
  if (!wellFormed) fail('hold');
}

/** The stored JSON with its member "saveStatus" set to "saved", every other member as it was. */
function withSaveStatusSaved(jsonData: string): string {
  const decoded = JSON.parse(jsonData) as unknown;
  // JSON that parses to something other than a text-keyed map gives `hold`, while text that does
  // not parse throws and becomes `failed` in `guard`.
  if (!isTextKeyedMap(decoded)) return fail('hold');
  return encodeStrictJson({ ...decoded, saveStatus: 'saved' });
}
