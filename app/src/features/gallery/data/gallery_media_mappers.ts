/**
 * The media document `vimbos/{vimboId}/media/{mediaId}` and back. Missing keys take their defaults (the
 * standard address falls back to the thumbnail's, the original to the standard's); a key holding a value of
 * another type fails the read, so a malformed document shows as the stream's error, never as a wrong picture.
 */
import { Timestamp } from '@core/backend/index.ts';
import { NeuAuthorityLevel, NeuChatPermission, NeuUserRole } from '@core/models/user_role.ts';
import { memberRole, type NeuGeoLocation, type NeuMediaItem, type NeuMediaType } from '../domain/media_item.ts';

/**
 * Its own class, so a caller can tell a malformed document from a failure of the backend.
 */
export class GalleryDocumentError extends Error {
  override name = 'GalleryDocumentError';
}

type Data = Readonly<Record<string, unknown>>;

/**
 * The fallback covers only a missing or null key. An empty string is a value and is returned as it
 * is, so an empty `standardUrl` does not take the thumbnail's address.
 */
function text(data: Data, key: string, fallback: string): string {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new GalleryDocumentError(`${key}: atteso testo`);
  return value;
}

function integer(data: Data, key: string, fallback: number): number {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  // Rejects fractions, NaN and infinities along with other types: 2.5 throws, while 0 and negative
  // whole numbers pass.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new GalleryDocumentError(`${key}: atteso intero`);
  return value;
}

/**
 * Never throws: a value that is unknown, missing or not a string reads as an image, so `VIDEO`
 * gives `video` and `gif` gives `image`.
 */
function typeOf(value: unknown): NeuMediaType {
  const name = typeof value === 'string' ? value.toLowerCase() : '';
  return name === 'video' ? 'video' : name === 'document' ? 'document' : 'image';
}

/**
 * Member is not listed because it is what `roleOf` falls back to when none of these matches.
 */
const LEVELS: readonly NeuAuthorityLevel[] = [
  NeuAuthorityLevel.owner,
  NeuAuthorityLevel.leader,
  NeuAuthorityLevel.staff,
];
/**
 * Typed as a set of strings so that any text from a document can be looked up in it.
 */
const PERMISSIONS = new Set<string>(Object.values(NeuChatPermission));

/**
 * A missing role is a plain member, and a value that is no map throws. Inside the map, texts of
 * the wrong type throw as well, but an unknown level only drops to member.
 */
function roleOf(value: unknown): NeuUserRole {
  if (value === undefined || value === null) return memberRole();
  if (typeof value !== 'object' || Array.isArray(value)) throw new GalleryDocumentError('uploaderRole: attesa mappa');
  const role = value as Data;
  const levelText = text(role, 'level', 'member').toLowerCase();
  // Unknown or non-string entries are skipped one by one, and a value that is no list gives none,
  // so odd data can take permissions away but not add any.
  const permissions = Array.isArray(role.permissions)
    ? role.permissions.filter((each): each is NeuChatPermission => typeof each === 'string' && PERMISSIONS.has(each))
    : [];
  return new NeuUserRole({
    roleId: text(role, 'roleId', 'member'),
    label: text(role, 'label', ''),
    level: LEVELS.find((level) => level === levelText) ?? NeuAuthorityLevel.member,
    permissions,
  });
}

/**
 * Lenient, unlike the text fields: without two numeric coordinates the whole location is null, and
 * a `placeName` that is no string is just left out.
 */
function locationOf(value: unknown): NeuGeoLocation | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const place = value as Data;
  if (typeof place.lat !== 'number' || typeof place.lng !== 'number') return null;
  const placeName = typeof place.placeName === 'string' ? place.placeName : undefined;
  return { lat: place.lat, lng: place.lng, ...(placeName === undefined ? {} : { placeName }) };
}

export function galleryItemFromData(id: string, data: Data): NeuMediaItem {
  const thumbnailUrl = text(data, 'thumbnailUrl', '');
  // The order matters, as each address is the next one's fallback: with only thumbnail `t`,
  // standard becomes `t` and then original becomes `t`.
  const standardUrl = text(data, 'standardUrl', thumbnailUrl);
  const uploadedAt = data.uploadedAt;
  // Checked before the item is built, since the fallback to the present time below would otherwise
  // hide a value of the wrong type.
  if (uploadedAt !== undefined && uploadedAt !== null && !(uploadedAt instanceof Timestamp)) {
    throw new GalleryDocumentError('uploadedAt: atteso istante');
  }
  // A missing upload time becomes the moment of reading, so it differs between reads. Tags are
  // turned into strings instead of rejected, and reactions start empty whatever the document
  // holds.
  return {
    id,
    vimboId: text(data, 'vimboId', ''),
    thumbnailUrl,
    standardUrl,
    originalUrl: text(data, 'originalUrl', standardUrl),
    type: typeOf(data.type),
    uploaderId: text(data, 'uploaderId', ''),
    uploaderName: text(data, 'uploaderName', ''),
    uploaderRole: roleOf(data.uploaderRole),
    uploadedAt: uploadedAt instanceof Timestamp ? uploadedAt.toDate() : new Date(),
    capturedLocation: locationOf(data.capturedLocation),
    tags: Array.isArray(data.tags) ? data.tags.map((tag) => String(tag)) : [],
    fileName: text(data, 'fileName', 'media'),
    fileSize: text(data, 'fileSize', '0 B'),
    commentsCount: integer(data, 'commentsCount', 0),
    reactions: [],
  };
}

/** Every key of the document but `updatedAt`, which the write adds as the server's time. */
export function galleryItemToData(item: NeuMediaItem): Record<string, unknown> {
  // Reactions are not written. A location without a place name stores null there, which
  // `locationOf` reads back as no name, so the item survives the round trip.
  return {
    id: item.id,
    vimboId: item.vimboId,
    thumbnailUrl: item.thumbnailUrl,
    standardUrl: item.standardUrl,
    originalUrl: item.originalUrl,
    type: item.type,
    uploaderId: item.uploaderId,
    uploaderName: item.uploaderName,
    uploaderRole: {
      roleId: item.uploaderRole.roleId,
      label: item.uploaderRole.label,
      level: item.uploaderRole.level,
      permissions: [...item.uploaderRole.permissions],
    },
    uploadedAt: Timestamp.fromDate(item.uploadedAt),
    fileName: item.fileName,
    fileSize: item.fileSize,
    tags: [...item.tags],
    commentsCount: item.commentsCount,
    ...(item.capturedLocation === null
      ? {}
      : {
          capturedLocation: {
            lat: item.capturedLocation.lat,
            lng: item.capturedLocation.lng,
            placeName: item.capturedLocation.placeName ?? null,
          },
        }),
  };
}
