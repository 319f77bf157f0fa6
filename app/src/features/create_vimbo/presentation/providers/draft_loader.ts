/**
 * Replacing the draft being edited with one from elsewhere: a draft saved on this device, a published vimbo
 * opened for editing or copied as a new draft, an example vimbo, a venue, the AI conversation's proposal; and
 * discarding the draft. Every asynchronous load captures the draft session and raises the load generation
 * before its first await, so the last load started wins and nothing read under another account or after a
 * reset lands in the draft. None of them throws except where a caller shows the message (the AI proposal).
 */
import { appLogger, logLevelOfWord } from '@core/logging/app_logger.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import type { VimboDraftV10IsarService } from '../../data/local/vimbo_draft_store.ts';
import { vimboDraftV10IsarServiceProvider } from '../../data/local/vimbo_draft_store_provider.ts';
import { createVimboRepositoryV10Provider } from '../../data/providers/create_vimbo_repository_provider.ts';
import { type DraftVimboRead, draftBackendProvider, readExampleDocument } from '../../data/providers/draft_backend.ts';
import { mapExampleDocumentToDraft } from '../../data/providers/draft_loader_example_document.ts';
import { boundedRemoteStep } from '../../data/repositories/bounded_remote_step.ts';
import type { CreateVimboRepositoryV10 } from '../../data/repositories/create_vimbo_repository.ts';
import { deleteRemoteDraft } from '../../data/repositories/remote_draft_pull.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { type AiVimboProposal, ProposalStateError } from './draft_loader_ai_proposal.ts';
import { FoursquareCategoryMapper } from './draft_loader_venue_category.ts';
import type { DraftNotifierHost } from './draft_publisher_host.ts';

export const PROPOSAL_SESSION_CHANGED_MESSAGE = "La sessione della bozza e' cambiata.";
export const PROPOSAL_DRAFT_CHANGED_MESSAGE = 'La bozza è cambiata: riapri la conversazione.';
export const DISCARD_TARGET_CHANGED_MESSAGE = 'La bozza da scartare non è più quella corrente.';

export interface LoaderServices {
  /** Throws while the local database is not open. */
  readonly draftStore: () => VimboDraftV10IsarService;
  readonly repository: () => CreateVimboRepositoryV10;
  /** One vimbo by id through the app's vimbo reader. */
  readonly readVimbo: DraftVimboRead;
  readonly now: () => Date;
  /** Removes the account's unpublished remote copy of a draft. */
  readonly deleteRemoteDraft: (uid: string, draftId: string) => Promise<unknown>;
  /** How long a discard waits for the backend copy's removal; the shared bound unless set. */
  readonly remoteTimeoutMs?: number;
}

export function loaderServicesFrom(store: AppStore): LoaderServices {
  return {
    draftStore: () => store.get(vimboDraftV10IsarServiceProvider),
    repository: () => store.get(createVimboRepositoryV10Provider),
    readVimbo: (vimboId, options) => store.get(draftBackendProvider).readVimbo(vimboId, options),
    now: () => new Date(),
    deleteRemoteDraft: (uid, draftId) => deleteRemoteDraft(uid, draftId, store.get(draftBackendProvider).db),
  };
}

const log = (level: 'INFO' | 'WARN' | 'ERROR', message: string) =>
  appLogger.log(logLevelOfWord(level), `${level}[VimboDraftV10Notifier]: ${message}`);

/** A state error the callers show as it is. */
export class DraftLoadStateError extends Error {
  override readonly name = 'StateError';
}

interface LoadSteps {
  readonly name: string;
  readonly read: (uid: string) => Promise<VimboDraftV10 | null>;
  readonly started?: () => void;
  readonly notFound: () => void;
  /** The new state; may log before it is set. */
  readonly toState: (read: VimboDraftV10) => VimboDraftV10;
  readonly loaded: (state: VimboDraftV10) => void;
}

/** The common sequence: refuse without an owned session, raise the generation, read, re-check, replace. */
async function loadInto(host: DraftNotifierHost, steps: LoadSteps): Promise<boolean> {
  const session = host.captureDraftSession();
  const uid = session.uid;
  if (uid === null) return false;
  if (!host.ownsDraftSession(session)) return false;
  try {
    const token = host.raiseLoadGeneration();
    steps.started?.();
    const read = await steps.read(uid);
    if (!host.ownsDraftLoad(session, token)) return false;
    if (read === null) {
      steps.notFound();
      return false;
    }
    const next = steps.toState(read);
    host.state = next;
    steps.loaded(next);
    return true;
  } catch (error) {
    log('ERROR', `${steps.name} failed: ${String(error)}`);
    appLogger.debug(`Stack: ${stackOf(error)}`);
    return false;
  }
}

/** Resumes a draft saved on this device by the signed-in user, edit mode included. */
export function loadDraftById(
  host: DraftNotifierHost,
  draftId: string,
  services: LoaderServices = loaderServicesFrom(host.store),
): Promise<boolean> {
  return loadInto(host, {
    name: 'loadDraftById',
    read: (uid) => services.draftStore().loadDraftById(draftId, uid),
    notFound: () => log('WARN', `Draft non trovato per ID: ${draftId}`),
    toState: (stored) => stored.copyWith({ hasUnsavedChanges: false, saveStatus: 'Caricato' }),
    loaded: () => log('INFO', `✅ Draft caricato con successo: ${draftId}`),
  });
}

/** Opens a published vimbo for editing: the draft carries the vimbo id as its own. */
export function loadExistingVimbo(
  host: DraftNotifierHost,
  vimboId: string,
  services: LoaderServices = loaderServicesFrom(host.store),
): Promise<boolean> {
  return loadInto(host, {
    name: 'loadExistingVimbo',
    read: () => services.repository().getVimboById(vimboId),
    started: () => log('INFO', `✏️ EDIT MODE: Caricamento vimbo ${vimboId}`),
    notFound: () => log('ERROR', `Vimbo non trovato: ${vimboId}`),
    toState: (published) => {
      log('INFO', 'Vimbo trovato, inizio mapping...');
      return published.copyWith({
        draftId: vimboId,
        editingVimboId: vimboId,
        isEditing: true,
        hasUnsavedChanges: false,
        saveStatus: 'Caricato per modifica',
      });
    },
    loaded: (state) => log('INFO', `✅ Vimbo caricato per modifica: ${state.title}`),
  });
}

/** A copy of a published vimbo as a brand-new draft: same people invited, no places held. */
export function buildDuplicateDraft(
  source: VimboDraftV10,
  newDraftId: string,
  now: () => Date = () => new Date(),
): VimboDraftV10 {
  const createdAt = formatIsoLocal(now());
  const updatedAt = formatIsoLocal(now());
  return source.copyWith({
    draftId: newDraftId,
    createdAt,
    updatedAt,
    slots: [],
    hasUnsavedChanges: false,
    saveStatus: 'idle',
    isPublished: false,
    isEditing: false,
    editingVimboId: null,
  });
}

/** Copies one of the user's own published vimbos into a new draft. */
export function duplicateVimboAsNewDraft(
  host: DraftNotifierHost,
  vimboId: string,
  services: LoaderServices = loaderServicesFrom(host.store),
): Promise<boolean> {
  return loadInto(host, {
    name: 'duplicateVimboAsNewDraft',
    read: (uid) => services.repository().getVimboById(vimboId, uid),
    started: () => log('INFO', `🔄 DUPLICA: Caricamento vimbo ${vimboId} come nuovo draft`),
    notFound: () => log('ERROR', `Vimbo da duplicare non trovato: ${vimboId}`),
    toState: (source) => buildDuplicateDraft(source, host.nextDraftId(), services.now),
    loaded: (state) => log('INFO', `✅ Vimbo duplicato come nuovo draft: ${state.title}`),
  });
}

/** Starts a new draft with the content of an example vimbo of the feed. */
export async function loadExampleAsNewDraft(
  host: DraftNotifierHost,
  exampleVimboId: string,
  services: LoaderServices = loaderServicesFrom(host.store),
): Promise<void> {
  const session = host.captureDraftSession();
  if (!host.ownsDraftSession(session)) return;
  try {
    const token = host.raiseLoadGeneration();
    const read = await readExampleDocument(services.readVimbo, exampleVimboId);
    if (!host.ownsDraftLoad(session, token)) return;
    if (read === null) {
      log('WARN', `vimbo esempio ${exampleVimboId} non trovato`);
      return;
    }
    const data = read.data;
    if (data === undefined || data === null) {
      log('WARN', `dati vimbo esempio ${exampleVimboId} nulli`);
      return;
    }
    const mapped = mapExampleDocumentToDraft(data);
    const now = formatIsoLocal(services.now());
    host.state = mapped.copyWith({
      draftId: host.nextDraftId(),
      createdAt: now,
      updatedAt: now,
      isPublished: false,
      isEditing: false,
      editingVimboId: null,
      hasUnsavedChanges: false,
      saveStatus: 'idle',
    });
    log('INFO', `🌟 Esempio ${exampleVimboId} caricato come nuovo draft`);
  } catch (error) {
    log('ERROR', `loadExampleAsNewDraft fallito: ${String(error)}`);
  }
}

/** Starts a new draft at a venue of the nearby-places search; the category presets are not applied. */
export function initFromVenue(host: DraftNotifierHost, venue: PlaceSearchResult): void {
  const destination = new VimboPlaceV10({
    name: venue.name,
    placeId: venue.id,
    lat: venue.latitude,
    lng: venue.longitude,
    formattedAddress: venue.formattedAddress,
    countryCode: venue.country,
    city: venue.locality,
  });
  const categoryId = FoursquareCategoryMapper.map(venue.category);
  host.resetToNew();
  const empty = host.state;
  host.state = empty.copyWith({
    categoryId: categoryId ?? empty.categoryId,
    title: venue.name,
    locationName: venue.name,
    destination,
  });
  host.markAsModified();
  log('INFO', `🚀 initFromVenue: ${venue.name}`);
}

/**
 * Fills the draft with the AI conversation's proposal, provided the draft is still the one the conversation
 * began with (a save meanwhile does not count). Throws a state error whose message the conversation shows.
 */
export function applyAiProposal(
  host: DraftNotifierHost,
  proposal: AiVimboProposal,
  expectedCategoryId: string,
  expectedDraftId: string,
  expectedDraft: VimboDraftV10,
  now: () => Date = () => new Date(),
): void {
  const session = host.captureDraftSession();
  if (session.uid === null || !host.ownsDraftSession(session)) {
    throw new ProposalStateError(PROPOSAL_SESSION_CHANGED_MESSAGE);
  }
  const current = host.state;
  const aligned = current.copyWith({
    updatedAt: expectedDraft.updatedAt,
    lastSavedAt: expectedDraft.lastSavedAt,
    hasUnsavedChanges: expectedDraft.hasUnsavedChanges,
    saveStatus: expectedDraft.saveStatus,
  });
  if (!aligned.equals(expectedDraft)) throw new ProposalStateError(PROPOSAL_DRAFT_CHANGED_MESSAGE);
  host.state = proposal.applyTo(current, expectedCategoryId, expectedDraftId, now());
  host.markAsModified();
}

/**
 * Deletes the draft from this device and its unpublished backend copy (else the next pull of the account's
 * drafts would bring the discarded draft back), then starts a new empty one. Waits for a save under way; the
 * deletion is admitted only while the session, the generation and the draft are unchanged. The backend step
 * is waited for a bounded time and its failure only logged: the draft is gone from the device either way.
 */
export async function discardDraft(
  host: DraftNotifierHost,
  services: LoaderServices = loaderServicesFrom(host.store),
): Promise<boolean> {
  if (host.isDiscarding) return false;
  const session = host.captureDraftSession();
  const uid = session.uid;
  if (uid === null || !host.ownsDraftSession(session)) return false;
  const target = host.state.draftId;
  const token = host.raiseLoadGeneration();
  host.isDiscarding = true;
  const owns = () => host.ownsDraftLoad(session, token) && host.state.draftId === target;
  const admit = () => {
    if (!owns()) throw new DraftLoadStateError(DISCARD_TARGET_CHANGED_MESSAGE);
  };
  try {
    const running = host.isSaving ? host.saveCompleter : null;
    if (running !== null) await running;
    admit();
    await services.draftStore().deleteDraft(target, uid, { admit });
    admit();
    await boundedRemoteStep(
      () => services.deleteRemoteDraft(uid, target),
      'Eliminazione bozza remota',
      (message) => log('WARN', message),
      services.remoteTimeoutMs,
    );
    admit();
    host.resetToNew();
    host.isDiscarding = false;
    return true;
  } catch (error) {
    try {
      log('ERROR', `Bozza non scartata: ${String(error)}`);
      if (owns()) host.state = host.state.copyWith({ saveStatus: 'error' });
    } finally {
      host.isDiscarding = false;
    }
    return false;
  }
}
