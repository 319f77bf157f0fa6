import { appLogger } from '@core/logging/app_logger.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { doubleOrNull, parseInteger } from '@core/utils/loose_values.ts';
import {
  extractImageCandidate,
  firstNonEmptyFromList,
  firstNonEmptyString,
  isRetiredUnsplashSourceUrl,
  sanitizeImageUrl,
  sanitizeImageUrlSlots,
  sanitizeImageUrls,
} from '@core/utils/sanitize_image_url.ts';
import { firstPresent, isTextKeyedMap, strictBool, strictText } from '@core/utils/strict_values.ts';
import { Timestamp } from '@tarvelle/common';
import { ORGANIZER_NAME_KEYS } from './organizer_name_keys.ts';
import { ParticipantPreview } from './participant_preview.ts';
import type { Vimbo, VimboInit } from './vimbo.ts';
import { resolveVimboModuleFlags } from './vimbo_module_flags.ts';
import { PARTICIPANT_STATUS_WORDS } from './vimbo_participant_ids.ts';
import type { VimboPlace } from './vimbo_place.ts';
import {
  extractLatitude,
  extractLocation,
  extractLongitude,
  extractVimboPlace,
  storedLocationText,
} from './vimbo_place_extraction.ts';
import { WeatherSnapshot } from './weather_snapshot.ts';

/**
 * The tolerant reader of a `vimbos/{id}` document. Writers over the years stored the same fact under several
 * keys, at the top level or inside `metadata`, `customFields`, `features` and `schedule`, with values of several
 * kinds; each field tries its keys in a fixed order. Settings without a field of their own are gathered into
 * `customFields`. Strict keys holding the wrong kind fail the whole read; the callers catch it.
 */

type DocumentMap = Readonly<Record<string, unknown>>;

const MAX_DATE_MS = 8_640_000_000_000_000;

const START_DATE_KEYS = {
  data: ['startDate', 'checkInDate', 'date', 'eventDate', 'departureDate'],
  metadata: ['checkInDate', 'startDate', 'date'],
  schedule: ['startDate', 'checkInDate', 'date'],
} as const;

const END_DATE_KEYS = {
  data: ['endDate', 'checkOutDate', 'arrivalDate'],
  metadata: ['checkOutDate', 'endDate'],
  schedule: ['endDate', 'checkOutDate'],
} as const;

const LEGACY_AVATAR_KEYS = [
  'organizerAvatarUrl',
  'ownerAvatarUrl',
  'creatorAvatarUrl',
  'instructorAvatarUrl',
  'organizerPhotoURL',
] as const;

/** Top-level keys carried into the custom fields when neither `metadata` nor `customFields` has them. */
const CARRIED_TOP_LEVEL_KEYS = [
  'checkInDate',
  'checkOutDate',
  'checkInTime',
  'checkOutTime',
  'checkoutTime',
  'estimatedTotalSessions',
  'quorumParticipants',
  'lessonStartTime',
  'lessonEndTime',
  'latitude',
  'longitude',
  'lat',
  'lng',
  'locationGeoPoint',
  'locationName',
  'locations',
  'likeCount',
  'bookmarkCount',
  'commentCount',
  'shareCount',
  'repostCount',
  'privacyPreset',
  'visibility',
  'experienceAudienceType',
  'targetMalePercent',
  'targetFemalePercent',
  'genderBalanceMode',
  'ageRangeConfig',
  'joinDeadlineType',
  'hoursBeforeCheckIn',
] as const;

const ORGANIZER_PICTURE_KEYS = [
  'organizerAvatarUrl',
  'ownerAvatarUrl',
  'creatorAvatarUrl',
  'instructorAvatarUrl',
] as const;

/** A new map of the entries of a map with text keys; an empty one for anything else. */
function copyTextKeyedMap(value: unknown): Record<string, unknown> {
  return isTextKeyedMap(value) ? { ...value } : {};
}

/** As `copyTextKeyedMap`, also taking a `Map` (its keys as texts). */
function copyAnyMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, entry]) => [String(key), entry]));
  return copyTextKeyedMap(value);
}

function millisToDate(millis: number): Date {
  if (!Number.isFinite(millis)) throw new RangeError(`Invalid date value: ${millis}`);
  const whole = Math.trunc(millis);
  if (Math.abs(whole) > MAX_DATE_MS) throw new RangeError(`Date value out of range: ${millis}`);
  return new Date(whole);
}

/** A stored date in any of its kinds; null when none is usable. Out-of-range numbers fail the read. */
export function dateFromFirebase(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'number') return millisToDate(value);
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}

/** A counter: integers, reals cut toward zero, integer texts; anything else 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Invalid count value: ${value}`);
    return Math.trunc(value);
  }
  if (typeof value === 'string') return parseInteger(value) ?? 0;
  return 0;
}

/** A list's texts, a map's keys set to true, or a single non-empty text. */
export function safeStringList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry): entry is string => typeof entry === 'string');
  if (value instanceof Map) return [...value].filter(([, entry]) => entry === true).map(([key]) => String(key));
  if (isTextKeyedMap(value)) return Object.keys(value).filter((key) => value[key] === true);
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

function participantIdList(value: readonly unknown[]): string[] {
  return value.filter(
    (entry): entry is string =>
      typeof entry === 'string' &&
      !PARTICIPANT_STATUS_WORDS.includes(entry.toLowerCase()) &&
      !entry.startsWith('placeholder_'),
  );
}

function mapToParticipants(value: unknown): string[] {
  if (Array.isArray(value)) return participantIdList(value);
  const entries = value instanceof Map ? [...value] : isTextKeyedMap(value) ? Object.entries(value) : null;
  if (entries === null) return [];
  const isNonEmptyMap = (entry: unknown): boolean =>
    entry instanceof Map ? entry.size > 0 : isTextKeyedMap(entry) && Object.keys(entry).length > 0;
  // The server keeps the seated people under "accepted"; older documents key them by user id.
  const accepted = entries.find(([key]) => key === 'accepted')?.[1];
  const seated = Array.isArray(accepted) ? participantIdList(accepted) : [];
  const keyed = entries
    .filter(
      ([key, entry]) => !PARTICIPANT_STATUS_WORDS.includes(String(key)) && (entry === true || isNonEmptyMap(entry)),
    )
    .map(([key]) => String(key));
  return [...new Set([...seated, ...keyed])];
}

function firstDate(sources: readonly [DocumentMap, readonly string[]][]): Date | null {
  for (const [map, keys] of sources) {
    for (const key of keys) {
      const date = dateFromFirebase(map[key]);
      if (date !== null) return date;
    }
  }
  return null;
}

function resolveCoverImageUrl(data: DocumentMap, metadata: DocumentMap): string | null {
  const direct = firstNonEmptyString(
    [
      data.coverImageUrl,
      data.coverUrl,
      metadata.vimboCoverImageUrl,
      metadata.selectedCoverImage,
      metadata.selectedCoverImageUrl,
      metadata.selectedCover,
      metadata.heroImageUrl,
      metadata.cover,
    ].map((value) => extractImageCandidate(value, 'skip')),
  );
  if (direct !== null) return direct;
  for (const list of [metadata.imageUrls, data.imageUrls, data.coverImages, metadata.media]) {
    const candidate = firstNonEmptyFromList(list, 'skip');
    if (candidate !== null) return candidate;
  }
  return null;
}

function readPreviews(value: unknown): ParticipantPreview[] | null {
  if (!Array.isArray(value)) return null;
  const previews: ParticipantPreview[] = [];
  for (const entry of value) {
    if (entry instanceof Map || isTextKeyedMap(entry)) previews.push(ParticipantPreview.fromJson(copyAnyMap(entry)));
  }
  return previews;
}

function buildParticipantsPreviewFallback(
  ids: readonly string[],
  avatars: readonly string[],
): ParticipantPreview[] | null {
  if (ids.length === 0) return null;
  return ids.map(
    (userId, index) => new ParticipantPreview({ userId, avatarUrl: sanitizeImageUrl(avatars[index]) ?? '' }),
  );
}

function sanitizeLegacyAvatarFields(merged: Record<string, unknown>): void {
  for (const key of LEGACY_AVATAR_KEYS) {
    const value = merged[key];
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (trimmed === '' || isRetiredUnsplashSourceUrl(trimmed)) delete merged[key];
    else merged[key] = trimmed;
  }
}

function isPublicPrivacy(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === 'everyone' || lower === 'public' || lower === 'tutti';
}

function resolveIsPrivate(rawFlag: boolean | null, privacy: string | null): boolean {
  if (rawFlag === true) return true;
  if (privacy !== null) return !isPublicPrivacy(privacy);
  return false;
}

function findPrivacyText(topLevel: string | null, merged: DocumentMap): string | null {
  if (topLevel !== null) return topLevel;
  if (Object.hasOwn(merged, 'privacy')) return typeof merged.privacy === 'string' ? merged.privacy : 'private';
  return null;
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

function keyList(map: DocumentMap): string {
  return `[${Object.keys(map).join(', ')}]`;
}

/** The first organiser-name value whose text form, trimmed, is not empty; other kinds count by their text. */
function firstNameCandidate(source: DocumentMap): string | null {
  for (const key of ORGANIZER_NAME_KEYS) {
    const value = source[key];
    if (value === null || value === undefined) continue;
    const text = String(value).trim();
    if (text !== '') return text;
  }
  return null;
}

function completeOrganizer(
  vimbo: Vimbo,
  documentId: string,
  data: DocumentMap,
  metadata: DocumentMap,
  merged: Record<string, unknown>,
): void {
  const ownerPreview = vimbo.participantsPreview?.find((preview) => preview.userId === vimbo.ownerId);
  const previewPicture = ownerPreview && ownerPreview.avatarUrl.trim() !== '' ? ownerPreview.avatarUrl.trim() : null;
  const previewName = ownerPreview?.displayName?.trim() || null;

  const nameCandidate = firstNameCandidate(data) ?? firstNameCandidate(metadata);

  if (isBlank(strictText(merged.organizerName, 'customFields.organizerName'))) {
    const name = nameCandidate ?? previewName;
    if (name !== null) merged.organizerName = name;
  }
  const organizerName = strictText(merged.organizerName, 'customFields.organizerName');
  if (isBlank(strictText(merged.ownerName, 'customFields.ownerName')) && !isBlank(organizerName)) {
    merged.ownerName = organizerName;
  }
  if (vimbo.vimboType === 'masterclass' && isBlank(organizerName)) {
    appLogger.warn(
      `WARN[Vimbo.fromFirebase]: masterclass ${documentId} senza organizerName (ownerId=${vimbo.ownerId}, ` +
        `dataKeys=${keyList(data)}, metadataKeys=${keyList(metadata)}, customFieldsKeys=${keyList(merged)})`,
    );
  }

  const pictureValue = firstPresent(...ORGANIZER_PICTURE_KEYS.map((key) => data[key]));
  const pictureCandidate = pictureValue === null ? null : sanitizeImageUrl(String(pictureValue));
  if (isBlank(strictText(merged.organizerAvatarUrl, 'customFields.organizerAvatarUrl'))) {
    const picture = pictureCandidate ?? previewPicture;
    if (picture !== null) merged.organizerAvatarUrl = picture;
  }

  if (vimbo.organizerAvatarUrl === null || vimbo.organizerAvatarUrl === '') {
    let fromCustom: string | null = null;
    for (const key of ['organizerAvatarUrl', 'ownerAvatarUrl', 'instructorAvatarUrl', 'creatorAvatarUrl'] as const) {
      fromCustom = sanitizeImageUrl(strictText(merged[key], `customFields.${key}`));
      if (fromCustom !== null) break;
    }
    const picture = fromCustom ?? previewPicture;
    if (picture !== null) vimbo.organizerAvatarUrl = picture;
  }
}

/**
 * What both records of a vimbo (`Vimbo` and the features' `VimboDocument`) take from its document, each field
 * read once here (its keys in order, its kind, its tolerance), so the two records never disagree on a field
 * they share. Where the records named the same fact differently, the reading here is the one that matches what
 * the publishing client and the server write (`common/src/vimbos/vimbo_document.ts`) and how the server reads
 * it back (`server/src/vimbos/vimbo_seat_state.ts`).
 */
export interface VimboRootFields {
  readonly title: string;
  readonly displayTitle: string | null;
  readonly description: string;
  /**
   * "ownerId", then "creatorId": both are written alike today, and the server names the organiser by
   * "ownerId" first, falling back to "creatorId" only for documents of writers that lacked it.
   */
  readonly ownerId: string;
  /** "draft" without a status: the server seats and invites only into a vimbo whose status says "active". */
  readonly status: string;
  /** The current time without a usable "createdAt"; "updatedAt" falls back to the creation time. */
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  /**
   * The location text the document stores ("locationName", then "location"). `Vimbo` goes on to make one from
   * the places and the maps when there is none, and its constructor prefers a usable meeting point's name; the
   * features' screens make their label from `VimboDocument`'s places and maps themselves.
   */
  readonly location: string | null;
  /** The stored seat counts, none where the document has no usable number; each record gives its own stand-in. */
  readonly maxParticipants: number | null;
  readonly minParticipants: number | null;
  /** Prices as reals, a number's text included, as the server reads the fixed cost; none for anything else. */
  readonly fixedCost: number | null;
  readonly budget: number | null;
  readonly vipPrice: number | null;
  readonly isDeleted: boolean;
  readonly deletedAt: Date | null;
  readonly delegateUserId: string | null;
  readonly paymentSetupRequired: boolean;
  /** New copies, the caller's to change. */
  readonly metadata: Record<string, unknown>;
  readonly customFields: Record<string, unknown>;
  readonly features: Record<string, unknown>;
  /** The module switches with a boolean anywhere in the document. */
  readonly moduleFlags: Record<string, boolean>;
  /** The top-level "privacy": its text, "private" when it holds anything else, null without the key. */
  readonly privacy: string | null;
  /** The top-level "isPrivate": its boolean, true when it holds anything else, null without the key. */
  readonly isPrivateFlag: boolean | null;
}

/** A stored count: a number cut toward zero or an integer text (older writers); none for anything else. */
export function storedCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') return parseInteger(value);
  return null;
}

/** A start or end date: the top level, then metadata, then the top-level schedule, then the one metadata keeps. */
function readVimboDate(
  data: DocumentMap,
  metadata: DocumentMap,
  keys: typeof START_DATE_KEYS | typeof END_DATE_KEYS,
): Date | null {
  return firstDate([
    [data, keys.data],
    [metadata, keys.metadata],
    [copyTextKeyedMap(data.schedule), keys.schedule],
    [copyTextKeyedMap(metadata.schedule), keys.schedule],
  ]);
}

function readPlace(data: DocumentMap, prefix: 'meetingPoint' | 'destination'): VimboPlace | null {
  return extractVimboPlace(data[prefix], {
    city: data[`${prefix}City`],
    countryCode: data[`${prefix}CountryCode`],
    formattedAddress: data[`${prefix}FormattedAddress`],
    name: data[`${prefix}Name`],
    placeId: data[`${prefix}PlaceId`],
  });
}

/**
 * The organiser a stored vimbo names, as stored: "ownerId", then "creatorId" for documents of writers that lacked
 * the first. Both records and every list of a person's own vimbos name the organiser by it.
 */
export const storedOrganizerId = (data: DocumentMap): unknown => firstPresent(data.ownerId, data.creatorId);

/**
 * The one reading of what both records take alike from a `vimbos/{id}` document; each record adds its own
 * fields on top. Fails with a type error on a strict key of the wrong kind.
 */
export function readVimboRoot(data: DocumentMap): VimboRootFields {
  const metadata = copyTextKeyedMap(data.metadata);
  const customFields = copyAnyMap(data.customFields);
  const features = copyAnyMap(data.features);
  const createdAt = dateFromFirebase(data.createdAt) ?? new Date();
  return {
    title: strictText(data.title, 'title') ?? '',
    displayTitle: strictText(data.displayTitle, 'displayTitle'),
    description: strictText(data.description, 'description') ?? '',
    ownerId: strictText(storedOrganizerId(data), 'ownerId') ?? '',
    status: strictText(data.status, 'status') ?? 'draft',
    createdAt,
    updatedAt: dateFromFirebase(data.updatedAt) ?? createdAt,
    startDate: readVimboDate(data, metadata, START_DATE_KEYS),
    endDate: readVimboDate(data, metadata, END_DATE_KEYS),
    location: storedLocationText(data),
    maxParticipants: storedCount(data.maxParticipants),
    minParticipants: storedCount(data.minParticipants),
    fixedCost: doubleOrNull(data.fixedCost),
    budget: doubleOrNull(data.budget),
    vipPrice: doubleOrNull(data.vipPrice),
    isDeleted: strictBool(data.isDeleted, 'isDeleted') ?? false,
    deletedAt: dateFromFirebase(data.deletedAt),
    delegateUserId: strictText(data.delegateUserId, 'delegateUserId'),
    paymentSetupRequired: data.paymentSetupRequired === true,
    metadata,
    customFields,
    features,
    moduleFlags: resolveVimboModuleFlags(customFields, data, features, metadata),
    privacy: Object.hasOwn(data, 'privacy') ? (typeof data.privacy === 'string' ? data.privacy : 'private') : null,
    isPrivateFlag: Object.hasOwn(data, 'isPrivate')
      ? typeof data.isPrivate === 'boolean'
        ? data.isPrivate
        : true
      : null,
  };
}

/** Mirrors the top-level "accessLevel" (null included) into `target`, or removes it when the document has none. */
export function applyTopLevelAccessLevel(target: Record<string, unknown>, data: DocumentMap): void {
  if (Object.hasOwn(data, 'accessLevel')) target.accessLevel = data.accessLevel ?? null;
  else delete target.accessLevel;
}

function readProfessionalExclusions(value: unknown): Record<string, string[]> | null {
  const entries = value instanceof Map ? [...value] : isTextKeyedMap(value) ? Object.entries(value) : null;
  if (entries === null) return null;
  // `fromEntries` defines keys, so a stored key "__proto__" stays an entry instead of replacing the prototype.
  return Object.fromEntries(
    entries.map(([key, list]): [string, string[]] => {
      if (list === null || list === undefined) return [String(key), []];
      if (Array.isArray(list)) return [String(key), list.filter((e): e is string => typeof e === 'string')];
      throw new TypeError(`"professionalExclusions.${String(key)}": expected a list`);
    }),
  );
}

/**
 * Builds a `Vimbo` from a document id and its data; see the module comment. The record's class hands in its
 * constructor, since it reads documents through this module.
 */
export function readVimboDocument(
  documentId: string,
  data: DocumentMap,
  createVimbo: (init: VimboInit) => Vimbo,
): Vimbo {
  const root = readVimboRoot(data);
  const { metadata, customFields: custom } = root;
  const vimbo = createVimbo({
    remoteId: documentId,
    title: root.title,
    description: root.description,
    ownerId: root.ownerId,
    vimboType: strictText(firstPresent(data.vimboType, data.experienceType), 'vimboType') ?? 'event',
    location: root.location ?? extractLocation(data),
    address: strictText(data.address, 'address'),
    latitude: extractLatitude(data),
    longitude: extractLongitude(data),
    meetingPoint: readPlace(data, 'meetingPoint'),
    destination: readPlace(data, 'destination'),
    startDate: root.startDate,
    endDate: root.endDate,
    budget: root.budget,
    currency: strictText(data.currency, 'currency'),
    coverImageUrl: resolveCoverImageUrl(data, metadata),
    maxParticipants: root.maxParticipants,
    requiresApproval:
      strictBool(firstPresent(data.requiresApproval, metadata.requiresApproval), 'requiresApproval') ?? false,
    enableWaitlist: strictBool(firstPresent(data.enableWaitlist, metadata.enableWaitlist), 'enableWaitlist') ?? true,
    tags: safeStringList(data.tags),
    category:
      strictText(
        firstPresent(data.category, metadata.selectedMacroCategoryId, metadata.parentMacroCategoryId),
        'category',
      ) ?? null,
    categoryId: strictText(firstPresent(data.categoryId, metadata.categoryId), 'categoryId'),
    subcategoryId: strictText(firstPresent(data.subcategoryId, metadata.subcategoryId), 'subcategoryId'),
    isDeleted: root.isDeleted,
    deletedAt: root.deletedAt,
  });

  // Fields set after construction, in this order.
  vimbo.createdAt = root.createdAt;
  vimbo.updatedAt = root.updatedAt;
  vimbo.displayTitle = root.displayTitle;
  vimbo.participants = mapToParticipants(data.participants);
  vimbo.invitedUsers = safeStringList(data.invitedUsers);
  vimbo.status = root.status;
  vimbo.expenseCategories = safeStringList(data.expenseCategories);
  vimbo.backgroundImageUrl = sanitizeImageUrl(
    strictText(data.backgroundImageUrl, 'backgroundImageUrl') ??
      (typeof metadata.backgroundImageUrl === 'string' ? metadata.backgroundImageUrl : null),
  );
  vimbo.musicTrackId = strictText(data.musicTrackId, 'musicTrackId');
  vimbo.musicTrackName = strictText(data.musicTrackName, 'musicTrackName');
  vimbo.musicArtistName = strictText(data.musicArtistName, 'musicArtistName');
  vimbo.musicPreviewUrl = strictText(data.musicPreviewUrl, 'musicPreviewUrl');
  vimbo.musicStartTime = doubleOrNull(data.musicStartTime);
  vimbo.audioPreviewEnabled = strictBool(data.audioPreviewEnabled, 'audioPreviewEnabled') ?? false;
  vimbo.organizerAvatarUrl = sanitizeImageUrl(
    strictText(data.organizerAvatarUrl, 'organizerAvatarUrl') ??
      strictText(data.creatorAvatarUrl, 'creatorAvatarUrl') ??
      (typeof metadata.organizerAvatarUrl === 'string' ? metadata.organizerAvatarUrl : null),
  );
  vimbo.organizerRating = doubleOrNull(firstPresent(data.organizerRating, metadata.organizerRating));
  vimbo.confirmedParticipantIds = safeStringList(data.confirmedParticipantIds);
  vimbo.confirmedParticipantAvatarUrls =
    sanitizeImageUrlSlots(safeStringList(data.confirmedParticipantAvatarUrls)) ?? [];
  vimbo.participantsPreview =
    readPreviews(data.participantsPreview) ??
    buildParticipantsPreviewFallback(vimbo.confirmedParticipantIds, vimbo.confirmedParticipantAvatarUrls);
  vimbo.imageUrls = sanitizeImageUrls(safeStringList(data.imageUrls)) ?? [];
  vimbo.videoUrl =
    strictText(data.videoUrl, 'videoUrl') ??
    (typeof metadata.videoUrl === 'string' ? metadata.videoUrl : null) ??
    strictText(data.heroVideoUrl, 'heroVideoUrl');

  // Custom fields: each step overwrites what an earlier one wrote under the same key.
  const merged: Record<string, unknown> = { ...metadata, ...custom };
  Object.assign(merged, root.moduleFlags);
  sanitizeLegacyAvatarFields(merged);
  const privacy = findPrivacyText(root.privacy, merged);
  if (privacy !== null) merged.privacy = privacy;
  if (root.minParticipants !== null) merged.minParticipants = root.minParticipants;
  applyTopLevelAccessLevel(merged, data);
  if (data.isRepostProjection === true) merged.__vimboRootRepostProjection = true;
  else delete merged.__vimboRootRepostProjection;
  if (!Object.hasOwn(merged, 'schedule') && isTextKeyedMap(data.schedule)) merged.schedule = { ...data.schedule };
  for (const key of CARRIED_TOP_LEVEL_KEYS) {
    const value = data[key];
    if (!Object.hasOwn(merged, key) && value !== null && value !== undefined) merged[key] = value;
  }
  vimbo.customFields = merged;

  vimbo.adminIds = safeStringList(firstPresent(data.adminIds, metadata.adminIds));
  vimbo.delegateUserId = root.delegateUserId;

  completeOrganizer(vimbo, documentId, data, metadata, merged);

  const weather = merged.weather;
  vimbo.weather = isTextKeyedMap(weather) ? WeatherSnapshot.fromJson({ ...weather }) : null;

  vimbo.isPrivate = resolveIsPrivate(root.isPrivateFlag, privacy);

  vimbo.type = strictText(firstPresent(data.type, data.vimboType, data.experienceType), 'type');
  vimbo.viewCount = toInt(data.viewCount);
  vimbo.joinCount = toInt(data.joinCount);
  vimbo.notificationsEnabled =
    strictBool(firstPresent(data.notificationsEnabled, metadata.notificationsEnabled), 'notificationsEnabled') ?? true;
  const notificationSettings = safeStringList(firstPresent(data.notificationSettings, metadata.notificationSettings));
  if (notificationSettings.length > 0) vimbo.notificationSettings = notificationSettings;

  vimbo.isSynced = true;
  vimbo.lastSyncedAt = new Date();

  vimbo.fixedCost = root.fixedCost;
  vimbo.vipPrice = root.vipPrice;
  vimbo.paymentSetupRequired = root.paymentSetupRequired;
  vimbo.costCurrency = strictText(data.costCurrency, 'costCurrency');
  vimbo.promotedUntil = dateFromFirebase(data.promotedUntil);
  vimbo.organizerIsParticipant = strictBool(data.organizerIsParticipant, 'organizerIsParticipant') ?? true;
  vimbo.professionalExclusions = readProfessionalExclusions(data.professionalExclusions);
  return vimbo;
}
