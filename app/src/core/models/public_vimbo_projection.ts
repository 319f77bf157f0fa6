/**
 * The public face of a vimbo: the server keeps one document per public vimbo in `public_vimbos/{vimboId}`
 * (and returns the same items from `listPublicVimboProjections`). The reader is strict on purpose: a document
 * that deviates in any key, type, limit or cross-check gives no projection at all, so a stale, malformed or
 * foreign document is never shown. The accepted projection can be turned into vimbo-shaped data that the
 * tolerant vimbo readers understand; its metadata says that participants, prices and capacity are unknown.
 */

import { Timestamp } from '@core/backend/index.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import {
  PUBLIC_VIMBO_CATEGORY_MAX as CATEGORY_MAX,
  coverArtworkPathOf,
  PUBLIC_VIMBO_DESCRIPTION_MAX as DESCRIPTION_MAX,
  isCanonicalVimboId,
  isPublicVimboZone,
  isSafeCanonicalHttpsUrl,
  PUBLIC_VIMBO_LOCATION_MAX as LOCATION_MAX,
  normalizedPublicVimboSearchTokens,
  PUBLIC_VIMBO_CLOCK_TIME_KEYS,
  PUBLIC_VIMBO_LOCATION_KEYS,
  PUBLIC_VIMBO_PROJECTION_KIND,
  PUBLIC_VIMBO_PROJECTION_OPTIONAL_KEYS,
  PUBLIC_VIMBO_PROJECTION_VERSION,
  PUBLIC_VIMBO_SCHEDULE_KEYS,
  PUBLIC_VIMBOS_COLLECTION,
  type PublicVimboZone,
  publicVimboSearchPrefixes,
  PUBLIC_VIMBO_PROJECTION_REQUIRED_KEYS as REQUIRED_KEYS,
  SEARCH_TOKEN_MAX,
  SEARCH_TOKEN_MIN,
  SEARCH_TOKENS_MAX,
  PUBLIC_VIMBO_TITLE_MAX as TITLE_MAX,
} from '@tarvelle/common';
import { VIMBO_ACCESS_LEVELS } from './vimbo_access_level.ts';

// The format's shared pieces, for the app's readers of projections.
export {
  isSafeCanonicalHttpsUrl,
  normalizedPublicVimboSearchTokens,
  PUBLIC_VIMBO_PROJECTION_VERSION,
  PUBLIC_VIMBOS_COLLECTION,
  SEARCH_TOKEN_MAX,
  SEARCH_TOKEN_MIN,
  SEARCH_TOKENS_MAX,
};

/** The custom field of a projection-backed vimbo that holds its public zone. */
export const PUBLIC_VIMBO_ZONE_FIELD = 'publicZone';

/**
 * Both directions are checked in readProjection: each required key must be present and no key
 * outside this set may appear. A new document key therefore has to enter the shared key lists
 * before documents carry it, or those documents are refused whole.
 */
const ALLOWED_KEYS: ReadonlySet<string> = new Set([...REQUIRED_KEYS, ...PUBLIC_VIMBO_PROJECTION_OPTIONAL_KEYS]);
/**
 * Typed as a set of plain strings so that an unchecked admission mode can be looked up without a
 * cast.
 */
const ADMISSION_MODES: ReadonlySet<string> = new Set(VIMBO_ACCESS_LEVELS);

/**
 * Both bounds are inclusive. Multiplied by 1000 they stay well within the ±8.64e15 milliseconds a
 * `Date` can hold, so `dateTime` cannot produce an invalid date.
 */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;
const MAX_NANOS = 999_999_999;

type DataMap = Record<string, unknown>;

/**
 * Refuses NaN, the infinities, fractions and integers beyond 2^53 - 1, so later range checks and
 * arithmetic work on exact values.
 */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Gives the text back unchanged or null; it refuses rather than repairs, so " Jazz" is null and
 * not "Jazz". Length is counted in UTF-16 code units, so an emoji outside the basic plane takes
 * two.
 */
function exactString(
  value: unknown,
  { allowEmpty = false, maxLength }: { allowEmpty?: boolean; maxLength?: number } = {},
): string | null {
  if (typeof value !== 'string' || value !== value.trim()) return null;
  if (!allowEmpty && value.length === 0) return null;
  if (maxLength !== undefined && value.length > maxLength) return null;
  return value;
}

/** A copy of a plain map whose keys are all among `allowed` and include every one of `requiredKeys`. */
function exactMap(
  value: unknown,
  allowed: readonly string[],
  { requiredKeys = [] }: { requiredKeys?: readonly string[] } = {},
): DataMap | null {
  if (!isTextKeyedMap(value)) return null;
  const copy: DataMap = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!allowed.includes(key)) return null;
    copy[key] = entry;
  }
  // Tests presence alone: a required key holding undefined or a wrong type still passes here, and
  // the caller must check the value.
  for (const key of requiredKeys) if (!Object.hasOwn(copy, key)) return null;
  return copy;
}

/** A point in time as the backend stores it: seconds and nanoseconds, ordered by both. */
class PublicVimboTimestamp {
  private constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /**
   * The way in for both accepted timestamp forms, so the ranges hold for every instance and
   * `compareTo` and `dateTime` need no checks of their own.
   */
  static tryCreate(seconds: number, nanoseconds: number): PublicVimboTimestamp | null {
    if (!isWholeNumber(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) return null;
    if (!isWholeNumber(nanoseconds) || nanoseconds < 0 || nanoseconds > MAX_NANOS) return null;
    return new PublicVimboTimestamp(seconds, nanoseconds);
  }

  compareTo(other: PublicVimboTimestamp): number {
    // Nanoseconds count forward from the second even before the epoch, so they decide only between
    // equal seconds: (5, 0) comes after (4, 999999999).
    if (this.seconds !== other.seconds) return this.seconds < other.seconds ? -1 : 1;
    return this.nanoseconds === other.nanoseconds ? 0 : this.nanoseconds < other.nanoseconds ? -1 : 1;
  }

  /** The UTC instant; a `Date` holds milliseconds, so the microseconds below them are dropped. */
  get dateTime(): Date {
    // Seconds 10 with 123456789 nanoseconds gives 10123 ms; seconds -1 with 500000000 gives -500
    // ms.
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000));
  }
}

/**
 * Accepts either the backend's own `Timestamp` or a plain map with exactly `_seconds` and
 * `_nanoseconds`. A `Date`, a number or a date text gives null.
 */
function timestamp(value: unknown): PublicVimboTimestamp | null {
  if (value instanceof Timestamp) return PublicVimboTimestamp.tryCreate(value.seconds, value.nanoseconds);
  const map = exactMap(value, ['_seconds', '_nanoseconds'], { requiredKeys: ['_seconds', '_nanoseconds'] });
  if (map === null || Object.keys(map).length !== 2) return null;
  const { _seconds: seconds, _nanoseconds: nanoseconds } = map;
  // The map's values are still unknown here; this check narrows them to numbers for `tryCreate`,
  // which then applies the ranges.
  if (!isWholeNumber(seconds) || !isWholeNumber(nanoseconds)) return null;
  return PublicVimboTimestamp.tryCreate(seconds, nanoseconds);
}

/**
 * Accepts a list of distinct, trimmed, lower-case tokens within the length limits; one bad entry
 * refuses the whole list. An empty list passes here and is judged later against the tokens
 * computed from the texts.
 */
function strings(value: unknown): readonly string[] | null {
  if (!Array.isArray(value) || value.length > SEARCH_TOKENS_MAX) return null;
  const seen = new Set<string>();
  for (const entry of value) {
    if (typeof entry !== 'string') return null;
    if (entry.length < SEARCH_TOKEN_MIN || entry.length > SEARCH_TOKEN_MAX) return null;
    if (entry !== entry.trim() || entry !== entry.toLowerCase() || seen.has(entry)) return null;
    seen.add(entry);
  }
  // A set iterates in insertion order and duplicates were already refused, so this frozen copy
  // keeps the document's order, which `sameStrings` relies on.
  return Object.freeze([...seen]);
}

/**
 * Order counts: ["a", "b"] and ["b", "a"] differ. Strict equality also means an entry of `b` that
 * is not a string can never match.
 */
function sameStrings(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/** A time of day: exactly "hour" 0..23 and "minute" 0..59. */
export class PublicVimboClockTime {
  private constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  /**
   * Both keys are required and no others may appear, so 23:59 is the latest time and an hour of 24
   * is refused.
   */
  static tryFromMap(value: unknown): PublicVimboClockTime | null {
    const map = exactMap(value, PUBLIC_VIMBO_CLOCK_TIME_KEYS, { requiredKeys: PUBLIC_VIMBO_CLOCK_TIME_KEYS });
    if (map === null) return null;
    const { hour, minute } = map;
    if (!isWholeNumber(hour) || hour < 0 || hour > 23) return null;
    if (!isWholeNumber(minute) || minute < 0 || minute > 59) return null;
    return new PublicVimboClockTime(hour, minute);
  }

  /**
   * Builds a new object on each call, so changing the returned map leaves this time untouched.
   */
  toMap(): { hour: number; minute: number } {
    return { hour: this.hour, minute: this.minute };
  }
}

/**
 * What readProjection hands to the constructor. The class implements the same interface, so a
 * field added here but not to the class fails type checking. Null means the document did not have
 * that optional part.
 */
interface PublicVimboProjectionFields {
  vimboId: string;
  title: string;
  description: string;
  organizerId: string;
  admissionMode: string;
  start: Date;
  end: Date | null;
  checkIn: PublicVimboClockTime | null;
  checkOut: PublicVimboClockTime | null;
  locationLabel: string;
  locationZone: PublicVimboZone | null;
  publishedAt: Date;
  sortAt: Date;
  projectionUpdatedAt: Date;
  isExample: boolean;
  searchTokens: readonly string[];
  categoryId: string | null;
  subcategoryId: string | null;
  coverImageUrl: string | null;
}

/** An accepted public projection; built only by `tryFromFirestore`. */
export class PublicVimboProjection implements Readonly<PublicVimboProjectionFields> {
  readonly vimboId: string;
  readonly title: string;
  readonly description: string;
  readonly organizerId: string;
  readonly admissionMode: string;
  readonly start: Date;
  readonly end: Date | null;
  readonly checkIn: PublicVimboClockTime | null;
  readonly checkOut: PublicVimboClockTime | null;
  readonly locationLabel: string;
  /** Where it happens, to a hundredth of a degree; the exact place opens only to members. */
  readonly locationZone: PublicVimboZone | null;
  readonly publishedAt: Date;
  readonly sortAt: Date;
  readonly projectionUpdatedAt: Date;
  readonly isExample: boolean;
  readonly searchTokens: readonly string[];
  readonly categoryId: string | null;
  readonly subcategoryId: string | null;
  readonly coverImageUrl: string | null;

  private constructor(fields: PublicVimboProjectionFields) {
    this.vimboId = fields.vimboId;
    this.title = fields.title;
    this.description = fields.description;
    this.organizerId = fields.organizerId;
    this.admissionMode = fields.admissionMode;
    this.start = fields.start;
    this.end = fields.end;
    this.checkIn = fields.checkIn;
    this.checkOut = fields.checkOut;
    this.locationLabel = fields.locationLabel;
    this.locationZone = fields.locationZone;
    this.publishedAt = fields.publishedAt;
    this.sortAt = fields.sortAt;
    this.projectionUpdatedAt = fields.projectionUpdatedAt;
    this.isExample = fields.isExample;
    this.searchTokens = fields.searchTokens;
    this.categoryId = fields.categoryId;
    this.subcategoryId = fields.subcategoryId;
    this.coverImageUrl = fields.coverImageUrl;
    // The freeze is shallow: fields cannot be reassigned, but the `Date` objects they hold can
    // still be changed through their setters. That is why toPublicVimboDocumentData copies each
    // date.
    Object.freeze(this);
  }

  /** The projection of `vimboId` in `data`, or null when `data` is not exactly one. Never throws. */
  static tryFromFirestore(vimboId: string, data: unknown): PublicVimboProjection | null {
    // An exception raised while reading the data or in a shared helper counts as a refusal, so
    // callers see the same null as for a malformed document.
    try {
      const fields = readProjection(vimboId, data);
      return fields === null ? null : new PublicVimboProjection(fields);
    } catch {
      return null;
    }
  }

  /** Vimbo-shaped data for the vimbo readers, a new map on every call. */
  toPublicVimboDocumentData(): Record<string, unknown> {
    // `vimboType` and `type` are written even without a category, while the `categoryId` key
    // further down is left out in that case.
    const category = this.categoryId ?? '';
    // The fixed status and publication values hold for every instance because the reader accepts
    // only active, public documents. Creation time is taken from publication, and last activity
    // from the sort time.
    const data: Record<string, unknown> = {
      title: this.title,
      description: this.description,
      creatorId: this.organizerId,
      ownerId: this.organizerId,
      vimboType: category,
      type: category,
      status: 'active',
      isPublished: true,
      isDeleted: false,
      isPrivate: false,
      privacy: 'everyone',
      visibility: 'publicOpen',
      accessLevel: this.admissionMode,
      publicDiscoveryRecordType: 'vimbo',
      discoveryKind: 'vimbo',
      isMasterclass: false,
      createdAt: new Date(this.publishedAt),
      updatedAt: new Date(this.projectionUpdatedAt),
      lastActivityAt: new Date(this.sortAt),
      startDate: new Date(this.start),
    };
    // A missing end leaves the key out instead of writing null, so readers can test for its
    // presence.
    if (this.end !== null) data.endDate = new Date(this.end);
    data.locationName = this.locationLabel;
    if (this.coverImageUrl !== null) data.coverImageUrl = this.coverImageUrl;
    if (this.categoryId !== null) data.categoryId = this.categoryId;
    if (this.subcategoryId !== null) data.subcategoryId = this.subcategoryId;
    data.isExample = this.isExample;
    // These empty lists mean "not known", not "nobody"; the availability flags in the metadata
    // below tell the two apart.
    data.participants = [];
    data.confirmedParticipantIds = [];
    data.invitedUsers = [];
    data.features = {};
    data.notificationsEnabled = false;
    // `sourceCollection` is the mark isPublicProjectionData looks for; dropping or renaming it
    // would make this data pass for a full vimbo.
    const metadata: Record<string, unknown> = {
      sourceCollection: PUBLIC_VIMBOS_COLLECTION,
      visibility: 'publicOpen',
      accessLevel: this.admissionMode,
      participantDataAvailable: false,
      engagementMetricsAvailable: false,
      pricingDataAvailable: false,
      capacityDataAvailable: false,
      waitlistDataAvailable: false,
    };
    if (this.checkIn !== null) metadata.checkInTime = this.checkIn.toMap();
    if (this.checkOut !== null) metadata.checkOutTime = this.checkOut.toMap();
    // Not the vimbo's coordinates: a zone is for telling near from far, never for drawing the place.
    if (this.locationZone !== null) metadata[PUBLIC_VIMBO_ZONE_FIELD] = { ...this.locationZone };
    data.metadata = metadata;
    return data;
  }
}

/** True when vimbo-shaped data came from a public projection (participants, prices, capacity unknown). */
export function isPublicProjectionData(data: Readonly<Record<string, unknown>>): boolean {
  // Only the metadata mark is examined, so the answer survives changes to other fields but is lost
  // if a caller replaces the metadata without carrying the mark over.
  const metadata = data.metadata;
  return isTextKeyedMap(metadata) && metadata.sourceCollection === PUBLIC_VIMBOS_COLLECTION;
}

/**
 * Runs from cheap shape checks to cross-checks between fields and stops at the first failure with
 * null. Nothing is built until the last check has passed, so no partly valid result leaves this
 * function.
 */
function readProjection(vimboId: string, data: unknown): PublicVimboProjectionFields | null {
  if (!isTextKeyedMap(data)) return null;
  for (const key of REQUIRED_KEYS) if (!Object.hasOwn(data, key)) return null;
  for (const key of Object.keys(data)) if (!ALLOWED_KEYS.has(key)) return null;

  // The version must match exactly, so documents of an older or a newer version are both refused.
  if (data.projectionVersion !== PUBLIC_VIMBO_PROJECTION_VERSION || data.kind !== PUBLIC_VIMBO_PROJECTION_KIND) {
    return null;
  }
  // The id inside the document must equal the one asked for, so a document copied under another id
  // is not accepted.
  if (typeof vimboId !== 'string' || data.vimboId !== vimboId) return null;
  if (data.status !== 'active' || data.visibility !== 'public' || typeof data.isExample !== 'boolean') return null;

  const title = exactString(data.title, { maxLength: TITLE_MAX });
  const description = exactString(data.description, { allowEmpty: true, maxLength: DESCRIPTION_MAX });
  // No key is required here: a missing organizer or id leaves `organizerId` undefined, and
  // isCanonicalVimboId below decides on it and narrows it to a string.
  const organizer = exactMap(data.organizer, ['id']);
  const organizerId = organizer?.id;
  const admissionMode = exactString(data.admissionMode);
  if (title === null || description === null || !isCanonicalVimboId(organizerId)) return null;
  if (admissionMode === null || !ADMISSION_MODES.has(admissionMode)) return null;

  const schedule = exactMap(data.schedule, PUBLIC_VIMBO_SCHEDULE_KEYS, { requiredKeys: ['startAt'] });
  const location = exactMap(data.location, PUBLIC_VIMBO_LOCATION_KEYS, { requiredKeys: ['label'] });
  const locationLabel = exactString(location?.label, { maxLength: LOCATION_MAX });
  if (schedule === null || location === null || locationLabel === null) return null;
  let locationZone: PublicVimboZone | null = null;
  // An absent zone is fine and stays null, but a zone that is present and fails its check refuses
  // the whole document.
  if (Object.hasOwn(location, 'zone')) {
    if (!isPublicVimboZone(location.zone)) return null;
    // Copies the two numbers into a new object, so later changes to the source document do not
    // reach the projection.
    locationZone = { latitude: location.zone.latitude, longitude: location.zone.longitude };
  }

  const start = timestamp(schedule.startAt);
  const publishedAt = timestamp(data.publishedAt);
  const sortAt = timestamp(data.sortAt);
  const updatedAt = timestamp(data.projectionUpdatedAt);
  const tokens = strings(data.searchTokens);
  if (start === null || publishedAt === null || sortAt === null || updatedAt === null || tokens === null) return null;

  const categoryId = optionalExactString(data, 'categoryId');
  const subcategoryId = optionalExactString(data, 'subcategoryId');
  if (categoryId === undefined || subcategoryId === undefined) return null;
  let coverImageUrl: string | null = null;
  if (Object.hasOwn(data, 'coverImageUrl')) {
    // The cover may be a canonical https address or an artwork path; a path counts only when
    // coverArtworkPathOf returns it exactly as stored.
    const drawn = coverArtworkPathOf(data.coverImageUrl);
    if (!isSafeCanonicalHttpsUrl(data.coverImageUrl) && (drawn === null || drawn !== data.coverImageUrl)) return null;
    coverImageUrl = data.coverImageUrl;
  }

  let end: PublicVimboTimestamp | null = null;
  if (Object.hasOwn(schedule, 'endAt')) {
    end = timestamp(schedule.endAt);
    if (end === null) return null;
  }
  // Compared as full timestamps, before `dateTime` drops the digits below a millisecond: a
  // difference of one nanosecond is enough to refuse. An end equal to the start is allowed by the
  // next check.
  if (sortAt.compareTo(publishedAt) !== 0) return null;
  if (end !== null && end.compareTo(start) < 0) return null;

  // The stored tokens must equal, in order, those computed from these texts. A title changed
  // without refreshing its tokens is thus refused, and any change to this list or its order must
  // be matched where the documents are written.
  const tokenTexts = [title, description, locationLabel];
  if (categoryId !== null) tokenTexts.push(categoryId);
  if (subcategoryId !== null) tokenTexts.push(subcategoryId);
  if (!sameStrings(tokens, normalizedPublicVimboSearchTokens(tokenTexts))) return null;
  // The search index, where stored, is the one its tokens make.
  if (Object.hasOwn(data, 'searchPrefixes')) {
    const index = data.searchPrefixes;
    if (!Array.isArray(index) || !sameStrings(index, publicVimboSearchPrefixes(tokens))) return null;
  }

  // The two times are not compared with each other, so check-in at 22:00 with check-out at 10:00
  // is accepted.
  const checkIn = optionalClockTime(schedule, 'checkIn');
  const checkOut = optionalClockTime(schedule, 'checkOut');
  if (checkIn === undefined || checkOut === undefined) return null;

  return {
    vimboId,
    title,
    description,
    organizerId,
    admissionMode,
    start: start.dateTime,
    end: end?.dateTime ?? null,
    checkIn,
    checkOut,
    locationLabel,
    locationZone,
    publishedAt: publishedAt.dateTime,
    sortAt: sortAt.dateTime,
    projectionUpdatedAt: updatedAt.dateTime,
    isExample: data.isExample,
    searchTokens: tokens,
    categoryId,
    subcategoryId,
    coverImageUrl,
  };
}

/** null when the key is absent, undefined when it is present but breaks the rule. */
function optionalExactString(data: DataMap, key: string): string | null | undefined {
  if (!Object.hasOwn(data, key)) return null;
  // Null already means "absent" to the caller, so the null of a failed check is turned into
  // undefined; without this a malformed value would pass as a missing one.
  return exactString(data[key], { maxLength: CATEGORY_MAX }) ?? undefined;
}

/**
 * Keeps the same three-way result as optionalExactString: null for absent, undefined for
 * malformed, otherwise the time.
 */
function optionalClockTime(schedule: DataMap, key: string): PublicVimboClockTime | null | undefined {
  if (!Object.hasOwn(schedule, key)) return null;
  return PublicVimboClockTime.tryFromMap(schedule[key]) ?? undefined;
}
