/**
 * Publishing the course in the notifier's state (or writing the edits of a published one). The local store
 * records the publication before the backend is touched ("publishing") and after ("published"); then the
 * local draft goes and a new empty draft starts. Between awaited steps `admit` re-checks the session, the
 * owner and the draft's content. Once the local mark was started no failure lets the same draft be published
 * again from this state: it is held read-only and the message says how far the publication got.
 *
 * A scheduled publish mode is stored with the course but not acted on: the course goes public at once.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { MasterclassDraftStoreException } from '@features/create_masterclass/domain/models/masterclass_draft_store_exception.ts';
import { localStamp, momentOf } from '@features/create_masterclass/domain/models/masterclass_local_time.ts';
import { causeText } from '@features/create_masterclass/domain/models/masterclass_repository_exception.ts';
import type {
  MasterclassCreationOriginal,
  MasterclassDraftSnapshot,
} from '../data/local/masterclass_draft_snapshot.ts';
import type { MasterclassIsarService } from '../data/local/masterclass_local_store.ts';
import type { MasterclassDraft } from '../domain/models/masterclass_draft.ts';
import { masterclassOriginalFingerprint } from '../domain/services/fingerprint/masterclass_original_fingerprint.ts';
import { getValidationErrors } from '../domain/services/masterclass_draft_validation.ts';
import { firstValidationError } from '../domain/services/validation_priority.ts';
import type { CreateMasterclassNotifier } from './create_masterclass_notifier.ts';
import { masterclassDraftIdentity } from './masterclass_draft_saving.ts';
import { notifierLog } from './masterclass_notifier_log.ts';

export const SAVE_RUNNING_BEFORE_PUBLISH = 'Prima di pubblicare occorre verificare il salvataggio in corso.';
export const PERSONAL_MEDIA_UNAVAILABLE = 'Foto e video personali non sono disponibili in questa versione.';
export const AUTH_UNAVAILABLE = 'Autenticazione non disponibile.';
export const STORE_NOT_READY = 'Archivio locale non pronto: pubblicazione non inviata.';
export const PUBLISHED_MESSAGE = 'Masterclass pubblicata con successo!';
export const UPDATED_MESSAGE = 'Masterclass aggiornata con successo!';
export const CLEANUP_UNCONFIRMED = 'Pulizia locale non confermata. Non ripubblicare.';
export const PUBLISHED_LOCAL_UNCONFIRMED = 'Pubblicazione confermata, stato locale da verificare. Non ripubblicare.';
export const OUTCOME_UNCONFIRMED =
  'Esito della pubblicazione non confermato. Bozza conservata per verifica; non ripubblicare.';
export const NOT_SENT_RECEIPT_UNCONFIRMED =
  'Invio non eseguito; ricevuta locale non confermata. Bozza conservata per verifica.';
export const PUBLISH_ERROR_PREFIX = 'Errore durante la pubblicazione: ';

/** Media kept on the device (anything but http(s) and gs URLs) cannot be published. */
export function isLocalMediaReference(text: string): boolean {
  return text !== '' && !/^(https?|gs):\/\//.test(text);
}

/** Payment setup is missing unless one of the organiser's verification flags is exactly true. */
export function needsPaymentSetup(userDocument: Readonly<Record<string, unknown>> | null): boolean {
  return userDocument?.isStripeVerified !== true && userDocument?.stripeDemoVerified !== true;
}

/** The first thing that blocks publishing by the organiser's priority, or null when the course is complete. */
export function firstValidationMessage(draft: MasterclassDraft, now: Date): string | null {
  return firstValidationError(getValidationErrors(draft, now))?.[1] ?? null;
}

function refuse(notifier: CreateMasterclassNotifier, message: string): null {
  notifier.state = notifier.state.copyWith({ errorMessage: message });
  return null;
}

/**
 * A tap on "publish" often ends a text field's editing, which starts a save in the same turn: that save is
 * waited for, so the tap is not refused for it. Only one publication is asked for at a time.
 */
export async function publishMasterclass(notifier: CreateMasterclassNotifier): Promise<MasterclassDraft | null> {
  if (notifier.publicationRequested) return refuse(notifier, SAVE_RUNNING_BEFORE_PUBLISH);
  notifier.publicationRequested = true;
  try {
    const running = notifier.runningSave;
    if (running !== null && !notifier.readOnly && !notifier.isPublishing) await running;
    return await publishNow(notifier);
  } finally {
    notifier.publicationRequested = false;
  }
}

async function publishNow(notifier: CreateMasterclassNotifier): Promise<MasterclassDraft | null> {
  if (notifier.isSaving || notifier.isPublishing || notifier.readOnly) {
    return refuse(notifier, SAVE_RUNNING_BEFORE_PUBLISH);
  }
  const phase = notifier.original?.remotePhase;
  if (phase !== undefined && phase !== 'local' && phase !== 'synced') {
    return refuse(notifier, SAVE_RUNNING_BEFORE_PUBLISH);
  }
  const draft = notifier.state;
  const invalid = firstValidationMessage(draft, notifier.ports.now());
  if (invalid !== null) return refuse(notifier, invalid);
  if ([...draft.coverImages, draft.heroVideoUrl ?? ''].some(isLocalMediaReference)) {
    return refuse(notifier, PERSONAL_MEDIA_UNAVAILABLE);
  }

  let uid: string | null;
  try {
    uid = notifier.ports.readUid();
  } catch {
    return refuse(notifier, AUTH_UNAVAILABLE);
  }
  const session = { ...notifier.captureSession(true), uid };
  const capturedOriginal = notifier.original;
  const capturedContent = masterclassOriginalFingerprint(draft);

  let store: MasterclassIsarService;
  let capture: MasterclassCreationOriginal | null = null;
  try {
    store = notifier.ports.storeNow();
    if (uid === null) throw new Error('no signed-in user');
    if (draft.draftId == null || draft.draftId === '') throw new Error('no draft id');
    if (capturedOriginal === null) {
      capture = notifier.creationCapture ?? (await store.captureCreation(uid));
      if (!notifier.isCurrent(session)) return null;
      notifier.creationCapture = capture;
    }
  } catch {
    return refuse(notifier, STORE_NOT_READY);
  }
  const ownerAdmission = capturedOriginal?.admission ?? capture?.admission ?? null;

  const current = (): boolean => uid !== null && notifier.isCurrent(session);
  const admit = (): void => {
    if (ownerAdmission === null) throw new MasterclassDraftStoreException('hold');
    ownerAdmission.admit();
    if (!current() || masterclassOriginalFingerprint(notifier.state) !== capturedContent) {
      throw new MasterclassDraftStoreException('identityMismatch');
    }
  };
  if (!current() || notifier.isSaving) return null;

  notifier.isPublishing = true;
  notifier.stopAutoSaveTimer();
  notifier.state = notifier.state.copyWith({ isLoading: true });

  let receiptStarted = false;
  let writeSent = false;
  let writeConfirmed = false;
  try {
    admit();
    if (notifier.safeUid() === null) throw new Error('User not authenticated');

    let paymentSetupRequired = false;
    if (draft.totalPrice > 0) {
      admit();
      const userDocument = await notifier.ports.readUserDocument(uid as string);
      admit();
      paymentSetupRequired = needsPaymentSetup(userDocument);
    }

    const publishedAt = localStamp(notifier.ports.now());
    admit();
    const state = notifier.state;
    const instructorId = state.instructorId ?? (uid as string);
    const createdAt = state.createdAt ?? publishedAt;
    const published = state.copyWith({
      paymentSetupRequired,
      createdAt,
      updatedAt: publishedAt,
      instructorId,
      // A draft never saved still has the placeholder id: it gets the identity a save would give it, so the
      // course, its local receipt and the cleanup all name the same id.
      draftId: masterclassDraftIdentity(state, instructorId, momentOf(createdAt) ?? new Date()),
      status: 'published',
      publishedAt,
    });

    const repository = notifier.ports.repository();
    admit();
    receiptStarted = true;
    const receipt: MasterclassDraftSnapshot = await store.preparePublicationOriginal(
      capturedOriginal,
      published.copyWith({ status: state.status, publishedAt: state.publishedAt ?? null }),
      admit,
      capturedOriginal === null ? capture : null,
    );
    admit();
    notifier.original = receipt;
    writeSent = true;

    const logId = published.draftId ?? '';
    // The writers stamp the public status and times themselves.
    const toWrite = receipt.draft;
    if (state.isEditMode && state.existingMasterclassId != null) {
      appLogger.info(`🎯 [MASTERCLASS] Edit mode → updatePublishedMasterclass(${logId})`);
      await repository.updatePublishedMasterclass(state.existingMasterclassId, toWrite);
      writeConfirmed = true;
      admit();
      appLogger.info(`✅ [MASTERCLASS] Masterclass aggiornata: ${logId}`);
    } else {
      await repository.publishDraft(toWrite);
      writeConfirmed = true;
      admit();
      appLogger.info(`✅ [MASTERCLASS] Masterclass pubblicata: ${logId}`);
    }

    admit();
    const acknowledged = await store.acknowledgePublicationOriginal(receipt, admit);
    admit();
    notifier.original = acknowledged;
    admit();

    const successText = state.isEditMode ? UPDATED_MESSAGE : PUBLISHED_MESSAGE;
    const cleaned = await deleteLocalDraftAfterPublish(notifier, published.draftId, admit, acknowledged);
    admit();
    if (cleaned) {
      notifier.resetToNew();
      notifier.isPublishing = false;
      notifier.state = notifier.state.copyWith({ successMessage: successText });
      return published;
    }
    notifier.readOnly = true;
    notifier.isPublishing = false;
    notifier.state = notifier.state.copyWith({
      isLoading: false,
      errorMessage: `${successText}\n${CLEANUP_UNCONFIRMED}`,
    });
    return null;
  } catch (error) {
    if (!current()) return null;
    appLogger.error(`ERROR[CreateMasterclass]: Pubblicazione fallita: ${error}`);
    appLogger.debug(`STACK: ${stackOf(error)}`);
    notifier.isPublishing = false;
    if (receiptStarted) {
      notifier.readOnly = true;
      notifier.state = notifier.state.copyWith({
        isLoading: false,
        errorMessage: writeConfirmed
          ? PUBLISHED_LOCAL_UNCONFIRMED
          : writeSent
            ? OUTCOME_UNCONFIRMED
            : NOT_SENT_RECEIPT_UNCONFIRMED,
      });
      return null;
    }
    notifier.startAutoSaveTimer();
    notifier.state = notifier.state.copyWith({
      isLoading: false,
      errorMessage: `${PUBLISH_ERROR_PREFIX}${causeText(error)}`,
    });
    return null;
  }
}

async function deleteLocalDraftAfterPublish(
  notifier: CreateMasterclassNotifier,
  draftId: string | null | undefined,
  admit: () => void,
  acknowledged: MasterclassDraftSnapshot,
): Promise<boolean> {
  if (draftId == null || draftId === '') return false;
  try {
    admit();
    const store = await notifier.ports.storeFuture();
    admit();
    if (acknowledged.draft.draftId !== draftId) throw new MasterclassDraftStoreException('hold');
    await store.deleteOriginal(acknowledged, admit);
    admit();
    notifier.original = null;
    notifier.creationCapture = null;
    notifierLog('INFO', `✅ Draft locale pubblicato eliminato (${draftId})`);
    return true;
  } catch (error) {
    notifierLog('WARN', `Impossibile eliminare draft locale pubblicato: ${error}`);
    return false;
  }
}
