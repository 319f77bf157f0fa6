/**
 * Opening the wizard on something other than the empty draft: resuming a draft kept on the device, or editing a
 * published course. A load takes the notifier over before its first await (new generation, no saving or
 * publishing, no stored original), so older work can no longer write; a draft whose stored original is held
 * opens read-only. Loads never throw to the wizard: each logs one line and answers false.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import {
  isStoreFailure,
  MasterclassDraftStoreException,
} from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { localStamp } from '@features/create_masterclass/domain/models/masterclass_local_time.ts';
import { MasterclassDraft } from '../domain/models/masterclass_draft.ts';
import { MasterclassStatusConverter } from '../domain/models/masterclass_status.ts';
import type { CreateMasterclassNotifier, MasterclassSessionCapture } from './create_masterclass_notifier.ts';
import { masterclassDraftIdentity, READ_ONLY_DRAFT_MESSAGE } from './masterclass_draft_saving.ts';

const typeOf = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

const logUnconfirmed = (what: string, error: unknown) => appLogger.warn(`Masterclass: ${what} (${typeOf(error)})`);

export const isResumableDraft = (draft: MasterclassDraft): boolean =>
  MasterclassStatusConverter.toJson(draft.status) === 'draft';

const isHold = (error: unknown): boolean => error instanceof MasterclassDraftStoreException && error.failure === 'hold';

/** The signed-in owner's resumable drafts, most recently updated first; null when the session moved on. */
async function resumableDrafts(
  notifier: CreateMasterclassNotifier,
): Promise<{ readonly drafts: readonly MasterclassDraft[]; readonly session: MasterclassSessionCapture } | null> {
  if (!notifier.canStartLoad()) return null;
  const session = notifier.captureSession(false);
  const store = await notifier.ports.storeFuture();
  if (!notifier.isCurrent(session) || session.uid === null) return null;
  const drafts = await store.loadDraftsByInstructor(session.uid);
  if (!notifier.isCurrent(session)) return null;
  return { drafts: drafts.filter(isResumableDraft), session };
}

export async function hasExistingDraft(notifier: CreateMasterclassNotifier): Promise<boolean> {
  try {
    const found = await resumableDrafts(notifier);
    return found !== null && found.drafts.length > 0;
  } catch (error) {
    logUnconfirmed('elenco non confermato', error);
    return false;
  }
}

export async function loadLatestDraft(notifier: CreateMasterclassNotifier): Promise<boolean> {
  try {
    const found = await resumableDrafts(notifier);
    const latest = found?.drafts[0]?.draftId;
    if (latest == null) return false;
    return await loadDraftById(notifier, latest);
  } catch (error) {
    logUnconfirmed('ripresa non confermata', error);
    return false;
  }
}

/** Raises the generation and drops what belonged to the previous draft; returns the new generation. */
function takeOver(notifier: CreateMasterclassNotifier): MasterclassSessionCapture {
  notifier.draftGeneration += 1;
  notifier.isSaving = false;
  notifier.isPublishing = false;
  notifier.original = null;
  notifier.creationCapture = null;
  notifier.isLoadingDraft = true;
  return notifier.captureSession(true);
}

function finishLoad(notifier: CreateMasterclassNotifier, session: MasterclassSessionCapture): void {
  if (notifier.draftGeneration === session.generation) notifier.isLoadingDraft = false;
}

export async function loadDraftById(notifier: CreateMasterclassNotifier, draftId: string): Promise<boolean> {
  if (!notifier.canStartLoad()) return false;
  const session = takeOver(notifier);
  const uid = session.uid as string;
  try {
    const store = await notifier.ports.storeFuture();
    if (!notifier.isCurrent(session)) return false;
    let draft: MasterclassDraft | null;
    let original = null;
    let readOnly = false;
    try {
      original = await store.loadOriginal(uid, draftId);
      draft = original?.draft ?? null;
    } catch (error) {
      if (!isHold(error)) throw error;
      if (!notifier.isCurrent(session)) return false;
      draft = await store.loadDraft(draftId, uid);
      readOnly = true;
    }
    if (!notifier.isCurrent(session) || draft === null) return false;
    notifier.original = original;
    notifier.readOnly = readOnly;
    notifier.state = readOnly ? draft.copyWith({ saveStatus: 'error', errorMessage: READ_ONLY_DRAFT_MESSAGE }) : draft;
    return true;
  } catch (error) {
    logUnconfirmed('caricamento non confermato', error);
    return false;
  } finally {
    finishLoad(notifier, session);
  }
}

export async function loadForEdit(notifier: CreateMasterclassNotifier, masterclassId: string): Promise<void> {
  if (!notifier.canStartLoad()) return;
  const session = takeOver(notifier);
  const uid = session.uid as string;
  try {
    const store = await notifier.ports.storeFuture();
    if (!notifier.isCurrent(session)) return;
    // Edits of a published course are kept on the device under the course id. Once an edit was published
    // that id is spent on the device (its local copy was deleted for good), so a later edit gets an id of
    // its own; the course is still written under its id.
    let original = null;
    let readOnly = false;
    let localId = masterclassId;
    try {
      original = await store.loadOriginal(uid, masterclassId);
    } catch (error) {
      if (isStoreFailure(error, 'deleted'))
        localId = masterclassDraftIdentity(new MasterclassDraft(), uid, notifier.ports.now());
      else if (isHold(error)) readOnly = true;
      else throw error;
    }
    if (!notifier.isCurrent(session)) return;
    const course = await notifier.ports.repository().getPublishedMasterclass(masterclassId);
    if (!notifier.isCurrent(session) || course === null) return;
    notifier.original = original;
    notifier.readOnly = readOnly;
    notifier.state = course.copyWith({
      updatedAt: localStamp(notifier.ports.now()),
      isEditMode: true,
      existingMasterclassId: masterclassId,
      draftId: localId,
    });
  } catch (error) {
    logUnconfirmed('editing non confermato', error);
  } finally {
    finishLoad(notifier, session);
  }
}
