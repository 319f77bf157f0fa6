/**
 * The remote copy of a draft at vimbo_drafts/{uid}/drafts/{draftId}: a flat map of the draft keys, merged so
 * the invite intent keys the publisher and the server keep there stay untouched.
 */
import { Timestamp } from '@core/backend/index.ts';
import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';
import { CostSplitModeV10DocumentText } from '../../domain/models/draft_enums.ts';
import { TimeOfDayConverter, type VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import {
  ALL_INTERACTIONS_ALLOWED,
  draftTimestamp,
  flatPlaceFields,
  participantFiltersDocument,
  plainJson,
  usablePlace,
} from './draft_document_values.ts';

/** The draft keys; `now` stands in for a creation or change time the draft does not have. */
export function draftToFirestoreMap(draft: VimboDraftV10, now: Date): Record<string, unknown> {
  // Optional values end in `?? null` because the map is merged: a missing key would keep the old
  // remote value, while null clears it. Key order is tested, so the spreads must stay where they
  // are. The hero video address goes out under two keys. A draft without creation or change time
  // gets `now`, so one saved at 12:00 is stored with 12:00 for both, while `lastSavedAt` stays
  // null. The invitee list and the default permissions are copied, so changing the map later
  // cannot alter the draft or the shared constant.
  return {
    draftId: draft.draftId,
    currentStep: draft.currentStep,
    categoryId: draft.categoryId,
    subcategoryId: draft.subcategoryId ?? null,
    title: draft.title,
    description: draft.description,
    feedPost: draft.feedPost,
    isAiGenerated: draft.isAiGenerated,
    selectedVibe: draft.selectedVibe,
    startDate: draftTimestamp(draft.startDate),
    endDate: draftTimestamp(draft.endDate),
    coverImageUrl: draft.coverImageUrl,
    isAutomaticCoverArtwork: draft.isAutomaticCoverArtwork,
    heroVideoUrl: draft.heroVideoUrl ?? null,
    videoUrl: draft.heroVideoUrl ?? null,
    heroVideoSearchQuery: draft.heroVideoSearchQuery ?? null,
    musicTrackId: draft.musicTrackId ?? null,
    musicTrackName: draft.musicTrackName ?? null,
    musicArtistName: draft.musicArtistName ?? null,
    musicPreviewUrl: draft.musicPreviewUrl ?? null,
    musicStartTime: draft.musicStartTime ?? null,
    audioPreviewEnabled: draft.audioPreviewEnabled,
    locationName: draft.locationName,
    ...flatPlaceFields('meetingPoint', usablePlace(draft.meetingPoint)),
    ...flatPlaceFields('destination', usablePlace(draft.destination)),
    requiresLogistics: draft.requiresLogistics,
    checkInTime: TimeOfDayConverter.toJson(draft.checkInTime ?? null),
    checkOutTime: TimeOfDayConverter.toJson(draft.checkOutTime ?? null),
    minParticipants: draft.minParticipants,
    maxParticipants: draft.maxParticipants,
    staffCount: draft.staffCount,
    staffOccupiesSpots: draft.staffOccupiesSpots,
    invitedUserIds: [...draft.invitedUserIds],
    isFree: draft.isFree,
    fixedCost: draft.fixedCost ?? null,
    vipPrice: draft.vipPrice ?? null,
    costSplitMode: CostSplitModeV10DocumentText.write(draft.costSplitMode),
    isPublished: draft.isPublished,
    createdAt: draftTimestamp(draft.createdAt) ?? Timestamp.fromDate(now),
    updatedAt: draftTimestamp(draft.updatedAt) ?? Timestamp.fromDate(now),
    lastSavedAt: draftTimestamp(draft.lastSavedAt),
    ...VimboVisibilityV10Contract.firestoreFields(draft.visibility),
    privacyPreset: draft.privacyPreset,
    accessLevel: draft.accessLevel,
    participantFilters: participantFiltersDocument(draft.participantFilters),
    bringAFriendConfig: plainJson(draft.bringAFriendConfig),
    interactionPermissions: plainJson(draft.interactionPermissions) ?? { ...ALL_INTERACTIONS_ALLOWED },
    publishConfig: plainJson(draft.publishConfig),
    promotionConfig: plainJson(draft.promotionConfig),
    organizerConfig: plainJson(draft.organizerConfig),
    directInviteConfig: plainJson(draft.directInviteConfig),
  };
}
