/** One stop of a vimbo's itinerary, as the older creation flow kept them and its drafts store them. */
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { LegacyDraftJsonError } from './legacy_draft_json_error.ts';

/**
 * The plain field set the constructor takes. Optional values are null, never undefined, so toJson
 * writes every key.
 */
export interface ItineraryStopFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /** ISO-8601 text as stored; written back unchanged. */
  readonly startDateTime: string | null;
  readonly endDateTime: string | null;
  readonly locationName: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/**
 * A missing key and a null are refused like any other non-text, but an empty text passes. The
 * error key carries the list's name and not the position of the stop.
 */
function requiredText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new LegacyDraftJsonError(`itineraryStops.${key}`, 'expected a text');
  return value;
}

/**
 * A missing key and a stored null both become null, and any other non-text is an error.
 */
function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LegacyDraftJsonError(`itineraryStops.${key}`, 'expected a text or null');
  return value;
}

/**
 * Parsing serves only as a check. The stored text itself is returned, so its precision and zone
 * notation survive a read and a write.
 */
function optionalDateText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = optionalText(json, key);
  if (value !== null && parseIsoDateTime(value) === null) {
    throw new LegacyDraftJsonError(`itineraryStops.${key}`, `not an ISO-8601 date-time: ${value}`);
  }
  return value;
}

/**
 * Numbers held as text, such as "45", are refused rather than converted, and so are NaN and the
 * infinities.
 */
function optionalNumber(json: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new LegacyDraftJsonError(`itineraryStops.${key}`, 'expected a number');
  }
  return value;
}

/**
 * The constructor copies the fields without checking them; the checks on stored data happen in
 * fromJson.
 */
export class ItineraryStop implements ItineraryStopFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly startDateTime: string | null;
  readonly endDateTime: string | null;
  readonly locationName: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(fields: ItineraryStopFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.startDateTime = fields.startDateTime;
    this.endDateTime = fields.endDateTime;
    this.locationName = fields.locationName;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  /**
   * The readers run in the order written and the first bad key throws, so no partly read stop is
   * ever returned.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): ItineraryStop {
    return new ItineraryStop({
      id: requiredText(json, 'id'),
      name: requiredText(json, 'name'),
      description: optionalText(json, 'description'),
      startDateTime: optionalDateText(json, 'startDateTime'),
      endDateTime: optionalDateText(json, 'endDateTime'),
      locationName: optionalText(json, 'locationName'),
      latitude: optionalNumber(json, 'latitude'),
      longitude: optionalNumber(json, 'longitude'),
    });
  }

  /**
   * The order of the keys matters: equals compares the encoded text, and toString prints the
   * fields in this order.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      startDateTime: this.startDateTime,
      endDateTime: this.endDateTime,
      locationName: this.locationName,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  /**
   * Compares every field through its JSON text, which works because toJson lists the keys in one
   * fixed order. Dates are compared as text, so two spellings of the same moment are not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ItineraryStop && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }

  /**
   * Absent fields print as "null", for example "description: null".
   */
  toString(): string {
    const fields = this.toJson();
    return `ItineraryStop(${Object.entries(fields)
      .map(([key, value]) => `${key}: ${value}`)
      .join(', ')})`;
  }
}
