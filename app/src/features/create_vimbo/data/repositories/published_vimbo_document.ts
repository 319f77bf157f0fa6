/**
 * The vimbo document as publishing writes it: every key the rest of the app reads from a new vimbo, in a
 * fixed order. Reads the draft only; publishing adds the id, the server times, the state and the payment flag.
 */

import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';
import { CostSplitModeV10DocumentText } from '../../domain/models/draft_enums.ts';
import { TimeOfDayConverter, type VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import {
  ALL_INTERACTIONS_ALLOWED,
  draftTimestamp,
  firstNonBlankString,
  flatPlaceFields,
  participantFiltersDocument,
  plainJson,
  usablePlace,
} from './draft_document_values.ts';

/**
 * Both element types are read off the draft's own lists, so a change in the model reaches the
 * converters below through the type checker.
 */
type DraftSlot = VimboDraftV10['slots'][number];
type DraftWaypoint = VimboDraftV10['transferWaypoints'][number];

/** A slot with timestamps for its dates (its own JSON form writes ISO text). */
function slotDocument(slot: DraftSlot): Record<string, unknown> {
  // Optional values become null rather than undefined, so the ten keys exist for each slot. The
  // metadata goes through JSON text and back, which gives a detached plain copy: keys holding
  // undefined vanish, and a slot without metadata gets an empty map.
  return {
    slotId: slot.slotId,
    status: slot.status,
    assignedUser: plainJson(slot.assignedUser),
    requiredRoleId: slot.requiredRoleId ?? null,
    reservedAt: draftTimestamp(slot.reservedAt),
    confirmedAt: draftTimestamp(slot.confirmedAt),
    priorityScore: slot.priorityScore,
    slotMetadata: JSON.parse(JSON.stringify(slot.slotMetadata ?? {})) as Record<string, unknown>,
    familyGroupId: slot.familyGroupId ?? null,
    familyMemberType: slot.familyMemberType ?? null,
  };
}

/**
 * Waypoints are not filtered through usablePlace, so a stop at 0, 0 is kept and the list has the
 * same length and order as the draft's. Just these four fields are written; other details of the
 * place are dropped.
 */
function waypointDocument(place: DraftWaypoint): Record<string, unknown> {
  return { name: place.name, placeId: place.placeId, lat: place.lat, lng: place.lng };
}

/**
 * Music keys are left out when unset, unlike heroVideoUrl and similar keys, which are written as
 * null. A reader therefore has to cope with the key being absent.
 */
function optionalMusicFields(draft: VimboDraftV10): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  const set = (key: string, value: unknown) => {
    // Tests for null and undefined rather than truthiness, so a musicStartTime of 0, a track
    // played from its beginning, is still written.
    if (value !== null && value !== undefined) fields[key] = value;
  };
  set('musicTrackId', draft.musicTrackId);
  set('musicTrackName', draft.musicTrackName);
  set('musicArtistName', draft.musicArtistName);
  set('musicPreviewUrl', draft.musicPreviewUrl);
  set('musicStartTime', draft.musicStartTime);
  // Written only when on. A stored false does not occur here, so an absent key stands for off.
  if (draft.audioPreviewEnabled) fields.audioPreviewEnabled = true;
  return fields;
}

/** The keys of a new vimbo document up to `isDeleted`; never fails on a well-formed draft. */
export function draftToFirestore(
  draft: VimboDraftV10,
  creatorId: string,
  coverImageUrl: string,
  organizerAvatarUrl: string,
  organizerName: string,
  organizerRating: number | null,
): Record<string, unknown> {
  // Places at 0, 0 come back as missing and then lose their name as well as their coordinates.
  // With the destination there and the meeting point at 'Duomo', locationName becomes 'Duomo';
  // with neither usable it falls back to the draft's own text, trimmed, or ''.
  const meetingPoint = usablePlace(draft.meetingPoint);
  const destination = usablePlace(draft.destination);
  // One flag drives the accepted list, the confirmed ids and avatars, the preview and
  // organizerIsParticipant, so these cannot disagree. The organiser's name, avatar and rating are
  // written whatever its value.
  const participates = draft.organizerParticipates;
  // Each time is converted once and placed both at the top level and in customFields, so the two
  // copies agree, for example { hour: 9, minute: 30 }. They share one object, so changing one of
  // them in the returned map would change the other.
  const checkInTime = TimeOfDayConverter.toJson(draft.checkInTime ?? null);
  const checkOutTime = TimeOfDayConverter.toJson(draft.checkOutTime ?? null);
  // The order of the entries is part of the contract, and each spread puts its keys exactly where
  // it stands. The invited list starts empty even when the draft has invitees, because those
  // travel in the separate invite intent. The cover comes from the argument, not from
  // draft.coverImageUrl, so the caller decides which address is published. videoUrl repeats
  // heroVideoUrl, and organizerName is repeated as ownerName in customFields; change such pairs
  // together. The role and feature lists are copied, so later edits to the map's arrays do not
  // reach the draft.
  return {
    creatorId,
    ownerId: creatorId,
    publicDiscoveryRecordType: 'vimbo',
    discoveryKind: 'vimbo',
    isMasterclass: false,
    title: draft.title,
    description: draft.description,
    feedPost: draft.feedPost,
    categoryId: draft.categoryId,
    startDate: draftTimestamp(draft.startDate),
    endDate: draftTimestamp(draft.endDate),
    checkInTime,
    checkOutTime,
    locationName: firstNonBlankString([destination?.name, meetingPoint?.name, draft.locationName]),
    ...flatPlaceFields('meetingPoint', meetingPoint),
    ...flatPlaceFields('destination', destination),
    requiresLogistics: draft.requiresLogistics,
    minParticipants: draft.minParticipants,
    maxParticipants: draft.maxParticipants,
    invitedUserIds: [],
    participants: { accepted: participates ? [creatorId] : [], pending: [], declined: [] },
    confirmedParticipantIds: participates ? [creatorId] : [],
    confirmedParticipantAvatarUrls: participates && organizerAvatarUrl !== '' ? [organizerAvatarUrl] : [],
    participantsPreview: participates
      ? [
          {
            userId: creatorId,
            avatarUrl: organizerAvatarUrl,
            displayName: organizerName,
            isVerified: false,
            isOrganizer: true,
            invitedCount: 0,
          },
        ]
      : [],
    isFree: draft.isFree,
    fixedCost: draft.fixedCost ?? null,
    vipPrice: draft.vipPrice ?? null,
    costSplitMode: CostSplitModeV10DocumentText.write(draft.costSplitMode),
    privacyPreset: draft.privacyPreset,
    ...VimboVisibilityV10Contract.firestoreFields(draft.visibility),
    minimumRatingConfig: plainJson(draft.minimumRatingConfig),
    ageRangeConfig: plainJson(draft.ageRangeConfig),
    timelineConfig: plainJson(draft.timelineConfig),
    scheduledPublishDate: draftTimestamp(draft.scheduledPublishDate),
    publishConfig: plainJson(draft.publishConfig),
    targetMalePercent: draft.targetMalePercent ?? null,
    targetFemalePercent: draft.targetFemalePercent ?? null,
    genderBalanceMode: draft.genderBalanceMode,
    autoChangeVisibilityOnQuorum: draft.autoChangeVisibilityOnQuorum,
    quorumThreshold: draft.quorumThreshold ?? null,
    condizioniVariabili: draft.condizioniVariabili,
    visibilityAfterQuorum: draft.visibilityAfterQuorum ?? null,
    accessLevel: draft.accessLevel,
    directInviteConfig: plainJson(draft.directInviteConfig),
    participantFilters: participantFiltersDocument(draft.participantFilters),
    bringAFriendConfig: plainJson(draft.bringAFriendConfig),
    allowsFamilySlots: draft.allowsFamilySlots,
    interactionPermissions: plainJson(draft.interactionPermissions) ?? { ...ALL_INTERACTIONS_ALLOWED },
    organizerConfig: plainJson(draft.organizerConfig),
    promotionConfig: plainJson(draft.promotionConfig),
    inviteDeadlineConfig: plainJson(draft.inviteDeadlineConfig),
    joinDeadlineType: draft.joinDeadlineType,
    hoursBeforeCheckIn: draft.hoursBeforeCheckIn,
    requiredRoleIds: [...draft.requiredRoleIds],
    recruitmentNeeded: draft.recruitmentNeeded,
    staffCount: draft.staffCount,
    staffOccupiesSpots: draft.staffOccupiesSpots,
    slots: draft.slots.map(slotDocument),
    unlockedFeatures: [...draft.unlockedFeatures],
    hasGroupChat: draft.hasGroupChat,
    hasTransferSharing: draft.hasTransferSharing,
    hasExpenseTracking: draft.hasExpenseTracking,
    hasCambusaManagement: draft.hasCambusaManagement,
    hasPackingList: draft.hasPackingList,
    hasCarpooling: draft.hasCarpooling,
    hasRoleBasedExpertise: draft.hasRoleBasedExpertise,
    hasDestinationDiscovery: draft.hasDestinationDiscovery,
    experienceAudienceType: draft.experienceAudienceType,
    requirePreviousVimbo: draft.requirePreviousVimbo,
    subcategoryId: draft.subcategoryId ?? null,
    selectedVibe: draft.selectedVibe,
    isAiGenerated: draft.isAiGenerated,
    geoRadiusKm: draft.geoRadiusKm,
    organizerParticipates: participates,
    organizerPays: draft.organizerPays,
    transferRequiresApproval: draft.transferRequiresApproval,
    transferWaypoints: draft.transferWaypoints.map(waypointDocument),
    organizerTransferRoute: plainJson(draft.organizerTransferRoute),
    coverImageUrl,
    heroVideoUrl: draft.heroVideoUrl ?? null,
    videoUrl: draft.heroVideoUrl ?? null,
    heroVideoSearchQuery: draft.heroVideoSearchQuery ?? null,
    ...optionalMusicFields(draft),
    organizerAvatarUrl,
    organizerName,
    organizerRating,
    organizerIsParticipant: participates,
    customFields: {
      checkInTime,
      checkOutTime,
      ownerName: organizerName,
      organizerName,
      minParticipants: draft.minParticipants,
    },
    isPublished: true,
    isDeleted: false,
  };
}
