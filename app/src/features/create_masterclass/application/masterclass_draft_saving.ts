/**
 * The draft save, local first: the draft goes to the masterclass store on the device and, when someone is
 * signed in, is uploaded at once to `masterclass_drafts`. The stored original moves "local" → "creating" →
 * "synced" (later saves "synced" → "updating" → "synced"); a draft whose upload failed stays on the device,
 * shown as "saved_local". The outcome is reported only through `saveStatus` and `errorMessage`.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { localStamp, momentOf } from '@features/create_masterclass/domain/models/masterclass_local_time.ts';
import type { MasterclassCreationOriginal } from '../data/local/masterclass_draft_snapshot.ts';
import type { MasterclassIsarService } from '../data/local/masterclass_local_store.ts';
import type { MasterclassDraft } from '../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import type { CreateMasterclassNotifier } from './create_masterclass_notifier.ts';
import { notifierLog } from './masterclass_notifier_log.ts';

export const READ_ONLY_DRAFT_MESSAGE = 'La bozza è conservata in sola lettura.';
export const NOT_AUTHENTICATED_MESSAGE = 'Utente non autenticato';
/**
 * Placeholder id that masterclassDraftIdentity treats like a missing one, so it is replaced at the
 * first save or publication.
 */
export const TEMP_DRAFT_ID = 'temp-draft';

/**
 * Text made only of spaces counts as blank, as do null and undefined.
 */
const nonBlank = (text: string | null | undefined): boolean => (text ?? '').trim() !== '';

/** Music, enrolment rules, visibility, modules and certification alone do not make a draft worth saving. */
export function hasPersistableContent(draft: MasterclassDraft): boolean {
  // One entry is enough: a draft with just a pillar chosen is saved.
  return (
    nonBlank(draft.title) ||
    nonBlank(draft.description) ||
    nonBlank(draft.learningOutcomes) ||
    nonBlank(draft.feedPostTitle) ||
    nonBlank(draft.heroVideoUrl) ||
    nonBlank(draft.subcategory) ||
    nonBlank(draft.customSubcategory) ||
    draft.pillar != null ||
    draft.schedule != null ||
    draft.pricing != null ||
    draft.selectedElements.length > 0 ||
    draft.locations.length > 0 ||
    draft.coverImages.length > 0 ||
    draft.requiredInstructorRoles.length > 0 ||
    draft.staffRecruitmentNeeded
  );
}

/** A draft keeps a real id; one without gets "mc_{instructor}_{createdAt in ms}". */
export function masterclassDraftIdentity(draft: MasterclassDraft, instructorId: string, createdAt: Date): string {
  // The made-up id depends only on owner and creation time, so repeating the call gives the same
  // id: instructor "u7" created at 1700000000000 gives "mc_u7_1700000000000".
  const id = draft.draftId;
  if (id != null && id !== '' && id !== TEMP_DRAFT_ID) return id;
  return `mc_${instructorId}_${createdAt.getTime()}`;
}

/**
 * The guards run without an await up to the point where isSaving is raised, so two calls in the
 * same turn cannot both get through. After that the order is device store, upload,
 * acknowledgement, with `admit` checked around the awaited steps.
 */
export async function saveMasterclassDraft(notifier: CreateMasterclassNotifier): Promise<void> {
  // These skips leave saveStatus untouched. A conversation mutation blocks saving only while its
  // generation is still the draft's current one.
  if (
    notifier.isSaving ||
    notifier.isLoadingDraft ||
    notifier.conversationMutationGeneration === notifier.draftGeneration
  ) {
    notifierLog('DEBUG', 'Save già in corso, skip');
    return;
  }
  if (notifier.isPublishing) {
    notifierLog('DEBUG', 'Publish in corso, skip save');
    return;
  }
  if (!hasPersistableContent(notifier.state)) {
    notifierLog('DEBUG', 'Draft vuoto, skip save');
    return;
  }
  if (notifier.readOnly) {
    notifier.state = notifier.state.copyWith({ saveStatus: 'error', errorMessage: READ_ONLY_DRAFT_MESSAGE });
    return;
  }

  notifier.isSaving = true;
  notifier.state = notifier.state.copyWith({ saveStatus: 'saving' });
  // A load raises the generation and lowers isSaving itself. An older save may therefore release
  // the lock only while the generation is still its own; otherwise it would unlock a save of the
  // newer draft.
  const generation = notifier.draftGeneration;
  const ownGeneration = () => notifier.draftGeneration === generation;
  // Provisional check for the catch block in case capturing the session throws; the session's own
  // check replaces it just below.
  let isCurrent = () => !notifier.disposed && ownGeneration();
  // Stays null until the device store has accepted the draft. The catch block uses it to tell a
  // failed upload from a failed local save.
  let storedFingerprint: string | null = null;

  try {
    const session = notifier.captureSession(true);
    isCurrent = () => notifier.isCurrent(session);

    const signedIn = notifier.safeUid();
    const now = notifier.ports.now();
    const draft = notifier.state;
    // The owner already on the draft wins over the signed-in user; if the two differ, `admit`
    // stops the save.
    const instructorId = draft.instructorId ?? signedIn;
    if (instructorId == null || instructorId === '' || instructorId === 'guest') {
      appLogger.warn('WARNING[CreateMasterclassNotifier]: instructorId mancante o guest, skip save');
      notifier.state = notifier.state.copyWith({ saveStatus: 'error', errorMessage: NOT_AUTHENTICATED_MESSAGE });
      if (ownGeneration()) notifier.isSaving = false;
      return;
    }

    // Taking the draft's own creation time keeps a generated id the same from one attempt to the
    // next.
    const createdAt = momentOf(draft.createdAt) ?? now;
    const draftId = masterclassDraftIdentity(draft, instructorId, createdAt);
    const toStore = draft.copyWith({
      createdAt: draft.createdAt ?? localStamp(now),
      updatedAt: localStamp(now),
      draftId,
      instructorId,
    });
    // The state must carry the id and owner before the first `admit`, which compares both with the
    // live state.
    notifier.state = toStore;
    notifierLog('DEBUG', 'Inizio salvataggio della bozza');

    // Throws when the session, draft id or owner has changed during an await. A session without a
    // uid passes, so a draft with an owner can still be kept on the device. Edits to the content
    // don't trip it; the fingerprint comparison handles those.
    const admit = (): void => {
      const state = notifier.state;
      const owned =
        isCurrent() &&
        state.draftId === draftId &&
        state.instructorId === instructorId &&
        (session.uid === null || session.uid === instructorId);
      if (!owned) throw new MasterclassDraftStoreException('identityMismatch');
    };

    // A never-stored draft takes the store as it is now (no waiting for it to open) and records its owner
    // once; `admit` then checks that the owner is still the one the session compares.
    let capture: MasterclassCreationOriginal | null = null;
    let store: MasterclassIsarService;
    if (notifier.original === null) {
      store = notifier.ports.storeNow();
      capture = notifier.creationCapture ?? (await store.captureCreation(instructorId));
      admit();
      // Kept on the notifier so that a retry, or a publication, reuses the recorded owner instead
      // of capturing again.
      notifier.creationCapture = capture;
    } else {
      store = await notifier.ports.storeFuture();
    }

    admit();
    let original = await store.saveOriginal(notifier.original, toStore, admit, capture);
    admit();
    notifier.original = original;
    // From here on, a failure can still be shown as "saved_local".
    storedFingerprint = original.contentFingerprint;

    // Nobody is signed in, so the save ends on the device. Content changed in the meantime no
    // longer matches the stored fingerprint and gives "idle".
    if (signedIn === null) {
      notifier.state = notifier.state.copyWith({
        saveStatus:
          masterclassOriginalFingerprint(notifier.state) === original.contentFingerprint ? 'saved_local' : 'idle',
      });
      if (ownGeneration()) notifier.isSaving = false;
      return;
    }

    admit();
    original = await store.beginUploadOriginal(original, admit);
    admit();
    // Recorded before the network call, so a failed upload leaves the started phase on the
    // notifier; publishing accepts only "local" or "synced".
    notifier.original = original;
    const repository = notifier.ports.repository();
    // The store's phase decides between creating and updating the remote draft, and what is sent
    // is the stored copy, not the live state.
    if (original.remotePhase === 'creating') await repository.createDraft(original.draft);
    else await repository.updateDraft(original.draft);

    admit();
    original = await store.acknowledgeOriginal(original, admit);
    admit();
    notifier.original = original;
    // Reports "saved" only if the live content is still what was uploaded; something typed during
    // the upload gives "idle" instead.
    notifier.state = notifier.state.copyWith({
      saveStatus: masterclassOriginalFingerprint(notifier.state) === original.contentFingerprint ? 'saved' : 'idle',
    });
    if (ownGeneration()) notifier.isSaving = false;
  } catch (error) {
    notifierLog('ERROR', `Errore salvataggio: ${error}`);
    appLogger.debug(`STACK[CreateMasterclassNotifier]: ${stackOf(error)}`);
    // The state may now belong to another draft or session, so no status is written; only the lock
    // is released, if it is still this save's.
    if (!isCurrent()) {
      if (ownGeneration()) notifier.isSaving = false;
      return;
    }
    const stored = storedFingerprint;
    // If saveOriginal succeeded and the upload then threw, unchanged content shows "saved_local".
    // A failed local save, or content edited since, shows "error".
    notifier.state = notifier.state.copyWith({
      saveStatus:
        stored !== null && masterclassOriginalFingerprint(notifier.state) === stored ? 'saved_local' : 'error',
    });
    if (ownGeneration()) notifier.isSaving = false;
  }
}
