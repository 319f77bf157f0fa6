/**
 * One pin of the hub's maps: a vimbo the user owns, organises, joins or is invited to, read from its raw
 * backend document with the tolerant key fallbacks older documents need. A document that is not the user's,
 * deleted, a masterclass, not published or without a usable position gives no pin.
 */
import { GeoPoint } from '@core/backend/index.ts';
import { isRawMasterclassData } from '@core/models/vimbo_visibility.ts';
import { firstSafeImageUrl, sanitizeImageUrls } from '@core/utils/sanitize_image_url.ts';
import {
  HubMapMarkerType,
  type OperationalVimboMarkerDocument,
  type VimboMapMarker,
} from '../domain/vimbo_map_marker.ts';

/**
 * The cap is applied after cleaning and deduplication, so a repeated URL never uses up one of the
 * eight places.
 */
export const MAX_MARKER_AVATARS = 8;

type Data = Readonly<Record<string, unknown>>;

/**
 * A blank string counts as absent, so the `??` chains and key loops that call this move on to the
 * next candidate.
 */
const readString = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Lets callers read fields by plain property access. A GeoPoint is refused because it is an object
 * too and would otherwise pass for a record; coordinatesFrom handles it before calling here.
 */
function asMap(value: unknown): Data | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof GeoPoint) return null;
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of value) copy[String(key)] = entry;
    return copy;
  }
  return value as Data;
}

/**
 * Entries that are not strings are dropped one by one rather than spoiling the whole list, and a
 * value that is not an array reads as empty.
 */
const stringEntries = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

const stringListContains = (value: unknown, id: string): boolean => stringEntries(value).includes(id);

/**
 * The pattern is stricter than Number, which would read '' as 0 and '0x10' as 16. It accepts forms
 * such as '45.', '.5' and '1e1'. A NaN or infinite number passes through here and is stopped by
 * validCoordinates.
 */
function toDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
    return Number(text);
  }
  return null;
}

/**
 * The bounds are inclusive, and one bad coordinate discards the pair, so a latitude is never
 * returned without its longitude.
 */
function validCoordinates(lat: number | null, lng: number | null): { lat: number; lng: number } | null {
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180 ? { lat, lng } : null;
}

/**
 * Tests for presence, not truthiness, so a stored 0 (the equator or the Greenwich meridian) still
 * counts.
 */
const present = (map: Data, key: string): boolean => map[key] !== undefined && map[key] !== null;

/**
 * Recurses into nested points before reading the map's own fields. The recursion ends at a missing
 * key, because asMap turns undefined into null.
 */
function coordinatesFrom(value: unknown): { lat: number; lng: number } | null {
  if (value instanceof GeoPoint) return validCoordinates(value.latitude, value.longitude);
  const map = asMap(value);
  if (map === null) return null;
  const nested = coordinatesFrom(map.geoPoint) ?? coordinatesFrom(map.coordinates);
  if (nested !== null) return nested;
  // The two keys are picked independently: { latitude: null, lat: '45.5', lon: 9 } gives 45.5, 9.
  const lat = present(map, 'latitude') ? map.latitude : map.lat;
  const lng = present(map, 'longitude') ? map.longitude : present(map, 'lng') ? map.lng : map.lon;
  return validCoordinates(toDouble(lat), toDouble(lng));
}

/**
 * The first key with a usable position wins. A `location` holding plain text yields null here and
 * the search goes on, ending with the coordinates at the document's root.
 */
function extractGeo(data: Data): { lat: number; lng: number } | null {
  for (const key of ['locationGeoPoint', 'destination', 'meetingPoint', 'location']) {
    const found = coordinatesFrom(data[key]);
    if (found !== null) return found;
  }
  return validCoordinates(toDouble(data.latitude), toDouble(data.longitude));
}

/**
 * Owner-like ids are trimmed before comparison, while list entries must equal the uid exactly.
 * `participants` is read here only as a map, holding either an `accepted` list or the uid itself
 * as a key set to true.
 */
function isOperationalForUser(data: Data, uid: string): boolean {
  if ([data.ownerId, data.creatorId, data.organizerId].some((value) => readString(value) === uid)) return true;
  const lists = ['confirmedParticipantIds', 'participantIds', 'invitedUsers', 'invitedUserIds'];
  if (lists.some((key) => stringListContains(data[key], uid))) return true;
  const participants = asMap(data.participants);
  if (participants === null) return false;
  return stringListContains(participants.accepted, uid) || participants[uid] === true;
}

/**
 * Entries must be lower case, because the status is lowercased before the lookup: 'inProgress'
 * matches through 'inprogress'.
 */
const PUBLISHED_STATUSES = new Set([
  'active',
  'published',
  'upcoming',
  'open',
  'live',
  'ongoing',
  'scheduled',
  'confirmed',
  'inprogress',
  'in_progress',
]);

/**
 * A boolean flag overrides the status both ways, so isPublished false hides a document whose
 * status is 'active'. Without a flag or a readable status the document counts as unpublished.
 */
function isPublishedVimbo(data: Data): boolean {
  if (typeof data.isPublished === 'boolean') return data.isPublished;
  const status = readString(data.status);
  return status !== null && PUBLISHED_STATUSES.has(status.toLowerCase());
}

/**
 * A stored joinCount wins, even when it is 0. A negative, non-finite or non-numeric one is
 * ignored: -1 with confirmed ids ['a', 'a', 'b'] gives 2.
 */
function participantCount(data: Data): number {
  const joins = data.joinCount;
  if (typeof joins === 'number' && Number.isFinite(joins) && joins >= 0) return Math.trunc(joins);
  const participants = data.participants;
  // The choice rests on being an array, not on having entries, so an empty confirmedParticipantIds
  // gives 0 without consulting `participants`.
  const list = Array.isArray(data.confirmedParticipantIds)
    ? data.confirmedParticipantIds
    : Array.isArray(participants)
      ? participants
      : asMap(participants)?.accepted;
  return new Set(stringEntries(list)).size;
}

/**
 * `location` appears in both loops because it may hold either text or a map. Direct text under any
 * key beats a name found inside a map.
 */
function extractLocationLabel(data: Data): string | null {
  for (const key of ['locationName', 'location', 'destinationName', 'meetingPointName']) {
    const text = readString(data[key]);
    if (text !== null) return text;
  }
  for (const key of ['destination', 'meetingPoint', 'location']) {
    const map = asMap(data[key]);
    if (map === null) continue;
    for (const field of ['displayName', 'name', 'city', 'address']) {
      const text = readString(map[field]);
      if (text !== null) return text;
    }
  }
  return null;
}

/**
 * Previews are gathered first, so their pictures survive the cap ahead of those from the two plain
 * URL lists.
 */
function extractAvatarUrls(data: Data): readonly string[] {
  const urls: string[] = [];
  for (const entry of Array.isArray(data.participantsPreview) ? data.participantsPreview : []) {
    const map = asMap(entry);
    if (map === null) continue;
    for (const key of ['avatarUrl', 'photoURL', 'photoUrl']) {
      const url = map[key];
      if (typeof url === 'string') urls.push(url);
    }
  }
  urls.push(...stringEntries(data.confirmedParticipantAvatarUrls), ...stringEntries(data.participantAvatarUrls));
  // Deduplicating after cleaning also merges URLs that become equal only once cleaned.
  return Object.freeze([...new Set(sanitizeImageUrls(urls) ?? [])].slice(0, MAX_MARKER_AVATARS));
}

/** The pin of one document for the user, or null when the document gives none. */
export function parseVimboMapMarker(document: OperationalVimboMarkerDocument, uid: string): VimboMapMarker | null {
  const { data } = document;
  if (!isOperationalForUser(data, uid)) return null;
  // Only a literal true hides the document; a missing flag leaves it eligible.
  if (data.isDeleted === true) return null;
  if (isRawMasterclassData(data)) return null;
  if (!isPublishedVimbo(data)) return null;
  const geo = extractGeo(data);
  if (geo === null) return null;
  return {
    id: document.id,
    title: readString(data.title) ?? readString(data.displayTitle) ?? 'Vimbo',
    latitude: geo.lat,
    longitude: geo.lng,
    participantCount: participantCount(data),
    imageUrl: firstSafeImageUrl([readString(data.coverImageUrl), readString(data.backgroundImageUrl)]),
    locationLabel: extractLocationLabel(data),
    avatarUrls: extractAvatarUrls(data),
    type: HubMapMarkerType.vimbo,
  };
}

/** One poll's pins: a repeated id keeps the later document, and the pins come sorted by id. */
export function vimboMapMarkersOf(
  documents: readonly OperationalVimboMarkerDocument[],
  uid: string,
): readonly VimboMapMarker[] {
  // Duplicates are resolved before parsing, so a later copy that gives no pin also removes the pin
  // an earlier copy would have given.
  const byId = new Map<string, OperationalVimboMarkerDocument>();
  for (const document of documents) byId.set(document.id, document);
  const markers: VimboMapMarker[] = [];
  for (const document of byId.values()) {
    const marker = parseVimboMapMarker(document, uid);
    if (marker !== null) markers.push(marker);
  }
  // Ids compare by code unit rather than by locale, so the order is the same on every device and
  // '10' comes before '9'.
  return markers.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
