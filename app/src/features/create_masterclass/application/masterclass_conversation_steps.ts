/**
 * The AI conversation half of the creation notifier. Every step is bound to the signed-in owner and to the
 * draft generation it started in, and is written ahead into the store's journal: a command is sent at most
 * once, a recorded proposal applied at most once, and a change of draft, owner or session underneath ends the
 * step before it touches the state.
 */
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { localStamp, momentOf } from '@features/create_masterclass/domain/models/masterclass_local_time.ts';
import type {
  MasterclassConversationApplied,
  MasterclassConversationPrepared,
  MasterclassConversationSnapshot,
} from '../data/local/masterclass_conversation_snapshot.ts';
import { MasterclassConversationCommand } from '../domain/models/masterclass_conversation_command.ts';
import type { MasterclassConversationResponse } from '../domain/models/masterclass_conversation_response.ts';
import type { MasterclassDraft } from '../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import {
  type MasterclassConversationReview,
  mapMasterclassConversationReview,
} from '../domain/services/masterclass_conversation_review.ts';
import type { CreateMasterclassNotifier } from './create_masterclass_notifier.ts';
import { hasPersistableContent, masterclassDraftIdentity } from './masterclass_draft_saving.ts';
import { notifierLog } from './masterclass_notifier_log.ts';

/**
 * An hour in milliseconds, compared with a command's issuedAt in refreshConversationRetention.
 */
const STEP_LIFETIME_MS = 3_600_000;

/**
 * Outcome of an apply. reflectedInCurrentState is false when the journal holds the applied
 * proposal but the draft in memory had different content and was therefore left as it was.
 */
export interface MasterclassConversationApplyRecord {
  readonly local: MasterclassConversationApplied;
  readonly reflectedInCurrentState: boolean;
}

export interface MasterclassConversationTurn {
  readonly requestId: string;
  readonly issuedAt: number;
  readonly confirmedMessages: readonly string[];
  readonly utcOffsetMinutes: number;
  /**
   * A function rather than a fixed date, because prepare, claim, send and record each read the
   * clock anew and the gateway call in between can take long.
   */
  readonly now: () => Date;
}

/**
 * Ties a step to one owner and one draft generation. current only answers whether the capture
 * still holds, while admit throws identityMismatch; steps call admit again after an await, since
 * sign-out or a draft switch can happen while they are suspended.
 */
interface ConversationSession {
  readonly uid: string;
  readonly generation: number;
  readonly current: () => boolean;
  readonly admit: () => void;
}

/**
 * Typed never, so it can stand after ?? or in a return. The cause key is left out entirely when
 * there is none.
 */
const fail = (failure: MasterclassConversationException['failure'], cause?: unknown): never => {
  throw new MasterclassConversationException(failure, cause === undefined ? {} : { cause });
};

/**
 * Reduces an error to its class name, so the warnings below carry no message text.
 */
const typeName = (error: unknown): string => (error instanceof Error ? error.constructor.name : typeof error);

function takeSession(notifier: CreateMasterclassNotifier): ConversationSession {
  const uid = notifier.safeUid();
  if (uid === null || AuthSessionBoundary.isSigningOut) return fail('identityMismatch');
  const capture = notifier.captureSession(true);
  const current = (): boolean => notifier.isCurrent(capture);
  const admit = (): void => {
    // Both halves are needed: the capture can still be current while the draft in state belongs to
    // another owner or to none.
    if (!current() || notifier.state.instructorId !== uid) fail('identityMismatch');
  };
  const session = { uid, generation: notifier.draftGeneration, current, admit };
  admit();
  return session;
}

function clearMutation(notifier: CreateMasterclassNotifier, session: ConversationSession): void {
  // A step that outlives its draft must not release the lock that a step of the newer draft has
  // since taken, hence the generation check.
  if (notifier.draftGeneration === session.generation) notifier.conversationMutationGeneration = null;
}

/**
 * Turns a throw from storeNow into false, so callers can test the store without a try of their
 * own.
 */
function storeReady(notifier: CreateMasterclassNotifier): boolean {
  try {
    notifier.ports.storeNow();
    return true;
  } catch {
    return false;
  }
}

/**
 * Synchronous check with no side effect on the conversation fields. A missing original counts as
 * not held, and a draft without an instructorId skips the owner block. A pending command also
 * answers false; it goes away when a response closes the turn, on close, or when it expires.
 */
export function canStartConversation(notifier: CreateMasterclassNotifier): boolean {
  const draft = notifier.state;
  return (
    storeReady(notifier) &&
    !hasPersistableContent(draft) &&
    !draft.isEditMode &&
    !notifier.readOnly &&
    !(notifier.original?.conversationHold ?? false) &&
    !notifier.isSaving &&
    !notifier.isPublishing &&
    !notifier.isLoadingDraft &&
    !(draft.instructorId !== null && notifier.unconfirmedJournalOwners.has(draft.instructorId)) &&
    notifier.conversationCommand === null
  );
}

const fingerprintOf = (notifier: CreateMasterclassNotifier): string => masterclassOriginalFingerprint(notifier.state);

/**
 * Runs one full turn: prepare, claim, send, record. Each stage is followed by admit, and the
 * draft's fingerprint is compared with the command's contentHash before the claim, before the send
 * and after the recording, so a draft edited meanwhile ends in conflict.
 */
export async function advanceConversation(
  notifier: CreateMasterclassNotifier,
  turn: MasterclassConversationTurn,
): Promise<MasterclassConversationResponse> {
  const session = takeSession(notifier);
  // The turn has its own lock, separate from conversationMutationGeneration. The nested prepare,
  // claim and record take and release that one themselves and would fail with hold if the turn
  // already held it.
  if (notifier.conversationAdvanceGeneration === session.generation) fail('hold');
  notifier.conversationAdvanceGeneration = session.generation;
  try {
    const gateway = notifier.conversationPorts.conversationGateway(session.uid);
    const prepared = await prepareConversation(notifier, {
      messages: turn.confirmedMessages,
      issuedAt: turn.issuedAt,
      now: turn.now(),
      requestId: turn.requestId,
      utcOffsetMinutes: turn.utcOffsetMinutes,
    });
    session.admit();
    const command = prepared.conversationSnapshot.command ?? fail('hold');
    if (fingerprintOf(notifier) !== command.contentHash) fail('conflict');
    // The claim is journalled before anything goes out. If the gateway then throws, the notifier
    // keeps the claimed snapshot and no response is recorded.
    const claimed = await claimConversationDispatch(notifier, turn.now());
    session.admit();
    // Commands are compared by their json, because the claimed snapshot may carry another instance
    // of the same command.
    if (claimed.ownerUid !== session.uid || claimed.command?.json !== command.json) fail('identityMismatch');
    if (fingerprintOf(notifier) !== command.contentHash) fail('conflict');
    const response = await gateway.advance(claimed, turn.now());
    session.admit();
    // Recorded before the last fingerprint check: if the draft changed while the gateway was
    // answering, the caller gets conflict but the response is already in the journal. Text that is
    // not valid JSON throws here and records nothing.
    await recordConversationResponse(notifier, JSON.parse(response.text) as unknown, turn.now());
    session.admit();
    if (fingerprintOf(notifier) !== command.contentHash) fail('conflict');
    return response;
  } finally {
    if (notifier.draftGeneration === session.generation) notifier.conversationAdvanceGeneration = null;
  }
}

export interface MasterclassConversationPrepareInput {
  readonly messages: readonly string[];
  readonly issuedAt: number;
  readonly now: Date;
  readonly requestId: string;
  readonly utcOffsetMinutes: number;
}

/**
 * Gives an empty draft its identity, binds a command to it and journals both. It builds its own
 * session instead of calling takeSession, whose admit rejects a draft whose instructorId is not
 * yet the signed-in uid.
 */
export async function prepareConversation(
  notifier: CreateMasterclassNotifier,
  input: MasterclassConversationPrepareInput,
): Promise<MasterclassConversationPrepared> {
  const uid = notifier.safeUid();
  if (uid === null || AuthSessionBoundary.isSigningOut) return fail('identityMismatch');
  const capture = notifier.captureSession(true);
  if (!notifier.isCurrent(capture)) fail('identityMismatch');
  const generation = notifier.draftGeneration;
  if (notifier.isSaving || notifier.isLoadingDraft || notifier.isPublishing) fail('hold');
  if (notifier.conversationMutationGeneration === generation || notifier.readOnly) fail('hold');
  if (notifier.unconfirmedJournalOwners.has(uid)) fail('hold');
  const draft = notifier.state;
  // A conversation starts only from a draft without content and outside edit mode; this is invalid
  // rather than hold, since waiting does not change it.
  if (hasPersistableContent(draft) || draft.isEditMode) fail('invalid');
  if (!storeReady(notifier)) fail('hold');
  const store = notifier.ports.storeNow();
  // Taken only for a draft that has no stored original, and kept on the notifier so that a later
  // prepare reuses it.
  if (notifier.original === null && notifier.creationCapture === null) {
    const taken = await store.captureCreation(uid);
    if (!notifier.isCurrent(capture)) fail('identityMismatch');
    notifier.creationCapture = taken;
  }
  // An existing createdAt wins; otherwise the caller's now serves both the stamp and the draft
  // identity, so the two agree.
  const createdAt = momentOf(draft.createdAt) ?? input.now;
  const fixed = draft.copyWith({
    createdAt: draft.createdAt ?? localStamp(createdAt),
    draftId: masterclassDraftIdentity(draft, uid, createdAt),
    instructorId: uid,
  });
  // The hash is computed over the draft with its identity filled in, and that same object becomes
  // notifier.state below. That is why fingerprintOf matches contentHash until the draft changes.
  const command = new MasterclassConversationCommand({
    contentHash: masterclassOriginalFingerprint(fixed),
    draftId: fixed.draftId ?? '',
    issuedAt: input.issuedAt,
    messages: input.messages,
    requestId: input.requestId,
    utcOffsetMinutes: input.utcOffsetMinutes,
  });
  // A retry passes only if its command serialises to the same json. Other messages or another
  // requestId while a command is pending give conflict.
  if (notifier.conversationCommand !== null && notifier.conversationCommand.json !== command.json) fail('conflict');
  // Set before the journal is awaited and not undone on failure: the finally block releases only
  // the lock, so a retry has to carry the same command.
  notifier.conversationCommand = command;
  notifier.conversationDraftId = command.draftId;
  notifier.state = fixed;
  notifier.conversationMutationGeneration = generation;
  const session: ConversationSession = {
    uid,
    generation,
    current: () => notifier.isCurrent(capture),
    admit: () => {
      if (!notifier.isCurrent(capture) || notifier.state.instructorId !== uid) fail('identityMismatch');
    },
  };
  try {
    session.admit();
    const journal = await notifier.conversationPorts.conversationJournal();
    session.admit();
    // Receives session.admit as a callback, which lets the journal make the identity check during
    // its own work as well.
    const prepared = await journal.prepare(
      notifier.original,
      fixed,
      command,
      session.admit,
      notifier.creationCapture,
      input.now,
    );
    session.admit();
    notifier.original = prepared.draftSnapshot;
    notifier.conversationSnapshot = prepared.conversationSnapshot;
    // Starts from the current state, not from the fixed draft, so changes made during the await
    // survive.
    notifier.state = notifier.state.copyWith({ saveStatus: 'saved_local' });
    return prepared;
  } finally {
    clearMutation(notifier, session);
  }
}

/**
 * Shared frame of claim and record: needs a prepared snapshot, holds the generation's mutation
 * lock while run works, and admits before and after it. A missing snapshot or a lock already held
 * gives hold. The lock is released on failure too.
 */
async function journalStep<T>(
  notifier: CreateMasterclassNotifier,
  run: (
    journal: Awaited<ReturnType<CreateMasterclassNotifier['conversationPorts']['conversationJournal']>>,
    snapshot: MasterclassConversationSnapshot,
    session: ConversationSession,
  ) => Promise<T>,
): Promise<T> {
  const session = takeSession(notifier);
  const snapshot = notifier.conversationSnapshot;
  if (snapshot === null || notifier.conversationMutationGeneration === session.generation) return fail('hold');
  notifier.conversationMutationGeneration = session.generation;
  try {
    const journal = await notifier.conversationPorts.conversationJournal();
    session.admit();
    const result = await run(journal, snapshot, session);
    session.admit();
    return result;
  } finally {
    clearMutation(notifier, session);
  }
}

export async function claimConversationDispatch(
  notifier: CreateMasterclassNotifier,
  now: Date,
): Promise<MasterclassConversationSnapshot> {
  const claimed = await journalStep(notifier, (journal, snapshot, session) =>
    journal.claimDispatch(snapshot, session.admit, now),
  );
  // The next step reads its snapshot from the notifier, so recording works on the claimed version
  // and not on the prepared one.
  notifier.conversationSnapshot = claimed;
  return claimed;
}

export async function recordConversationResponse(
  notifier: CreateMasterclassNotifier,
  response: unknown,
  now: Date,
): Promise<MasterclassConversationSnapshot> {
  const recorded = await journalStep(notifier, (journal, snapshot, session) =>
    journal.recordResponse(snapshot, response, session.admit, now),
  );
  if (recorded.phase === 'closed') {
    // A question: the next turn prepares a new command on the same draft.
    notifier.conversationSnapshot = null;
    // Without this the next prepare would compare its new command with the answered one and fail
    // with conflict. conversationDraftId stays, so closing and retention still find the draft.
    notifier.conversationCommand = null;
  } else {
    // Kept because applying the review later checks its phase and responseFingerprint.
    notifier.conversationSnapshot = recorded;
  }
  return recorded;
}

/**
 * Accepts a review only if it was built from the recorded response and neither the stored original
 * nor the draft in memory has moved since the command was prepared; anything else is conflict. It
 * then maps the review to a draft and hands over to applyConversationConfirmed, which takes the
 * lock.
 */
export async function applyConversationReviewConfirmed(
  notifier: CreateMasterclassNotifier,
  review: MasterclassConversationReview,
  now: Date,
): Promise<MasterclassConversationApplyRecord> {
  const session = takeSession(notifier);
  const snapshot = notifier.conversationSnapshot;
  const original = notifier.original;
  if (
    snapshot === null ||
    original === null ||
    snapshot.command === null ||
    snapshot.phase !== 'responseKnown' ||
    snapshot.responseFingerprint !== review.sourceFingerprint ||
    original.contentRevision !== snapshot.originalContentRevision ||
    original.nativeRowId !== snapshot.originalNativeRowId ||
    fingerprintOf(notifier) !== snapshot.originalContentFingerprint
  ) {
    return fail('conflict');
  }
  // The proposal is laid over the stored original's draft, which the checks above have matched to
  // the snapshot by revision and row.
  const mapped = mapMasterclassConversationReview(snapshot.command, now, original.draft, review);
  session.admit();
  const record = await applyConversationConfirmed(notifier, mapped, now);
  session.admit();
  return record;
}

export async function applyConversationConfirmed(
  notifier: CreateMasterclassNotifier,
  proposed: MasterclassDraft,
  now: Date,
): Promise<MasterclassConversationApplyRecord> {
  const session = takeSession(notifier);
  const snapshot = notifier.conversationSnapshot;
  if (snapshot === null || notifier.isSaving || notifier.isPublishing || notifier.isLoadingDraft) return fail('hold');
  if (notifier.conversationMutationGeneration === session.generation) return fail('hold');
  notifier.conversationMutationGeneration = session.generation;
  try {
    const journal = await notifier.conversationPorts.conversationJournal();
    session.admit();
    const local = await journal.applyConfirmed(snapshot, proposed, session.admit, now);
    session.admit();
    notifier.original = local.draftSnapshot;
    const currentFingerprint = fingerprintOf(notifier);
    // Say the draft was A and the proposal makes it B. On a first apply, memory still at A is
    // replaced by B, while memory edited to C is kept. On a repeated apply, only memory already at
    // B counts as reflected, so a draft the user has changed since is not overwritten.
    const reflected = local.alreadyApplied
      ? currentFingerprint === local.draftSnapshot.contentFingerprint
      : currentFingerprint === snapshot.originalContentFingerprint;
    const state = notifier.state;
    // Content comes from the stored draft, while step, loading flag, messages and updatedAt stay
    // as they are in memory. In the other branch idle replaces the save status, because memory
    // differs from what was stored.
    notifier.state = reflected
      ? local.draftSnapshot.draft.copyWith({
          currentStep: state.currentStep,
          isLoading: state.isLoading,
          errorMessage: state.errorMessage,
          successMessage: state.successMessage,
          updatedAt: state.updatedAt,
          saveStatus: 'saved_local',
        })
      : state.copyWith({ saveStatus: 'idle' });
    return { local, reflectedInCurrentState: reflected };
  } finally {
    clearMutation(notifier, session);
  }
}

/**
 * Scrubs the draft's journal rows, then reloads the original to confirm that the stored draft is
 * still the one in memory before the conversation fields are cleared. Without a conversation draft
 * it does nothing.
 */
export async function closeConversation(notifier: CreateMasterclassNotifier): Promise<void> {
  const session = takeSession(notifier);
  if (
    notifier.conversationMutationGeneration === session.generation ||
    notifier.conversationAdvanceGeneration === session.generation
  ) {
    fail('hold');
  }
  const draftId = notifier.conversationDraftId;
  if (draftId === null) return;
  try {
    const journal = await notifier.conversationPorts.conversationJournal();
    session.admit();
    await journal.scrubDraft(session.uid, draftId);
    session.admit();
    const loaded = await notifier.ports.storeNow().loadOriginal(session.uid, draftId);
    session.admit();
    const original = notifier.original;
    // Row, revision, fingerprint, owner generation and store instance must all match; one
    // difference is enough for hold, and the conversation fields then stay set.
    if (
      loaded === null ||
      original === null ||
      loaded.nativeRowId !== original.nativeRowId ||
      loaded.contentRevision !== original.contentRevision ||
      loaded.contentFingerprint !== original.contentFingerprint ||
      loaded.ownerGeneration !== original.ownerGeneration ||
      loaded.storeInstanceId !== original.storeInstanceId
    ) {
      fail('hold');
      // Never reached, as fail throws, but it lets the compiler treat loaded and original as
      // non-null below.
      return;
    }
    notifier.original = loaded;
    // Only ever switches read-only on; a reloaded draft without a hold does not lift it.
    if (loaded.conversationHold) notifier.readOnly = true;
    // The draft id may have changed during the awaits, and a newer conversation must keep its
    // fields.
    if (notifier.conversationDraftId === draftId) {
      notifier.conversationSnapshot = null;
      notifier.conversationCommand = null;
      notifier.conversationDraftId = null;
    }
  } catch (error) {
    // A changed session says nothing about the journal, so it does not block the owner. Every
    // other failure, including the hold thrown above, does, and prepareConversation then refuses
    // that owner.
    const mismatch = error instanceof MasterclassConversationException && error.failure === 'identityMismatch';
    if (!mismatch) notifier.unconfirmedJournalOwners.add(session.uid);
    if (error instanceof MasterclassConversationException) throw error;
    fail('hold', error);
  }
}

/**
 * Sweeps the journal, then forgets a command that has reached its lifetime. A draft the sweep
 * reports as held gives hold before anything is cleared.
 */
export async function refreshConversationRetention(notifier: CreateMasterclassNotifier, now: Date): Promise<void> {
  const session = takeSession(notifier);
  const draftId = notifier.conversationDraftId;
  if (draftId === null) return;
  const journal = await notifier.conversationPorts.conversationJournal();
  session.admit();
  const held = await journal.sweep(now);
  session.admit();
  if (held.includes(draftId)) fail('hold');
  const command = notifier.conversationCommand;
  // The limit is inclusive: a command aged 3,599,999 ms stays, one aged 3,600,000 ms is dropped.
  // The draft id is kept, so a new command can follow on the same draft.
  if (command !== null && now.getTime() - command.issuedAt >= STEP_LIFETIME_MS) {
    notifier.conversationCommand = null;
    notifier.conversationSnapshot = null;
  }
}

/** Runs the retention of the running conversation from the autosave tick; a failure blocks the owner. */
export async function refreshActiveConversationRetention(notifier: CreateMasterclassNotifier): Promise<void> {
  if (notifier.disposed || notifier.conversationDraftId === null) return;
  try {
    await refreshConversationRetention(notifier, notifier.ports.now());
  } catch (error) {
    // Read from the draft, so the block falls on its owner even if the signed-in user has changed.
    // The error is not rethrown and cannot break the caller's tick.
    const owner = notifier.state.instructorId;
    if (owner !== null) notifier.unconfirmedJournalOwners.add(owner);
    notifierLog('WARN', `Masterclass: scadenza journal non confermata (${typeName(error)}).`);
  }
}

/**
 * Takes the owner as an argument and checks no session, so it also works for a draft already left
 * behind. Failure blocks the owner instead of throwing; success does not lift an earlier block.
 */
export async function scrubConversationDraft(
  notifier: CreateMasterclassNotifier,
  ownerUid: string,
  draftId: string,
): Promise<void> {
  try {
    const journal = await notifier.conversationPorts.conversationJournal();
    await journal.scrubDraft(ownerUid, draftId);
  } catch (error) {
    notifier.unconfirmedJournalOwners.add(ownerUid);
    notifierLog('WARN', `Masterclass: chiusura journal non confermata (${typeName(error)}).`);
  }
}

/**
 * Erases every journal row of a previous owner (the store's owner clean-up, which blocks the owner's admissions
 * until it is acknowledged); until it succeeds no conversation starts for that owner.
 */
export async function scrubConversationOwner(notifier: CreateMasterclassNotifier, ownerUid: string): Promise<void> {
  try {
    const journal = await notifier.conversationPorts.conversationJournal();
    await journal.scrubOwner(ownerUid);
    // The one place here that lifts an owner's block, and only after the whole owner has been
    // scrubbed.
    notifier.unconfirmedJournalOwners.delete(ownerUid);
  } catch (error) {
    notifier.unconfirmedJournalOwners.add(ownerUid);
    notifierLog('WARN', `Masterclass: cleanup journal non confermato (${typeName(error)}).`);
  }
}
