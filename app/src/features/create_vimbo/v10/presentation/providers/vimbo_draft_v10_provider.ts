/**
 * The one vimbo draft being created or edited, and `VimboDraftV10Notifier`, the only way to change it. The
 * provider lives for the whole store: it is never dropped for lack of listeners. A build (first read, a change
 * of the signed-in uid or of the auth session epoch, or the first read after a sign-out revoked the draft)
 * starts a new empty draft; the previous one survives only as far as it was saved.
 *
 * Reaching it:
 *   - the draft: `useAtomValue(vimboDraftV10NotifierProvider)` or a `selectAtom` over it for one field;
 *   - the notifier: `store.get(vimboDraftV10NotifierProvider.notifier)`, or `useVimboDraftV10Notifier()`.
 *
 * The seam for the loading, discarding and publishing modules (`draft_loader.ts`, `draft_publisher.ts`),
 * which receive the notifier as their first argument. What they may use, and nothing else:
 *   - `notifier.store`: the store, to read their providers (local draft store, repository, backend);
 *   - `notifier.state` (get/set): the current draft; reading runs a pending rebuild first, setting replaces the
 *     draft of the current build (a draft set for an older build is never shown);
 *   - `_captureDraftSession()` → `DraftSession` (`uid` null when nobody is signed in), `_ownsDraftSession(s)`,
 *     `_ownsDraftLoad(s, generation)`;
 *   - `_loadGeneration` (read) and `_raiseLoadGeneration()` → the new generation (loads and discards raise it
 *     before their first wait; saving and publishing only read it);
 *   - `_nextDraftId()`, `_emptyDraft(isFree)`, `resetToNew()`, `resetDraft()`, `_markAsModified()`;
 *   - `_isSaving`, `_saveCompleter` (a promise that settles when the running save ends, or null),
 *     `_isDiscarding` (get/set: set it true before waiting on the running save, false when the discard ends);
 *   - `_paidVimbosAllowed` and `getValidationError()`.
 * They export `publishDraft(notifier)` → `Promise<PublishVimboResult>` (never rejects), and `loadDraftById`,
 * `loadExistingVimbo`, `duplicateVimboAsNewDraft` (notifier, id) → `Promise<boolean>`,
 * `loadExampleAsNewDraft(notifier, id)` → `Promise<void>`, `initFromVenue(notifier, venue)`,
 * `applyAiProposal(notifier, proposal, expectedCategoryId, expectedDraftId, expectedDraft)` and
 * `discardDraft(notifier)` → `Promise<boolean>`; the notifier's operations of the same names forward to them.
 */

import { appLogger, logLevelOfWord } from '@core/logging/app_logger.ts';
import { type AppStore, type Atom, atom, selectAtom, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import {
  authStateProvider,
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { vimboDraftV10IsarServiceProvider } from '../../data/datasources/local/vimbo_draft_v10_isar_service_provider.ts';
import { stashDraftOnUnload } from '../../data/datasources/local/vimbo_draft_v10_unload_stash.ts';
import {
  createVimboRepositoryV10Provider,
  launchPaymentPolicyProvider,
} from '../../data/providers/create_vimbo_repository_provider.ts';
import { allowsPaidVimbos } from '../../data/repositories/paid_admission_policy.ts';
import type {
  CostSplitModeV10,
  GenderBalanceMode,
  JoinDeadlineType,
  VimboVisibilityV10,
} from '../../domain/models/draft_enums.ts';
import type { AgeRangeConfigV10 } from '../../domain/models/privacy/age_range_config_v10.ts';
import type { BringAFriendConfigV11 } from '../../domain/models/privacy/bring_a_friend_config_v11.ts';
import type { FamilyAudienceConfigV11 } from '../../domain/models/privacy/family_audience_config_v11.ts';
import type { InteractionPermissionsV11 } from '../../domain/models/privacy/interaction_permissions_v11.ts';
import type { MinimumRatingConfigV10 } from '../../domain/models/privacy/minimum_rating_config_v10.ts';
import type { ProgressiveAccessConfigV11 } from '../../domain/models/privacy/progressive_access_config_v11.ts';
import type { PromotionConfigV11 } from '../../domain/models/privacy/promotion_config_v11.ts';
import type { PublishConfigV11 } from '../../domain/models/privacy/publish_config_v11.ts';
import type { TimelineConfigV10 } from '../../domain/models/privacy/timeline_config_v10.ts';
import type { VimboAccessLevelV11 } from '../../domain/models/privacy/vimbo_privacy_enums.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft_v10.ts';
import { TimeOfDay } from '../../domain/models/vimbo_draft_v10_time_of_day.ts';
import type { VimboPlaceV10 } from '../../domain/models/vimbo_place_v10.ts';
import { transferMatchingServiceV10Provider } from '../../domain/services/transfer_matching_service_v10_provider.ts';
import { AudienceAccessEditors } from './draft_editors/audience_access_editors.ts';
import { CategoryMediaEditors, type MusicTrackChoice } from './draft_editors/category_media_editors.ts';
import { CostStaffEditors } from './draft_editors/cost_staff_editors.ts';
import { PlaceDateEditors } from './draft_editors/place_date_editors.ts';
import {
  applyAiProposal as applyAiProposalToDraft,
  discardDraft as discardStoredDraft,
  duplicateVimboAsNewDraft as duplicateVimbo,
  initFromVenue as initDraftFromVenue,
  loadExampleAsNewDraft as loadExample,
  loadDraftById as loadStoredDraft,
  loadExistingVimbo as loadVimboForEditing,
} from './draft_loader.ts';
import { type PublishVimboResult, publishDraft } from './draft_publisher.ts';
import type { DraftNotifierHost } from './draft_publisher_host.ts';
import { DraftSession } from './draft_session.ts';
import { getValidationError } from './draft_validation.ts';
import { storeBoundNotifier } from './store_bound_notifier.ts';

export type { PublishVimboResult } from './draft_publisher.ts';
export { DraftSession } from './draft_session.ts';

export const ADMIT_REFUSED_MESSAGE = 'Sessione della bozza conclusa: salvataggio non confermato.';

/** The last draft id issued in this run of the app; ids only grow. */
let lastDraftId = 0;

/** Milliseconds since 1970 as text, strictly greater than the last id issued in this run. */
export function nextDraftId(nowMillis: number = Date.now()): string {
  const candidate = Math.floor(nowMillis);
  lastDraftId = candidate > lastDraftId ? candidate : lastDraftId + 1;
  return String(lastDraftId);
}

/** The age of a save in words; `now` is injectable for the tests. */
export function formatSaveStatus(savedAt: Date, now: Date = new Date()): string {
  const micros = (now.getTime() - savedAt.getTime()) * 1000;
  const seconds = Math.trunc(micros / 1_000_000);
  if (seconds < 10) return 'Salvato adesso';
  if (seconds < 60) return `Salvato ${seconds}s fa`;
  const minutes = Math.trunc(micros / 60_000_000);
  if (minutes < 60) return `Salvato ${minutes}m fa`;
  const hours = Math.trunc(micros / 3_600_000_000);
  if (hours < 24) return `Salvato ${hours}h fa`;
  return `Salvato ${Math.trunc(micros / 86_400_000_000)}g fa`;
}

/** A state error of the draft operations (the save status shows its message). */
export class DraftStateError extends Error {
  override readonly name = 'StateError';
}

const isStateError = (error: unknown): error is Error => error instanceof Error && error.name === 'StateError';

interface BuildResult {
  readonly build: number;
  readonly draft: VimboDraftV10;
}

interface DraftEdit {
  readonly build: number;
  readonly draft: VimboDraftV10;
}

const log = (level: 'DEBUG' | 'INFO' | 'WARN' | 'ERROR', message: string) =>
  appLogger.log(logLevelOfWord(level), `${level}[VimboDraftV10Notifier]: ${message}`);

export class VimboDraftV10Notifier implements DraftNotifierHost {
  private isSavingFlag = false;
  private saveCompleterPromise: Promise<void> | null = null;
  private isDiscardingFlag = false;
  private isActiveFlag = false;
  private draftUid: string | null = null;
  private draftEpoch = 0;
  private draftSignOutEpoch = 0;
  private generation = 0;
  private buildCount = 0;
  private disposeBuild: (() => void) | null = null;
  private keptAlive = false;
  private publication: {
    readonly session: DraftSession;
    readonly generation: number;
    readonly draftId: string;
    readonly result: Promise<PublishVimboResult>;
  } | null = null;

  constructor(readonly store: AppStore) {}

  // ------------------------------------------------------------------ state

  /** The current draft; a pending rebuild runs first. */
  get state(): VimboDraftV10 {
    return this.store.get(vimboDraftV10NotifierProvider);
  }

  set state(draft: VimboDraftV10) {
    const { build } = this.store.get(draftBuild);
    this.store.set(draftEdits, { build, draft });
  }

  get _isSaving(): boolean {
    return this.isSavingFlag;
  }

  get _saveCompleter(): Promise<void> | null {
    return this.saveCompleterPromise;
  }

  get _isDiscarding(): boolean {
    return this.isDiscardingFlag;
  }

  set _isDiscarding(value: boolean) {
    this.isDiscardingFlag = value;
  }

  get _isActive(): boolean {
    return this.isActiveFlag;
  }

  get _loadGeneration(): number {
    return this.generation;
  }

  _raiseLoadGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  /** True exactly when the launch payment policy is loaded (or reloading) with paid vimbos in demo mode. */
  get _paidVimbosAllowed(): boolean {
    return allowsPaidVimbos(asyncValueOrUndefined(this.store.get(launchPaymentPolicyProvider)));
  }

  // ------------------------------------------------------------------ build and revocation

  /** @internal Run by the build atom; the previous build's disposal runs first. */
  _build(uid: string | null, sessionEpoch: number): BuildResult {
    this.disposeBuild?.();
    this.draftUid = uid;
    this.draftEpoch = sessionEpoch;
    this.draftSignOutEpoch = AuthSessionBoundary.epoch.value;
    this.isActiveFlag = true;
    this.generation += 1;
    this.buildCount += 1;
    const stopListening = AuthSessionBoundary.epoch.listen(() => this.revokeDraft());
    this.disposeBuild = () => {
      this.isActiveFlag = false;
      stopListening();
      this.disposeBuild = null;
    };
    this.keepAlive();
    return { build: this.buildCount, draft: this._emptyDraft(true) };
  }

  /**
   * From the first build on, the draft is watched for the store's life, so a change of account rebuilds it even
   * while no screen shows it, and the payment policy is fetched so the cost editors see it when they are used.
   */
  private keepAlive(): void {
    if (this.keptAlive) return;
    this.keptAlive = true;
    queueMicrotask(() => {
      this.store.sub(vimboDraftV10NotifierProvider, () => {});
      this.store.sub(launchPaymentPolicyProvider, () => {});
    });
  }

  /** A sign-out began: nothing captured before it owns the draft any more; the next read builds again. */
  revokeDraft(): void {
    this.isActiveFlag = false;
    this.store.set(revocations, (count) => count + 1);
  }

  // ------------------------------------------------------------------ sessions

  _captureDraftSession(): DraftSession {
    return new DraftSession(this.draftUid, this.draftEpoch, this.draftSignOutEpoch);
  }

  _ownsDraftSession(session: DraftSession): boolean {
    if (!this.isActiveFlag) return false;
    if (AuthSessionBoundary.isSigningOut) return false;
    if (!session.equals(this._captureDraftSession())) return false;
    if (this.store.get(firebaseSessionUidReaderProvider)() !== session.uid) return false;
    if (this.store.get(firebaseSessionEpochReaderProvider)() !== session.sessionEpoch) return false;
    return AuthSessionBoundary.epoch.value === session.signOutEpoch;
  }

  _ownsDraftLoad(session: DraftSession, generation: number): boolean {
    return this._ownsDraftSession(session) && generation === this.generation;
  }

  // ------------------------------------------------------------------ new drafts

  _nextDraftId(): string {
    return nextDraftId();
  }

  _emptyDraft(isFree: boolean): VimboDraftV10 {
    return new VimboDraftV10({ isFree, draftId: this._nextDraftId(), createdAt: formatIsoLocal(new Date()) });
  }

  resetToNew(): void {
    this._raiseLoadGeneration();
    this.state = this._emptyDraft(false);
    log('INFO', '🆕 State resettato a nuovo draft (salvataggio on step complete)');
  }

  resetDraft(): void {
    this._raiseLoadGeneration();
    this.state = this._emptyDraft(true);
  }

  _markAsModified(): void {
    this.state = this.state.copyWith({ updatedAt: formatIsoLocal(new Date()), hasUnsavedChanges: true });
  }

  // ------------------------------------------------------------------ saving

  async saveOnStepComplete(): Promise<void> {
    if (!this.state.hasUnsavedChanges) {
      log('DEBUG', 'Nessuna modifica, skip salvataggio');
      return;
    }
    if (this.isSavingFlag) {
      log('DEBUG', 'Save già in corso, skip');
      return;
    }
    if (await this._saveDraft()) log('INFO', 'Draft salvato al completamento step');
  }

  /** The explicit save of the creation screen; false means the draft was not confirmed as saved. */
  saveDraft(): Promise<boolean> {
    return this._saveDraft();
  }

  async _saveDraft(): Promise<boolean> {
    if (this.isSavingFlag || this.isDiscardingFlag) return false;
    const session = this._captureDraftSession();
    const uid = session.uid;
    if (uid === null || !this._ownsDraftSession(session)) {
      if (this.isActiveFlag) this.state = this.state.copyWith({ saveStatus: 'error' });
      return false;
    }
    const snapshot = this.state;
    const generation = this.generation;
    const owns = () => this._ownsDraftLoad(session, generation) && this.state.draftId === snapshot.draftId;
    const admit = (): void => {
      if (!owns()) throw new DraftStateError(ADMIT_REFUSED_MESSAGE);
    };

    this.isSavingFlag = true;
    let complete: () => void = () => {};
    const completer = new Promise<void>((resolve) => {
      complete = resolve;
    });
    this.saveCompleterPromise = completer;
    this.state = snapshot.copyWith({ saveStatus: 'saving' });

    try {
      admit();
      await this.store.get(vimboDraftV10IsarServiceProvider).saveDraft(snapshot, uid, admit);
      admit();
      try {
        await this.store.get(createVimboRepositoryV10Provider).saveDraftToFirestore(snapshot, uid);
      } catch (error) {
        admit();
        log('WARN', `Firestore save failed: ${error}`);
      }
      admit();
      const current = this.state;
      if (!current.copyWith({ saveStatus: snapshot.saveStatus }).equals(snapshot)) {
        this.state = current.copyWith({ saveStatus: 'idle' });
        return false;
      }
      const now = new Date();
      const at = formatIsoLocal(now);
      this.state = current.copyWith({
        updatedAt: at,
        lastSavedAt: at,
        hasUnsavedChanges: false,
        saveStatus: formatSaveStatus(now, now),
      });
      return true;
    } catch (error) {
      log('ERROR', `Save failed: ${error}`);
      appLogger.debug(`Stack: ${stackOf(error)}`);
      if (owns()) {
        this.state = this.state.copyWith({ saveStatus: isStateError(error) ? error.message : 'error' });
      }
      return false;
    } finally {
      this.isSavingFlag = false;
      complete();
      if (this.saveCompleterPromise === completer) this.saveCompleterPromise = null;
    }
  }

  /**
   * The page is going away: unsaved changes are kept synchronously too, since the ordinary save may not land
   * before the browser stops the page; the draft store folds the copy in on its next read.
   */
  stashForUnload(): void {
    const draft = this.state;
    if (!draft.hasUnsavedChanges || this.draftUid === null || !this.isActiveFlag) return;
    stashDraftOnUnload(draft, this.draftUid);
  }

  /** Starts a save without waiting for it; its failures end in the save status, never here. */
  private requestSave(): void {
    void this.saveOnStepComplete();
  }

  // ------------------------------------------------------------------ editing

  /** The setter contract: the edited copy, then the modified mark; `save` asks for a save without waiting. */
  private commit(next: VimboDraftV10 | null, save = false): void {
    if (next === null) return;
    this.state = next;
    this._markAsModified();
    if (save) this.requestSave();
  }

  // Costs, participation and staff

  toggleIsFree(isFree: boolean): void {
    this.commit(CostStaffEditors.toggleIsFree(this.state, isFree, this._paidVimbosAllowed), true);
  }

  updateFixedCost(amount: number): void {
    const before = this.state;
    const next = CostStaffEditors.updateFixedCost(before, amount, this._paidVimbosAllowed);
    if (next === null) return;
    log(
      'DEBUG',
      `updateFixedCost(${amount}) → validAmount=${next.fixedCost}, shouldBeFree=${next.isFree}, currentIsFree=${before.isFree}`,
    );
    this.commit(next, true);
  }

  updateCostSplitMode(mode: CostSplitModeV10): void {
    this.commit(CostStaffEditors.updateCostSplitMode(this.state, mode, this._paidVimbosAllowed), true);
  }

  updateVipPrice(amount: number | null | undefined): void {
    this.commit(CostStaffEditors.updateVipPrice(this.state, amount, this._paidVimbosAllowed), true);
  }

  setCondizioniVariabili(value: boolean): void {
    this.commit(this.state.copyWith({ condizioniVariabili: value }));
  }

  toggleOrganizerParticipates(value: boolean): void {
    this.commit(CostStaffEditors.toggleOrganizerParticipates(this.state, value));
  }

  toggleOrganizerPays(value: boolean): void {
    this.commit(this.state.copyWith({ organizerPays: value }));
  }

  toggleStaffPays(value: boolean): void {
    this.commit(this.state.copyWith({ staffPays: value }));
  }

  toggleStaffOccupiesSpots(value: boolean): void {
    this.commit(this.state.copyWith({ staffOccupiesSpots: value }));
  }

  updateStaffCount(count: number): void {
    this.commit(this.state.copyWith({ staffCount: Math.max(0, count) }));
  }

  toggleRole(roleId: string): void {
    this.commit(CostStaffEditors.toggleRole(this.state, roleId));
  }

  // Places, dates, times and the transfer route

  updateMeetingPoint(place: VimboPlaceV10): void {
    log('DEBUG', `🏁 updateMeetingPoint chiamato: ${place.name}`);
    log('DEBUG', `🏁 Coordinate: ${place.lat}, ${place.lng}`);
    this.commit(PlaceDateEditors.updateMeetingPoint(this.state, place));
    log('DEBUG', `🏁 State.meetingPoint dopo update: ${this.state.meetingPoint?.name}`);
  }

  clearMeetingPoint(): void {
    this.commit(PlaceDateEditors.clearMeetingPoint(this.state));
  }

  updateDestination(place: VimboPlaceV10): void {
    log('DEBUG', `📍 updateDestination chiamato: ${place.name}`);
    log('DEBUG', `📍 Coordinate: ${place.lat}, ${place.lng}`);
    log('DEBUG', `📍 CountryCode: ${place.countryCode}`);
    this.commit(this.state.copyWith({ destination: place, locationName: place.name.trim() }));
    log('DEBUG', `📍 State.destination dopo update: ${this.state.destination?.name}`);
  }

  clearDestination(): void {
    this.commit(PlaceDateEditors.clearDestination(this.state));
  }

  /** Dates as the draft stores them (ISO text) or as local date-times; absent clears. */
  selectDateRange(start: DraftDateInput, end: DraftDateInput): void {
    const startDate = draftDate(start);
    this.commit(this.state.copyWith({ startDate, endDate: draftDate(end) }), startDate !== null);
  }

  setCheckInTime(time: TimeOfDayInput): void {
    const checkInTime = timeOfDay(time);
    this.commit(this.state.copyWith({ checkInTime }));
    const draft = this.state;
    if (draft.hasTransferSharing && draft.startDate !== null) {
      this.syncTransferRouteWithCheckIn(PlaceDateEditors.atTimeOfDay(draft.startDate, checkInTime));
    }
  }

  setCheckOutTime(input: TimeOfDayInput): void {
    const time = timeOfDay(input);
    const { draft, logLine } = PlaceDateEditors.applyCheckOutTime(this.state, time);
    if (logLine !== null) log('INFO', logLine);
    this.commit(draft);
    const after = this.state;
    if (after.hasTransferSharing && after.endDate !== null && after.organizerTransferRoute?.hasReturn === true) {
      this.syncReturnRouteWithCheckOut(PlaceDateEditors.atTimeOfDay(after.endDate, time));
    }
  }

  syncTransferRouteWithCheckIn(checkIn: Date): void {
    const outcome = PlaceDateEditors.syncOutbound(
      this.state,
      checkIn,
      this.store.get(transferMatchingServiceV10Provider),
    );
    if (outcome === null) return;
    this.commit(outcome.draft);
    appLogger.info(`INFO[TransferSync]: ${outcome.logLine}`);
  }

  syncReturnRouteWithCheckOut(checkOut: Date): void {
    const outcome = PlaceDateEditors.syncReturn(
      this.state,
      checkOut,
      this.store.get(transferMatchingServiceV10Provider),
    );
    if (outcome === null) return;
    this.commit(outcome.draft);
    appLogger.info(`INFO[TransferSync]: ${outcome.logLine}`);
  }

  /** Throws "Massimo 5 waypoints per route" when the route already has 5 stops. */
  addTransferWaypoint(place: VimboPlaceV10): void {
    this.commit(PlaceDateEditors.addTransferWaypoint(this.state, place));
  }

  updateTransferWaypoint(index: number, place: VimboPlaceV10): void {
    const next = PlaceDateEditors.updateTransferWaypoint(this.state, index, place);
    if (next === null) return;
    this.commit(next);
    appLogger.debug(`🎯 [VimboDraftV10Notifier] Waypoint ${index} aggiornato: ${place.name}`);
  }

  removeTransferWaypoint(index: number): void {
    this.commit(PlaceDateEditors.removeTransferWaypoint(this.state, index));
  }

  reorderTransferWaypoint(oldIndex: number, newIndex: number): void {
    this.commit(PlaceDateEditors.reorderTransferWaypoint(this.state, oldIndex, newIndex));
  }

  selectJoinDeadline(type: JoinDeadlineType, options: { hoursBefore?: number } = {}): void {
    const hours = options.hoursBefore;
    this.commit(
      this.state.copyWith(
        hours === undefined ? { joinDeadlineType: type } : { joinDeadlineType: type, hoursBeforeCheckIn: hours },
      ),
    );
  }

  // Audience, access and participants

  setAccessLevel(level: VimboAccessLevelV11): void {
    this.commit(AudienceAccessEditors.setAccessLevel(this.state, level), true);
  }

  updateVisibility(visibility: VimboVisibilityV10): void {
    this.commit(this.state.copyWith({ visibility }));
  }

  setTimelineConfig(config: TimelineConfigV10): void {
    this.commit(this.state.copyWith({ timelineConfig: config }));
  }

  setProgressiveAccessConfig(config: ProgressiveAccessConfigV11): void {
    this.commit(this.state.copyWith({ progressiveAccessConfig: config }), true);
  }

  setInteractionPermissions(permissions: InteractionPermissionsV11): void {
    this.commit(this.state.copyWith({ interactionPermissions: permissions }), true);
  }

  setExperienceAudienceType(type: string): void {
    this.commit(AudienceAccessEditors.setExperienceAudienceType(this.state, type));
  }

  setFamilyAudienceConfig(config: FamilyAudienceConfigV11): void {
    this.commit(AudienceAccessEditors.setFamilyAudienceConfig(this.state, config));
  }

  setAllowsFamilySlots(): void {
    this.commit(this.state.copyWith({ allowsFamilySlots: true }));
  }

  setBringAFriend(config: BringAFriendConfigV11 | null | undefined): void {
    this.commit(this.state.copyWith({ bringAFriendConfig: config ?? null }));
  }

  setRequireVerified(value: boolean): void {
    this.commit(AudienceAccessEditors.editFilters(this.state, { requireVerified: value }));
  }

  setRequireVimboHistory(value: boolean): void {
    this.commit(AudienceAccessEditors.editFilters(this.state, { requireVimboHistory: value }));
  }

  setMinRating(config: MinimumRatingConfigV10 | null | undefined): void {
    this.commit(AudienceAccessEditors.editFilters(this.state, { minRating: config ?? null }));
  }

  setAgeRange(config: AgeRangeConfigV10 | null | undefined): void {
    this.commit(AudienceAccessEditors.editFilters(this.state, { ageRange: config ?? null }));
  }

  setGenderBalanceMode(mode: GenderBalanceMode): void {
    this.commit(this.state.copyWith({ genderBalanceMode: mode }));
  }

  /** Each share is clamped to 0..100; a share left out keeps the stored value. */
  setGenderBalance(malePercent?: number, femalePercent?: number): void {
    this.commit(AudienceAccessEditors.setGenderBalance(this.state, malePercent, femalePercent));
  }

  updateParticipantRange(min: number, max: number): void {
    this.commit(this.state.copyWith({ minParticipants: min, maxParticipants: max }), min > 0 && max >= min);
  }

  // Category, modules, media and texts

  updateTitle(title: string): void {
    this.commit(this.state.copyWith({ title }), title.length >= 3);
  }

  updateDescription(description: string): void {
    this.commit(this.state.copyWith({ description }));
  }

  updateFeedPost(feedPost: string): void {
    this.commit(this.state.copyWith({ feedPost }));
  }

  selectCover(url?: string | null): void {
    this.commit(CategoryMediaEditors.selectCover(this.state, url));
  }

  /** Named members: the four texts are easy to swap when passed by position. */
  selectMusicTrack(track: MusicTrackChoice): void {
    this.commit(CategoryMediaEditors.selectMusicTrack(this.state, track));
  }

  removeMusicTrack(): void {
    this.commit(CategoryMediaEditors.removeMusicTrack(this.state));
  }

  selectCategory(categoryId: string): void {
    this.commit(CategoryMediaEditors.selectCategory(this.state, categoryId));
  }

  selectCategoryWithSubcategory(categoryId: string, subcategoryId?: string | null): void {
    const save = categoryId !== '' && subcategoryId !== null && subcategoryId !== undefined && subcategoryId !== '';
    this.commit(CategoryMediaEditors.selectCategoryWithSubcategory(this.state, categoryId, subcategoryId), save);
  }

  clearCategorySelection(): void {
    this.commit(CategoryMediaEditors.clearCategorySelection(this.state));
  }

  toggleBaseFeature(name: string, value: boolean): void {
    const next = CategoryMediaEditors.toggleBaseFeature(this.state, name, value);
    if (next === null) appLogger.warn(`WARN[VimboDraftV10]: Feature sconosciuto: ${name}`);
    else this.state = next;
    this._markAsModified();
    appLogger.info(`INFO[VimboDraftV10]: Feature base "${name}" = ${value}`);
  }

  toggleAdvancedFeature(): void {
    const { draft, added } = CategoryMediaEditors.toggleLastMinuteJoinDeadline(this.state);
    appLogger.info(`INFO[VimboDraftV10]: Feature avanzata "lastMinuteJoinDeadline" ${added ? 'sbloccata' : 'rimossa'}`);
    this.commit(draft);
  }

  isFeatureUnlocked(): boolean {
    return this.state.unlockedFeatures.has('lastMinuteJoinDeadline');
  }

  setPromotionConfig(config: PromotionConfigV11): void {
    this.commit(this.state.copyWith({ promotionConfig: config }));
  }

  setPublishConfig(config: PublishConfigV11): void {
    this.commit(this.state.copyWith({ publishConfig: config }), true);
  }

  // ------------------------------------------------------------------ validation

  /** The text that blocks launching the current draft, or null when it may be published. */
  getValidationError(): string | null {
    return getValidationError(this.state, { paidVimbosAllowed: this._paidVimbosAllowed });
  }

  // ------------------------------------------------------------------ loading, discarding, publishing

  loadDraftById(draftId: string): Promise<boolean> {
    return loadStoredDraft(this, draftId);
  }

  loadExistingVimbo(vimboId: string): Promise<boolean> {
    return loadVimboForEditing(this, vimboId);
  }

  duplicateVimboAsNewDraft(vimboId: string): Promise<boolean> {
    return duplicateVimbo(this, vimboId);
  }

  loadExampleAsNewDraft(exampleVimboId: string): Promise<void> {
    return loadExample(this, exampleVimboId);
  }

  initFromVenue(...args: DropFirst<Parameters<typeof initDraftFromVenue>>): void {
    initDraftFromVenue(this, ...args);
  }

  applyAiProposal(...args: DropFirst<Parameters<typeof applyAiProposalToDraft>>): void {
    applyAiProposalToDraft(this, ...args);
  }

  discardDraft(): Promise<boolean> {
    return discardStoredDraft(this);
  }

  /**
   * A second call while a publication of the same draft in the same session runs joins it instead of writing
   * a second vimbo; a call for another draft or session starts its own (the old one stops at its next check).
   */
  publishVimbo(): Promise<PublishVimboResult> {
    // Reading the draft first runs a pending build, so the session and generation below are the current ones.
    const draftId = this.state.draftId;
    const session = this._captureDraftSession();
    const generation = this.generation;
    const running = this.publication;
    if (running?.session.equals(session) && running.generation === generation && running.draftId === draftId) {
      return running.result;
    }
    const result = publishDraft(this).finally(() => {
      if (this.publication?.result === result) this.publication = null;
    });
    this.publication = { session, generation, draftId, result };
    return result;
  }
}

export type DraftDateInput = string | Date | null | undefined;
export type TimeOfDayInput = TimeOfDay | { readonly hour: number; readonly minute: number };

const draftDate = (value: DraftDateInput): string | null =>
  value === null || value === undefined ? null : value instanceof Date ? formatIsoLocal(value) : value;

const timeOfDay = (value: TimeOfDayInput): TimeOfDay =>
  value instanceof TimeOfDay ? value : new TimeOfDay({ hour: value.hour, minute: value.minute });

type DropFirst<T extends readonly unknown[]> = T extends readonly [unknown, ...infer Rest] ? Rest : never;

// ------------------------------------------------------------------ the provider

/** One notifier per store, for the store's life. */
const notifierAtom: Atom<VimboDraftV10Notifier> = storeBoundNotifier(
  'vimboDraftV10NotifierProvider.notifier',
  (store) => new VimboDraftV10Notifier(store),
);

/** The signed-in uid: its latest value; the previous one while it reloads or after an error that follows one. */
const draftUidSelection = selectAtom(authStateProvider, (value, previous: string | null | undefined) => {
  if (value.kind === 'data') return value.value?.uid ?? null;
  const settled = value.kind === 'loading' ? value.previous : value;
  if (settled?.kind === 'data') return settled.value?.uid ?? null;
  return previous ?? null;
});

/** Raised by `revokeDraft`: the next read builds again. */
const revocations = atom(0);
revocations.debugPrivate = true;

const draftBuild: Atom<BuildResult> = atom((get) => {
  const uid = get(draftUidSelection);
  const sessionEpoch = get(firebaseSessionEpochProvider);
  get(revocations);
  return get(notifierAtom)._build(uid, sessionEpoch);
});
draftBuild.debugPrivate = true;

const draftEdits = atom<DraftEdit | null>(null);
draftEdits.debugPrivate = true;

const draftAtom: Atom<VimboDraftV10> = atom((get) => {
  const built = get(draftBuild);
  const edit = get(draftEdits);
  return edit !== null && edit.build === built.build ? edit.draft : built.draft;
});

export interface VimboDraftV10NotifierProvider extends Atom<VimboDraftV10> {
  readonly notifier: Atom<VimboDraftV10Notifier>;
}

export const vimboDraftV10NotifierProvider: VimboDraftV10NotifierProvider = Object.assign(draftAtom, {
  notifier: notifierAtom,
});
vimboDraftV10NotifierProvider.debugLabel = 'vimboDraftV10NotifierProvider';

/** The notifier of the surrounding store. */
export function useVimboDraftV10Notifier(): VimboDraftV10Notifier {
  return useStore().get(vimboDraftV10NotifierProvider.notifier);
}
