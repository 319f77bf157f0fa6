/**
 * `VimboDraft`, a draft of the earlier creation flow, as the phone's "vimbo_drafts" box and the account's
 * users/{uid}/drafts documents hold it. The reader is strict where the stored form is fixed (a title that is
 * not a text, an unreadable date) and lenient where older writers varied (the visibility under `privacy`,
 * participant ids as a map, a rating as text).
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { VimboPrivacyConfig } from '@core/models/vimbo_privacy_config.ts';
import { VimboVisibility } from '@core/models/vimbo_visibility.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { VimboPrivacyPresetV10 } from '../privacy/vimbo_privacy_enums.ts';
import { ItineraryStop } from './itinerary_stop.ts';
import { LegacyDraftJsonError } from './legacy_draft_json_error.ts';

/**
 * Stored data before any check: every value is unknown until one of the readers below has tested
 * it.
 */
type Json = Readonly<Record<string, unknown>>;

/**
 * The checked values of a draft. Absent ones are null or empty, so code that uses them need not
 * handle undefined.
 */
export interface LegacyVimboDraftFields {
  readonly id: string | null;
  readonly title: string;
  readonly description: string;
  readonly experienceTypeId: string;
  /** ISO-8601 text as stored. */
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly locationName: string | null;
  readonly itineraryStops: readonly ItineraryStop[];
  readonly minParticipants: number;
  readonly maxParticipants: number;
  readonly totalBudget: number | null;
  readonly features: Readonly<Record<string, boolean>>;
  readonly privacyPreset: VimboPrivacyPresetV10;
  readonly privacyConfig: VimboPrivacyConfig | null;
  readonly invitationPolicy: string;
  readonly mapVisibility: VimboVisibility;
  readonly organizerAvatarUrl: string | null;
  readonly organizerRating: number | null;
  readonly confirmedParticipantIds: readonly string[];
  readonly confirmedParticipantAvatarUrls: readonly string[];
  readonly customFields: Readonly<Record<string, unknown>>;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly organizerIsParticipant: boolean;
  readonly organizerParticipatesInExpenses: boolean;
}

/**
 * Missing and null count as the same, and any other non-text fails the read. The helpers for texts
 * with a default and for the preset build on this one.
 */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LegacyDraftJsonError(key, 'expected a text');
  return value;
}

/**
 * The fallback replaces only a missing or null value. A stored empty text is kept, so an empty
 * invitationPolicy does not become "open_with_approval".
 */
function text(json: Json, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/**
 * Parsing only proves that the text is readable; the text itself is returned, so the draft writes
 * back what was stored. A non-text and an unreadable text share one message.
 */
function optionalDate(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || parseIsoDateTime(value) === null) {
    throw new LegacyDraftJsonError(key, 'expected an ISO-8601 date-time');
  }
  return value;
}

/**
 * An unreadable date has already thrown in optionalDate, so null here can only mean that the key
 * is missing or null.
 */
function requiredDate(json: Json, key: string): string {
  const value = optionalDate(json, key);
  if (value === null) throw new LegacyDraftJsonError(key, 'missing');
  return value;
}

/**
 * A value such as 2.5 is refused rather than rounded. The fallback covers only missing and null,
 * so a stored 0 stays 0.
 */
function integer(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new LegacyDraftJsonError(key, 'expected an integer');
  return value;
}

/**
 * Absent means false. Texts such as "true" and numbers such as 1 are refused, not converted.
 */
function bool(json: Json, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new LegacyDraftJsonError(key, 'expected a boolean');
  return value;
}

/**
 * One bad stop fails the whole draft, so no stop is dropped silently. An entry that is not a map
 * is reported under "itineraryStops", while a bad field inside a stop gets its own longer key from
 * ItineraryStop.fromJson.
 */
function stops(json: Json): ItineraryStop[] {
  const value = json.itineraryStops;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new LegacyDraftJsonError('itineraryStops', 'expected a list');
  return value.map((entry) => {
    if (!isTextKeyedMap(entry)) throw new LegacyDraftJsonError('itineraryStops', 'expected a list of maps');
    return ItineraryStop.fromJson(entry);
  });
}

/**
 * Strict, unlike the rating: a budget held as text, such as "300", is an error.
 */
function budget(json: Json): number | null {
  const value = json.totalBudget;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new LegacyDraftJsonError('totalBudget', 'expected a number');
  return value;
}

/**
 * Copies the flags one by one so that the error can name the exact entry, for example
 * "features.chat".
 */
function features(json: Json): Record<string, boolean> {
  const value = json.features;
  if (value === undefined || value === null) return {};
  if (!isTextKeyedMap(value)) throw new LegacyDraftJsonError('features', 'expected a map');
  const copy: Record<string, boolean> = {};
  for (const [key, flag] of Object.entries(value)) {
    if (typeof flag !== 'boolean') throw new LegacyDraftJsonError(`features.${key}`, 'expected a boolean');
    copy[key] = flag;
  }
  return copy;
}

/**
 * A value that is not a text throws, but a text that names no known preset falls back to the
 * default, just like a missing one.
 */
function preset(json: Json): VimboPrivacyPresetV10 {
  const value = optionalText(json, 'privacyPreset');
  return (value === null ? undefined : VimboPrivacyPresetV10.fromName(value)) ?? 'friendsFlexible';
}

/**
 * Anything but a map gives null without an error, which is more lenient than the features and the
 * custom fields. What VimboPrivacyConfig.fromJson throws is passed on unchanged.
 */
function privacyConfig(json: Json): VimboPrivacyConfig | null {
  const value = json.privacyConfig;
  return isTextKeyedMap(value) ? VimboPrivacyConfig.fromJson(value) : null;
}

/**
 * Listed once when the module loads and searched for each draft read.
 */
const VISIBILITIES = Object.values(VimboVisibility);

/** `mapVisibility`, else the older `privacy` key; matched without case or blanks; `friends` when nothing matches. */
export function legacyMapVisibility(json: Json): VimboVisibility {
  // The older key is used only when mapVisibility is missing or null. With mapVisibility 3 and
  // privacy "private" the result is "friends", because the number is chosen first and then
  // rejected.
  const raw = json.mapVisibility ?? json.privacy;
  if (typeof raw !== 'string') return VimboVisibility.friends;
  // Both sides are lowered before comparing, since member names such as "friendsOfFriends" contain
  // capitals themselves.
  const wanted = raw.trim().toLowerCase();
  return VISIBILITIES.find((member) => member.toLowerCase() === wanted) ?? VimboVisibility.friends;
}

/**
 * Never throws: a rating that cannot be read becomes null and does not cost the user the draft.
 */
function rating(json: Json): number | null {
  const value = json.organizerRating;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    // Number turns a blank text into 0, so blanks are sent to NaN first; otherwise an empty rating
    // would read as a real score of 0.
    const parsed = value.trim() === '' ? Number.NaN : Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A list's texts, a map's keys set to true, or a lone text; anything else is empty. */
export function lenientTextList(value: unknown): string[] {
  // Elements that are not texts are dropped one by one, so ["a", 3, "b", null] gives ["a", "b"].
  // Empty texts within a list are kept.
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  // Only the value true counts, so an id stored with false, 1 or "true" is left out.
  if (isTextKeyedMap(value)) return Object.keys(value).filter((key) => value[key] === true);
  // A lone empty text names nobody and falls through to the empty list.
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/**
 * The entries may hold any nested value, so only the outer shape is checked.
 */
function customFields(json: Json): Record<string, unknown> {
  const value = json.customFields;
  if (value === undefined || value === null) return {};
  if (!isTextKeyedMap(value)) throw new LegacyDraftJsonError('customFields', 'expected a map');
  // A deep copy cuts the tie to the caller's map, so later changes to nested values there do not
  // reach the draft. structuredClone throws on values it cannot copy, such as functions.
  return structuredClone({ ...value });
}

/**
 * A draft whose lists and maps are its own frozen copies. Changing one means building a new draft
 * from a full set of fields; the constructor itself checks nothing, as that is the work of
 * fromJson.
 */
export class LegacyVimboDraft implements LegacyVimboDraftFields {
  readonly id: string | null;
  readonly title: string;
  readonly description: string;
  readonly experienceTypeId: string;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly locationName: string | null;
  readonly itineraryStops: readonly ItineraryStop[];
  readonly minParticipants: number;
  readonly maxParticipants: number;
  readonly totalBudget: number | null;
  readonly features: Readonly<Record<string, boolean>>;
  readonly privacyPreset: VimboPrivacyPresetV10;
  readonly privacyConfig: VimboPrivacyConfig | null;
  readonly invitationPolicy: string;
  readonly mapVisibility: VimboVisibility;
  readonly organizerAvatarUrl: string | null;
  readonly organizerRating: number | null;
  readonly confirmedParticipantIds: readonly string[];
  readonly confirmedParticipantAvatarUrls: readonly string[];
  readonly customFields: Readonly<Record<string, unknown>>;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly organizerIsParticipant: boolean;
  readonly organizerParticipatesInExpenses: boolean;

  constructor(fields: LegacyVimboDraftFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.experienceTypeId = fields.experienceTypeId;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.locationName = fields.locationName;
    // The list is copied before freezing, because freezing the caller's own array would lock it
    // for the caller as well.
    this.itineraryStops = Object.freeze([...fields.itineraryStops]);
    this.minParticipants = fields.minParticipants;
    this.maxParticipants = fields.maxParticipants;
    this.totalBudget = fields.totalBudget;
    this.features = Object.freeze({ ...fields.features });
    this.privacyPreset = fields.privacyPreset;
    this.privacyConfig = fields.privacyConfig;
    this.invitationPolicy = fields.invitationPolicy;
    this.mapVisibility = fields.mapVisibility;
    this.organizerAvatarUrl = fields.organizerAvatarUrl;
    this.organizerRating = fields.organizerRating;
    this.confirmedParticipantIds = Object.freeze([...fields.confirmedParticipantIds]);
    this.confirmedParticipantAvatarUrls = Object.freeze([...fields.confirmedParticipantAvatarUrls]);
    // Cloned here too, since a draft can be built without fromJson. The freeze covers only the top
    // level: nested objects belong to this draft but can still be changed through it.
    this.customFields = Object.freeze(structuredClone({ ...fields.customFields }));
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.organizerIsParticipant = fields.organizerIsParticipant;
    this.organizerParticipatesInExpenses = fields.organizerParticipatesInExpenses;
  }

  /**
   * The readers run in the order written and the first fault throws, so a draft with a bad title
   * and no createdAt reports "title". Keys that no reader asks for are ignored and are not written
   * back.
   */
  static fromJson(json: Json): LegacyVimboDraft {
    return new LegacyVimboDraft({
      id: optionalText(json, 'id'),
      title: text(json, 'title', ''),
      description: text(json, 'description', ''),
      experienceTypeId: text(json, 'experienceTypeId', ''),
      startDate: optionalDate(json, 'startDate'),
      endDate: optionalDate(json, 'endDate'),
      locationName: optionalText(json, 'locationName'),
      itineraryStops: stops(json),
      minParticipants: integer(json, 'minParticipants', 2),
      maxParticipants: integer(json, 'maxParticipants', 8),
      totalBudget: budget(json),
      features: features(json),
      privacyPreset: preset(json),
      privacyConfig: privacyConfig(json),
      invitationPolicy: text(json, 'invitationPolicy', 'open_with_approval'),
      mapVisibility: legacyMapVisibility(json),
      organizerAvatarUrl: optionalText(json, 'organizerAvatarUrl'),
      organizerRating: rating(json),
      confirmedParticipantIds: lenientTextList(json.confirmedParticipantIds),
      confirmedParticipantAvatarUrls: lenientTextList(json.confirmedParticipantAvatarUrls),
      customFields: customFields(json),
      createdAt: requiredDate(json, 'createdAt'),
      updatedAt: requiredDate(json, 'updatedAt'),
      organizerIsParticipant: bool(json, 'organizerIsParticipant'),
      organizerParticipatesInExpenses: bool(json, 'organizerParticipatesInExpenses'),
    });
  }

  /** The JSON form: the 25 keys in their fixed order, plain JSON values only (a value JSON cannot hold fails). */
  toJson(): Record<string, unknown> {
    // Stops and privacy settings are turned into plain maps here. The visibility is written under
    // mapVisibility alone, so an older draft loses its "privacy" key the first time it is saved.
    const map = {
      id: this.id,
      title: this.title,
      description: this.description,
      experienceTypeId: this.experienceTypeId,
      startDate: this.startDate,
      endDate: this.endDate,
      locationName: this.locationName,
      itineraryStops: this.itineraryStops.map((stop) => stop.toJson()),
      minParticipants: this.minParticipants,
      maxParticipants: this.maxParticipants,
      totalBudget: this.totalBudget,
      features: this.features,
      privacyPreset: this.privacyPreset,
      privacyConfig: this.privacyConfig?.toJson() ?? null,
      invitationPolicy: this.invitationPolicy,
      mapVisibility: this.mapVisibility,
      organizerAvatarUrl: this.organizerAvatarUrl,
      organizerRating: this.organizerRating,
      confirmedParticipantIds: this.confirmedParticipantIds,
      confirmedParticipantAvatarUrls: this.confirmedParticipantAvatarUrls,
      customFields: this.customFields,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      organizerIsParticipant: this.organizerIsParticipant,
      organizerParticipatesInExpenses: this.organizerParticipatesInExpenses,
    };
    // Encoding comes before the log line, so a draft that cannot be encoded throws and is never
    // reported as completed.
    const encoded = JSON.stringify(map);
    // The size is counted in UTF-8 bytes, not characters: an "è" counts as two. A draft without an
    // id is logged as "senza_id".
    appLogger.info(
      `INFO[VimboDraftModel]: Serializzazione bozza ${this.id ?? 'senza_id'} completata (${new TextEncoder().encode(encoded).length} byte)`,
    );
    // Parsing the text again gives the caller a fresh, unfrozen tree that shares nothing with the
    // draft, so it can be changed freely.
    return JSON.parse(encoded) as Record<string, unknown>;
  }

  /**
   * Identity, not content: two versions of one draft are equal even when their titles differ, and
   * two drafts whose id is null are equal too. To compare content, compare the toJson results.
   */
  equals(other: unknown): boolean {
    return other instanceof LegacyVimboDraft && other.id === this.id;
  }

  /**
   * Prints "VimboDraft", not the class name, and the tests expect that exact text.
   */
  toString(): string {
    return `VimboDraft(id: ${this.id}, title: ${this.title})`;
  }
}
