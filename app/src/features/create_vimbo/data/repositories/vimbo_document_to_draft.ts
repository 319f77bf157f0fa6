/**
 * Reads a published vimbo document back into a draft for editing or duplicating. Missing keys take their
 * defaults, a value of the wrong kind fails the whole read (no partial draft), and the draft's own
 * bookkeeping gets fixed values.
 */
import { GeoPoint as BackendGeoPoint, Timestamp } from '@core/backend/index.ts';
import { asDraftJsonError } from '@core/models/records/record_support.ts';
import { VimboPlaceV10, VimboPlaceV10CoordinateValidity } from '@core/models/vimbo_draft_place.ts';
import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';
import { timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { nonBlankString } from '@core/utils/loose_values.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import {
  isTextKeyedMap,
  strictBool,
  strictInt,
  strictList,
  strictMap,
  strictNumber,
  strictText,
} from '@core/utils/strict_values.ts';
import { ParticipantSlot } from '@features/create_vimbo/domain/models/participant_slot.ts';
import { GenderBalanceMode, JoinDeadlineType, VimboVisibilityV10 } from '../../domain/models/draft_enums.ts';
import { InviteDeadlineConfigV10 } from '../../domain/models/invite_deadline_config.ts';
import { AgeRangeConfigV10 } from '../../domain/models/privacy/age_range_config.ts';
import { BringAFriendConfigV11 } from '../../domain/models/privacy/bring_a_friend_config.ts';
import { DirectInviteConfigV11 } from '../../domain/models/privacy/direct_invite_config.ts';
import { InteractionPermissionsV11 } from '../../domain/models/privacy/interaction_permissions.ts';
import { MinimumRatingConfigV10 } from '../../domain/models/privacy/minimum_rating_config.ts';
import { OrganizerConfigV11 } from '../../domain/models/privacy/organizer_config.ts';
import { ParticipantFiltersV11 } from '../../domain/models/privacy/participant_filters.ts';
import { PromotionConfigV11 } from '../../domain/models/privacy/promotion_config.ts';
import { PublishConfigV11 } from '../../domain/models/privacy/publish_config.ts';
import { TimelineConfigV10 } from '../../domain/models/privacy/timeline_config.ts';
import { VimboPrivacyPresetV10 } from '../../domain/models/privacy/vimbo_privacy_enums.ts';
import { TransferRouteV10 } from '../../domain/models/transfer_route.ts';
import { VimboAccessLevelV11Contract } from '../../domain/models/vimbo_access_level_contract.ts';
import {
  type TimeOfDay,
  TimeOfDayConverter,
  VimboDraftV10,
  VimboFeatureUnlock,
} from '../../domain/models/vimbo_draft.ts';
import { storedCostSplitMode } from './vimbo_edit_values.ts';

/**
 * Values stay unknown so that each field has to pass through one of the readers below before it
 * reaches the draft.
 */
type Data = Readonly<Record<string, unknown>>;

/**
 * Only an absent value takes the fallback: a stored empty text is not nullish, so `??` keeps it.
 * An experienceAudienceType stored as '' therefore stays '' and does not become 'mixed'.
 */
function text(data: Data, key: string, fallback = ''): string {
  return strictText(data[key], key) ?? fallback;
}

/**
 * The `??` matters here because a stored false must survive a true fallback: organizerPays stored
 * as false stays false, while a document without the key reads as true. With `||` every stored
 * false would turn into true.
 */
function bool(data: Data, key: string, fallback: boolean): boolean {
  return strictBool(data[key], key) ?? fallback;
}

/**
 * A stored 0 is kept for the same reason: geoRadiusKm 0 stays 0, and only an absent key gives 50.
 */
function int(data: Data, key: string, fallback: number): number {
  return strictInt(data[key], key) ?? fallback;
}

/**
 * Null and undefined both count as not set. Anything else that is not a Timestamp instance, ISO
 * text included, throws with the key in the message, so a date field is never silently dropped.
 */
function timestampOrNull(value: unknown, key: string): Timestamp | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Timestamp) return value;
  throw new TypeError(`"${key}": expected a timestamp`);
}

/** A stored instant as the draft's local date-time text, to the microsecond. */
function date(data: Data, key: string): string | null {
  const timestamp = timestampOrNull(data[key], key);
  return timestamp === null ? null : timestampToIsoText(timestamp, 'local');
}

/** A stored {hour, minute} map read as the draft reads its own times: integers only, no partial time. */
function timeOfDay(data: Data, key: string): TimeOfDay | null {
  // An absent map means no time was chosen and ends the read here; a map that is present but
  // incomplete goes to the converter and fails there.
  const map = strictMap(data[key], key);
  if (map === null) return null;
  try {
    return TimeOfDayConverter.fromJson(map);
  } catch (error) {
    // The converter sees only the inner map and cannot know which field it came from. Nesting the
    // error under the key lets a failure in checkInTime be told from one in checkOutTime.
    throw asDraftJsonError(error).nestedUnder(key);
  }
}

/**
 * An absent list reads as empty, but one element that is not a text fails the whole list, since
 * skipping it would lose an entry unnoticed. With ['a', 3] under invitedUserIds the message names
 * "invitedUserIds[1]". Texts are passed on as stored: blanks, surrounding spaces and duplicates
 * remain.
 */
function textList(data: Data, key: string): string[] {
  return (strictList(data[key], key) ?? []).map((element, index) => {
    if (typeof element !== 'string') throw new TypeError(`"${key}[${index}]": expected a text`);
    return element;
  });
}

/**
 * Reads an optional nested config. The reader runs only when a map is stored, so null tells the
 * draft that no config exists, which differs from an empty map handed to the reader. An error
 * thrown by the reader leaves unchanged, without this key being added to it.
 */
function record<R>(data: Data, key: string, read: (json: Data) => R): R | null {
  const map = strictMap(data[key], key);
  return map === null ? null : read(map);
}

/**
 * Softer than the strict readers above: a value of the wrong kind does not throw but counts as
 * unknown. Absent and unrecognised values have separate results, though each call in this module
 * passes the same member for both; a stored 7 or 'foo' in joinDeadlineType gives 'atCheckIn', just
 * as a missing key does.
 */
function enumByName<M extends string>(
  data: Data,
  key: string,
  enumeration: { fromName(name: string): M | undefined },
  missing: M,
  unknown: M,
): M {
  const value = data[key];
  if (value === null || value === undefined) return missing;
  return typeof value === 'string' ? (enumeration.fromName(value) ?? unknown) : unknown;
}

/** A meeting point or destination: a geo point with a non-blank name and usable coordinates, else none. */
export function placeFromFirestore(
  coordinates: unknown,
  name: unknown,
  placeId: unknown,
  formattedAddress: unknown,
  city: unknown,
  countryCode: unknown,
): VimboPlaceV10 | null {
  const placeName = nonBlankString(name);
  // The coordinates must be an instance of the backend's geo point class; a plain map with
  // latitude and longitude gives no place. This check also narrows the type for the two coordinate
  // reads below.
  if (!(coordinates instanceof BackendGeoPoint) || placeName === null) return null;
  // The verification flag and the nights are not read from the document, so each place starts as
  // unverified with one night. A blank place id becomes an empty text, whereas blank address parts
  // become null.
  const place = new VimboPlaceV10({
    name: placeName,
    placeId: nonBlankString(placeId) ?? '',
    lat: coordinates.latitude,
    lng: coordinates.longitude,
    formattedAddress: nonBlankString(formattedAddress),
    city: nonBlankString(city),
    countryCode: nonBlankString(countryCode),
    isVerifiedViaMaps: false,
    nights: 1,
  });
  // The coordinate check takes a whole place, so the place is built first and discarded if it
  // fails. The draft then has no meeting point or destination, and the rest of the read goes on.
  return VimboPlaceV10CoordinateValidity.hasUsableCoordinates(place) ? place : null;
}

/**
 * The six keys are derived from one prefix: 'meetingPoint' holds the geo point itself, and
 * 'meetingPointName', 'meetingPointPlaceId' and so on hold its details. The field names in the
 * document must keep this pattern for both places.
 */
function documentPlace(data: Data, prefix: string): VimboPlaceV10 | null {
  return placeFromFirestore(
    data[prefix],
    data[`${prefix}Name`],
    data[`${prefix}PlaceId`],
    data[`${prefix}FormattedAddress`],
    data[`${prefix}City`],
    data[`${prefix}CountryCode`],
  );
}

/** The privacy preset by exact member name; missing or unknown (e.g. snake case) gives friendsFlexible. */
const FRIENDS_FLEXIBLE: VimboPrivacyPresetV10 = 'friendsFlexible';

/**
 * Takes text or nothing, because firestoreToDraft has already run the value through strictText: a
 * preset of the wrong kind fails there, while an unrecognised text ends in the fallback here.
 */
export function parsePrivacyPreset(value: string | null | undefined): VimboPrivacyPresetV10 {
  if (value === null || value === undefined) return FRIENDS_FLEXIBLE;
  return VimboPrivacyPresetV10.fromName(value) ?? FRIENDS_FLEXIBLE;
}

/** Slot dates are stored as timestamps; the slot reader takes them as ISO text. */
function slotFromDocument(value: unknown, index: number): ParticipantSlot {
  if (!isTextKeyedMap(value)) throw new TypeError(`"slots[${index}]": expected a map`);
  // Works on a copy, since the loop below replaces dates and the caller's document must stay as it
  // was.
  const json: Record<string, unknown> = { ...value };
  for (const key of ['reservedAt', 'confirmedAt']) {
    const stamp = json[key];
    // Only timestamps are converted; a text or null passes through untouched for the slot reader
    // to judge. The text is in UTC, unlike the draft's own dates, which date() writes in local
    // time.
    if (stamp instanceof Timestamp) json[key] = timestampToIsoText(stamp, 'utc');
  }
  return ParticipantSlot.fromJson(json);
}

function waypointFromDocument(value: unknown, index: number): VimboPlaceV10 {
  // Builds the path used in each message below, so a bad latitude in the third waypoint is
  // reported as "transferWaypoints[2].lat".
  const at = `transferWaypoints[${index}]`;
  if (!isTextKeyedMap(value)) throw new TypeError(`"${at}": expected a map`);
  const name = strictText(value.name, `${at}.name`);
  const lat = strictNumber(value.lat, `${at}.lat`);
  const lng = strictNumber(value.lng, `${at}.lng`);
  // Compares with null instead of testing truthiness, because 0 is a valid latitude or longitude.
  // An incomplete waypoint throws, where an incomplete meeting point merely reads as none, so a
  // route never loses a stop unnoticed.
  if (name === null || lat === null || lng === null) throw new TypeError(`"${at}": name, lat and lng are required`);
  const placeId = strictText(value.placeId, `${at}.placeId`) ?? '';
  return new VimboPlaceV10({ name, placeId, lat, lng, isVerifiedViaMaps: false, nights: 1 });
}

/**
 * Repeated names collapse in the set. Unlike enumByName there is no fallback member: a name the
 * enumeration does not know fails the read.
 */
function unlockedFeatures(data: Data): Set<VimboFeatureUnlock> {
  return new Set(
    textList(data, 'unlockedFeatures').map((name) => {
      const member = VimboFeatureUnlock.fromName(name);
      // JSON.stringify puts quotes around the name, which keeps an empty or space-padded one
      // visible in the message.
      if (member === undefined) throw new TypeError(`"unlockedFeatures": unknown feature ${JSON.stringify(name)}`);
      return member;
    }),
  );
}

/** The draft of a vimbo document; `now` stands in for a missing creation or change time. */
export function firestoreToDraft(data: Data, now: Date): VimboDraftV10 {
  // Computed once, so a document lacking both times gets identical createdAt and updatedAt values,
  // in the same local format that date() produces.
  const nowText = timestampToIsoText(Timestamp.fromDate(now), 'local');
  // Fields are read in the order written, and the first bad one throws before a draft exists.
  // Fields read straight through strictInt, strictNumber or strictText have no fallback on
  // purpose: null keeps "not set" apart from a real 0 or empty text, as with fixedCost or
  // quorumThreshold. visibilityAfterQuorum is tested for absence before enumByName, which would
  // otherwise turn a missing value into 'publicOpen'.
  return new VimboDraftV10({
    draftId: text(data, 'id'),
    title: text(data, 'title'),
    description: text(data, 'description'),
    feedPost: text(data, 'feedPost'),
    categoryId: text(data, 'categoryId'),
    subcategoryId: strictText(data.subcategoryId, 'subcategoryId'),
    startDate: date(data, 'startDate'),
    endDate: date(data, 'endDate'),
    checkInTime: timeOfDay(data, 'checkInTime'),
    checkOutTime: timeOfDay(data, 'checkOutTime'),
    locationName: text(data, 'locationName'),
    meetingPoint: documentPlace(data, 'meetingPoint'),
    destination: documentPlace(data, 'destination'),
    requiresLogistics: bool(data, 'requiresLogistics', false),
    minParticipants: int(data, 'minParticipants', 2),
    maxParticipants: int(data, 'maxParticipants', 10),
    invitedUserIds: textList(data, 'invitedUserIds'),
    isFree: bool(data, 'isFree', false),
    fixedCost: strictNumber(data.fixedCost, 'fixedCost'),
    vipPrice: strictNumber(data.vipPrice, 'vipPrice'),
    costSplitMode: storedCostSplitMode(data.costSplitMode),
    visibility: VimboVisibilityV10Contract.fromFirestore(data),
    privacyPreset: parsePrivacyPreset(strictText(data.privacyPreset, 'privacyPreset')),
    minimumRatingConfig: record(data, 'minimumRatingConfig', (json) => MinimumRatingConfigV10.fromJson(json)),
    ageRangeConfig: record(data, 'ageRangeConfig', (json) => AgeRangeConfigV10.fromJson(json)),
    directInviteConfig: record(data, 'directInviteConfig', (json) => DirectInviteConfigV11.fromJson(json)),
    participantFilters: record(data, 'participantFilters', (json) => ParticipantFiltersV11.fromJson(json)),
    bringAFriendConfig: record(data, 'bringAFriendConfig', (json) => BringAFriendConfigV11.fromJson(json)),
    interactionPermissions: record(data, 'interactionPermissions', (json) => InteractionPermissionsV11.fromJson(json)),
    organizerConfig: record(data, 'organizerConfig', (json) => OrganizerConfigV11.fromJson(json)),
    promotionConfig: record(data, 'promotionConfig', (json) => PromotionConfigV11.fromJson(json)),
    publishConfig: record(data, 'publishConfig', (json) => PublishConfigV11.fromJson(json)),
    timelineConfig: record(data, 'timelineConfig', (json) => TimelineConfigV10.fromJson(json)),
    inviteDeadlineConfig: record(data, 'inviteDeadlineConfig', (json) => InviteDeadlineConfigV10.fromJson(json)),
    organizerTransferRoute: record(data, 'organizerTransferRoute', (json) => TransferRouteV10.fromJson(json)),
    geoRadiusKm: int(data, 'geoRadiusKm', 50),
    experienceAudienceType: text(data, 'experienceAudienceType', 'mixed'),
    targetMalePercent: strictInt(data.targetMalePercent, 'targetMalePercent'),
    targetFemalePercent: strictInt(data.targetFemalePercent, 'targetFemalePercent'),
    genderBalanceMode: enumByName(data, 'genderBalanceMode', GenderBalanceMode, 'preference', 'preference'),
    requirePreviousVimbo: bool(data, 'requirePreviousVimbo', false),
    scheduledPublishDate: date(data, 'scheduledPublishDate'),
    autoChangeVisibilityOnQuorum: bool(data, 'autoChangeVisibilityOnQuorum', false),
    quorumThreshold: strictInt(data.quorumThreshold, 'quorumThreshold'),
    condizioniVariabili: bool(data, 'condizioniVariabili', false),
    visibilityAfterQuorum:
      data.visibilityAfterQuorum === null || data.visibilityAfterQuorum === undefined
        ? null
        : enumByName(data, 'visibilityAfterQuorum', VimboVisibilityV10, 'publicOpen', 'publicOpen'),
    accessLevel: VimboAccessLevelV11Contract.fromFirestore(data),
    allowsFamilySlots: bool(data, 'allowsFamilySlots', false),
    joinDeadlineType: enumByName(data, 'joinDeadlineType', JoinDeadlineType, 'atCheckIn', 'atCheckIn'),
    hoursBeforeCheckIn: int(data, 'hoursBeforeCheckIn', 6),
    requiredRoleIds: textList(data, 'requiredRoleIds'),
    recruitmentNeeded: bool(data, 'recruitmentNeeded', false),
    staffCount: int(data, 'staffCount', 0),
    staffOccupiesSpots: bool(data, 'staffOccupiesSpots', false),
    slots: (strictList(data.slots, 'slots') ?? []).map(slotFromDocument),
    unlockedFeatures: unlockedFeatures(data),
    hasGroupChat: bool(data, 'hasGroupChat', false),
    hasTransferSharing: bool(data, 'hasTransferSharing', false),
    hasExpenseTracking: bool(data, 'hasExpenseTracking', false),
    hasCambusaManagement: bool(data, 'hasCambusaManagement', false),
    hasPackingList: bool(data, 'hasPackingList', false),
    hasCarpooling: bool(data, 'hasCarpooling', false),
    hasRoleBasedExpertise: bool(data, 'hasRoleBasedExpertise', false),
    hasDestinationDiscovery: bool(data, 'hasDestinationDiscovery', false),
    selectedVibe: text(data, 'selectedVibe'),
    isAiGenerated: bool(data, 'isAiGenerated', false),
    organizerParticipates: bool(data, 'organizerParticipates', true),
    organizerPays: bool(data, 'organizerPays', true),
    staffPays: bool(data, 'staffPays', false),
    transferRequiresApproval: bool(data, 'transferRequiresApproval', false),
    transferWaypoints: (strictList(data.transferWaypoints, 'transferWaypoints') ?? []).map(waypointFromDocument),
    coverImageUrl: sanitizeImageUrl(strictText(data.coverImageUrl, 'coverImageUrl')) ?? '',
    heroVideoUrl: strictText(data.heroVideoUrl, 'heroVideoUrl'),
    heroVideoSearchQuery: strictText(data.heroVideoSearchQuery, 'heroVideoSearchQuery'),
    isPublished: bool(data, 'isPublished', false),
    createdAt: date(data, 'createdAt') ?? nowText,
    updatedAt: date(data, 'updatedAt') ?? nowText,
    isAutomaticCoverArtwork: false,
    audioPreviewEnabled: false,
    currentStep: 2,
    hasUnsavedChanges: false,
    saveStatus: 'idle',
    isEditing: false,
  });
}
