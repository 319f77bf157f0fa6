/*
 * Holds immutable-by-type records for places and coordinates, together with the tolerant readers
 * that build them from stored maps. The readers choose between key spellings, convert loosely
 * typed values and hand the result to plain constructors, which check nothing themselves. Equality
 * and hashes rest on ids for places and search hits, but on the numbers themselves for
 * coordinates. The text forms share one number format, in which 45 is written as 45.0.
 */
import { combineHashes, deepHash } from '@core/utils/deep_equals.ts';
import { doubleOrNull, stringOrFallback, stringOrNull } from '@core/utils/loose_values.ts';
import { realText } from '@core/utils/number_text.ts';
import { firstPresent, strictBool } from '@core/utils/strict_values.ts';

/** A named place of a vimbo (meeting point, destination). Two places are the same place when their ids are. */
export class VimboPlace {
  readonly name: string;
  readonly placeId: string;
  /**
   * Latitude and longitude are read separately, so one can be null while the other is set; code
   * that needs a point must test both.
   */
  readonly lat: number | null;
  readonly lng: number | null;
  readonly formattedAddress: string | null;
  readonly countryCode: string | null;
  readonly city: string | null;
  readonly isVerifiedViaMaps: boolean;

  /**
   * Turns undefined into null, so the optional fields have a single empty value, but validates
   * nothing: coordinates out of range are stored as given.
   */
  constructor(fields: {
    name: string;
    placeId: string;
    lat?: number | null | undefined;
    lng?: number | null | undefined;
    formattedAddress?: string | null | undefined;
    countryCode?: string | null | undefined;
    city?: string | null | undefined;
    isVerifiedViaMaps?: boolean | undefined;
  }) {
    this.name = fields.name;
    this.placeId = fields.placeId;
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
    this.formattedAddress = fields.formattedAddress ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.city = fields.city ?? null;
    this.isVerifiedViaMaps = fields.isVerifiedViaMaps ?? false;
  }

  /** The placeholder for a place still to be decided. */
  static readonly empty = new VimboPlace({ name: 'Da definire', placeId: '' });

  /** Reads the app's own camelCase form first, then snake_case. Fails on a non-boolean verified flag. */
  static fromJson(json: Readonly<Record<string, unknown>>): VimboPlace {
    // A spelling that is present wins even if its value is empty or unreadable, because the choice
    // is made before the conversion. Text in the coordinates is tolerated, but the verified flag
    // is strict and throws instead of guessing.
    return new VimboPlace({
      name: stringOrFallback(json.name, 'Luogo'),
      placeId: stringOrFallback(firstPresent(json.placeId, json.place_id), 'unknown_place'),
      lat: doubleOrNull(json.lat),
      lng: doubleOrNull(json.lng),
      formattedAddress: stringOrNull(firstPresent(json.formattedAddress, json.formatted_address)),
      countryCode: stringOrNull(firstPresent(json.countryCode, json.country_code)),
      city: stringOrNull(json.city),
      isVerifiedViaMaps:
        strictBool(firstPresent(json.isVerifiedViaMaps, json.is_verified_via_maps), 'isVerifiedViaMaps') ?? false,
    });
  }

  /** Reads the backend's snake_case form first. Fails on a non-boolean verified flag. */
  static fromFirebase(json: Readonly<Record<string, unknown>>): VimboPlace {
    // The name may come from `displayName` or the address, so a place stored without a name still
    // shows something better than 'Luogo'. Only the id has a camelCase fallback; address, country
    // and flag are read in snake_case alone.
    return new VimboPlace({
      name: stringOrFallback(firstPresent(json.name, json.displayName, json.formatted_address), 'Luogo'),
      placeId: stringOrFallback(firstPresent(json.place_id, json.placeId), 'unknown_place'),
      lat: doubleOrNull(json.lat),
      lng: doubleOrNull(json.lng),
      formattedAddress: stringOrNull(json.formatted_address),
      countryCode: stringOrNull(json.country_code),
      city: stringOrNull(json.city),
      isVerifiedViaMaps: strictBool(json.is_verified_via_maps, 'is_verified_via_maps') ?? false,
    });
  }

  /**
   * Writes the camelCase keys that `fromJson` looks for first, with nulls kept as explicit
   * entries.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      placeId: this.placeId,
      lat: this.lat,
      lng: this.lng,
      formattedAddress: this.formattedAddress,
      countryCode: this.countryCode,
      city: this.city,
      isVerifiedViaMaps: this.isVerifiedViaMaps,
    };
  }

  /**
   * The address takes precedence over the name, and an empty address still counts; only null falls
   * back.
   */
  get displayName(): string {
    return this.formattedAddress ?? this.name;
  }

  /**
   * Needs both halves: latitude 45 with longitude 9.19 gives '45.0,9.19', and either one missing
   * gives an empty text. Zero is a real coordinate, hence the comparison with null.
   */
  get coordinatesString(): string {
    if (this.lat === null || this.lng === null) return '';
    return `${realText(this.lat)},${realText(this.lng)}`;
  }

  /**
   * The constructor check refuses instances of a subclass even when the id matches. Places that
   * share a default id are equal too, whatever their names.
   */
  equals(other: unknown): boolean {
    return other instanceof VimboPlace && other.constructor === VimboPlace && other.placeId === this.placeId;
  }

  /**
   * Uses the id alone, as `equals` does; adding another field would let equal places hash
   * differently.
   */
  get hashCode(): number {
    return deepHash(this.placeId);
  }

  toString(): string {
    return `VimboPlace(name: ${this.name}, placeId: ${this.placeId}, coordinates: ${this.coordinatesString})`;
  }
}

/** A validated latitude and longitude pair. */
export class GeoCoordinates {
  readonly latitude: number;
  readonly longitude: number;

  /**
   * Accepts any pair of numbers, valid or not. Only `tryParse` applies the range check, so a point
   * built directly has to be tested with `isValid`.
   */
  constructor(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /** Reads "latitude"/"lat" and "longitude"/"lng"; none unless both exist and form a valid pair. */
  static tryParse(json: Readonly<Record<string, unknown>> | null | undefined): GeoCoordinates | null {
    if (json === null || json === undefined) return null;
    // `latitude` hides `lat` as soon as it is present: if its value cannot be read, `lat` is not
    // tried and the whole result is null.
    const latitude = doubleOrNull(firstPresent(json.latitude, json.lat));
    const longitude = doubleOrNull(firstPresent(json.longitude, json.lng));
    if (latitude === null || longitude === null) return null;
    const coordinates = new GeoCoordinates(latitude, longitude);
    return coordinates.isValid ? coordinates : null;
  }

  /**
   * The limits are inclusive, so (-90, 180) passes and (91, 9) does not. The pair (0, 0) is valid
   * as well.
   */
  get isValid(): boolean {
    return (
      Number.isFinite(this.latitude) &&
      Number.isFinite(this.longitude) &&
      this.latitude >= -90 &&
      this.latitude <= 90 &&
      this.longitude >= -180 &&
      this.longitude <= 180
    );
  }

  toJson(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /**
   * Compares exactly, without tolerance, so points that differ in the last decimal are different.
   * A point holding NaN does not even equal itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GeoCoordinates &&
      other.constructor === GeoCoordinates &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  /**
   * Built from the same two numbers that `equals` compares; the two must change together.
   */
  get hashCode(): number {
    return combineHashes(deepHash(this.latitude), deepHash(this.longitude));
  }

  toString(): string {
    return `GeoCoordinates(latitude: ${realText(this.latitude)}, longitude: ${realText(this.longitude)})`;
  }
}

/** Where a nearby-place search hit comes from. */
export enum PlaceSource {
  foursquare = 'foursquare',
}

/**
 * Puts the enum's name before the value, giving 'PlaceSource.foursquare', the form used in the
 * text of a search hit.
 */
export function placeSourceText(source: PlaceSource): string {
  return `PlaceSource.${source}`;
}

/** One hit of a nearby-place search; hits are the same hit when their ids are. */
export class PlaceSearchResult {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly formattedAddress: string | null;
  readonly locality: string | null;
  readonly country: string | null;
  readonly category: string | null;
  readonly categories: readonly string[];
  readonly distance: number | null;
  readonly source: PlaceSource;

  constructor(fields: {
    id: string;
    name: string;
    latitude: number;
    longitude: number;
    formattedAddress?: string | null | undefined;
    locality?: string | null | undefined;
    country?: string | null | undefined;
    category?: string | null | undefined;
    categories: readonly string[];
    distance?: number | null | undefined;
    source: PlaceSource;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.formattedAddress = fields.formattedAddress ?? null;
    this.locality = fields.locality ?? null;
    this.country = fields.country ?? null;
    this.category = fields.category ?? null;
    // Keeps the caller's array rather than a copy, so a later change to that array shows up in
    // this hit.
    this.categories = fields.categories;
    this.distance = fields.distance ?? null;
    this.source = fields.source;
  }

  /**
   * Distance and name are left out: the same id found from two positions is still one hit.
   */
  equals(other: unknown): boolean {
    return other instanceof PlaceSearchResult && other.constructor === PlaceSearchResult && other.id === this.id;
  }

  get hashCode(): number {
    return deepHash(this.id) ^ deepHash(this.source);
  }

  toString(): string {
    // Rounds to whole metres, 123.6 to '124'; null is spelled out because `Math.round(null)` would
    // give 0 and pass for a real distance.
    const distance = this.distance === null ? 'null' : Math.round(this.distance).toFixed(0);
    return `PlaceSearchResult(${this.name}, ${placeSourceText(this.source)}, ${distance}m)`;
  }
}
