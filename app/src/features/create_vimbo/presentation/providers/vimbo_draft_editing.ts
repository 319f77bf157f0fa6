/**
 * The field editors of the vimbo draft: each takes the current draft, makes the edited copy (most through the
 * pure editors of `draft_editors/`), marks the draft modified and, for the answers that matter most, asks for a
 * save without waiting. `VimboDraftV10Notifier` supplies the draft, the save and the payment policy.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { TimeOfDay } from '@core/models/records/vimbo_draft_time_of_day.ts';
import type { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import type {
  CostSplitModeV10,
  GenderBalanceMode,
  JoinDeadlineType,
  VimboVisibilityV10,
} from '../../domain/models/draft_enums.ts';
import type { AgeRangeConfigV10 } from '../../domain/models/privacy/age_range_config.ts';
import type { BringAFriendConfigV11 } from '../../domain/models/privacy/bring_a_friend_config.ts';
import type { FamilyAudienceConfigV11 } from '../../domain/models/privacy/family_audience_config.ts';
import type { InteractionPermissionsV11 } from '../../domain/models/privacy/interaction_permissions.ts';
import type { MinimumRatingConfigV10 } from '../../domain/models/privacy/minimum_rating_config.ts';
import type { ProgressiveAccessConfigV11 } from '../../domain/models/privacy/progressive_access_config.ts';
import type { PromotionConfigV11 } from '../../domain/models/privacy/promotion_config.ts';
import type { PublishConfigV11 } from '../../domain/models/privacy/publish_config.ts';
import type { TimelineConfigV10 } from '../../domain/models/privacy/timeline_config.ts';
import type { VimboAccessLevelV11 } from '../../domain/models/privacy/vimbo_privacy_enums.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { transferMatchingServiceV10Provider } from '../../domain/services/transfer_matching_service_provider.ts';
import { AudienceAccessEditors } from './draft_editors/audience_access_editors.ts';
import { CategoryMediaEditors, type MusicTrackChoice } from './draft_editors/category_media_editors.ts';
import { CostStaffEditors } from './draft_editors/cost_staff_editors.ts';
import { PlaceDateEditors } from './draft_editors/place_date_editors.ts';
import { draftNotifierLog } from './draft_notifier_log.ts';

export type DraftDateInput = string | Date | null | undefined;
export type TimeOfDayInput = TimeOfDay | { readonly hour: number; readonly minute: number };

/**
 * Text passes through as it is, without being parsed or checked; a Date becomes local ISO text, so
 * new Date(2030, 4, 1) is stored as 2030-05-01T00:00:00.000. Undefined becomes null, the draft's
 * value for no date.
 */
const draftDate = (value: DraftDateInput): string | null =>
  value === null || value === undefined ? null : value instanceof Date ? formatIsoLocal(value) : value;

/**
 * Callers may pass a bare hour and minute, but the draft holds TimeOfDay instances, so a plain
 * pair is wrapped and an existing instance is reused.
 */
const timeOfDay = (value: TimeOfDayInput): TimeOfDay =>
  value instanceof TimeOfDay ? value : new TimeOfDay({ hour: value.hour, minute: value.minute });

/**
 * Base class whose setters all start from the current state and replace it with an edited copy. A
 * subclass provides the storage, the modified mark and the save, which keeps this class free of
 * session and persistence logic.
 */
export abstract class VimboDraftV10Editing {
  abstract readonly store: AppStore;
  /** The current draft; setting replaces it. */
  abstract get state(): VimboDraftV10;
  abstract set state(draft: VimboDraftV10);
  /**
   * Read again on every cost edit and not kept, so a payment policy that arrives after the draft
   * was built applies from the next edit.
   */
  abstract get paidVimbosAllowed(): boolean;
  /**
   * Must act on the draft now in state, because commit calls it straight after replacing that
   * draft.
   */
  abstract markAsModified(): void;
  /** Starts a save without waiting for it; its failures end in the save status, never here. */
  protected abstract requestSave(): void;

  /** The setter contract: the edited copy, then the modified mark; `save` asks for a save without waiting. */
  protected commit(next: VimboDraftV10 | null, save = false): void {
    // Null is how an editor says the edit is refused or changes nothing: the draft stays the same
    // object, unmarked, and no save is asked for even if the caller passed save as true.
    if (next === null) return;
    // The order matters. The mark goes onto the draft just stored, since marking first would be
    // overwritten by next, which was copied from the earlier draft. The save comes last because a
    // step-complete save is skipped when the draft carries no unsaved changes.
    this.state = next;
    this.markAsModified();
    if (save) this.requestSave();
  }

  // Costs, participation and staff

  toggleIsFree(isFree: boolean): void {
    // The editor receives the payment flag and returns null when a draft may not become paid, so
    // switching free off while paid vimbos are closed does nothing.
    this.commit(CostStaffEditors.toggleIsFree(this.state, isFree, this.paidVimbosAllowed), true);
  }

  updateFixedCost(amount: number): void {
    // Kept so that the log line can compare the old isFree with the new one. For 20 on a free
    // draft with paid vimbos open, it logs validAmount=20, shouldBeFree=false, currentIsFree=true.
    const before = this.state;
    const next = CostStaffEditors.updateFixedCost(before, amount, this.paidVimbosAllowed);
    // Checked here as well as in commit because the log line below reads fields of next.
    if (next === null) return;
    draftNotifierLog(
      'DEBUG',
      `updateFixedCost(${amount}) → validAmount=${next.fixedCost}, shouldBeFree=${next.isFree}, currentIsFree=${before.isFree}`,
    );
    this.commit(next, true);
  }

  updateCostSplitMode(mode: CostSplitModeV10): void {
    this.commit(CostStaffEditors.updateCostSplitMode(this.state, mode, this.paidVimbosAllowed), true);
  }

  updateVipPrice(amount: number | null | undefined): void {
    this.commit(CostStaffEditors.updateVipPrice(this.state, amount, this.paidVimbosAllowed), true);
  }

  setCondizioniVariabili(value: boolean): void {
    this.commit(this.state.copyWith({ condizioniVariabili: value }));
  }

  toggleOrganizerParticipates(value: boolean): void {
    // The editor also changes a dependent answer: an organiser who does not take part no longer
    // pays, so false here leaves organizerPays false too.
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
    // Only the lower bound is enforced: -1 is stored as 0, while 250 is stored unchanged.
    this.commit(this.state.copyWith({ staffCount: Math.max(0, count) }));
  }

  toggleRole(roleId: string): void {
    // The role list and the recruitment flag change together: adding skipper to a draft without
    // roles also sets recruitmentNeeded to true.
    this.commit(CostStaffEditors.toggleRole(this.state, roleId));
  }

  // Places, dates, times and the transfer route

  updateMeetingPoint(place: VimboPlaceV10): void {
    draftNotifierLog('DEBUG', `🏁 updateMeetingPoint chiamato: ${place.name}`);
    draftNotifierLog('DEBUG', `🏁 Coordinate: ${place.lat}, ${place.lng}`);
    this.commit(PlaceDateEditors.updateMeetingPoint(this.state, place));
    // Reads the state again after the commit, so the log shows what the draft really holds and not
    // the argument.
    draftNotifierLog('DEBUG', `🏁 State.meetingPoint dopo update: ${this.state.meetingPoint?.name}`);
  }

  clearMeetingPoint(): void {
    this.commit(PlaceDateEditors.clearMeetingPoint(this.state));
  }

  updateDestination(place: VimboPlaceV10): void {
    draftNotifierLog('DEBUG', `📍 updateDestination chiamato: ${place.name}`);
    draftNotifierLog('DEBUG', `📍 Coordinate: ${place.lat}, ${place.lng}`);
    draftNotifierLog('DEBUG', `📍 CountryCode: ${place.countryCode}`);
    // Unlike the meeting point, the destination also names the vimbo's location. A place called
    // Lago with spaces around it gives the location name Lago, while the place itself is stored
    // untouched.
    this.commit(this.state.copyWith({ destination: place, locationName: place.name.trim() }));
    draftNotifierLog('DEBUG', `📍 State.destination dopo update: ${this.state.destination?.name}`);
  }

  clearDestination(): void {
    this.commit(PlaceDateEditors.clearDestination(this.state));
  }

  /** Dates as the draft stores them (ISO text) or as local date-times; absent clears. */
  selectDateRange(start: DraftDateInput, end: DraftDateInput): void {
    const startDate = draftDate(start);
    // Both dates are replaced together, so leaving out the end clears a stored one. A save is
    // asked for only when there is a start; clearing the dates just marks the draft.
    this.commit(this.state.copyWith({ startDate, endDate: draftDate(end) }), startDate !== null);
  }

  setCheckInTime(time: TimeOfDayInput): void {
    const checkInTime = timeOfDay(time);
    // Committed before the route is looked at, because the sync below starts from this.state and
    // would otherwise build on a draft that still has the old check-in.
    this.commit(this.state.copyWith({ checkInTime }));
    const draft = this.state;
    // The route needs a full date-time, so without a start day there is nothing to time it from.
    // With start 2027-06-10 and check-in 14:00, a 75-minute trip is set to leave at 12:30 and
    // arrive at 13:45, a quarter of an hour early.
    if (draft.hasTransferSharing && draft.startDate !== null) {
      this.syncTransferRouteWithCheckIn(PlaceDateEditors.atTimeOfDay(draft.startDate, checkInTime));
    }
  }

  setCheckOutTime(input: TimeOfDayInput): void {
    const time = timeOfDay(input);
    // The editor may move the end date as well as set the time: start 2027-06-10 without an end,
    // check-in 20:00 and check-out 10:05 give an end on 2027-06-11 and a log line about the
    // overnight event.
    const { draft, logLine } = PlaceDateEditors.applyCheckOutTime(this.state, time);
    if (logLine !== null) draftNotifierLog('INFO', logLine);
    this.commit(draft);
    // Read after the commit because the end date may have just been set by the check-out itself,
    // and the way back must be timed from that new day.
    const after = this.state;
    // Comparing with true also covers a draft without a route, where the optional chain gives
    // undefined. In the overnight example the way back leaves at 10:05 on 2027-06-11 and arrives
    // at 11:20.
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
    // A null outcome means there is no route change to store, so neither the commit nor the log
    // line happens.
    if (outcome === null) return;
    // A timing change marks the draft but asks for no save of its own. When the check-in setter
    // leads here, the draft is committed twice, first with the time and then with the route.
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
    // Works on the return leg in the same way as the outbound sync, counting forward from the
    // check-out where the outbound leg counts back from the check-in.
    this.commit(outcome.draft);
    appLogger.info(`INFO[TransferSync]: ${outcome.logLine}`);
  }

  /** Throws "Massimo 5 waypoints per route" when the route already has 5 stops. */
  addTransferWaypoint(place: VimboPlaceV10): void {
    // The editor throws while the argument is being worked out, before commit runs, so a refused
    // sixth stop leaves the draft exactly as it was.
    this.commit(PlaceDateEditors.addTransferWaypoint(this.state, place));
  }

  updateTransferWaypoint(index: number, place: VimboPlaceV10): void {
    const next = PlaceDateEditors.updateTransferWaypoint(this.state, index, place);
    // Returns early so the log cannot report an updated waypoint when the editor refused the edit;
    // the setters that log nothing leave the null to commit.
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
    // Undefined means keep the stored hours, so the field is then left out of the copy: a draft
    // with 6 hours keeps 6 when only the type changes. An explicit 0 still counts as given.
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
    // Sets the visibility alone; the access level has its own setter with its own editor, and only
    // that one asks for a save.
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
    // An unknown type such as kids makes the editor return null and changes nothing, while
    // families also turns allowsFamilySlots on.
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
    // The filters live in one nested record, so each filter setter hands over only the field it
    // changes and the editor builds the new record.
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
    // For example, 130 and -5 are stored as 100 and 0. Each share is clamped on its own, and the
    // two are not adjusted to add up to 100 here.
    this.commit(AudienceAccessEditors.setGenderBalance(this.state, malePercent, femalePercent));
  }

  updateParticipantRange(min: number, max: number): void {
    // The range is stored even when it makes no sense yet, as happens while someone is typing;
    // only the save depends on it. 3 to 3 saves, while 0 to 10 and 5 to 3 only mark the draft.
    this.commit(this.state.copyWith({ minParticipants: min, maxParticipants: max }), min > 0 && max >= min);
  }

  // Category, modules, media and texts

  updateTitle(title: string): void {
    // The length is that of the raw text, so two spaces and a letter count as 3 and ask for a
    // save, and the title is stored with its spaces.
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
    // A save needs a complete choice. Null, undefined and empty subcategories are still stored, so
    // a half-made choice shows in the draft without triggering a write.
    const save = categoryId !== '' && subcategoryId !== null && subcategoryId !== undefined && subcategoryId !== '';
    this.commit(CategoryMediaEditors.selectCategoryWithSubcategory(this.state, categoryId, subcategoryId), save);
  }

  clearCategorySelection(): void {
    this.commit(CategoryMediaEditors.clearCategorySelection(this.state));
  }

  toggleBaseFeature(name: string, value: boolean): void {
    // Names are matched exactly, so HasGroupChat is unknown although hasGroupChat exists. This
    // setter does not use commit: an unknown name leaves the fields alone but the draft is still
    // marked modified.
    const next = CategoryMediaEditors.toggleBaseFeature(this.state, name, value);
    if (next === null) appLogger.warn(`WARN[VimboDraftV10]: Feature sconosciuto: ${name}`);
    else this.state = next;
    this.markAsModified();
    appLogger.info(`INFO[VimboDraftV10]: Feature base "${name}" = ${value}`);
  }

  toggleAdvancedFeature(): void {
    // The editor decides the direction from the draft's current set of unlocked features and
    // reports it through added, which only the log line uses.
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
}
