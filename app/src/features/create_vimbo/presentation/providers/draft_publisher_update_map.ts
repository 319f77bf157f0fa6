/**
 * What an edit of a published vimbo writes into its document. The values are those a new vimbo gets (one
 * place converts draft values to document values); an edit leaves out the roster, the identity, the media it
 * cannot re-upload and the switches the organiser no longer changes after launch.
 */
import type { OrganizerVimboField, VIMBO_DOCUMENT_KEYS } from '@tarvelle/common';
import { draftToFirestore } from '../../data/repositories/published_vimbo_document.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

/** A key of the stored vimbo, or an entry of its free-form `customFields`: a misspelt key fails the typecheck. */
type EditKey = OrganizerVimboField | keyof typeof VIMBO_DOCUMENT_KEYS | `customFields.${string}`;

/** The keys an edit writes, in their order; every one is present, with null where the draft has nothing. */
export const EDIT_UPDATE_KEYS: readonly EditKey[] = Object.freeze<EditKey[]>([
  'title',
  'description',
  'feedPost',
  'categoryId',
  'subcategoryId',
  'startDate',
  'endDate',
  'checkInTime',
  'checkOutTime',
  // The vimbo's page reads the times, and the quick edits write them, under the custom fields first: an edit
  // that left those copies behind would show the old times.
  'customFields.checkInTime',
  'customFields.checkOutTime',
  'customFields.minParticipants',
  'locationName',
  'meetingPoint',
  'meetingPointName',
  'meetingPointFormattedAddress',
  'meetingPointCity',
  'meetingPointPlaceId',
  'meetingPointCountryCode',
  'destination',
  'destinationName',
  'destinationFormattedAddress',
  'destinationCity',
  'destinationPlaceId',
  'destinationCountryCode',
  'requiresLogistics',
  'minParticipants',
  'maxParticipants',
  'isFree',
  'fixedCost',
  'vipPrice',
  'costSplitMode',
  'privacyPreset',
  'visibility',
  'privacy',
  'isPrivate',
  'minimumRatingConfig',
  'ageRangeConfig',
  'timelineConfig',
  'scheduledPublishDate',
  'publishConfig',
  'targetMalePercent',
  'targetFemalePercent',
  'genderBalanceMode',
  'autoChangeVisibilityOnQuorum',
  'quorumThreshold',
  'visibilityAfterQuorum',
  'accessLevel',
  'directInviteConfig',
  'participantFilters',
  'bringAFriendConfig',
  'allowsFamilySlots',
  'interactionPermissions',
  'organizerConfig',
  'promotionConfig',
  'inviteDeadlineConfig',
  'joinDeadlineType',
  'hoursBeforeCheckIn',
  'requiredRoleIds',
  'recruitmentNeeded',
  'staffCount',
  'staffOccupiesSpots',
  'slots',
  'unlockedFeatures',
  'hasGroupChat',
  'hasTransferSharing',
  'hasExpenseTracking',
  'hasCambusaManagement',
  'hasRoleBasedExpertise',
  'hasDestinationDiscovery',
  'experienceAudienceType',
  'requirePreviousVimbo',
  'selectedVibe',
  'isAiGenerated',
  'geoRadiusKm',
  'organizerParticipates',
  'organizerPays',
  'staffPays',
  'transferRequiresApproval',
  'transferWaypoints',
  'organizerTransferRoute',
]);

/** A cover already stored remotely; a local file path cannot be written into a shared document. */
export function isRemoteCoverAddress(address: string): boolean {
  return address !== '' && (address.startsWith('http') || address.startsWith('gs://'));
}

/** The value under a key, or under a dotted path of nested keys ("customFields.checkInTime"). */
function valueAt(document: Readonly<Record<string, unknown>>, path: string): unknown {
  let value: unknown = document;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** The update of an edit; "coverImageUrl" only when the cover is a remote address. */
export function draftToUpdateMap(draft: VimboDraftV10): Record<string, unknown> {
  const document = draftToFirestore(draft, '', draft.coverImageUrl, '', '', null);
  document.staffPays = draft.staffPays;
  const updates: Record<string, unknown> = {};
  for (const key of EDIT_UPDATE_KEYS) updates[key] = valueAt(document, key) ?? null;
  if (isRemoteCoverAddress(draft.coverImageUrl)) updates.coverImageUrl = draft.coverImageUrl;
  return updates;
}
