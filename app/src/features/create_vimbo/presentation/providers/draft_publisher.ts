/**
 * Publishing the draft being edited: a new vimbo (document and invite intent in one commit, through the
 * repository) or an edit of the organiser's published vimbo, then the best-effort follow-ups (group chat
 * room, staff vacancies, placeholder seats, the local copy of the draft) and a fresh draft.
 *
 * The whole call is tied to the draft session, the load generation and the draft it started with: after
 * every await it checks that they still hold and stops at once otherwise. A stop never undoes a write; once
 * the vimbo exists, a stop tells the caller its id so that it does not publish again.
 */
import { appLogger, logLevelOfWord } from '@core/logging/app_logger.ts';
import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { chatBackendProvider } from '@features/chat/data/chat_backend.ts';
import { vimboRoomPublishingOf } from '@features/chat/data/vimbo_room_publishing.ts';
import {
  BackendPlaceholderSeatPort,
  BackendStaffRequestPort,
  type PublishFollowUpPorts,
  type StaffRequest,
} from '@features/participants/data/draft_publisher_follow_ups.ts';
import type { VimboDraftV10IsarService } from '../../data/local/vimbo_draft_store.ts';
import { vimboDraftV10IsarServiceProvider } from '../../data/local/vimbo_draft_store_provider.ts';
import { createVimboRepositoryV10Provider } from '../../data/providers/create_vimbo_repository_provider.ts';
import {
  draftBackendProvider,
  type EditedVimbo,
  isBackendError,
  readEditedVimbo,
  readOrganizerPaymentsVerified,
} from '../../data/providers/draft_backend.ts';
import type { CreateVimboRepositoryV10 } from '../../data/repositories/create_vimbo_repository.ts';
import { draftInstant } from '../../data/repositories/draft_document_values.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import type { DraftNotifierHost } from './draft_publisher_host.ts';
import { draftToUpdateMap } from './draft_publisher_update_map.ts';
import type { DraftSession } from './draft_session.ts';

/** (published and still owned, error text for the user, vimbo id once written). */
export type PublishVimboResult = readonly [success: boolean, error: string | null, vimboId: string | null];

export const SESSION_CHANGED_MESSAGE = 'Sessione della bozza cambiata: operazione interrotta.';
export const NOT_SIGNED_IN_PUBLISH_MESSAGE = 'Devi essere autenticato per pubblicare un vimbo';
export const ALREADY_PUBLISHED_MESSAGE = 'Pubblicazione confermata per la sessione precedente: non ripetere.';
export const VIMBO_NOT_FOUND_MESSAGE = 'Vimbo non trovato';
export const PERMISSION_DENIED_PUBLISH_MESSAGE = 'Permessi insufficienti per pubblicare';
export const NOT_VIMBO_CREATOR_MESSAGE = 'Non hai i permessi per modificare questo vimbo';
export const STARTED_VIMBO_DATE_MESSAGE = 'Non puoi modificare la data di un vimbo già iniziato';

export interface PublishServices {
  /** Whether the organiser's payments are verified: a paid vimbo of an unverified one waits for it. */
  readonly paymentsVerified: (uid: string) => Promise<boolean>;
  /** The vimbo being edited, read fresh just before the edit is written. */
  readonly editedVimbo: (vimboId: string) => Promise<EditedVimbo>;
  /** Read once, when the vimbo is about to be written. */
  readonly repository: () => CreateVimboRepositoryV10;
  /** Throws while the local database is not open. */
  readonly draftStore: () => VimboDraftV10IsarService;
  readonly followUps: PublishFollowUpPorts;
  readonly now: () => Date;
}

/** The services of the app's store: its backend, its repository, its local draft store. */
export function publishServicesFrom(store: AppStore): PublishServices {
  const backend = store.get(draftBackendProvider);
  return {
    paymentsVerified: (uid) => readOrganizerPaymentsVerified(backend.db, uid),
    editedVimbo: (vimboId) => readEditedVimbo(backend.readVimbo, vimboId),
    repository: () => store.get(createVimboRepositoryV10Provider),
    draftStore: () => store.get(vimboDraftV10IsarServiceProvider),
    followUps: {
      chatRooms: vimboRoomPublishingOf(store.get(chatBackendProvider)),
      staffRequests: new BackendStaffRequestPort(backend.db, backend.currentUserId),
      placeholders: new BackendPlaceholderSeatPort(backend.db),
    },
    now: () => new Date(),
  };
}

const log = (level: 'INFO' | 'WARN' | 'ERROR', message: string) =>
  appLogger.log(logLevelOfWord(level), `${level}[VimboDraftV10Notifier]: ${message}`);

/** The label a staff request carries for a role id: the catalogue's, else the id with a capital. */
export function resolveStaffRoleLabel(roleId: string): string {
  const role = MockVimboDataV10.safeRoles.find((candidate) => candidate.id === roleId);
  if (role !== undefined) return role.label;
  return roleId === '' ? roleId : roleId.charAt(0).toUpperCase() + roleId.slice(1);
}

/** The organiser's text for an error that is not the backend's. */
export function formatErrorMessage(error: unknown): string {
  const text = messageOf(error);
  if (text.includes('Validazione fallita:')) return text.replace('Exception: ', '');
  if (text.includes('network')) return 'Errore di rete. Verifica connessione.';
  if (text.includes('permission')) return 'Permessi insufficienti. Contatta supporto.';
  return `Errore pubblicazione: ${text}`;
}

/** The organiser's text for any error that ends a publication before the vimbo is marked published. */
export function publishErrorText(error: unknown): string {
  if (isBackendError(error)) {
    log('ERROR', `🔥 Firebase error: ${error.code} - ${error.message}`);
    switch (error.code as string) {
      case 'permission-denied':
        return PERMISSION_DENIED_PUBLISH_MESSAGE;
      case 'unavailable':
        return 'Servizio non disponibile, riprova';
      // The local server reports an exhausted quota as resource-exhausted.
      case 'quota-exceeded':
      case 'resource-exhausted':
        return 'Quota Firebase superata';
      default:
        return `Errore di rete: ${error.message}`;
    }
  }
  log('ERROR', `❌ publishVimbo() failed: ${String(error)}`);
  return formatErrorMessage(error);
}

/** Thrown by an ownership check that fails; turned into the stopped result, never shown. */
class PublicationStopped extends Error {
  override readonly name = 'PublicationStopped';
}

class Refusal extends Error {
  override readonly name = 'Refusal';
}

function sameInstant(a: string | null, b: string | null): boolean {
  const left = draftInstant(a);
  const right = draftInstant(b);
  if (left === null || right === null) return left === right;
  return left.millis === right.millis && left.micros === right.micros;
}

function isStarted(startDate: string | null, now: Date): boolean {
  const instant = draftInstant(startDate);
  return instant !== null && instant.millis < now.getTime();
}

/** Does the publication of `snapshot` still own the host's state? Saves (bookkeeping only) do not count. */
function ownsPublicationOf(
  host: DraftNotifierHost,
  session: DraftSession,
  generation: number,
  snapshot: VimboDraftV10,
  vimboId: string | null,
): boolean {
  if (session.uid === null) return false;
  if (!host.ownsDraftLoad(session, generation)) return false;
  const current = host.state;
  if (current.draftId !== snapshot.draftId && (vimboId === null || current.draftId !== vimboId)) return false;
  const aligned = current.copyWith({
    draftId: snapshot.draftId,
    updatedAt: snapshot.updatedAt,
    lastSavedAt: snapshot.lastSavedAt,
    hasUnsavedChanges: snapshot.hasUnsavedChanges,
    saveStatus: snapshot.saveStatus,
    isPublished: snapshot.isPublished,
    isEditing: snapshot.isEditing,
    editingVimboId: snapshot.editingVimboId,
  });
  return aligned.equals(snapshot);
}

/** The draft's summary on the debug console before anything is written. */
function printLaunchDump(draft: VimboDraftV10): void {
  appLogger.debug(`📦 Draft JSON: ${JSON.stringify(draft.toJson())}`);
  appLogger.debug(
    [
      `📋 Titolo: ${draft.title}`,
      `Categoria: ${draft.categoryId}`,
      `Luogo: ${draft.locationName}`,
      `Inizio: ${draft.startDate ?? '-'}`,
      `Partecipanti: ${draft.minParticipants}-${draft.maxParticipants}`,
      `Costo: isFree=${draft.isFree} fixedCost=${draft.fixedCost ?? '-'} split=${draft.costSplitMode}`,
      `Privacy: ${draft.privacyPreset}`,
      `Logistica: ${draft.requiresLogistics}`,
    ].join(' | '),
  );
}

/**
 * Publishes the host's current draft. Never throws: every failure is a result with success false. The caller
 * refuses a second call while one runs.
 */
export async function publishDraft(
  host: DraftNotifierHost,
  services: PublishServices = publishServicesFrom(host.store),
): Promise<PublishVimboResult> {
  const session = host.captureDraftSession();
  const generation = host.loadGeneration;
  const snapshot = host.state;
  let vimboId: string | null = null;

  const owns = () => ownsPublicationOf(host, session, generation, snapshot, vimboId);
  const stopped = (): PublishVimboResult =>
    vimboId === null ? [false, SESSION_CHANGED_MESSAGE, null] : [false, ALREADY_PUBLISHED_MESSAGE, vimboId];
  const check = () => {
    if (!owns()) throw new PublicationStopped();
  };
  /** Runs a best-effort step: its errors are logged; a stop still ends the publication. */
  const bestEffort = async (warning: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      if (error instanceof PublicationStopped) throw error;
      log('WARN', `${warning}: ${String(error)}`);
      appLogger.debug(`Stack: ${stackOf(error)}`);
    }
  };

  // Nobody signed in is not a session that changed: say what is missing.
  if (session.uid === null) return [false, NOT_SIGNED_IN_PUBLISH_MESSAGE, null];
  try {
    check();
    const uid = session.uid;
    try {
      vimboId = await writeVimbo(host, services, snapshot, uid, check, (id) => {
        vimboId = id;
      });
    } catch (error) {
      if (error instanceof PublicationStopped) throw error;
      if (error instanceof Refusal) return [false, error.message, null];
      return [false, publishErrorText(error), null];
    }
    const id = vimboId;

    await bestEffort('Chat creation failed (non-bloccante)', () => createChatRoom(services, snapshot, uid, id, check));
    if (snapshot.recruitmentNeeded && snapshot.requiredRoleIds.length > 0) {
      await bestEffort('Staff bridge failed (non-bloccante)', () =>
        createStaffRequests(services, snapshot, uid, id, check),
      );
    }
    await bestEffort('Placeholder generation/sync failed (non-bloccante)', () =>
      placePlaceholders(services, snapshot, id, check),
    );
    if (snapshot.draftId !== '') {
      await bestEffort('Errore eliminazione bozza locale (non bloccante)', () =>
        removeLocalDraft(services, snapshot.draftId, uid, check),
      );
    }
    check();
    host.resetDraft();
    return [true, null, id];
  } catch (error) {
    if (error instanceof PublicationStopped) return stopped();
    // Nothing else reaches here; should it, the vimbo id (when any) still stops a second publication.
    log('ERROR', `❌ publishVimbo() failed: ${String(error)}`);
    return vimboId === null ? [false, publishErrorText(error), null] : stopped();
  }
}

/** Steps up to the published copy in the state; gives the vimbo id. */
async function writeVimbo(
  host: DraftNotifierHost,
  services: PublishServices,
  snapshot: VimboDraftV10,
  uid: string,
  check: () => void,
  holdVimboId: (id: string) => void,
): Promise<string> {
  log('INFO', '🚀 LAUNCH SEQUENCE INITIATED');
  const validationError = host.getValidationError();
  if (validationError !== null) {
    log('ERROR', `❌ Validation failed: ${validationError}`);
    throw new Refusal(validationError);
  }
  printLaunchDump(snapshot);

  let paymentSetupRequired = false;
  if (!snapshot.isFree && (snapshot.fixedCost ?? 0) > 0 && host.paidVimbosAllowed) {
    check();
    const verified = await services.paymentsVerified(uid);
    check();
    paymentSetupRequired = !verified;
  }

  const repository = services.repository();
  const editingVimboId = snapshot.isEditing ? snapshot.editingVimboId : null;
  let vimboId: string;
  if (editingVimboId === null) {
    check();
    vimboId = await repository.publishVimbo(snapshot, uid, paymentSetupRequired);
    holdVimboId(vimboId);
    check();
  } else {
    vimboId = editingVimboId;
    check();
    const stored = await services.editedVimbo(vimboId);
    check();
    if (stored.kind === 'missing') throw new Refusal(VIMBO_NOT_FOUND_MESSAGE);
    // Only its members read a vimbo in full: to anyone else the server would refuse the edit.
    if (stored.kind === 'notMember') throw new Refusal(PERMISSION_DENIED_PUBLISH_MESSAGE);
    if (stored.data.creatorId !== uid) throw new Refusal(NOT_VIMBO_CREATOR_MESSAGE);
    check();
    const published = await repository.getVimboById(vimboId);
    check();
    if (
      published !== null &&
      isStarted(published.startDate, services.now()) &&
      !sameInstant(published.startDate, snapshot.startDate)
    ) {
      throw new Refusal(STARTED_VIMBO_DATE_MESSAGE);
    }
    const updates = draftToUpdateMap(snapshot);
    check();
    await repository.updateVimboWithInviteIntent(vimboId, updates, snapshot, uid);
    holdVimboId(vimboId);
    check();
  }

  host.state = snapshot.copyWith({
    draftId: vimboId,
    updatedAt: formatIsoLocal(services.now()),
    isPublished: true,
    isEditing: false,
    editingVimboId: null,
  });
  log('INFO', `🎉 ${snapshot.isEditing ? 'UPDATE' : 'LAUNCH'} COMPLETE - Vimbo live on Firebase!`);
  return vimboId;
}

async function createChatRoom(
  services: PublishServices,
  snapshot: VimboDraftV10,
  uid: string,
  vimboId: string,
  check: () => void,
): Promise<void> {
  const rooms = services.followUps.chatRooms;
  const roomId = `vimbo_${vimboId}`;
  if (rooms === null) {
    log('INFO', `Chat room ${roomId} non creata: servizio chat non disponibile`);
    return;
  }
  check();
  const exists = await rooms.roomExists(roomId);
  check();
  if (exists) {
    log('INFO', `Chat room ${roomId} già esistente`);
    return;
  }
  check();
  await rooms.createVimboRoom({
    name: `Chat ${snapshot.title}`,
    participantIds: [uid],
    vimboId,
    customId: roomId,
    avatarUrl: snapshot.coverImageUrl === '' ? null : snapshot.coverImageUrl,
  });
  check();
  log('INFO', `💬 Chat room creata: ${roomId}`);
}

async function createStaffRequests(
  services: PublishServices,
  snapshot: VimboDraftV10,
  uid: string,
  vimboId: string,
  check: () => void,
): Promise<void> {
  const port = services.followUps.staffRequests;
  log('INFO', `👥 Staff richiesto: ${snapshot.requiredRoleIds.length} ruoli`);
  check();
  const existing = await port.currentRequests(vimboId);
  check();
  const taken = new Set(existing.map((request) => request.role.toLowerCase()));
  for (const roleId of snapshot.requiredRoleIds) {
    const label = resolveStaffRoleLabel(roleId);
    if (taken.has(label.toLowerCase())) continue;
    const request: StaffRequest = {
      id: '',
      vimboId,
      role: label,
      description: '',
      requiredSkills: [],
      isPaid: false,
      status: 'open',
      applicants: [],
      createdAt: services.now(),
      organizerId: uid,
    };
    check();
    await port.createStaffRequest(vimboId, request);
    check();
  }
}

async function placePlaceholders(
  services: PublishServices,
  snapshot: VimboDraftV10,
  vimboId: string,
  check: () => void,
): Promise<void> {
  const port = services.followUps.placeholders;
  const target = snapshot.maxParticipants - 1;
  if (snapshot.maxParticipants <= 1) {
    log('INFO', 'Nessun placeholder da generare/sincronizzare (maxParticipants<=1)');
    return;
  }
  if (snapshot.isEditing) {
    check();
    const archived = await port.syncPlaceholdersCount(vimboId, target);
    check();
    log('INFO', `🪑 Placeholder sincronizzati: target ${target}, archiviati ${archived}`);
    return;
  }
  const seats = port.generateForVimboWithTargets(vimboId, target);
  check();
  await port.savePlaceholders(vimboId, seats);
  check();
  log('INFO', `🪑 Placeholder generati: ${seats.length} (targetizzati: 0)`);
}

async function removeLocalDraft(
  services: PublishServices,
  draftId: string,
  uid: string,
  check: () => void,
): Promise<void> {
  const draftStore = services.draftStore();
  check();
  try {
    await draftStore.markAsPublished(draftId, uid);
  } catch (error) {
    log('WARN', `Marcatura bozza pubblicata fallita (continuo con delete): ${String(error)}`);
  }
  check();
  await draftStore.deleteDraft(draftId, uid);
  check();
  log('INFO', `🗑️ Bozza locale eliminata: ${draftId}`);
}
