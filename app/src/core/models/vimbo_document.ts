/*
 * Turns a raw stored map into a typed `VimboDocument` and turns that record back into a map for
 * storage. Control enters at `fromFirestore` or `fromMap`; the root reading supplies the common
 * values plus the `metadata` and `customFields` maps, which are then changed in place before the
 * constructor takes them. The order is binding: top-level keys are folded into `metadata` first,
 * because the cover, the image list and the capacity check all read the folded map. Helpers come
 * in two tempers, soft ones that yield a default and strict ones whose error ends the read.
 * `toFirestore` takes many of its top-level values from `metadata` again, so that map serves both
 * directions.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import {
  applyTopLevelAccessLevel,
  readVimboRoot,
  storedCount,
  type VimboRootFields,
} from '@core/models/vimbo_document_reader.ts';
import { PARTICIPANT_STATUS_WORDS } from '@core/models/vimbo_participant_ids.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import { isTextKeyedMap, strictBool, strictNumber, strictText } from '@core/utils/strict_values.ts';
import { resolveVimboCoverFromSnapshot, sanitizeVimboImageList } from '@core/utils/vimbo_media_utils.ts';
import { GeoPoint, Timestamp } from '@tarvelle/common';
import { VimboPrivacyConfig } from './vimbo_privacy_config.ts';

/**
 * The published vimbo as the creation, list, detail and management features hold it. What it shares with the
 * app-wide `Vimbo` record (texts, dates, deletion, the maps and their module switches, privacy) comes from the
 * one root reading of `vimbo_document_reader.ts`; this file adds the record's own rules: each field has a
 * default, legacy keys are tried in order, loose numbers and lists are coerced, and top-level keys of older
 * documents are folded into `metadata` so later code finds them in one place. Keys that must hold a given
 * kind fail the read with a type error; the caller decides whether to skip the document.
 */

type DataMap = Readonly<Record<string, unknown>>;
/**
 * Writable view used while a map is being filled. The finished record exposes the same object
 * under a `Readonly` type, which only the compiler enforces; nothing is frozen at run time.
 */
type MutableMap = Record<string, unknown>;

/**
 * A type guard, so callers get the narrowed type after the check. Only null and undefined count as
 * missing: `false`, `0` and an empty text are values and get carried over.
 */
const ABSENT_OR_NULL = (value: unknown): value is null | undefined => value === null || value === undefined;

const FILL_IN_KEYS_AFTER_POLICY = ['mapVisibility', 'invitationPolicy'] as const;
/**
 * Contains `latitude` and `longitude`, so this list must be filled in before
 * `foldGeoPointCoordinates` runs; that is what lets a top-level latitude win over the one inside
 * `locationGeoPoint`.
 */
const FILL_IN_KEYS_CARRIED = [
  'organizerAvatarUrl',
  'confirmedParticipantIds',
  'confirmedParticipantAvatarUrls',
  'organizerRating',
  'latitude',
  'longitude',
  'checkInDate',
  'checkOutDate',
  'checkInTime',
  'checkOutTime',
  'checkoutTime',
  'inviteDeadlineConfig',
  'joinDeadlineType',
  'hoursBeforeCheckIn',
  'categoryId',
  'subcategoryId',
] as const;
/**
 * `lat` and `lng` are copied under their own names and are not turned into `latitude` and
 * `longitude`; only the contents of `locationGeoPoint` are unpacked that way.
 */
const FILL_IN_KEYS_COORDINATES = ['lat', 'lng', 'locationGeoPoint'] as const;
/**
 * Copied raw, without trimming or number coercion, so code that reads these from `metadata` has to
 * check their kind itself.
 */
const FILL_IN_KEYS_PLACES = [
  'locationName',
  'meetingPointName',
  'meetingPointFormattedAddress',
  'meetingPointCity',
  'destinationName',
  'destinationFormattedAddress',
  'destinationCity',
  'estimatedTotalSessions',
  'sessionDuration',
  'quorumParticipants',
] as const;

/**
 * The fallback applies only when `storedCount` gives null or undefined; a count of 0 is kept
 * because `??` does not treat it as missing.
 */
function safeInt(value: unknown, fallback: number): number {
  return storedCount(value) ?? fallback;
}

/**
 * Trims each entry, turns non-texts into text and drops what ends up empty. Order and duplicates
 * stay: `[' a ', null, 7, '', 'a']` gives `['a', '7', 'a']`.
 */
function trimmedNonEmptyTexts(values: Iterable<unknown>): string[] {
  const texts: string[] = [];
  for (const entry of values) {
    // Must come before the conversion, since `String(null)` would put the word "null" into the
    // list.
    if (ABSENT_OR_NULL(entry)) continue;
    const text = (typeof entry === 'string' ? entry : String(entry)).trim();
    if (text !== '') texts.push(text);
  }
  return texts;
}

/**
 * Accepts the several shapes in which a list of texts may be stored: a list or set, a map of
 * flags, a map with an `accepted` list, or one single value. It does not fail on a shape it meets
 * less often; a missing value gives an empty list.
 */
function safeStringList(value: unknown): string[] {
  if (ABSENT_OR_NULL(value)) return [];
  if (Array.isArray(value) || value instanceof Set) return trimmedNonEmptyTexts(value);
  // A `Map` and a plain object are brought to the same list of pairs, so the rules below are
  // written once for both.
  const entries = value instanceof Map ? [...value] : isTextKeyedMap(value) ? Object.entries(value) : null;
  if (entries !== null) {
    // An `accepted` list decides alone, even when it is empty: `{ accepted: ['a'], b: true }`
    // gives `['a']` and `b` is ignored. If `accepted` holds something other than a list, the map
    // is treated as a map of flags.
    const accepted = entries.find(([key]) => key === 'accepted')?.[1];
    if (Array.isArray(accepted)) return trimmedNonEmptyTexts(accepted);
    appLogger.warn('⚠️ [WARN] _safeStringList: Map rilevato, estrazione chiavi (legacy data)');
    // Only a value of exactly `true` selects its key, so `{ u1: true, u2: false, u3: 'yes' }`
    // gives `['u1']`.
    return trimmedNonEmptyTexts(entries.filter(([, entry]) => entry === true).map(([key]) => key));
  }
  // A single value becomes a list of one: `' sea '` gives `['sea']` and `5` gives `['5']`, while
  // blank text gives an empty list.
  const text = String(value).trim();
  return text === '' ? [] : [text];
}

/**
 * Text made only of blanks counts as empty here, so a blank stored cover is replaced in `fromMap`
 * just like a missing one.
 */
function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/**
 * Collects ids from three keys into one list without duplicates, ordered by first appearance. With
 * `confirmedParticipantIds: ['a', 'b']` and `participants: { a: true, c: true }` the result is
 * `['a', 'b', 'c']`.
 */
function confirmedParticipantIdsFromVimboData(data: DataMap): string[] {
  const ids = new Set<string>();
  // This is a union and not a chain of fallbacks: the later keys still add ids when the first one
  // already had some.
  for (const key of ['confirmedParticipantIds', 'participantIds', 'participants']) {
    for (const id of safeStringList(data[key])) ids.add(id);
  }
  // Maps of flags can yield status words as if they were ids, so these are removed here, compared
  // in lower case. The placeholder prefix is compared exactly as written.
  return [...ids].filter(
    (id) => !PARTICIPANT_STATUS_WORDS.includes(id.toLowerCase()) && !id.startsWith('placeholder_'),
  );
}

/**
 * Gives a place or null and does not throw, so one unreadable place leaves the rest of the
 * document readable. A plain text or number is not a place and gives null as well.
 */
function parseVimboPlaceSafe(value: unknown): VimboPlace | null {
  try {
    if (isTextKeyedMap(value)) return VimboPlace.fromJson(value);
    // A bare point has coordinates but no name or id, so fixed ones are put in. Every place built
    // here has the same `placeId`, which therefore cannot tell two of them apart.
    if (value instanceof GeoPoint) {
      return new VimboPlace({
        name: 'Luogo',
        placeId: 'legacy_geopoint',
        lat: value.latitude,
        lng: value.longitude,
        isVerifiedViaMaps: false,
      });
    }
  } catch {
    // An unreadable place is only a missing place.
  }
  return null;
}

/**
 * Copies top-level values into `metadata` without overwriting. Values go over by reference, so a
 * nested object stays shared with the source map.
 */
function fillIn(metadata: MutableMap, data: DataMap, keys: readonly string[]): void {
  for (const key of keys) {
    // A key that exists in `metadata` blocks the copy even when its value is null: with `{
    // checkInTime: null }` there, a top-level `'12:00'` is not taken.
    if (!Object.hasOwn(metadata, key) && !ABSENT_OR_NULL(data[key])) metadata[key] = data[key];
  }
}

/**
 * Two kinds of rule meet here: privacy, visibility and the private flag overwrite what `metadata`
 * holds, while the fill-in lists and the schedule, locations and coordinates only add what it
 * lacks.
 */
function foldMetadata(metadata: MutableMap, data: DataMap, root: VimboRootFields): void {
  if (root.privacy !== null) metadata.privacy = root.privacy;
  // Tests for the key and not the value, so a stored null or non-text visibility becomes
  // `'privateInvite'`, the closed choice. Without the key, the visibility in `metadata` stays as
  // it is.
  if (Object.hasOwn(data, 'visibility')) {
    metadata.visibility = typeof data.visibility === 'string' ? data.visibility : 'privateInvite';
  }
  if (root.isPrivateFlag !== null) metadata.isPrivate = root.isPrivateFlag;
  fillIn(metadata, data, FILL_IN_KEYS_AFTER_POLICY);
  applyTopLevelAccessLevel(metadata, data);
  fillIn(metadata, data, FILL_IN_KEYS_CARRIED);
  // The spread makes a shallow copy, so setting a key on `metadata.schedule` leaves the source map
  // alone; deeper objects are still shared.
  if (!Object.hasOwn(metadata, 'schedule') && isTextKeyedMap(data.schedule)) metadata.schedule = { ...data.schedule };
  fillIn(metadata, data, FILL_IN_KEYS_COORDINATES);
  // Each axis is filled separately. With `latitude: 45` at top level and no longitude, a point of
  // (41, 9) leaves latitude at 45 and adds longitude 9.
  foldGeoPointCoordinates(metadata, data.locationGeoPoint);
  if (!Object.hasOwn(metadata, 'locations') && Array.isArray(data.locations)) metadata.locations = [...data.locations];
  fillIn(metadata, data, FILL_IN_KEYS_PLACES);
}

/**
 * Unpacks a point, or a map that describes one, into separate `latitude` and `longitude` entries.
 * A point of any other kind is ignored, but a wrong kind inside a map fails the read through
 * `strictNumber`.
 */
function foldGeoPointCoordinates(metadata: MutableMap, point: unknown): void {
  let latitude: number | null = null;
  let longitude: number | null = null;
  if (point instanceof GeoPoint) {
    latitude = point.latitude;
    longitude = point.longitude;
  } else if (isTextKeyedMap(point)) {
    // `??` keeps a latitude of 0, a real place on the equator. The short spelling is looked at,
    // and checked, only when the long one is missing.
    latitude =
      strictNumber(point.latitude, 'locationGeoPoint.latitude') ?? strictNumber(point.lat, 'locationGeoPoint.lat');
    longitude =
      strictNumber(point.longitude, 'locationGeoPoint.longitude') ??
      strictNumber(point.lng, 'locationGeoPoint.lng') ??
      strictNumber(point.lon, 'locationGeoPoint.lon');
  } else {
    return;
  }
  // Compared with null and not tested for truth, again so that 0 is stored.
  if (latitude !== null && !Object.hasOwn(metadata, 'latitude')) metadata.latitude = latitude;
  if (longitude !== null && !Object.hasOwn(metadata, 'longitude')) metadata.longitude = longitude;
}

function hasJsonForm(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/**
 * Brings nested values into plain maps, lists and simple values, recursively. Undefined becomes
 * null, and a value that fits no branch is returned unchanged, by reference.
 */
function deepSerialize(value: unknown): unknown {
  if (ABSENT_OR_NULL(value)) return null;
  if (Array.isArray(value)) return value.map(deepSerialize);
  if (value instanceof Map) {
    // Keys become text, so the keys `1` and `'1'` of one `Map` end up as a single entry holding
    // the later value.
    return Object.fromEntries([...value].map(([key, entry]) => [String(key), deepSerialize(entry)]));
  }
  if (isTextKeyedMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, deepSerialize(entry)]));
  }
  if (typeof value === 'object' && hasJsonForm(value)) {
    try {
      // The result is walked again, because `toJson` may itself return maps or objects that need
      // the same treatment.
      return deepSerialize(value.toJson());
    } catch (error) {
      appLogger.warn(`⚠️ Impossibile serializzare ${runtimeTypeName(value)}: ${messageOf(error)}`);
      // The text form stands in for the failed value, so one bad entry does not stop the whole
      // record from being written.
      return String(value);
    }
  }
  return value;
}

/**
 * Gives null both for a missing config and for one that cannot be serialized or does not come out
 * as a map; the second, when it throws, is logged, and the document is still written.
 */
function serializePrivacyConfig(config: VimboPrivacyConfig | null): Record<string, unknown> | null {
  if (config === null) return null;
  try {
    const serialized = deepSerialize(config.toJson());
    return isTextKeyedMap(serialized) ? serialized : null;
  } catch (error) {
    appLogger.warn(`⚠️ Impossibile serializzare privacyConfig per update: ${messageOf(error)}`);
    return null;
  }
}

function timestampOrNull(date: Date | null): Timestamp | null {
  return date === null ? null : Timestamp.fromDate(date);
}

/** The fields of a `VimboDocument`; every one is given by the reader. */
export interface VimboDocumentFields {
  id: string;
  title: string;
  displayTitle: string | null;
  description: string;
  /**
   * Filled from the `ownerId` of the root reading, although this record and its stored form call
   * it the creator.
   */
  creatorId: string;
  status: string;
  createdAt: Date;
  updatedAt: Date;
  startDate: Date | null;
  endDate: Date | null;
  location: string | null;
  meetingPoint: VimboPlace | null;
  destination: VimboPlace | null;
  /**
   * Both limits are 0 when `metadata.capacityDataAvailable` is `false`, so 0 here can mean "not
   * known" and not only "none".
   */
  minParticipants: number;
  maxParticipants: number;
  budget: number | null;
  vipPrice: number | null;
  costSplitMode: string | null;
  experienceType: string | null;
  /**
   * `toFirestore` writes no top-level cover key; the cover travels inside
   * `metadata.vimboCoverImageUrl`.
   */
  coverImageUrl: string | null;
  categories: readonly string[];
  features: Readonly<Record<string, unknown>>;
  participants: readonly string[];
  metadata: Readonly<Record<string, unknown>>;
  privacyConfig: VimboPrivacyConfig | null;
  customFields: Readonly<Record<string, unknown>>;
  isDeleted: boolean;
  deletedAt: Date | null;
  deletedBy: string | null;
  deletionReason: string | null;
  /**
   * A stored counter, read on its own and not computed from `participants`, so the two need not
   * agree.
   */
  confirmedParticipants: number;
  paymentsReceived: number;
  bookingsMade: number;
  manualConfirmation: boolean;
  minQuorum: number;
  confirmedParticipantNames: readonly string[];
  isMasterclass: boolean;
  paymentSetupRequired: boolean;
  delegateUserId: string | null;
}

/** What `fromFirestore` needs of a document snapshot. */
export interface VimboDocumentSnapshot {
  readonly id: string;
  data(): Readonly<Record<string, unknown>> | undefined;
}

export class VimboDocument implements VimboDocumentFields {
  readonly id: string;
  readonly title: string;
  readonly displayTitle: string | null;
  readonly description: string;
  readonly creatorId: string;
  readonly status: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly location: string | null;
  readonly meetingPoint: VimboPlace | null;
  readonly destination: VimboPlace | null;
  readonly minParticipants: number;
  readonly maxParticipants: number;
  readonly budget: number | null;
  readonly vipPrice: number | null;
  readonly costSplitMode: string | null;
  readonly experienceType: string | null;
  readonly coverImageUrl: string | null;
  readonly categories: readonly string[];
  readonly features: Readonly<Record<string, unknown>>;
  readonly participants: readonly string[];
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly privacyConfig: VimboPrivacyConfig | null;
  readonly customFields: Readonly<Record<string, unknown>>;
  readonly isDeleted: boolean;
  readonly deletedAt: Date | null;
  readonly deletedBy: string | null;
  readonly deletionReason: string | null;
  readonly confirmedParticipants: number;
  readonly paymentsReceived: number;
  readonly bookingsMade: number;
  readonly manualConfirmation: boolean;
  readonly minQuorum: number;
  readonly confirmedParticipantNames: readonly string[];
  readonly isMasterclass: boolean;
  readonly paymentSetupRequired: boolean;
  readonly delegateUserId: string | null;

  /**
   * Stores what it gets without copying or checking. Whoever passes `metadata` or a list must not
   * change it afterwards, since the record would change too.
   */
  constructor(fields: VimboDocumentFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.displayTitle = fields.displayTitle;
    this.description = fields.description;
    this.creatorId = fields.creatorId;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.location = fields.location;
    this.meetingPoint = fields.meetingPoint;
    this.destination = fields.destination;
    this.minParticipants = fields.minParticipants;
    this.maxParticipants = fields.maxParticipants;
    this.budget = fields.budget;
    this.vipPrice = fields.vipPrice;
    this.costSplitMode = fields.costSplitMode;
    this.experienceType = fields.experienceType;
    this.coverImageUrl = fields.coverImageUrl;
    this.categories = fields.categories;
    this.features = fields.features;
    this.participants = fields.participants;
    this.metadata = fields.metadata;
    this.privacyConfig = fields.privacyConfig;
    this.customFields = fields.customFields;
    this.isDeleted = fields.isDeleted;
    this.deletedAt = fields.deletedAt;
    this.deletedBy = fields.deletedBy;
    this.deletionReason = fields.deletionReason;
    this.confirmedParticipants = fields.confirmedParticipants;
    this.paymentsReceived = fields.paymentsReceived;
    this.bookingsMade = fields.bookingsMade;
    this.manualConfirmation = fields.manualConfirmation;
    this.minQuorum = fields.minQuorum;
    this.confirmedParticipantNames = fields.confirmedParticipantNames;
    this.isMasterclass = fields.isMasterclass;
    this.paymentSetupRequired = fields.paymentSetupRequired;
    this.delegateUserId = fields.delegateUserId;
  }

  /** Reads a stored vimbo (or vimbo-shaped) map; fails with a type error on a strict key of the wrong kind. */
  static fromMap(id: string, data: DataMap): VimboDocument {
    const root = readVimboRoot(data);
    // These are the very objects held by `root`, not copies; the steps below write into `metadata`
    // and `customFields` through these names.
    const { title, metadata, features, customFields } = root;
    const type = strictText(data.type, 'type');
    // Stays null when the key is missing, and that difference matters below: an explicit `false`
    // wins over the type, and only a missing flag lets the type, compared in lower case, decide.
    const rawIsMasterclass = strictBool(data.isMasterclass, 'isMasterclass');
    if (type === 'masterclass' || rawIsMasterclass === true) {
      appLogger.debug(
        `DEBUG[VimboDocument.fromMap] Loading MASTERCLASS: id=${id}, type=${type}, isMasterclass=${rawIsMasterclass}`,
      );
      appLogger.debug(
        `DEBUG[VimboDocument.fromMap] Masterclass fields: title="${title}", ` +
          `instructorId=${String(data.instructorId ?? null)}, pricing=${!ABSENT_OR_NULL(data.pricing)}`,
      );
    }

    // Softer than the strict keys: a config that cannot be parsed is logged and left null, and the
    // read goes on.
    let privacyConfig: VimboPrivacyConfig | null = null;
    if (isTextKeyedMap(data.privacyConfig)) {
      try {
        privacyConfig = VimboPrivacyConfig.fromJson(data.privacyConfig);
      } catch (error) {
        appLogger.warn(`⚠️ Impossibile parsare privacyConfig per vimbo ${id}: ${messageOf(error)}`);
      }
    }

    foldMetadata(metadata, data, root);
    // Assigned over the custom fields, so a module flag from the root reading replaces a custom
    // field of the same name.
    Object.assign(customFields, root.moduleFlags);
    applyTopLevelAccessLevel(customFields, data);

    const coverImageUrl = resolveVimboCoverFromSnapshot({
      coverImageUrl: data.coverImageUrl,
      coverImages: data.coverImages,
      features,
      imageUrls: data.imageUrls,
      metadata,
    });
    // The resolved cover is written back only when `metadata` has none or a blank one. The kind
    // check therefore runs only when a cover was found.
    if (
      coverImageUrl !== null &&
      isNullOrEmpty(strictText(metadata.vimboCoverImageUrl, 'metadata.vimboCoverImageUrl'))
    ) {
      metadata.vimboCoverImageUrl = coverImageUrl;
    }
    const imageUrls = sanitizeVimboImageList(metadata.imageUrls);
    // Replaced only when a picture is left after sanitizing; otherwise the stored value stays as
    // it was.
    if (imageUrls.length > 0) metadata.imageUrls = imageUrls;

    // Only an explicit `false` switches capacity off. With nothing stored the limits become 2 and
    // 8; with `false` they become 0 and 0, even if the document names numbers.
    const capacityKnown = metadata.capacityDataAvailable !== false;
    return new VimboDocument({
      id,
      title,
      displayTitle: root.displayTitle,
      description: root.description,
      creatorId: root.ownerId,
      status: root.status,
      createdAt: root.createdAt,
      updatedAt: root.updatedAt,
      startDate: root.startDate,
      endDate: root.endDate,
      location: root.location,
      meetingPoint: parseVimboPlaceSafe(data.meetingPoint),
      destination: parseVimboPlaceSafe(data.destination),
      // This record's counts are always numbers: the usual group size stands in where the document names none.
      minParticipants: capacityKnown ? (root.minParticipants ?? 2) : 0,
      maxParticipants: capacityKnown ? (root.maxParticipants ?? 8) : 0,
      // The price a seat costs: the fixed cost, else the budget.
      budget: root.fixedCost ?? root.budget,
      vipPrice: root.vipPrice,
      costSplitMode: ((): string | null => {
        // The second key is read only when the first is null or missing; a stored number is turned
        // into text by the next line.
        const mode = data.costSplitMode ?? data.splitMode;
        return ABSENT_OR_NULL(mode) ? null : String(mode);
      })(),
      experienceType: strictText(data.experienceType, 'experienceType'),
      coverImageUrl,
      categories: safeStringList(data.categories),
      features,
      participants: confirmedParticipantIdsFromVimboData(data),
      metadata,
      privacyConfig,
      customFields,
      isDeleted: root.isDeleted,
      deletedAt: root.deletedAt,
      deletedBy: strictText(data.deletedBy, 'deletedBy'),
      deletionReason: strictText(data.deletionReason, 'deletionReason'),
      confirmedParticipants: safeInt(data.confirmedParticipants, 0),
      paymentsReceived: safeInt(data.paymentsReceived, 0),
      bookingsMade: safeInt(data.bookingsMade, 0),
      manualConfirmation: strictBool(data.manualConfirmation, 'manualConfirmation') ?? false,
      minQuorum: safeInt(data.minQuorum, 0),
      confirmedParticipantNames: safeStringList(data.confirmedParticipantNames),
      isMasterclass: rawIsMasterclass ?? (type ?? 'null').toLowerCase() === 'masterclass',
      paymentSetupRequired: root.paymentSetupRequired,
      delegateUserId: root.delegateUserId,
    });
  }

  /** Reads an existing document; a snapshot without data is a caller's mistake. */
  static fromFirestore(snapshot: VimboDocumentSnapshot): VimboDocument {
    const data = snapshot.data();
    if (data === undefined) throw new TypeError(`Vimbo document ${snapshot.id} has no data`);
    return VimboDocument.fromMap(snapshot.id, data);
  }

  /** The record in document form; fails with a type error when the stored category id is not a text. */
  toFirestore(): Record<string, unknown> {
    const metadata = this.metadata;
    // The category is not a field of the record; it is derived on each write, the parent category
    // before the selected one.
    const category =
      strictText(metadata.parentMacroCategoryId, 'metadata.parentMacroCategoryId') ??
      strictText(metadata.selectedMacroCategoryId, 'metadata.selectedMacroCategoryId');
    const form: Record<string, unknown> = {
      title: this.title,
      displayTitle: this.displayTitle,
      description: this.description,
      creatorId: this.creatorId,
      status: this.status,
      createdAt: Timestamp.fromDate(this.createdAt),
      updatedAt: Timestamp.fromDate(this.updatedAt),
      startDate: timestampOrNull(this.startDate),
      endDate: timestampOrNull(this.endDate),
      location: this.location,
      meetingPoint: this.meetingPoint?.toJson() ?? null,
      destination: this.destination?.toJson() ?? null,
      minParticipants: this.minParticipants,
      maxParticipants: this.maxParticipants,
      budget: this.budget,
      experienceType: this.experienceType,
      category,
      categories: this.categories,
      features: this.features,
      participants: this.participants,
      metadata,
      privacyConfig: serializePrivacyConfig(this.privacyConfig),
      privacy: metadata.privacy ?? null,
      isMasterclass: this.isMasterclass,
    };
    // For a masterclass the two discovery keys are left out entirely, not written as null.
    if (!this.isMasterclass) {
      form.publicDiscoveryRecordType = 'vimbo';
      form.discoveryKind = 'vimbo';
    }
    // Repeats `metadata` values at top level. Reading such a document back is stable, because
    // `fillIn` skips nulls and lets the copy in `metadata` win.
    Object.assign(form, {
      mapVisibility: metadata.mapVisibility ?? null,
      invitationPolicy: metadata.invitationPolicy ?? null,
      customFields: deepSerialize(this.customFields),
      checkInDate: metadata.checkInDate ?? null,
      checkInTime: metadata.checkInTime ?? null,
      checkOutDate: metadata.checkOutDate ?? null,
      checkOutTime: metadata.checkOutTime ?? null,
      inviteDeadlineConfig: metadata.inviteDeadlineConfig ?? null,
      ageRangeConfig: metadata.ageRangeConfig ?? null,
      recruitmentNeeded: metadata.recruitmentNeeded ?? false,
      requiredRoleIds: metadata.requiredRoleIds ?? [],
      isDeleted: this.isDeleted,
      deletedAt: timestampOrNull(this.deletedAt),
      deletedBy: this.deletedBy,
      deletionReason: this.deletionReason,
      confirmedParticipants: this.confirmedParticipants,
      paymentsReceived: this.paymentsReceived,
      bookingsMade: this.bookingsMade,
      manualConfirmation: this.manualConfirmation,
      minQuorum: this.minQuorum,
      confirmedParticipantNames: this.confirmedParticipantNames,
    });
    return form;
  }
}
