/**
 * How draft values become backend document values: date-times as timestamps to the microsecond, places
 * only when their coordinates can be used, nested records as plain maps.
 */
import { GeoPoint, Timestamp } from '@core/backend/index.ts';
import { VimboPlaceV10CoordinateValidity } from '@core/models/vimbo_draft_place.ts';
import { canonicalIsoDateTime, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { nonBlankString } from '@core/utils/loose_values.ts';

/** An instant as epoch milliseconds plus the microseconds below them (0..999). */
export interface DraftInstant {
  readonly millis: number;
  readonly micros: number;
}

const CANONICAL_TAIL = /\.(\d{3})(\d{3})?(Z?)$/;

/** The instant of a draft date-time (canonical ISO text, local or UTC, to the microsecond); null for anything else. */
export function draftInstant(value: unknown): DraftInstant | null {
  if (typeof value !== 'string') return null;
  const canonical = canonicalIsoDateTime(value);
  if (canonical === undefined) return null;
  const tail = CANONICAL_TAIL.exec(canonical);
  // The micro digits are cut before parsing, so they never round the milliseconds up.
  const micros = tail?.[2] === undefined ? 0 : Number(tail[2]);
  const withoutMicros = tail === null ? canonical : canonical.replace(CANONICAL_TAIL, `.${tail[1]}${tail[3]}`);
  const date = parseIsoDateTime(withoutMicros);
  return date === null ? null : { millis: date.getTime(), micros };
}

/** The backend timestamp of a draft date-time, to the microsecond; null when there is none. */
export function draftTimestamp(value: unknown): Timestamp | null {
  const instant = draftInstant(value);
  if (instant === null) return null;
  const seconds = Math.floor(instant.millis / 1000);
  const nanoseconds = (instant.millis - seconds * 1000) * 1_000_000 + instant.micros * 1000;
  return new Timestamp(seconds, nanoseconds);
}

/** UTC ISO text with "Z": milliseconds always, microseconds only when not zero. */
export function draftUtcIsoText(value: unknown): string | null {
  const instant = draftInstant(value);
  if (instant === null) return null;
  const text = new Date(instant.millis).toISOString();
  return instant.micros === 0 ? text : `${text.slice(0, -1)}${String(instant.micros).padStart(3, '0')}Z`;
}

export interface DocumentPlaceLike {
  readonly lat: number;
  readonly lng: number;
  readonly name: string;
  readonly placeId: string;
  readonly formattedAddress?: string | null | undefined;
  readonly city?: string | null | undefined;
  readonly countryCode?: string | null | undefined;
}

/** The place when it counts for a document (present, with usable coordinates), else null. */
export function usablePlace<P extends DocumentPlaceLike>(place: P | null | undefined): P | null {
  return place !== null && place !== undefined && VimboPlaceV10CoordinateValidity.hasUsableCoordinates(place)
    ? place
    : null;
}

/** A place as one geo point and five flat texts under `prefix` ("meetingPoint", "destination"). */
export function flatPlaceFields(prefix: string, place: DocumentPlaceLike | null): Record<string, unknown> {
  return {
    [prefix]: place === null ? null : new GeoPoint(place.lat, place.lng),
    [`${prefix}Name`]: place?.name ?? '',
    [`${prefix}FormattedAddress`]: place?.formattedAddress ?? '',
    [`${prefix}City`]: place?.city ?? '',
    [`${prefix}PlaceId`]: place?.placeId ?? '',
    [`${prefix}CountryCode`]: place?.countryCode ?? '',
  };
}

export interface ParticipantFiltersLike {
  readonly requireVimboHistory: boolean;
  readonly requireVerified: boolean;
  readonly ageRange: JsonRecord | null;
  readonly minRating: JsonRecord | null;
  readonly isHardFilter: boolean;
}

/** The entry filters as both vimbo and remote draft documents store them. */
export function participantFiltersDocument(
  filters: ParticipantFiltersLike | null | undefined,
): Record<string, unknown> | null {
  if (filters === null || filters === undefined) return null;
  return {
    requireVimboHistory: filters.requireVimboHistory,
    requireVerified: filters.requireVerified,
    ageRange: plainJson(filters.ageRange),
    minRating: plainJson(filters.minRating),
    isHardFilter: filters.isHardFilter,
  };
}

export interface JsonRecord {
  toJson(): unknown;
}

/**
 * A nested record's JSON form as plain maps, lists, texts, numbers, booleans and nulls all the way down, so
 * no record instance ever reaches the document encoder; null when there is no record.
 */
export function plainJson(record: JsonRecord | null | undefined): Record<string, unknown> | null {
  if (record === null || record === undefined) return null;
  return JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;
}

export const ALL_INTERACTIONS_ALLOWED: Readonly<Record<string, boolean>> = Object.freeze({
  allowComments: true,
  allowLikes: true,
  allowShare: true,
  allowSave: true,
});

/** The first value that is a text and not blank, trimmed; values of other kinds are skipped. */
export function firstNonBlankString(values: readonly unknown[], fallback = ''): string {
  for (const value of values) {
    const text = nonBlankString(value);
    if (text !== null) return text;
  }
  return fallback;
}
