/**
 * Reads the remote copy of a draft (vimbo_drafts/{uid}/drafts/{draftId}) back into a draft. The keys it
 * shares with a vimbo document go through the vimbo reader; the draft's own bookkeeping is read here. The
 * remote copy carries only part of a draft, so the keys it does not carry are taken from `base` (the
 * device's own copy of the draft, when there is one). A value of the wrong kind fails the whole read.
 */
import { Timestamp } from '@core/backend/index.ts';
import { timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { strictBool, strictInt, strictNumber, strictText } from '@core/utils/strict_values.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { firestoreToDraft } from './vimbo_document_to_draft.ts';

type Data = Readonly<Record<string, unknown>>;

/** The keys the remote copy shares with a vimbo document, as the vimbo reader reads them. */
const SHARED_KEYS = [
  'categoryId',
  'subcategoryId',
  'title',
  'description',
  'feedPost',
  'isAiGenerated',
  'selectedVibe',
  'startDate',
  'endDate',
  'coverImageUrl',
  'heroVideoUrl',
  'heroVideoSearchQuery',
  'locationName',
  'meetingPoint',
  'destination',
  'requiresLogistics',
  'checkInTime',
  'checkOutTime',
  'minParticipants',
  'maxParticipants',
  'staffCount',
  'staffOccupiesSpots',
  'invitedUserIds',
  'isFree',
  'fixedCost',
  'vipPrice',
  'costSplitMode',
  'isPublished',
  'visibility',
  'privacyPreset',
  'accessLevel',
  'participantFilters',
  'bringAFriendConfig',
  'interactionPermissions',
  'publishConfig',
  'promotionConfig',
  'organizerConfig',
  'directInviteConfig',
] as const satisfies readonly (keyof VimboDraftV10)[];

/** A remote copy that does not read as a draft of that id. */
export class RemoteDraftReadError extends Error {
  override readonly name = 'RemoteDraftReadError';
}

function date(data: Data, key: string): string | null {
  const value = data[key];
  if (value === null || value === undefined) return null;
  if (!(value instanceof Timestamp)) throw new TypeError(`"${key}": expected a timestamp`);
  return timestampToIsoText(value, 'local');
}

/**
 * The draft of the remote document `documentId`; `now` only fills the vimbo reader's stand-in times, which
 * are replaced by the document's own (or none).
 */
export function readRemoteDraftDocument(
  documentId: string,
  data: Data,
  base: VimboDraftV10 = new VimboDraftV10(),
  now: Date = new Date(),
): VimboDraftV10 {
  const draftId = strictText(data.draftId, 'draftId') ?? documentId;
  if (draftId !== documentId) {
    throw new RemoteDraftReadError(`"draftId": ${JSON.stringify(draftId)} is not the document's id`);
  }
  const shared = firestoreToDraft(data, now);
  const changes: Record<string, unknown> = {};
  for (const key of SHARED_KEYS) changes[key] = shared[key];
  return base.copyWith({
    ...changes,
    draftId,
    currentStep: strictInt(data.currentStep, 'currentStep') ?? 1,
    isAutomaticCoverArtwork: strictBool(data.isAutomaticCoverArtwork, 'isAutomaticCoverArtwork') ?? false,
    musicTrackId: strictText(data.musicTrackId, 'musicTrackId'),
    musicTrackName: strictText(data.musicTrackName, 'musicTrackName'),
    musicArtistName: strictText(data.musicArtistName, 'musicArtistName'),
    musicPreviewUrl: strictText(data.musicPreviewUrl, 'musicPreviewUrl'),
    musicStartTime: strictNumber(data.musicStartTime, 'musicStartTime'),
    audioPreviewEnabled: strictBool(data.audioPreviewEnabled, 'audioPreviewEnabled') ?? false,
    createdAt: date(data, 'createdAt'),
    updatedAt: date(data, 'updatedAt'),
    lastSavedAt: date(data, 'lastSavedAt'),
    hasUnsavedChanges: false,
  });
}
