/**
 * `VimboDraftV10`: one vimbo while it is being created or edited, as an immutable value. Every edit makes a
 * new record through `copyWith`, and two drafts are equal only when every field is, so whoever holds a draft
 * across a save or a publication can tell whether it changed meanwhile. The JSON form (`toJson`/`fromJson`)
 * is the only persistent form of the whole draft: the local draft store keeps it as text.
 */

import {
  asDraftJsonError,
  type Codec,
  defineDraftRecord,
  draftField,
  recordCodec,
  textCodec,
} from '@core/models/records/record_support.ts';
import { GeoPoint, GeoPointConverter } from '@core/models/records/vimbo_draft_geo_point.ts';
import { TimeOfDay } from '@core/models/records/vimbo_draft_time_of_day.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { CostSplitModeV10, GenderBalanceMode, JoinDeadlineType, VimboVisibilityV10 } from './draft_enums.ts';
import { InviteDeadlineConfigV10 } from './invite_deadline_config.ts';
import { ParticipantSlot } from './participant_slot.ts';
import { AgeRangeConfigV10 } from './privacy/age_range_config.ts';
import { BringAFriendConfigV11 } from './privacy/bring_a_friend_config.ts';
import { DirectInviteConfigV11 } from './privacy/direct_invite_config.ts';
import { FamilyAudienceConfigV11 } from './privacy/family_audience_config.ts';
import { InteractionPermissionsV11 } from './privacy/interaction_permissions.ts';
import { MinimumRatingConfigV10 } from './privacy/minimum_rating_config.ts';
import { OrganizerConfigV11 } from './privacy/organizer_config.ts';
import { ParticipantFiltersV11 } from './privacy/participant_filters.ts';
import { ProgressiveAccessConfigV11 } from './privacy/progressive_access_config.ts';
import { PromotionConfigV11 } from './privacy/promotion_config.ts';
import { PublishConfigV11 } from './privacy/publish_config.ts';
import { TimelineConfigV10 } from './privacy/timeline_config.ts';
import { VimboAccessLevelV11, VimboPrivacyPresetV10 } from './privacy/vimbo_privacy_enums.ts';
import { TransferRouteV10 } from './transfer_route.ts';
import { featureUnlockSetCodec, UnmodifiableSet, type VimboFeatureUnlock } from './vimbo_draft_feature_unlock.ts';

export { GeoPoint, GeoPointConverter } from '@core/models/records/vimbo_draft_geo_point.ts';
export { TimeOfDay, TimeOfDayConverter } from '@core/models/records/vimbo_draft_time_of_day.ts';
export { VimboFeatureUnlock } from './vimbo_draft_feature_unlock.ts';

/**
 * `locationCoords` is read through the converter, which may find no coordinates in a value without failing:
 * the read then gives none, as for null.
 */
const coordinatesCodec: Codec<GeoPoint> = {
  shape: { kind: 'record', recordClass: GeoPoint },
  read(raw, at) {
    try {
      return GeoPointConverter.fromJson(raw) as GeoPoint;
    } catch (error) {
      throw asDraftJsonError(error).nestedUnder(at);
    }
  },
  write: (value) => GeoPointConverter.toJson(value),
  print: (value) => value.toString(),
};

const text = (fallback = '') => draftField.text().withDefault(fallback);
const optionalText = () => draftField.text().optional();
const flag = (fallback: boolean) => draftField.bool().withDefault(fallback);
const integer = (fallback: number) => draftField.int().withDefault(fallback);
const optionalReal = () => draftField.real().optional();
const optionalDate = () => draftField.date().optional();

const VIMBO_DRAFT_V10_FIELDS = {
  // Category, cover and media
  categoryId: text(),
  subcategoryId: optionalText(),
  coverImageUrl: text(),
  isAutomaticCoverArtwork: flag(false),
  heroVideoUrl: optionalText(),
  heroVideoSearchQuery: optionalText(),
  musicTrackId: optionalText(),
  musicTrackName: optionalText(),
  musicArtistName: optionalText(),
  musicPreviewUrl: optionalText(),
  /** Carried unchanged from the music section to the published vimbo, in the unit its player reads. */
  musicStartTime: optionalReal(),
  audioPreviewEnabled: flag(false),
  // Texts
  title: text(),
  description: text(),
  feedPost: text(),
  selectedVibe: text(),
  isAiGenerated: flag(false),
  // Places
  locationName: text(),
  locationCoords: draftField.custom(coordinatesCodec).optional(),
  meetingPoint: draftField.record(VimboPlaceV10).optional(),
  destination: draftField.record(VimboPlaceV10).optional(),
  requiresLogistics: flag(false),
  // Dates and times
  startDate: optionalDate(),
  endDate: optionalDate(),
  checkInTime: draftField.record(TimeOfDay).optional(),
  checkOutTime: draftField.record(TimeOfDay).optional(),
  // Participants and staff
  minParticipants: integer(2),
  /** Capacity, organiser and place-taking staff included; 0 or less means none is set. */
  maxParticipants: integer(10),
  recruitmentNeeded: flag(false),
  requiredRoleIds: draftField.list(textCodec),
  /** 0 means the sought roles are counted instead (see `staffHeadcount`). */
  staffCount: integer(0),
  staffOccupiesSpots: flag(false),
  invitedUserIds: draftField.list(textCodec),
  slots: draftField.list(recordCodec(ParticipantSlot)),
  // Join deadline
  joinDeadlineType: draftField.enumOf(JoinDeadlineType).withDefault('atCheckIn'),
  hoursBeforeCheckIn: integer(6),
  inviteDeadlineConfig: draftField.record(InviteDeadlineConfigV10).optional(),
  // Organiser and staff participation
  organizerParticipates: flag(true),
  organizerPays: flag(true),
  staffPays: flag(false),
  // Visibility and audience
  visibility: draftField.enumOf(VimboVisibilityV10).withDefault('publicOpen'),
  privacyPreset: draftField.enumOf(VimboPrivacyPresetV10).withDefault('friendsFlexible'),
  minimumRatingConfig: draftField.record(MinimumRatingConfigV10).optional(),
  ageRangeConfig: draftField.record(AgeRangeConfigV10).optional(),
  timelineConfig: draftField.record(TimelineConfigV10).optional(),
  geoRadiusKm: integer(50),
  /** "mixed", "couples", "singles" or "families" as the wizard sets it; any text is held. */
  experienceAudienceType: text('mixed'),
  familyAudienceConfig: draftField.record(FamilyAudienceConfigV11).optional(),
  targetMalePercent: draftField.int().optional(),
  targetFemalePercent: draftField.int().optional(),
  genderBalanceMode: draftField.enumOf(GenderBalanceMode).withDefault('preference'),
  requirePreviousVimbo: flag(false),
  scheduledPublishDate: optionalDate(),
  autoChangeVisibilityOnQuorum: flag(false),
  condizioniVariabili: flag(false),
  quorumThreshold: draftField.int().optional(),
  visibilityAfterQuorum: draftField.enumOf(VimboVisibilityV10).optional(),
  // Access
  accessLevel: draftField.enumOf(VimboAccessLevelV11).withDefault('friends'),
  directInviteConfig: draftField.record(DirectInviteConfigV11).optional(),
  progressiveAccessConfig: draftField.record(ProgressiveAccessConfigV11).optional(),
  participantFilters: draftField.record(ParticipantFiltersV11).optional(),
  bringAFriendConfig: draftField.record(BringAFriendConfigV11).optional(),
  allowsFamilySlots: flag(false),
  interactionPermissions: draftField.record(InteractionPermissionsV11).optional(),
  publishConfig: draftField.record(PublishConfigV11).optional(),
  promotionConfig: draftField.record(PromotionConfigV11).optional(),
  organizerConfig: draftField.record(OrganizerConfigV11).optional(),
  // Costs
  estimatedBudget: optionalReal(),
  fixedCost: optionalReal(),
  vipPrice: optionalReal(),
  costSplitMode: draftField.enumOf(CostSplitModeV10).withDefault('variable'),
  isFree: flag(false),
  // Modules
  hasGroupChat: flag(true),
  hasTransferSharing: flag(true),
  hasExpenseTracking: flag(true),
  hasCambusaManagement: flag(true),
  hasPackingList: flag(true),
  hasCarpooling: flag(false),
  hasRoleBasedExpertise: flag(false),
  hasDestinationDiscovery: flag(false),
  unlockedFeatures: draftField.custom(featureUnlockSetCodec).withDefault(new UnmodifiableSet<VimboFeatureUnlock>()),
  // Transfers
  organizerTransferRoute: draftField.record(TransferRouteV10).optional(),
  /** Intermediate stops in travel order. */
  transferWaypoints: draftField.list(recordCodec(VimboPlaceV10)),
  transferRequiresApproval: flag(false),
  // The draft itself
  draftId: text(),
  /** Counted from 1. */
  currentStep: integer(1),
  createdAt: optionalDate(),
  updatedAt: optionalDate(),
  lastSavedAt: optionalDate(),
  hasUnsavedChanges: flag(false),
  /** Free text for the organiser about the last save; not interpreted here. */
  saveStatus: text('idle'),
  isPublished: flag(false),
  isEditing: flag(false),
  editingVimboId: optionalText(),
};

/**
 * The reader's pre-pass: a copy of the stored object with the cover address cleaned (trimmed; blank or on
 * the retired stock-photo host becomes empty). A cover that is not a text is left for the reader to refuse.
 */
function normalizzaJson(json: unknown): unknown {
  if (!isTextKeyedMap(json)) return json;
  const copy: Record<string, unknown> = { ...json };
  const cover = copy.coverImageUrl;
  if (typeof cover === 'string') copy.coverImageUrl = sanitizeImageUrl(cover) ?? '';
  return copy;
}

const DraftRecord = defineDraftRecord('VimboDraftV10', VIMBO_DRAFT_V10_FIELDS);

export class VimboDraftV10 extends DraftRecord {
  constructor(init: VimboDraftV10Init = {}) {
    super(init);
  }

  /** Staff members: `staffCount` when set, else one per sought role (duplicates count). */
  get staffHeadcount(): number {
    return this.staffCount > 0 ? this.staffCount : this.requiredRoleIds.length;
  }

  /** Participant places the staff take. */
  get staffOccupiedSpots(): number {
    return this.staffOccupiesSpots ? this.staffHeadcount : 0;
  }

  /** Places left for guests, never below 0; null when no capacity is set. */
  get postiDisponibiliPerOspiti(): number | null {
    if (this.maxParticipants <= 0) return null;
    const organizer = this.organizerParticipates ? 1 : 0;
    return Math.max(0, this.maxParticipants - organizer - this.staffOccupiedSpots);
  }

  /** Reads the draft's JSON object; fails with a `DraftJsonError` and gives no record when any key is wrong. */
  static override fromJson<R>(this: new (init: VimboDraftV10Init) => R, json: unknown): R {
    // biome-ignore lint/complexity/noThisInStatic: `this` is the class the caller reads into.
    return DraftRecord.fromJson.call(this, normalizzaJson(json)) as R;
  }
}

/** Construction arguments: any subset of the fields; a field left out or null takes its default. */
export type VimboDraftV10Init = ConstructorParameters<typeof DraftRecord>[0];
/** Copy arguments: a field left out is kept; null clears a field that may be absent. */
export type VimboDraftV10Changes = Parameters<VimboDraftV10['copyWith']>[0];
