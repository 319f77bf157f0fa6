/**
 * `MasterclassConversationJournal`: the write-ahead journal of the AI conversation that fills an empty draft, in
 * the store's database. A command is sent at most once, an answer recorded once and applied once, and nothing is
 * sent or applied for a draft that changed meanwhile. Commands and answers are stored only sealed.
 *
 * IndexedDB commits a transaction as soon as its code awaits anything but the database, so the cipher is never
 * called inside one: payloads are sealed before the transaction that stores them, opened when a snapshot is
 * made (the row's revision then binds the snapshot to what was opened), and keys are forgotten after commit.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { masterclassMatrixCatalogue } from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import {
  MasterclassConversationException,
  type MasterclassConversationFailure,
} from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import type { MasterclassConversationCommand } from '../../domain/models/masterclass_conversation_command.ts';
import { MasterclassConversationCommand as Command } from '../../domain/models/masterclass_conversation_command.ts';
import {
  MasterclassConversationResponse,
  type MasterclassSubcategoryCatalogue,
} from '../../domain/models/masterclass_conversation_response.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { canonical, canonicalJsonText } from '../../domain/services/fingerprint/canonical_json.ts';
import { masterclassOriginalFingerprint } from '../../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import { sha256HexOfText } from '../../domain/services/fingerprint/sha256_hex.ts';
import type { LocalMasterclassIsarService } from './local_masterclass_store.ts';
import {
  JOURNAL_ROW_SCHEMA_VERSION,
  MasterclassConversationJournalIsar,
  type MasterclassConversationPhase,
  masterclassConversationJournalIsars,
} from './masterclass_conversation_journal_table.ts';
import { checkMasterclassDraftIdentity } from './masterclass_draft_identity.ts';
import {
  CONTROL_SCHEMA_CONVERSATION_HELD,
  CONTROL_SCHEMA_JOURNAL_OPEN,
  masterclassDraftRevisionIsars,
} from './masterclass_draft_revision_table.ts';
import type { MasterclassCreationOriginal, MasterclassDraftSnapshot } from './masterclass_draft_snapshot.ts';
import { MasterclassJournalKey } from './masterclass_journal_cipher.ts';
import {
  checkJournalRowHeader,
  isEmptyConversationSeed,
  journalKeyOf,
  scrubJournalRow,
  scrubOwnedJournalRow,
} from './masterclass_journal_rows.ts';
import type { MasterclassStoreAdmissionCheck } from './masterclass_local_store.ts';
import { MasterclassOwnerAdmission } from './masterclass_owner_admission.ts';
import { compactJournalRowInTxn, MasterclassOwnerCleanup } from './masterclass_owner_cleanup.ts';
import { isStoreCounter, MAX_STORE_COUNTER, nextStoreCounter } from './masterclass_store_counters.ts';

/**
 * One hour in milliseconds, counted from the command's issue time and not from when the row was
 * written. A step exactly this old has already ended.
 */
const STEP_LIFETIME_MS = 3_600_000;

/**
 * Returns never, so it can stand on the right of `??`. The compiler does not narrow types after a
 * plain call to it, because the constant has no type annotation of its own; where narrowing
 * matters, the code returns the call or casts the value.
 */
const conversationFail = (failure: MasterclassConversationFailure, cause?: unknown): never => {
  throw new MasterclassConversationException(failure, cause === undefined ? {} : { cause });
};

/** The journal's view of a row, with its command opened. */
export interface MasterclassConversationSnapshot {
  readonly ownerUid: string;
  readonly draftId: string;
  /**
   * Together with the revision below it pins one state of one row; exactInTxn refuses the snapshot
   * with "conflict" when either differs.
   */
  readonly journalRowId: number;
  /**
   * Goes up by one with every recorded change of the step, so a snapshot goes stale as soon as
   * another call has moved the row on.
   */
  readonly journalRevision: number;
  /**
   * Path and instance id tie the snapshot to one database. Used on another store, it fails with
   * "identityMismatch" before any row is read.
   */
  readonly storePath: string;
  readonly storeInstanceId: string;
  /**
   * The owner's generation as read in the same transaction. An account deletion raises it, and a
   * snapshot taken before that no longer matches.
   */
  readonly ownerGeneration: number;
  /**
   * Captured when the snapshot was made. Later steps check this one instead of capturing anew, so
   * that a clean-up of the owner begun in between is noticed.
   */
  readonly admission: MasterclassOwnerAdmission;
  readonly phase: MasterclassConversationPhase;
  /** Present in "prepared", "dispatchedUnknown" and "responseKnown". */
  readonly command: MasterclassConversationCommand | null;
  /**
   * Revision, fingerprint and row id of the draft as saved with the command. Claiming and applying
   * both need the stored draft to still match all three.
   */
  readonly originalContentRevision: number | null;
  readonly originalContentFingerprint: string | null;
  readonly originalNativeRowId: number | null;
  /**
   * Digest of the answer's canonical text, set for a question as well as for a proposal; null
   * until an answer is recorded.
   */
  readonly responseFingerprint: string | null;
}

/**
 * Both snapshots are made in the same transaction, so they describe one state of the database.
 */
export interface MasterclassConversationPrepared {
  readonly draftSnapshot: MasterclassDraftSnapshot;
  readonly conversationSnapshot: MasterclassConversationSnapshot;
}

export interface MasterclassConversationApplied {
  /**
   * The draft as just saved or, on a repeat, the stored draft, which still has the revision and
   * fingerprint noted when the proposal was applied.
   */
  readonly draftSnapshot: MasterclassDraftSnapshot;
  /** The application had been recorded before; nothing was written. */
  readonly alreadyApplied: boolean;
}

/** The values a proposal may change: everything else of the confirmed draft must be the stored draft's. */
const CONVERSATION_GROUP_FIELDS = [
  'title',
  'description',
  'learningOutcomes',
  'pillar',
  'selectedElements',
  'subcategory',
  'customSubcategory',
  'schedule',
  'locations',
  'lessonLocationAssignments',
  'enrollment',
  'pricing',
] as const;

/**
 * State of the editor, not content to confirm. applyConfirmed takes these from the stored draft,
 * so a confirmed copy that is still loading or shows an error does not save that state.
 */
const EDITOR_FIELDS = [
  'currentStep',
  'isLoading',
  'saveStatus',
  'errorMessage',
  'successMessage',
  'updatedAt',
] as const;

/**
 * A null, an invalid counter or one already at the maximum is "hold", so a revision cannot wrap
 * round and match an old snapshot again. Otherwise 3 becomes 4.
 */
function nextJournalRevision(value: number | null): number {
  if (!isStoreCounter(value) || value >= MAX_STORE_COUNTER) return conversationFail('hold');
  return value + 1;
}

/**
 * Gives the target with the named fields taken from the source. applyConfirmed uses it for two
 * ends: to undo the permitted changes for a comparison, and to put the stored editor state back
 * before saving.
 */
function copyFields(target: MasterclassDraft, source: MasterclassDraft, fields: readonly string[]): MasterclassDraft {
  const changes: Record<string, unknown> = {};
  for (const field of fields) {
    const value = (source as unknown as Record<string, unknown>)[field];
    // A null would keep the target's value for fields that cannot be absent; absent ones are cleared by null.
    changes[field] = value;
  }
  return target.copyWith(changes as Parameters<MasterclassDraft['copyWith']>[0]);
}

/**
 * A step moves through its phases with one revision each: from prepare at 1 to claimDispatch at 2,
 * recordResponse at 3 and applyConfirmed at 4. Each call needs the snapshot returned by the one
 * before it. All four first run sweep, in a transaction of its own, so an expired step is ended
 * before they look at the row.
 */
export class MasterclassConversationJournal {
  constructor(
    private readonly store: LocalMasterclassIsarService,
    private readonly catalogue: MasterclassSubcategoryCatalogue = masterclassMatrixCatalogue,
  ) {}

  /** Records a prepared command for an empty draft, saving the draft in the same transaction. */
  prepare(
    original: MasterclassDraftSnapshot | null,
    draft: MasterclassDraft,
    command: MasterclassConversationCommand,
    admit: MasterclassStoreAdmissionCheck,
    capture: MasterclassCreationOriginal | null,
    now: Date,
  ): Promise<MasterclassConversationPrepared> {
    return this.guard(async () => {
      // A saved draft brings its admission in the snapshot, a new one in the creation capture.
      // With neither there is nothing to check the owner against, so the call is refused.
      const admission = original?.admission ?? capture?.admission;
      if (!admission) throw new MasterclassDraftStoreException('hold');
      const check = this.wrapped(admission, admit);
      checkMasterclassDraftIdentity(draft);
      command.checkWindow(now);
      if (!isEmptyConversationSeed(draft)) conversationFail('invalid');
      // The hash in the command must be that of the very draft saved below. The row keeps the
      // saved fingerprint, and snapshotInTxn later compares the two.
      if (command.draftId !== draft.draftId || command.contentHash !== masterclassOriginalFingerprint(draft)) {
        conversationFail('invalid');
      }
      const ownerUid = draft.instructorId as string;
      const draftId = draft.draftId as string;
      check();
      // Sweeping waits on the cipher and the database, and the owner may sign out meanwhile; that
      // is why the check is repeated after it.
      await this.sweep(now);
      check();
      const key = new MasterclassJournalKey(ownerUid, draftId, command.requestId, command.issuedAt);
      // Read outside the transaction because opening the command needs the cipher. The revision
      // seen here is compared again inside, so text opened from a row that has since changed is
      // not relied on.
      const before = await this.store.journalRow(this.store.db, draftId);
      // Opened only for a repeat of the same request that is still sealed. A closed or applied
      // step has no envelope left, so this stays null and repeating that request ends in
      // "conflict".
      const storedCommandJson =
        before?.requestId === command.requestId && before.envelopeJson !== null
          ? await this.openCommandJson(before)
          : null;
      // Sealed before it is known whether it will be stored: a repeat of the same request leaves
      // it unused, since the decision falls inside the transaction, where the cipher cannot be
      // awaited.
      const envelope = await this.store.cipher.seal(key, 'command', command.json);
      // Keys are collected here and forgotten after the commit. If the transaction fails, the old
      // rows come back and can still be opened.
      const forget: MasterclassJournalKey[] = [];
      const result = await this.store.db.writeTxn(async (txn): Promise<MasterclassConversationPrepared> => {
        const journals = masterclassConversationJournalIsars(txn);
        const sameRequest = await journals.query().equalTo('requestId', command.requestId).findAll();
        // Within one owner a request id belongs to a single draft; rows of other owners with the
        // same id are passed over.
        if (sameRequest.some((row) => row.ownerUid === ownerUid && row.draftId !== draftId))
          conversationFail('conflict');
        const control = await this.store.controlRow(txn, draftId);
        if (control?.schemaVersion === CONTROL_SCHEMA_CONVERSATION_HELD) conversationFail('hold');
        const existing = await this.store.journalRow(txn, draftId);
        let revision = 1;
        if (existing !== null) {
          if (existing.ownerUid !== ownerUid) throw new MasterclassDraftStoreException('identityMismatch');
          // This may change `existing` itself. An unfinished step past its hour becomes
          // "terminalHold" and is refused further down, while a finished one becomes or stays
          // "closed" and may be replaced.
          const expiredKey = await this.expireInTxn(txn, existing, now);
          if (expiredKey) forget.push(expiredKey);
          if (existing.requestId === command.requestId) {
            if (existing.journalRevision !== before?.journalRevision) conversationFail('conflict');
            const current = await this.store.read(txn, ownerUid, draftId);
            // A repeat counts only if the command is the same to the letter and the draft is still
            // the one saved with it. The fingerprint alone would not show that the sealed text
            // still opens to this command.
            const same =
              existing.commandFingerprint === command.fingerprint &&
              storedCommandJson === command.json &&
              current !== null &&
              current.nativeRowId === existing.originalNativeRowId &&
              current.contentRevision === existing.originalContentRevision &&
              current.contentFingerprint === existing.originalContentFingerprint;
            if (!same) conversationFail('conflict');
            check();
            // Nothing is written on a repeat, so neither the journal revision nor the draft's row
            // revision moves.
            return {
              draftSnapshot: current as MasterclassDraftSnapshot,
              conversationSnapshot: await this.snapshotInTxn(txn, existing, command),
            };
          }
          // A different request may replace only a finished step. While another one is prepared,
          // possibly sent, or answered, a second command would put two conversations on one draft.
          if (existing.phase !== 'closed' && existing.phase !== 'applied') conversationFail('hold');
          // The new step continues the old row's count: after a step closed at 3 it starts at 4.
          // The row id is reused too, so starting again at 1 could make an old snapshot fit the
          // new step.
          revision = nextJournalRevision(existing.journalRevision);
          const replacedKey = journalKeyOf(existing);
          if (replacedKey) forget.push(replacedKey);
        }
        // The check goes along into the save, so the owner is checked again while the draft is
        // written. The original fields of the row below are taken from this result, which binds
        // the step to the content as saved.
        const saved = await this.store.saveOriginalInTxn(txn, original, draft, check, capture);
        // A new object instead of the old row changed in place, so values of the previous answer
        // and its application are not carried over. The old id, when there is one, makes put
        // replace that row.
        const row = Object.assign(new MasterclassConversationJournalIsar(), {
          ...(existing?.id === undefined ? {} : { id: existing.id }),
          draftId,
          ownerUid,
          schemaVersion: JOURNAL_ROW_SCHEMA_VERSION,
          journalRevision: revision,
          phase: 'prepared',
          requestId: command.requestId,
          issuedAt: command.issuedAt,
          commandFingerprint: command.fingerprint,
          envelopeJson: envelope,
          originalNativeRowId: saved.nativeRowId,
          originalContentRevision: saved.contentRevision,
          originalContentFingerprint: saved.contentFingerprint,
        });
        check();
        await journals.put(row);
        const savedControl = await this.store.controlRow(txn, draftId);
        if (savedControl === null) return conversationFail('hold');
        // snapshotInTxn refuses a draft whose control row does not carry this mark, so it must be
        // written before the snapshot is made. The row revision goes up only when the mark really
        // changes.
        if (savedControl.schemaVersion !== CONTROL_SCHEMA_JOURNAL_OPEN) {
          savedControl.schemaVersion = CONTROL_SCHEMA_JOURNAL_OPEN;
          savedControl.rowRevision = nextStoreCounter(savedControl.rowRevision as number);
          check();
          await masterclassDraftRevisionIsars(txn).put(savedControl);
        }
        check();
        // Read again because marking the control row may have raised the row revision after the
        // save; `saved` would then be one revision behind, and the caller's next save would start
        // from it.
        const draftSnapshot = (await this.store.read(txn, ownerUid, draftId)) ?? conversationFail('missing');
        return { draftSnapshot, conversationSnapshot: await this.snapshotInTxn(txn, row, command) };
      });
      // Reached only once the transaction has committed; a failure above leaves the keys alone.
      await this.forgetAll(forget);
      return result;
    });
  }

  /** Claims a prepared command for its one send. */
  claimDispatch(
    snapshot: MasterclassConversationSnapshot,
    admit: MasterclassStoreAdmissionCheck,
    now: Date,
  ): Promise<MasterclassConversationSnapshot> {
    return this.guard(async () => {
      const check = this.wrapped(snapshot.admission, admit);
      // A finished step has no command in its snapshot, so there is nothing to send.
      const command = snapshot.command ?? conversationFail('failed');
      command.checkWindow(now);
      check();
      await this.sweep(now);
      check();
      return this.store.db.writeTxn(async (txn) => {
        const row = await this.exactInTxn(txn, snapshot);
        // The phase is stored before the caller sends anything. If the app stops right after the
        // commit, the row stays "dispatchedUnknown" and cannot be claimed again, because nobody
        // can tell whether the command went out.
        if (row.phase !== 'prepared') conversationFail('hold');
        // The draft may have been edited since the command was prepared; its answer would then be
        // about content that is gone.
        await this.requireOriginalOf(txn, row);
        row.phase = 'dispatchedUnknown';
        // Makes the snapshot passed in stale. Of two claims made with it, the second finds
        // revision 2 where it expects 1 and fails with "conflict".
        row.journalRevision = nextJournalRevision(row.journalRevision);
        check();
        await masterclassConversationJournalIsars(txn).put(row);
        check();
        return this.snapshotInTxn(txn, row, command);
      });
    });
  }

  /** Records the server's answer: a question closes the step, a proposal waits for the organiser. */
  recordResponse(
    snapshot: MasterclassConversationSnapshot,
    answer: unknown,
    admit: MasterclassStoreAdmissionCheck,
    now: Date,
  ): Promise<MasterclassConversationSnapshot> {
    return this.guard(async () => {
      const check = this.wrapped(snapshot.admission, admit);
      const command = snapshot.command ?? conversationFail('failed');
      // Read and checked against the command before anything is sealed or stored, so an answer
      // that does not parse leaves the row at "dispatchedUnknown".
      const response = MasterclassConversationResponse.fromJson(answer, command, this.catalogue);
      check();
      await this.sweep(now);
      command.checkWindow(now);
      if (snapshot.originalContentFingerprint !== command.contentHash) conversationFail('invalid');
      // The digest and the sealed payload are made from this one text, so openResponseDigest can
      // later open the payload, hash it and expect the same digest.
      const text = canonicalJsonText(canonical(response.json));
      const digest = sha256HexOfText(text);
      const key = new MasterclassJournalKey(snapshot.ownerUid, snapshot.draftId, command.requestId, command.issuedAt);
      // Only a proposal has to be available later, for the organiser to confirm. Of a question the
      // row keeps the digest alone, and the null also selects the closing branch below.
      const sealed = response.kind === 'draftProposal' ? await this.store.cipher.seal(key, 'response', text) : null;
      check();
      let forget: MasterclassJournalKey | null = null;
      const next = await this.store.db.writeTxn(async (txn) => {
        const row = await this.exactInTxn(txn, snapshot);
        if (row.phase !== 'dispatchedUnknown') conversationFail('hold');
        row.journalRevision = nextJournalRevision(row.journalRevision);
        row.responseFingerprint = digest;
        if (sealed === null) {
          row.phase = 'closed';
          // Removes the sealed command from the row and gives back its key, which is forgotten
          // only after the commit.
          forget = scrubJournalRow(row, false);
        } else {
          row.phase = 'responseKnown';
          row.responseJson = sealed;
        }
        check();
        await masterclassConversationJournalIsars(txn).put(row);
        check();
        return this.snapshotInTxn(txn, row, sealed === null ? null : command);
      });
      if (forget) await this.forgetAll([forget]);
      return next;
    });
  }

  /** Applies a proposal the organiser confirmed; applying again returns the same original. */
  applyConfirmed(
    snapshot: MasterclassConversationSnapshot,
    confirmed: MasterclassDraft,
    admit: MasterclassStoreAdmissionCheck,
    now: Date,
  ): Promise<MasterclassConversationApplied> {
    return this.guard(async () => {
      const check = this.wrapped(snapshot.admission, admit);
      check();
      await this.sweep(now);
      check();
      let forget: MasterclassJournalKey | null = null;
      const applied = await this.store.db.writeTxn(async (txn): Promise<MasterclassConversationApplied> => {
        // These checks are written out here because a repeated call comes with a snapshot older
        // than the applied row, which exactInTxn would refuse. Compared first are only values that
        // applying leaves alone: store, generation, owner, row id, request id and answer digest.
        if (
          snapshot.storePath !== this.store.storePath ||
          snapshot.storeInstanceId !== this.store.identity.originalId
        ) {
          conversationFail('identityMismatch');
        }
        const row = (await this.store.journalRow(txn, snapshot.draftId)) ?? conversationFail('missing');
        const generation = await this.store.owners.ownerGenerationInTxn(txn, row.ownerUid ?? '');
        if (
          generation !== snapshot.ownerGeneration ||
          row.ownerUid !== snapshot.ownerUid ||
          row.id !== snapshot.journalRowId ||
          row.requestId !== (snapshot.command?.requestId ?? null) ||
          row.responseFingerprint !== snapshot.responseFingerprint
        ) {
          conversationFail('identityMismatch');
        }
        const current =
          (await this.store.read(txn, snapshot.ownerUid, snapshot.draftId)) ?? conversationFail('missing');
        // Applying twice is harmless as long as the draft is still what the first call wrote. If
        // it was edited since, returning it as the applied result would be wrong, so that is a
        // conflict.
        if (row.phase === 'applied') {
          if (
            current.contentRevision === row.appliedContentRevision &&
            current.contentFingerprint === row.appliedContentFingerprint
          ) {
            check();
            return { draftSnapshot: current, alreadyApplied: true };
          }
          return conversationFail('conflict');
        }
        // From here on it is a first application, so the snapshot must match the row in full,
        // including revision and phase.
        await this.exactInTxn(txn, snapshot);
        (snapshot.command ?? conversationFail('failed')).checkWindow(now);
        if (row.phase !== 'responseKnown') conversationFail('conflict');
        // A draft edited while the answer was waiting is not overwritten by the proposal.
        if (
          current.nativeRowId !== row.originalNativeRowId ||
          current.contentRevision !== row.originalContentRevision ||
          current.contentFingerprint !== row.originalContentFingerprint
        ) {
          conversationFail('conflict');
        }
        if (confirmed.draftId !== snapshot.draftId || confirmed.instructorId !== snapshot.ownerUid) {
          conversationFail('identityMismatch');
        }
        // Puts the stored values back into the permitted fields and compares fingerprints. With a
        // stored title '' and a confirmed 'Vela' the title returns to '' and the fingerprints
        // agree; a cover image added on the side remains, and the draft is refused as "invalid".
        const outsideGroups = copyFields(confirmed, current.draft, CONVERSATION_GROUP_FIELDS);
        if (masterclassOriginalFingerprint(outsideGroups) !== current.contentFingerprint) conversationFail('invalid');
        const toSave = copyFields(confirmed, current.draft, EDITOR_FIELDS);
        // No creation capture is passed, because the draft exists and `current`, read in this same
        // transaction, serves as the original to save over.
        const saved = await this.store.saveOriginalInTxn(txn, current, toSave, check, null);
        row.phase = 'applied';
        row.journalRevision = nextJournalRevision(row.journalRevision);
        // Noted so that a repeated call can tell whether the draft is still the one written here.
        row.appliedContentRevision = saved.contentRevision;
        row.appliedContentFingerprint = saved.contentFingerprint;
        forget = scrubJournalRow(row, false);
        check();
        await masterclassConversationJournalIsars(txn).put(row);
        check();
        return { draftSnapshot: saved, alreadyApplied: false };
      });
      if (forget) await this.forgetAll([forget]);
      return applied;
    });
  }

  /** Ends steps past their hour and compacts finished rows; the draft ids whose rows are on hold. */
  sweep(now: Date): Promise<string[]> {
    // Works on the rows of all owners in this store, not just on those of the draft or owner the
    // caller is busy with.
    return this.guard(async () => {
      await this.store.ensureIdentity();
      await this.store.cipher.sweep();
      const forget: MasterclassJournalKey[] = [];
      const held = await this.store.db.writeTxn(async (txn) => {
        await this.store.identity.checkInTxn(txn);
        const onHold: string[] = [];
        for (const row of await masterclassConversationJournalIsars(txn).query().findAll()) {
          try {
            const key = await this.expireInTxn(txn, row, now);
            if (key) forget.push(key);
          } catch (error) {
            // A row on hold is reported and left as stored, so one bad row does not stop the sweep
            // for the others. Any other error leaves the loop and undoes the whole transaction.
            if (error instanceof MasterclassConversationException && error.failure === 'hold') {
              onHold.push(row.draftId);
              continue;
            }
            throw error;
          }
          // Follows the expiry in the same pass, so a step that has just ended can be compacted at
          // once instead of at the next sweep.
          await compactJournalRowInTxn(this.store, txn, row);
        }
        return onHold;
      });
      await this.forgetAll(forget);
      return held;
    });
  }

  /** Ends the draft's conversation for its owner: everything scrubbed, the row compacted when it can be. */
  scrubDraft(ownerUid: string, draftId: string): Promise<void> {
    return this.guard(async () => {
      await this.store.ensureIdentity();
      const forget = await this.store.db.writeTxn(async (txn) => {
        await this.store.identity.checkInTxn(txn);
        const row = await this.store.journalRow(txn, draftId);
        if (row === null) return null;
        if (row.ownerUid !== ownerUid) throw new MasterclassDraftStoreException('identityMismatch');
        const key = scrubOwnedJournalRow(row);
        // The scrubbing above changed the object in memory only. When the row cannot be compacted
        // it has to be written back, or the stored one would keep its payloads.
        if (!(await compactJournalRowInTxn(this.store, txn, row)))
          await masterclassConversationJournalIsars(txn).put(row);
        return key;
      });
      if (forget) await this.forgetAll([forget]);
    });
  }

  /** The owner clean-up of the sign-out, run on this store. */
  scrubOwner(ownerUid: string): Promise<void> {
    // The factory returns this store, so no second one is opened. Going through the shared
    // clean-up also means that, while an account deletion has taken the owner over, this waits for
    // the outcome of that deletion.
    return MasterclassOwnerCleanup.run(ownerUid, async () => this.store);
  }

  /** The current conversation of a draft, opened; null when it has none. */
  loadConversation(ownerUid: string, draftId: string): Promise<MasterclassConversationSnapshot | null> {
    return this.guard(async () => {
      await this.store.ensureIdentity();
      const row = await this.store.journalRow(this.store.db, draftId);
      if (row === null) return null;
      if (row.ownerUid !== ownerUid) throw new MasterclassDraftStoreException('identityMismatch');
      // Opened before the transaction, since the cipher cannot be awaited inside it. A scrubbed
      // row has no envelope and gives a snapshot without a command.
      const command = row.envelopeJson === null ? null : await this.openCommand(row);
      // A recorded answer counts only when it still opens to the text its fingerprint was taken of.
      if (row.phase === 'responseKnown' && (await this.openResponseDigest(row)) !== row.responseFingerprint) {
        conversationFail('hold');
      }
      return this.store.db.writeTxn(async (txn) => {
        const current = await this.store.journalRow(txn, draftId);
        // The row may have moved on while its payloads were being opened. The opened command would
        // then be paired with a phase it was not read for, so the caller has to load again.
        if (current === null || current.journalRevision !== row.journalRevision) conversationFail('conflict');
        return this.snapshotInTxn(txn, current as MasterclassConversationJournalIsar, command);
      });
    });
  }

  // ------------------------------------------------------------------ inner steps

  private async guard<T>(work: () => Promise<T>): Promise<T> {
    // Callers see two kinds of exception; anything else, such as a database error, becomes
    // "failed" with the original as its cause. The `await` is needed: without it a rejected
    // promise would leave the try block uncaught.
    try {
      return await work();
    } catch (error) {
      if (error instanceof MasterclassConversationException || error instanceof MasterclassDraftStoreException) {
        throw error;
      }
      throw new MasterclassConversationException('failed', { cause: error });
    }
  }

  private wrapped(admission: MasterclassOwnerAdmission, admit: MasterclassStoreAdmissionCheck): () => void {
    // The admission captured for the owner comes first, then the caller's own check. The steps
    // call this again after waits and around writes, because a sign-out can begin during any wait;
    // thrown inside a transaction, it undoes what was written there.
    return () => {
      admission.admit();
      admit();
    };
  }

  /** The stored command, opened and read; a text that no longer reads as a command holds the step. */
  private async openCommand(row: MasterclassConversationJournalIsar): Promise<MasterclassConversationCommand> {
    const text = await this.openCommandJson(row);
    try {
      return Command.fromJson(text);
    } catch (error) {
      return conversationFail('hold', error);
    }
  }

  private async openResponseDigest(row: MasterclassConversationJournalIsar): Promise<string> {
    // A row without the fields its key is made from cannot be opened, so it is held like one with
    // a damaged payload.
    const key = journalKeyOf(row) ?? conversationFail('hold');
    if (row.responseJson === null) return conversationFail('hold');
    try {
      return sha256HexOfText(await this.store.cipher.open(key, 'response', row.responseJson));
    } catch (error) {
      return conversationFail('hold', error);
    }
  }

  private async openCommandJson(row: MasterclassConversationJournalIsar): Promise<string> {
    const key = journalKeyOf(row) ?? conversationFail('hold');
    try {
      // The cast relies on the callers: prepare and loadConversation both make sure that the
      // envelope is not null before they come here.
      return await this.store.cipher.open(key, 'command', row.envelopeJson as string);
    } catch (error) {
      return conversationFail('hold', error);
    }
  }

  /** Checks the row against the store and the command it was opened to; `hold` on any disagreement. */
  private async snapshotInTxn(
    txn: LocalDatabase,
    row: MasterclassConversationJournalIsar,
    command: MasterclassConversationCommand | null,
  ): Promise<MasterclassConversationSnapshot> {
    const ownerUid = row.ownerUid ?? '';
    // Captured before the first wait and checked again after the reads and at the end, so a
    // clean-up of the owner that begins meanwhile prevents the snapshot.
    const admission = MasterclassOwnerAdmission.capture(ownerUid);
    await this.store.identity.checkInTxn(txn);
    const ownerGeneration = await this.store.owners.ownerGenerationInTxn(txn, ownerUid);
    admission.admit();
    const control = await this.store.controlRow(txn, row.draftId);
    if (control?.schemaVersion !== CONTROL_SCHEMA_JOURNAL_OPEN) conversationFail('hold');
    const phase = checkJournalRowHeader(row);
    const active = phase === 'prepared' || phase === 'dispatchedUnknown' || phase === 'responseKnown';
    if (active) {
      // The command was opened from sealed text and the row's fields lie in clear, so agreement
      // between them shows that neither was changed alone. The last comparison ties the hash that
      // is sent to the content that was saved.
      const matches =
        command !== null &&
        command.draftId === row.draftId &&
        command.requestId === row.requestId &&
        command.issuedAt === row.issuedAt &&
        command.fingerprint === row.commandFingerprint &&
        command.contentHash === row.originalContentFingerprint;
      if (!matches) conversationFail('hold');
    }
    admission.admit();
    // Frozen because later steps compare the row with these very values; a caller that changed one
    // would break the comparison.
    return Object.freeze({
      ownerUid,
      draftId: row.draftId,
      journalRowId: row.id as number,
      journalRevision: row.journalRevision as number,
      storePath: this.store.storePath,
      storeInstanceId: this.store.identity.originalId,
      ownerGeneration,
      admission,
      phase,
      command: active ? command : null,
      originalContentRevision: row.originalContentRevision,
      originalContentFingerprint: row.originalContentFingerprint,
      originalNativeRowId: row.originalNativeRowId,
      responseFingerprint: row.responseFingerprint,
    });
  }

  /** The row, when it is still exactly the snapshot's. */
  private async exactInTxn(
    txn: LocalDatabase,
    snapshot: MasterclassConversationSnapshot,
  ): Promise<MasterclassConversationJournalIsar> {
    snapshot.admission.admit();
    if (snapshot.storePath !== this.store.storePath || snapshot.storeInstanceId !== this.store.identity.originalId) {
      conversationFail('identityMismatch');
    }
    const row = (await this.store.journalRow(txn, snapshot.draftId)) ?? conversationFail('missing');
    if (row.ownerUid !== snapshot.ownerUid) conversationFail('identityMismatch');
    snapshot.admission.admit();
    const generation = await this.store.owners.ownerGenerationInTxn(txn, snapshot.ownerUid);
    // A snapshot without a command falls back to the row's own request id and fingerprint, which
    // makes those two comparisons pass; the row id, revision and phase still decide.
    const same =
      generation === snapshot.ownerGeneration &&
      row.id === snapshot.journalRowId &&
      row.journalRevision === snapshot.journalRevision &&
      row.phase === snapshot.phase &&
      row.requestId === (snapshot.command?.requestId ?? row.requestId) &&
      row.commandFingerprint === (snapshot.command?.fingerprint ?? row.commandFingerprint) &&
      row.originalContentRevision === snapshot.originalContentRevision &&
      row.originalContentFingerprint === snapshot.originalContentFingerprint &&
      row.originalNativeRowId === snapshot.originalNativeRowId;
    if (!same) conversationFail('conflict');
    return row;
  }

  /** The draft's current original must still be the one the command was prepared from. */
  private async requireOriginalOf(txn: LocalDatabase, row: MasterclassConversationJournalIsar): Promise<void> {
    // A draft that is gone counts as changed. All three values must agree, so even equal content
    // under another revision or row id is refused.
    const current = await this.store.read(txn, row.ownerUid ?? '', row.draftId);
    if (
      current === null ||
      current.nativeRowId !== row.originalNativeRowId ||
      current.contentRevision !== row.originalContentRevision ||
      current.contentFingerprint !== row.originalContentFingerprint
    ) {
      conversationFail('conflict');
    }
  }

  /** Ends a step past its hour (everything scrubbed); `hold` for a clock before its issue time. */
  private async expireInTxn(
    txn: LocalDatabase,
    row: MasterclassConversationJournalIsar,
    now: Date,
  ): Promise<MasterclassJournalKey | null> {
    checkJournalRowHeader(row);
    // Without an issue time there is no hour that could run out, so the row is left as it is.
    if (row.issuedAt === null) return null;
    const millis = now.getTime();
    // The age would be negative, for instance after the clock was set back, and the end of the
    // hour could not be judged. Nothing has been written at this point.
    if (millis < row.issuedAt) conversationFail('hold');
    if (millis - row.issuedAt < STEP_LIFETIME_MS) return null;
    // Decided before the phase is overwritten. An applied step turns "closed" here, so after its
    // hour a repeated applyConfirmed no longer finds "applied" and fails instead of returning the
    // earlier result.
    const ended = row.phase === 'closed' || row.phase === 'applied';
    const key = scrubJournalRow(row, true);
    row.phase = ended ? 'closed' : 'terminalHold';
    row.journalRevision = nextJournalRevision(row.journalRevision);
    await masterclassConversationJournalIsars(txn).put(row);
    // The key is handed back and not forgotten here, because the caller's transaction has yet to
    // commit.
    return key;
  }

  private async forgetAll(keys: readonly MasterclassJournalKey[]): Promise<void> {
    for (const key of keys) await this.store.forgetAfterCommit(key);
  }
}
