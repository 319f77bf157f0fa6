/**
 * The format of `public_vimbos/{vimboId}`, the world-readable face of a public vimbo, as the server writes
 * it. The app's reader refuses any document that deviates from it in a key, type, limit or cross-check, so
 * this module builds only documents that pass, and returns null for a vimbo it cannot project faithfully
 * (no title, no start, no place, not public, not live). Of the place it shows the name and the zone, never
 * the exact point.
 */
import {
  PUBLIC_VIMBO_CATEGORY_MAX as CATEGORY_MAX,
  coverArtworkPathOf,
  PUBLIC_VIMBO_DESCRIPTION_MAX as DESCRIPTION_MAX,
  type DocumentData,
  GeoPoint,
  isCanonicalVimboId,
  isPlainMap,
  isPublicVimboDocumentData,
  isSafeCanonicalHttpsUrl,
  PUBLIC_VIMBO_LOCATION_MAX as LOCATION_MAX,
  normalizedPublicVimboSearchTokens,
  normalizedVisibilityWord,
  PUBLIC_VIMBO_PROJECTION_KIND,
  PUBLIC_VIMBO_PROJECTION_VERSION,
  PUBLIC_VIMBOS_COLLECTION,
  type PublicVimboZone,
  publicVimboSearchPrefixes,
  publicVimboZoneOf,
  PUBLIC_VIMBO_TITLE_MAX as TITLE_MAX,
  Timestamp,
  VIMBO_ACCESS_LEVELS,
} from '@tarvelle/common';

export { PUBLIC_VIMBOS_COLLECTION };
export const publicVimboPath = (vimboId: string) => `${PUBLIC_VIMBOS_COLLECTION}/${vimboId}`;

/** Whether the vimbo document says it is public, read as the app reads it; anything unclear is private. */
export const isPublicVimboDocument = (vimbo: DocumentData): boolean => isPublicVimboDocumentData(vimbo);

/** Published, active, not deleted, public and not a masterclass (those have their own projection). */
export function isProjectableVimbo(vimbo: DocumentData): boolean {
  return (
    vimbo.isPublished === true &&
    vimbo.status === 'active' &&
    vimbo.isDeleted !== true &&
    vimbo.isMasterclass !== true &&
    isPublicVimboDocument(vimbo)
  );
}

/** At most `max` UTF-16 units, never ending inside a surrogate pair, trimmed again. */
function clipped(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end).trim();
}

function text(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = clipped(value.trim(), max);
  return trimmed === '' ? null : trimmed;
}

const firstText = (values: readonly unknown[], max: number) => {
  for (const value of values) {
    const found = text(value, max);
    if (found !== null) return found;
  }
  return null;
};

function clockTime(value: unknown): { hour: number; minute: number } | null {
  if (!isPlainMap(value)) return null;
  const { hour, minute } = value;
  const keys = Object.keys(value);
  if (keys.length !== 2 || !Number.isInteger(hour) || !Number.isInteger(minute)) return null;
  const h = hour as number;
  const m = minute as number;
  return h >= 0 && h <= 23 && m >= 0 && m <= 59 ? { hour: h, minute: m } : null;
}

function admissionMode(value: unknown): string {
  const word = normalizedVisibilityWord(value);
  // A public vimbo whose level is missing or unknown is open to everyone, as its visibility says.
  return VIMBO_ACCESS_LEVELS.find((mode) => mode.toLowerCase() === word) ?? 'publicOpen';
}

/** A stored point: a geo point, or a map of latitude/longitude (also "_latitude" or "lat"/"lng"). */
function pointOf(value: unknown): PublicVimboZone | null {
  if (value instanceof GeoPoint) return publicVimboZoneOf(value.latitude, value.longitude);
  if (!isPlainMap(value)) return null;
  return publicVimboZoneOf(
    value.latitude ?? value._latitude ?? value.lat,
    value.longitude ?? value._longitude ?? value.lng,
  );
}

/**
 * Where the vimbo happens, as the app's nearby test reads it from the full document: its destination, else
 * its meeting point, else a position of its own; on the public grid, or null when it has none.
 */
export function publicVimboZone(vimbo: DocumentData): PublicVimboZone | null {
  return (
    pointOf(vimbo.destination) ??
    pointOf(vimbo.meetingPoint) ??
    pointOf(vimbo.locationGeoPoint) ??
    publicVimboZoneOf(vimbo.latitude, vimbo.longitude)
  );
}

const asTimestamp = (value: unknown) => (value instanceof Timestamp ? value : null);

export interface ProjectionContext {
  /** The projection stored now, if any: its publication time is kept so a vimbo keeps its place in lists. */
  existing: DocumentData | null;
  /** When this projection is written. */
  now: Timestamp;
}

/** The projection of a vimbo, or null when the vimbo must have none. */
export function buildPublicVimboProjection(
  vimboId: string,
  vimbo: DocumentData,
  { existing, now }: ProjectionContext,
): DocumentData | null {
  if (!isCanonicalVimboId(vimboId) || !isProjectableVimbo(vimbo)) return null;
  const organizerId = [vimbo.creatorId, vimbo.ownerId].find(isCanonicalVimboId);
  const title = text(vimbo.title, TITLE_MAX);
  const start = asTimestamp(vimbo.startDate);
  const location = firstText([vimbo.locationName, vimbo.destinationName, vimbo.meetingPointName], LOCATION_MAX);
  if (organizerId === undefined || title === null || start === null || location === null) return null;
  const description = text(vimbo.description, DESCRIPTION_MAX) ?? '';
  const categoryId = text(vimbo.categoryId, CATEGORY_MAX);
  const subcategoryId = text(vimbo.subcategoryId, CATEGORY_MAX);

  const schedule: DocumentData = { startAt: start };
  const end = asTimestamp(vimbo.endDate);
  if (end !== null && end.compareTo(start) >= 0) schedule.endAt = end;
  // The organiser's quick edit keeps the times in `customFields`; they win over the wizard's top-level ones.
  const edited = isPlainMap(vimbo.customFields) ? vimbo.customFields : {};
  const checkIn = clockTime(edited.checkInTime) ?? clockTime(vimbo.checkInTime);
  const checkOut = clockTime(edited.checkOutTime) ?? clockTime(vimbo.checkOutTime);
  if (checkIn !== null) schedule.checkIn = checkIn;
  if (checkOut !== null) schedule.checkOut = checkOut;

  const publishedAt =
    asTimestamp(vimbo.publishedAt) ?? asTimestamp(existing?.publishedAt) ?? asTimestamp(vimbo.createdAt) ?? now;
  const tokenTexts = [title, description, location];
  if (categoryId !== null) tokenTexts.push(categoryId);
  if (subcategoryId !== null) tokenTexts.push(subcategoryId);

  const searchTokens = normalizedPublicVimboSearchTokens(tokenTexts);
  const zone = publicVimboZone(vimbo);
  const projection: DocumentData = {
    projectionVersion: PUBLIC_VIMBO_PROJECTION_VERSION,
    kind: PUBLIC_VIMBO_PROJECTION_KIND,
    vimboId,
    title,
    description,
    organizer: { id: organizerId },
    status: 'active',
    visibility: 'public',
    admissionMode: admissionMode(vimbo.accessLevel),
    schedule,
    location: zone === null ? { label: location } : { label: location, zone: { ...zone } },
    publishedAt,
    sortAt: publishedAt,
    isExample: vimbo.isExample === true,
    searchTokens,
    searchPrefixes: publicVimboSearchPrefixes(searchTokens),
    projectionUpdatedAt: now,
  };
  if (categoryId !== null) projection.categoryId = categoryId;
  if (subcategoryId !== null) projection.subcategoryId = subcategoryId;
  // A drawn cover lives on whichever origin served the app: the face carries its origin-free path.
  const cover = isSafeCanonicalHttpsUrl(vimbo.coverImageUrl)
    ? vimbo.coverImageUrl
    : coverArtworkPathOf(vimbo.coverImageUrl);
  if (cover !== null) projection.coverImageUrl = cover;
  return projection;
}
