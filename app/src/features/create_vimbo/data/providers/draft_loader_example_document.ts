/**
 * An example vimbo's document read as the content of a new draft. Examples are older documents than the
 * wizard's own, so several keys have earlier names (`category`, `name`, `coverUrl`, `location`) and places
 * come either as a geographic point or as a map; a present value of the wrong kind fails the whole read.
 */

import { GeoPoint, Timestamp } from '@core/backend/index.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { canonicalIsoDateTime, timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import {
  firstPresent,
  isTextKeyedMap,
  strictBool,
  strictInt,
  strictNumber,
  strictText,
} from '@core/utils/strict_values.ts';
import { TimeOfDay, VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

type Document = Readonly<Record<string, unknown>>;

const CATEGORY_IDS = [
  'mare_acqua',
  'montagna_vette',
  'natura_outdoor',
  'citta_cultura',
  'gusto_sapori',
  'arte_spettacolo',
  'vita_notturna',
  'wellness_relax',
  'avventura_adrenalina',
] as const;

/** Earlier category names (lower case) and today's ids, to today's ids. */
export const LEGACY_CATEGORY_MAP: Readonly<Record<string, string>> = Object.freeze({
  travel: 'citta_cultura',
  viaggi: 'citta_cultura',
  food: 'gusto_sapori',
  party: 'vita_notturna',
  sport: 'avventura_adrenalina',
  culture: 'arte_spettacolo',
  wellness: 'wellness_relax',
  nature: 'natura_outdoor',
  sea: 'mare_acqua',
  mountain: 'montagna_vette',
  ...Object.fromEntries(CATEGORY_IDS.map((id) => [id, id])),
});

/** The text under the first present key; another kind fails. */
function firstText(data: Document, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = data[key];
    if (value !== null && value !== undefined) return strictText(value, key);
  }
  return null;
}

function categoryOf(data: Document): string {
  const raw = firstText(data, ['category', 'categoryId']) ?? '';
  if (raw === '') return '';
  return LEGACY_CATEGORY_MAP[raw.toLowerCase()] ?? raw;
}

/** A number as Dart prints a double: whole numbers keep a ".0". */
function doubleText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export function parsePlace(value: unknown, companionName: string | null, data: Document): VimboPlaceV10 | null {
  if (value instanceof GeoPoint) {
    const name = companionName ?? strictText(firstPresent(data.locationName, data.location), 'locationName') ?? '';
    return new VimboPlaceV10({
      name,
      placeId: `geo_${doubleText(value.latitude)}_${doubleText(value.longitude)}`,
      lat: value.latitude,
      lng: value.longitude,
      formattedAddress: name === '' ? null : name,
    });
  }
  if (!isTextKeyedMap(value)) return null;
  return new VimboPlaceV10({
    name: firstText(value, ['name']) ?? '',
    placeId: firstText(value, ['placeId', 'place_id']) ?? '',
    lat: strictNumber(value.lat, 'lat') ?? 0,
    lng: strictNumber(value.lng, 'lng') ?? 0,
    formattedAddress: firstText(value, ['formattedAddress', 'formatted_address', 'address']),
    countryCode: firstText(value, ['countryCode', 'country_code', 'country']),
    city: firstText(value, ['city']),
  });
}

/** A map with integer hour and minute (each 0 when absent); anything else, a text included, gives none. */
export function parseTimeOfDay(value: unknown): TimeOfDay | null {
  if (!isTextKeyedMap(value)) return null;
  return new TimeOfDay({ hour: strictInt(value.hour, 'hour') ?? 0, minute: strictInt(value.minute, 'minute') ?? 0 });
}

/** A backend timestamp (to local time) or ISO text; anything else, an unparsable text included, gives none. */
function dateOf(value: unknown): string | null {
  if (value instanceof Timestamp) return timestampToIsoText(value, 'local');
  if (typeof value === 'string') return canonicalIsoDateTime(value) ?? null;
  return null;
}

const bool = (data: Document, key: string, fallback: boolean) => strictBool(data[key], key) ?? fallback;
const int = (data: Document, key: string, fallback: number) => strictInt(data[key], key) ?? fallback;

/** The draft an example document gives; every field not read keeps the draft's default. */
export function mapExampleDocumentToDraft(data: Document): VimboDraftV10 {
  const cover =
    sanitizeImageUrl(strictText(data.coverImageUrl, 'coverImageUrl')) ??
    sanitizeImageUrl(strictText(data.coverUrl, 'coverUrl')) ??
    '';
  return new VimboDraftV10({
    categoryId: categoryOf(data),
    subcategoryId: strictText(data.subcategoryId, 'subcategoryId'),
    coverImageUrl: cover,
    heroVideoUrl: strictText(data.heroVideoUrl, 'heroVideoUrl'),
    heroVideoSearchQuery: strictText(data.heroVideoSearchQuery, 'heroVideoSearchQuery'),
    musicTrackId: strictText(data.musicTrackId, 'musicTrackId'),
    musicTrackName: strictText(data.musicTrackName, 'musicTrackName'),
    musicArtistName: strictText(data.musicArtistName, 'musicArtistName'),
    musicPreviewUrl: strictText(data.musicPreviewUrl, 'musicPreviewUrl'),
    musicStartTime: strictNumber(data.musicStartTime, 'musicStartTime'),
    audioPreviewEnabled: bool(data, 'audioPreviewEnabled', false),
    title: firstText(data, ['title', 'name']) ?? '',
    description: strictText(data.description, 'description') ?? '',
    feedPost: strictText(data.feedPost, 'feedPost') ?? '',
    locationName: strictText(data.locationName, 'locationName') ?? '',
    meetingPoint: parsePlace(data.meetingPoint, strictText(data.meetingPointName, 'meetingPointName'), data),
    destination: parsePlace(data.destination, firstText(data, ['destinationName', 'location']), data),
    startDate: dateOf(data.startDate),
    endDate: dateOf(data.endDate),
    checkInTime: parseTimeOfDay(data.checkInTime),
    checkOutTime: parseTimeOfDay(data.checkOutTime),
    minParticipants: int(data, 'minParticipants', 2),
    maxParticipants: int(data, 'maxParticipants', 10),
    hasGroupChat: bool(data, 'hasGroupChat', true),
    hasTransferSharing: bool(data, 'hasTransferSharing', true),
    hasExpenseTracking: bool(data, 'hasExpenseTracking', true),
    organizerParticipates: bool(data, 'organizerParticipates', true),
    organizerPays: bool(data, 'organizerPays', true),
    staffPays: bool(data, 'staffPays', false),
    staffCount: int(data, 'staffCount', 0),
    staffOccupiesSpots: bool(data, 'staffOccupiesSpots', false),
    createdAt: dateOf(data.createdAt),
    updatedAt: dateOf(data.updatedAt),
    isFree: false,
  });
}
