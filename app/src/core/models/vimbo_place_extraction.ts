/*
 * Turns the loosely shaped values of a vimbo document into a VimboPlace, a single coordinate or a
 * short display text. The three readers do not call one another and treat bad data differently.
 * Reading a place catches what the parser throws and answers null, while the coordinate and text
 * readers use the strict helpers without a catch, so an error raised there reaches the caller.
 * Each reader tries its sources in a fixed order and returns at the first usable one, so moving a
 * step changes which stored value wins.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { nonBlankString } from '@core/utils/loose_values.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { firstPresent, isTextKeyedMap, strictMap, strictNumber, strictText } from '@core/utils/strict_values.ts';
import { GeoPoint } from '@tarvelle/common';
import { VimboPlace } from './vimbo_place.ts';

/**
 * Where a vimbo happens, from any stored shape of its document: places as geo points with loose keys beside
 * them or as maps, the position as a geo point, a map or two numbers, and the short location text.
 */

const STREET_WORDS: readonly string[] = [
  'via',
  'viale',
  'corso',
  'piazza',
  'largo',
  'vicolo',
  'strada',
  'lungomare',
  'lungotevere',
  'lungarno',
  'contrada',
  'localita',
  'località',
  'borgata',
  'regione',
  'frazione',
  'traversa',
  'street',
  'avenue',
  'road',
  'boulevard',
  'lane',
  'drive',
  'place',
  'square',
  'rue',
  'strasse',
  'straße',
  'calle',
  'carrer',
  'avenida',
  'paseo',
];

/**
 * Values stored beside a bare geo point. They are read in the geo point case alone; a place stored
 * as a map is parsed from its own keys and these are ignored.
 */
export interface LoosePlaceValues {
  readonly city: unknown;
  readonly countryCode: unknown;
  readonly formattedAddress: unknown;
  readonly name: unknown;
  readonly placeId: unknown;
}

/**
 * The bounds are inclusive, so 90 and -180 pass. The exact pair 0, 0 is refused, but a single zero
 * is fine: 0, 9.2 is accepted.
 */
export function hasUsablePlaceCoordinates(latitude: number, longitude: number): boolean {
  // This must come before the range test: every comparison with NaN is false, so NaN would slip
  // through the bounds below and count as usable.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A place never fails the document read: an unreadable one gives null and a warning line. */
export function extractVimboPlace(raw: unknown, loose: LoosePlaceValues): VimboPlace | null {
  // An absent place is ordinary, so it gives null without a log line.
  if (raw === null || raw === undefined) return null;
  if (raw instanceof GeoPoint) {
    // A geo point holds no name, so a non-blank one must lie beside it. Without it, or with
    // unusable coordinates, the result is null and nothing is logged.
    const name = nonBlankString(loose.name);
    if (name === null || !hasUsablePlaceCoordinates(raw.latitude, raw.longitude)) return null;
    // The name and coordinates are settled by now; a blank address, country code or city becomes
    // null and does not reject the place. A place built this way is marked as not verified via
    // maps.
    return new VimboPlace({
      name,
      placeId: nonBlankString(loose.placeId) ?? '',
      lat: raw.latitude,
      lng: raw.longitude,
      formattedAddress: nonBlankString(loose.formattedAddress),
      countryCode: nonBlankString(loose.countryCode),
      city: nonBlankString(loose.city),
      isVerifiedViaMaps: false,
    });
  }
  // The parser may throw on a malformed map. Catching it here keeps one bad place from failing the
  // rest of the document.
  if (isTextKeyedMap(raw)) {
    try {
      return VimboPlace.fromFirebase(raw);
    } catch (error) {
      appLogger.warn(`WARN[Vimbo]: Errore parsing VimboPlace da Map: ${errorText(error)}`);
      return null;
    }
  }
  if (raw instanceof Map) {
    try {
      // Keys are turned into text because the parser expects a plain record. If two keys give the
      // same text, such as 1 and "1", the later entry wins. Nested values are passed on
      // unconverted.
      return VimboPlace.fromFirebase(Object.fromEntries([...raw].map(([key, value]) => [String(key), value])));
    } catch (error) {
      appLogger.warn(`WARN[Vimbo]: Errore parsing VimboPlace da Map generico: ${errorText(error)}`);
      return null;
    }
  }
  appLogger.warn(`WARN[Vimbo]: Tipo non supportato per VimboPlace: ${runtimeTypeName(raw)}`);
  return null;
}

/**
 * Looks in locationGeoPoint first and at the top level second. A map there may spell its key with
 * or without a leading underscore. Each axis is resolved separately: with { locationGeoPoint: {
 * latitude: 45 }, longitude: 9 } the latitude comes from the map and the longitude from the top
 * level. No range check is made here.
 */
function extractCoordinate(data: Readonly<Record<string, unknown>>, which: 'latitude' | 'longitude'): number | null {
  const geo = data.locationGeoPoint;
  if (geo !== null && geo !== undefined) {
    if (geo instanceof GeoPoint) return geo[which];
    if (isTextKeyedMap(geo)) {
      const value = firstPresent(geo[which], geo[`_${which}`]);
      if (value !== null) return strictNumber(value, `locationGeoPoint.${which}`);
    }
  }
  return strictNumber(data[which], which);
}

export function extractLatitude(data: Readonly<Record<string, unknown>>): number | null {
  return extractCoordinate(data, 'latitude');
}

export function extractLongitude(data: Readonly<Record<string, unknown>>): number | null {
  return extractCoordinate(data, 'longitude');
}

/** Shortens a full address to its town and its last part (usually the country) when it can. */
export function formatLocationCity(text: string): string {
  const parts = text
    .split(', ')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // One or two parts are short enough already, so the text is returned exactly as given, without
  // the trimming done above.
  if (parts.length < 3) return text;
  const last = parts[parts.length - 1] as string;
  // Passes over short province codes, parts that begin with a digit, such as postal codes and
  // house numbers, and parts that begin with a street word.
  const looksLikeTown = (part: string): boolean => {
    if (part.length <= 2 || /^\d/.test(part) || /^\d{4,5}$/.test(part)) return false;
    const lower = part.toLowerCase();
    return !STREET_WORDS.some((word) => lower.startsWith(word));
  };
  // The last part is left out of the search so that the country is not taken for the town. "Via
  // Roma 1, 20121, Milano, Italia" skips the street and the postal code and gives "Milano,
  // Italia". When no part qualifies, the first one stands in.
  const town = parts.slice(0, -1).find(looksLikeTown) ?? (parts[0] as string);
  // Avoids writing the same name twice when the town and the last part are equal.
  return town === last ? town : `${town}, ${last}`;
}

function locationFromPlaceMap(place: Readonly<Record<string, unknown>>, key: string): string | null {
  // A missing city and a blank one both end up as empty text, so the single test below covers the
  // two cases.
  const city = strictText(place.city, `${key}.city`)?.trim() ?? '';
  const code = (
    strictText(place.countryCode, `${key}.countryCode`) ?? strictText(place.country_code, `${key}.country_code`)
  )?.trim();
  if (city !== '') return code !== undefined && code !== '' ? `${city}, ${code}` : city;
  const label = (
    strictText(place.displayName, `${key}.displayName`) ??
    strictText(place.formattedAddress, `${key}.formattedAddress`) ??
    strictText(place.name, `${key}.name`)
  )?.trim();
  // A label is shortened because it may be a whole address; a city found above is already short
  // and skips this.
  return label !== undefined && label !== '' ? formatLocationCity(label) : null;
}

function locationFromNamedMap(map: Readonly<Record<string, unknown>> | null, key: string): string | null {
  if (map === null) return null;
  const text = (
    strictText(map.locationName, `${key}.locationName`) ?? strictText(map.location, `${key}.location`)
  )?.trim();
  return text !== undefined && text !== '' ? text : null;
}

/** The location text the document itself stores: "locationName" (what publishing writes), then "location". */
export function storedLocationText(data: Readonly<Record<string, unknown>>): string | null {
  return nonBlankString(data.locationName) ?? nonBlankString(data.location);
}

/**
 * The short location text of cards and lists: the stored one, else one made from the places, the locations
 * list, `metadata` or `customFields`; null when the document names no place at all.
 */
export function extractLocation(data: Readonly<Record<string, unknown>>): string | null {
  // A stored text ends the search before any strict helper runs, so malformed places or maps
  // further down are not even read.
  const direct = storedLocationText(data);
  if (direct !== null) return direct;
  // The meeting point wins over the destination. A place that is not a map, such as a geo point,
  // is passed over here; its name is looked for beside it in the next step.
  for (const key of ['meetingPoint', 'destination'] as const) {
    const place = data[key];
    if (isTextKeyedMap(place)) {
      const text = locationFromPlaceMap(place, key);
      if (text !== null) return text;
    }
  }
  const placeName = nonBlankString(data.meetingPointName) ?? nonBlankString(data.destinationName);
  if (placeName !== null) return formatLocationCity(placeName);
  const locations = data.locations;
  if (Array.isArray(locations) && locations.length > 0) {
    // The first entry alone is considered. If it gives no name, the search moves on to metadata,
    // not to the second entry.
    const first: unknown = locations[0];
    if (isTextKeyedMap(first)) {
      const name = (
        strictText(first.name, 'locations.name') ?? strictText(first.displayName, 'locations.displayName')
      )?.trim();
      if (name !== undefined && name !== '') return name;
    } else if (typeof first === 'string' && first.trim() !== '') {
      return first.trim();
    }
  }
  // The right side of ?? runs when the left is null, so customFields is not read at all once
  // metadata has given a text.
  return (
    locationFromNamedMap(strictMap(data.metadata, 'metadata'), 'metadata') ??
    locationFromNamedMap(strictMap(data.customFields, 'customFields'), 'customFields')
  );
}
