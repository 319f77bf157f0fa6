/**
 * `CreateMasterclassNotifier` holds the one masterclass being created or edited and is the only way to change
 * it. It lives as long as its store: leaving the wizard keeps the draft until a reset, a load or a change of
 * session replaces it.
 *
 * Every asynchronous operation captures the session (signed-in uid, sign-out epoch and, when it works on the
 * draft, the draft generation) before its first await and re-checks it after every await; a reset, a load or
 * a change of session raises the generation, so older work stops without touching the new draft.
 *
 * The field setters are synchronous and never refuse; the ones that save start the save without waiting.
 * Saving, loading and publishing live in their own modules and receive the notifier as their first argument.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type {
  MasterclassPillar,
  MasterclassVisibilityType,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { type AppStore, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import type { MasterclassConversationSnapshot } from '../data/local/masterclass_conversation_snapshot.ts';
import type {
  MasterclassCreationOriginal,
  MasterclassDraftSnapshot,
} from '../data/local/masterclass_draft_snapshot.ts';
import type { MasterclassConversationCommand } from '../domain/models/masterclass_conversation_command.ts';
import type { MasterclassConversationResponse } from '../domain/models/masterclass_conversation_response.ts';
import type { MasterclassDraft } from '../domain/models/masterclass_draft.ts';
import type { MasterclassLocation } from '../domain/models/masterclass_location.ts';
import type { MasterclassPricing } from '../domain/models/masterclass_pricing.ts';
import type { MasterclassSchedule } from '../domain/models/masterclass_schedule.ts';
import type { MasterclassConversationReview } from '../domain/services/masterclass_conversation_review.ts';
import type { CreateMasterclassPorts } from './create_masterclass_ports.ts';
import type { MasterclassConversationPorts } from './masterclass_conversation_ports.ts';
import {
  advanceConversation,
  applyConversationConfirmed,
  applyConversationReviewConfirmed,
  canStartConversation,
  closeConversation,
  type MasterclassConversationApplyRecord,
  type MasterclassConversationTurn,
  refreshActiveConversationRetention,
  refreshConversationRetention,
  scrubConversationDraft,
  scrubConversationOwner,
} from './masterclass_conversation_steps.ts';
import {
  type CertificationUpdate,
  initialMasterclassDraft,
  withAccessMode,
  withCertification,
  withCoverImages,
  withLocations,
  withMusicRemoved,
  withMusicTrack,
  withPillar,
  withPillarCleared,
  withPricing,
  withSchedule,
  withSubcategory,
  withTexts,
} from './masterclass_draft_edits.ts';
import { hasExistingDraft, loadDraftById, loadForEdit, loadLatestDraft } from './masterclass_draft_loading.ts';
import { saveMasterclassDraft } from './masterclass_draft_saving.ts';
import { notifierLog } from './masterclass_notifier_log.ts';
import { PERSONAL_MEDIA_UNAVAILABLE, publishMasterclass } from './masterclass_publication.ts';

export type MasterclassSaveStatus = 'idle' | 'saving' | 'saved_local' | 'saved' | 'error';

export const AUTO_SAVE_INTERVAL_MS = 30_000;

/** What an asynchronous operation keeps from its start. */
export interface MasterclassSessionCapture {
  readonly uid: string | null;
  readonly signOutEpoch: number;
  /** Present for work bound to the draft in the state. */
  readonly generation?: number;
}

export class CreateMasterclassNotifier {
  /** The draft; watchers read it through `createMasterclassNotifierProvider`. */
  readonly draftAtom: PrimitiveAtom<MasterclassDraft>;

  // Internal state shared with the saving, loading and publishing modules; nothing else touches it.
  /** @internal */ draftGeneration = 0;
  /** @internal */ isSaving = false;
  /** @internal */ isPublishing = false;
  /** @internal */ isLoadingDraft = false;
  /** @internal */ readOnly = false;
  /** @internal */ disposed = false;
  /** @internal */ original: MasterclassDraftSnapshot | null = null;
  /** @internal */ creationCapture: MasterclassCreationOriginal | null = null;
  /** @internal */ sessionOwnerUid: string | null;
  /** @internal The save now running, for a publication that waits for it. */
  runningSave: Promise<void> | null = null;
  /** @internal A publication was asked for and has not ended yet (a second tap is refused). */
  publicationRequested = false;

  // The AI conversation's steps (masterclass_conversation_steps.ts).
  /** @internal */ conversationCommand: MasterclassConversationCommand | null = null;
  /** @internal */ conversationSnapshot: MasterclassConversationSnapshot | null = null;
  /** @internal */ conversationDraftId: string | null = null;
  /** @internal The draft generation while a journal step runs. */
  conversationMutationGeneration: number | null = null;
  /** @internal The draft generation while a whole turn runs. */
  conversationAdvanceGeneration: number | null = null;
  /** @internal Owners whose journal clean-up was not confirmed: no conversation starts for them. */
  readonly unconfirmedJournalOwners = new Set<string>();

  private autoSaveTimer: ReturnType<typeof setInterval> | null = null;
  private readonly stopListening: Array<() => void> = [];

  constructor(
    readonly store: AppStore,
    readonly ports: CreateMasterclassPorts,
  ) {
    const uid = this.safeUid();
    this.sessionOwnerUid = uid;
    this.draftAtom = atom<MasterclassDraft>(
      initialMasterclassDraft({ now: ports.now(), instructorId: uid, draftId: 'temp-draft' }),
    );
    this.draftAtom.debugPrivate = true;
    this.stopListening.push(AuthSessionBoundary.epoch.listen(() => this.invalidateSession()));
    this.stopListening.push(ports.onAuthStateChanged((user) => this.onAuthUser(user?.uid ?? null)));
    this.startAutoSaveTimer();
    // Opening the local store starts now, so the first save finds it open; its failure shows in the operations
    // that need it. (Deferred: the notifier is made inside a read of the store.)
    queueMicrotask(() => void ports.storeFuture().catch(() => {}));
  }

  get conversationPorts(): MasterclassConversationPorts {
    return this.ports;
  }

  // ------------------------------------------------------------------ state

  get state(): MasterclassDraft {
    return this.store.get(this.draftAtom);
  }

  /**
   * Replaces the draft as a whole (sections use it for fields without a setter of their own): the watchers
   * hear it, but nothing is stamped and nothing is saved.
   */
  set state(draft: MasterclassDraft) {
    this.store.set(this.draftAtom, draft);
  }

  /** The draft cannot be written back (its stored original is held, or a publication's outcome is unsure). */
  get isReadOnly(): boolean {
    return this.readOnly;
  }

  // ------------------------------------------------------------------ session

  /** @internal The uid signed in now; an unusable authentication client counts as nobody. */
  safeUid(): string | null {
    try {
      return this.ports.readUid();
    } catch {
      return null;
    }
  }

  /** @internal */
  captureSession(draftBound: boolean): MasterclassSessionCapture {
    return {
      uid: this.safeUid(),
      signOutEpoch: AuthSessionBoundary.epoch.value,
      ...(draftBound ? { generation: this.draftGeneration } : {}),
    };
  }

  /** @internal True while nothing ended the captured session (and, for draft work, the draft). */
  isCurrent(capture: MasterclassSessionCapture): boolean {
    if (this.disposed) return false;
    if (capture.generation !== undefined && capture.generation !== this.draftGeneration) return false;
    if (AuthSessionBoundary.epoch.value !== capture.signOutEpoch) return false;
    if (AuthSessionBoundary.isSigningOut) return false;
    try {
      return this.ports.readUid() === capture.uid;
    } catch {
      return false;
    }
  }

  /** @internal Loads refuse to start while nobody is signed in or a sign-out runs. */
  canStartLoad(): boolean {
    return !AuthSessionBoundary.isSigningOut && this.safeUid() !== null;
  }

  /**
   * A new session starts from an empty draft, and the previous owner's conversation journal is scrubbed
   * whether or not a conversation is running here: conversations of other drafts stay retained for an hour
   * and must not outlive their owner's session on this device.
   */
  private invalidateSession(): void {
    if (this.disposed) return;
    const previous = this.sessionOwnerUid;
    this.resetDraftState();
    if (previous !== null) void scrubConversationOwner(this, previous);
  }

  private onAuthUser(uid: string | null): void {
    if (uid === this.sessionOwnerUid) return;
    this.invalidateSession();
    this.sessionOwnerUid = uid;
  }

  // ------------------------------------------------------------------ lifecycle

  /** Starts a new, empty masterclass; saved drafts stay in the local store. */
  resetToNew(): void {
    this.scrubRunningConversation();
    this.resetDraftState();
  }

  /** A reset scrubs for the draft's instructor, the disposal for the session's owner. */
  private scrubRunningConversation(owner: string | null = this.state.instructorId): void {
    const draftId = this.conversationDraftId;
    if (owner !== null && draftId !== null) void scrubConversationDraft(this, owner, draftId);
  }

  /** @internal */
  resetDraftState(): void {
    this.original = null;
    this.creationCapture = null;
    this.readOnly = false;
    this.isLoadingDraft = false;
    this.draftGeneration += 1;
    this.isSaving = false;
    this.runningSave = null;
    this.isPublishing = false;
    this.conversationCommand = null;
    this.conversationSnapshot = null;
    this.conversationDraftId = null;
    this.conversationMutationGeneration = null;
    this.conversationAdvanceGeneration = null;
    this.state = initialMasterclassDraft({ now: this.ports.now(), instructorId: this.safeUid() });
    notifierLog('INFO', '✅ Reset a nuovo draft');
  }

  /** Stops every listener and timer; every later session check is false. */
  dispose(): void {
    if (this.disposed) return;
    this.scrubRunningConversation(this.sessionOwnerUid);
    this.disposed = true;
    for (const stop of this.stopListening.splice(0)) stop();
    this.stopAutoSaveTimer();
  }

  // ------------------------------------------------------------------ autosave

  startAutoSaveTimer(): void {
    if (this.autoSaveTimer !== null || this.disposed) return;
    void refreshActiveConversationRetention(this);
    this.autoSaveTimer = setInterval(() => void this.autoSave(), AUTO_SAVE_INTERVAL_MS);
  }

  stopAutoSaveTimer(): void {
    if (this.autoSaveTimer === null) return;
    clearInterval(this.autoSaveTimer);
    this.autoSaveTimer = null;
  }

  get isAutoSaveRunning(): boolean {
    return this.autoSaveTimer !== null;
  }

  private async autoSave(): Promise<void> {
    // The retention runs first and the save waits for it, so a tick's save never races the journal sweep
    // and stores the conversation state the sweep left.
    await refreshActiveConversationRetention(this);
    if (this.isSaving) return;
    await this.saveDraft();
    notifierLog('INFO', '✅ Auto-save completato');
  }

  // ------------------------------------------------------------------ saving

  /** @internal The save pipeline; its outcome shows only in `saveStatus` and `errorMessage`. */
  saveDraft(): Promise<void> {
    const wasSaving = this.isSaving;
    const run = saveMasterclassDraft(this);
    // The save marks itself before its first await, so this run is the running one exactly when it did.
    if (!wasSaving && this.isSaving) {
      this.runningSave = run;
      void run.finally(() => {
        if (this.runningSave === run) this.runningSave = null;
      });
    }
    return run;
  }

  /** The wizard calls it when the app leaves the foreground. */
  async saveOnStepComplete(): Promise<void> {
    if (this.isSaving) return;
    await this.saveDraft();
    notifierLog('INFO', '✅ Draft salvato al completamento step');
  }

  /** The wizard's menu, leaving the wizard, saving with a name. */
  async saveDraftManually(): Promise<void> {
    await this.saveDraft();
    notifierLog('INFO', '💾 Salvataggio manuale completato');
  }

  private saveInBackground(): void {
    void this.saveDraft().catch((error: unknown) => appLogger.error(`ERROR[CreateMasterclassNotifier]: ${error}`));
  }

  // ------------------------------------------------------------------ loading

  hasExistingDraft(): Promise<boolean> {
    return hasExistingDraft(this);
  }

  loadLatestDraft(): Promise<boolean> {
    return loadLatestDraft(this);
  }

  loadDraftById(draftId: string): Promise<boolean> {
    return loadDraftById(this, draftId);
  }

  loadForEdit(masterclassId: string): Promise<void> {
    return loadForEdit(this, masterclassId);
  }

  // ------------------------------------------------------------------ AI conversation

  /** Whether the conversation entry may be offered for the draft in the state. */
  get canStartConversation(): boolean {
    return canStartConversation(this);
  }

  /** One turn: journals the organiser's confirmed texts, sends them once and records the answer. */
  advanceConversation(turn: MasterclassConversationTurn): Promise<MasterclassConversationResponse> {
    return advanceConversation(this, turn);
  }

  applyConversationReviewConfirmed(
    review: MasterclassConversationReview,
    now: Date,
  ): Promise<MasterclassConversationApplyRecord> {
    return applyConversationReviewConfirmed(this, review, now);
  }

  applyConversationConfirmed(proposed: MasterclassDraft, now: Date): Promise<MasterclassConversationApplyRecord> {
    return applyConversationConfirmed(this, proposed, now);
  }

  closeConversation(): Promise<void> {
    return closeConversation(this);
  }

  refreshConversationRetention(now: Date): Promise<void> {
    return refreshConversationRetention(this, now);
  }

  // ------------------------------------------------------------------ publishing

  /** The published draft on full success; otherwise null, with the reason in the state's `errorMessage`. */
  publish(): Promise<MasterclassDraft | null> {
    return publishMasterclass(this);
  }

  /** Personal media cannot be uploaded in this system: the covers stay as they are. */
  async uploadCoverImagesWithStorage(): Promise<readonly string[]> {
    const draft = this.state;
    this.state = draft.copyWith({ errorMessage: PERSONAL_MEDIA_UNAVAILABLE });
    return draft.coverImages;
  }

  // ------------------------------------------------------------------ setters that do not save

  updateTitle(text: string): void {
    this.state = withTexts(this.state, { title: text });
    notifierLog('DEBUG', `Titolo aggiornato: "${this.state.title}"`);
  }

  updateDescription(text: string): void {
    this.state = withTexts(this.state, { description: text });
  }

  updateFeedPostTitle(text: string | null): void {
    this.state = withTexts(this.state, { feedPostTitle: text });
    notifierLog('DEBUG', `Feed post title aggiornato: "${this.state.feedPostTitle ?? 'null'}"`);
  }

  selectPillar(pillar: MasterclassPillar): void {
    this.state = withPillar(this.state, pillar);
  }

  clearPillarSelection(): void {
    this.state = withPillarCleared(this.state);
  }

  updateSubcategory(label: string | null): void {
    this.state = withSubcategory(this.state, label);
  }

  setHasGroupChat(value: boolean): void {
    this.state = this.state.copyWith({ hasGroupChat: value });
  }

  setHasExpenseTracking(value: boolean): void {
    this.state = this.state.copyWith({ hasExpenseTracking: value });
  }

  setHasCambusaManagement(value: boolean): void {
    this.state = this.state.copyWith({ hasCambusaManagement: value });
  }

  setHasPackingList(value: boolean): void {
    this.state = this.state.copyWith({ hasPackingList: value });
  }

  setHasCarpooling(value: boolean): void {
    this.state = this.state.copyWith({ hasCarpooling: value });
  }

  setHasTransferSharing(value: boolean): void {
    this.state = this.state.copyWith({ hasTransferSharing: value });
  }

  // ------------------------------------------------------------------ setters that save

  updateCoverImages(urls: readonly string[]): void {
    this.state = withCoverImages(this.state, urls, this.ports.now());
    notifierLog('INFO', `CoverImages aggiornate - ${urls.length} file`);
    this.saveInBackground();
  }

  selectMusicTrack(trackId: string, trackName: string, artistName: string, previewUrl: string): void {
    this.state = withMusicTrack(this.state, { trackId, trackName, artistName, previewUrl }, this.ports.now());
    this.saveInBackground();
  }

  removeMusicTrack(): void {
    this.state = withMusicRemoved(this.state, this.ports.now());
    this.saveInBackground();
  }

  updateSchedule(schedule: MasterclassSchedule): void {
    this.state = withSchedule(this.state, schedule, this.ports.now());
    notifierLog('INFO', `Schedule aggiornato - ${schedule.occurrences.length} occorrenze`);
    this.saveInBackground();
  }

  updateLocations(locations: readonly MasterclassLocation[]): void {
    this.state = withLocations(this.state, locations, this.ports.now());
    notifierLog('INFO', `Locations aggiornate - ${locations.length} locations`);
    this.saveInBackground();
  }

  updatePricing(pricing: MasterclassPricing): void {
    this.state = withPricing(this.state, pricing, this.ports.now());
    notifierLog('INFO', `Pricing aggiornato - €${pricing.totalCost.toFixed(2)} (${pricing.type})`);
    this.saveInBackground();
  }

  updateAccessMode(autoApprove: boolean, enableWaitlist: boolean, visibilityType: MasterclassVisibilityType): void {
    this.state = withAccessMode(this.state, { autoApprove, enableWaitlist, visibilityType }, this.ports.now());
    this.saveInBackground();
  }

  updateCertification(update: CertificationUpdate = {}): void {
    this.state = withCertification(this.state, update, this.ports.now());
    this.saveInBackground();
  }
}
