/**
 * Converts between a `Vimbo` and its offline row `IsarVimbo`. What a row cannot hold directly is
 * flattened into text: lists joined by "|||" (no escaping), places and custom fields as JSON, after
 * values JSON cannot carry (date-times, backend timestamps and points) are turned into plain ones.
 * Participant previews and the music fields travel inside the custom fields. Both ways are pure.
 */

import { decodeJsonObject, encodeStrictJson } from '@core/db/strict_json.ts';
import { ParticipantPreview } from '@core/models/participant_preview.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { formatIsoLocal, timestampToIsoText } from '@core/utils/iso_date_time.ts';
import { sanitizeImageUrl, sanitizeImageUrlSlots, sanitizeImageUrls } from '@core/utils/sanitize_image_url.ts';
import { isTextKeyedMap, strictBool, strictNumber, strictText } from '@core/utils/strict_values.ts';
import { Timestamp } from '@tarvelle/common';
import { IsarVimbo } from './vimbo_table.ts';

/**
 * Part of the stored format: rows already written can be read only with the same text. A list item
 * must not contain it, since 'a|||b' as one item would be read back as two.
 */
const LIST_SEPARATOR = '|||';
/**
 * Each name is both a field of the vimbo and a key of the stored custom fields. Writing and
 * reading loop over this one list, so a name added here takes part in both directions.
 */
const MUSIC_TEXT_KEYS = ['musicTrackId', 'musicTrackName', 'musicArtistName', 'musicPreviewUrl'] as const;

const encodeList = (list: readonly string[]): string => list.join(LIST_SEPARATOR);
/**
 * Splitting '' would give one empty item, so the empty text is handled first. For the same reason
 * a list holding a single empty text comes back empty.
 */
const decodeList = (text: string): string[] => (text === '' ? [] : text.split(LIST_SEPARATOR));
/**
 * Null stays null while an empty list becomes '', so the reader can tell "never set" from "set to
 * nothing".
 */
const encodeOptionalList = (list: readonly string[] | null): string | null => (list === null ? null : encodeList(list));
const decodeOptionalList = (text: string | null): string[] | null => (text === null ? null : decodeList(text));

const encodePlace = (place: VimboPlace | null): string | null =>
  place === null ? null : encodeStrictJson(place.toJson());

function decodePlace(text: string | null): VimboPlace | null {
  const json = decodeJsonObject(text);
  if (json === null) return null;
  // A JSON object that does not describe a place makes `fromJson` throw. Returning null lets
  // `toVimbo` go on without that place and keep the rest of the vimbo.
  try {
    return VimboPlace.fromJson(json);
  } catch {
    return null;
  }
}

/**
 * Runs `work` and turns any throw into null. The result is wrapped in an object so that a
 * successful null or empty value is not mistaken for a failure: a `toJson` that returns null gives
 * `{ value: null }`, which is still truthy.
 */
function attempt<T>(work: () => T): { value: T } | null {
  try {
    return { value: work() };
  } catch {
    return null;
  }
}

type WithMethod<K extends string> = Record<K, () => unknown>;
/**
 * Reading the property also finds inherited methods, so instances of a class with that method
 * match.
 */
const hasMethod = <K extends string>(value: object, name: K): value is WithMethod<K> =>
  typeof (value as Record<string, unknown>)[name] === 'function';

/**
 * A value JSON can carry; date-times and backend timestamps become local ISO text, backend points a
 * latitude/longitude map.
 */
export function normalizeJsonValue(value: unknown): unknown {
  // Undefined becomes null, so the key stays in the stored map, where plain JSON writing would
  // leave it out.
  if (value === null || value === undefined) return null;
  // NaN and the infinities pass through here as numbers and are refused later, when
  // `encodeStrictJson` writes the text.
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return formatIsoLocal(value);
  // Its own conversion keeps the microseconds that going through a Date would drop.
  if (value instanceof Timestamp) return timestampToIsoText(value, 'local');
  // Has to come before the check for iterables, which would turn a Map into a list of pairs. Keys
  // are made text, so the keys 1 and '1' fall together and the later entry wins.
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), normalizeJsonValue(v)]));
  }
  if (isTextKeyedMap(value)) return normalizeJsonMap(value);
  // Takes arrays, sets and other iterable objects, and keeps their order. Strings have already
  // been returned above, so they are not split into characters.
  if (typeof value === 'object' && Symbol.iterator in value) {
    return [...(value as Iterable<unknown>)].map(normalizeJsonValue);
  }
  if (typeof value === 'object') {
    // Accepts date-like objects of other classes by their `toDate` method. The throws only mean
    // "not this form": `attempt` turns them into null and the next form is tried.
    const asDate = attempt(() => {
      if (!hasMethod(value, 'toDate')) throw new TypeError('no date');
      const date = value.toDate();
      if (!(date instanceof Date)) throw new TypeError('no date');
      return formatIsoLocal(date);
    });
    if (asDate) return asDate.value;
    // Just the two numbers are kept; other properties of the object are dropped. If either one is
    // not a number, the object goes on to the JSON methods.
    const { latitude, longitude } = value as { latitude?: unknown; longitude?: unknown };
    if (typeof latitude === 'number' && typeof longitude === 'number') return { latitude, longitude };
    // The result is normalized again, as it may itself hold dates or points. `toJson` is preferred
    // when both methods exist, and a throw inside the one chosen leads to the plain text below,
    // not to the other method.
    const asJson = attempt(() => {
      if (hasMethod(value, 'toJson')) return normalizeJsonValue(value.toJson());
      if (hasMethod(value, 'toJSON')) return normalizeJsonValue(value.toJSON());
      throw new TypeError('no JSON form');
    });
    if (asJson) return asJson.value;
  }
  // Last resort for what matched nothing above, such as a bigint (10n becomes '10') or an object
  // without a JSON form.
  return String(value);
}

/**
 * Builds a new map with the same keys and leaves the input alone. Nested maps and lists are
 * reached because `normalizeJsonValue` calls back into this function.
 */
export function normalizeJsonMap(map: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, normalizeJsonValue(value)]));
}

/**
 * The emptiness test runs on the map it is handed, which for a row already includes previews and
 * music, so a vimbo with music but no custom fields of its own still gets a text.
 */
const encodeMap = (map: Readonly<Record<string, unknown>>): string | null =>
  Object.keys(map).length === 0 ? null : encodeStrictJson(normalizeJsonMap(map));

/**
 * Starts from a copy, so the vimbo's own map is not changed, and then lays the dedicated fields
 * over it. A field that is set wins over a key of the same name; one that is null, false or an
 * empty preview list writes nothing and leaves such a key as it is.
 */
function extendedCustomFields(vimbo: Vimbo): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...vimbo.customFields };
  if (vimbo.participantsPreview && vimbo.participantsPreview.length > 0) {
    fields.participantsPreview = vimbo.participantsPreview.map((preview) => preview.toJson());
  }
  for (const key of MUSIC_TEXT_KEYS) {
    const value = vimbo[key];
    if (value !== null) fields[key] = value;
  }
  if (vimbo.musicStartTime !== null) fields.musicStartTime = vimbo.musicStartTime;
  if (vimbo.audioPreviewEnabled) fields.audioPreviewEnabled = true;
  return fields;
}

/**
 * Gives the value for the unique `vimboId` column: the backend id when there is one, otherwise a
 * text local id. A numeric local id yields '', so 'local-7' is kept but 7 is not.
 */
function rowIdOf(vimbo: Vimbo): string {
  if (vimbo.remoteId !== null && vimbo.remoteId.length > 0) return vimbo.remoteId;
  return typeof vimbo.id === 'string' ? vimbo.id : '';
}

/** A new, unsaved row; fails when a custom field or a place coordinate cannot be written as JSON. */
function fromVimbo(vimbo: Vimbo): IsarVimbo {
  const row = new IsarVimbo();
  row.vimboId = rowIdOf(vimbo);
  row.address = vimbo.address;
  row.backgroundImageUrl = sanitizeImageUrl(vimbo.backgroundImageUrl);
  row.vimboType = vimbo.vimboType;
  row.budget = vimbo.budget;
  row.category = vimbo.category;
  // Uses the slot variant, which blanks a dropped address instead of removing it. Removing it
  // would shift the later avatars onto the wrong ids, because the two lists are paired by
  // position.
  row.confirmedParticipantAvatarUrlsJson = encodeOptionalList(
    sanitizeImageUrlSlots(vimbo.confirmedParticipantAvatarUrls),
  );
  row.confirmedParticipantIdsJson = encodeOptionalList(vimbo.confirmedParticipantIds);
  row.coverImageUrl = sanitizeImageUrl(vimbo.coverImageUrl);
  row.createdAt = vimbo.createdAt;
  row.currency = vimbo.currency;
  row.customFieldsJson = encodeMap(extendedCustomFields(vimbo));
  row.description = vimbo.description;
  row.destinationJson = encodePlace(vimbo.destination);
  row.endDate = vimbo.endDate;
  row.imageUrlsJson = encodeOptionalList(sanitizeImageUrls(vimbo.imageUrls));
  row.invitedUsersJson = encodeList(vimbo.invitedUsers);
  // The row stores the opposite of the vimbo's flag, and `toVimbo` inverts it again; both sides
  // must change together.
  row.isDirty = !vimbo.isSynced;
  row.isPrivate = vimbo.isPrivate;
  row.joinCount = vimbo.joinCount;
  row.lastSyncedAt = vimbo.lastSyncedAt;
  row.location = vimbo.location;
  row.maxParticipants = vimbo.maxParticipants;
  row.meetingPointJson = encodePlace(vimbo.meetingPoint);
  row.notificationSettingsJson = encodeOptionalList(vimbo.notificationSettings);
  row.notificationsEnabled = vimbo.notificationsEnabled;
  row.organizerAvatarUrl = sanitizeImageUrl(vimbo.organizerAvatarUrl);
  row.organizerRating = vimbo.organizerRating;
  row.ownerId = vimbo.ownerId;
  row.participantsJson = encodeList(vimbo.participants);
  row.startDate = vimbo.startDate;
  row.status = vimbo.status;
  row.tagsJson = vimbo.tags === null ? null : encodeList(vimbo.tags);
  row.title = vimbo.title;
  row.updatedAt = vimbo.updatedAt;
  row.videoUrl = vimbo.videoUrl;
  row.viewCount = vimbo.viewCount;
  // Deletion never travels through the cache.
  row.isDeleted = false;
  row.deletedAt = null;
  return row;
}

function readCustomFields(vimbo: Vimbo, decoded: Record<string, unknown>): void {
  // The stored keys win over those the new vimbo already has. The preview and music keys stay in
  // the map as well, so they are written again with the next row.
  vimbo.customFields = { ...vimbo.customFields, ...decoded };
  const previews = decoded.participantsPreview;
  if (Array.isArray(previews)) {
    // Entries that are not maps are skipped, but a map with a value of the wrong kind still
    // throws. When nothing is left, the field is not touched, so that `toVimbo` can build previews
    // from the confirmed ids.
    const read = previews.filter(isTextKeyedMap).map((json) => ParticipantPreview.fromJson(json));
    if (read.length > 0) vimbo.participantsPreview = read;
  }
  // An absent key gives null, while a value of another type throws, and that error leaves
  // `toVimbo` too.
  for (const key of MUSIC_TEXT_KEYS) vimbo[key] = strictText(decoded[key], key);
  vimbo.musicStartTime = strictNumber(decoded.musicStartTime, 'musicStartTime');
  vimbo.audioPreviewEnabled = strictBool(decoded.audioPreviewEnabled, 'audioPreviewEnabled') ?? false;
}

/** A new vimbo; fails with a type error on a custom field of the wrong kind. */
function toVimbo(row: IsarVimbo): Vimbo {
  const vimbo = new Vimbo({
    title: row.title,
    description: row.description,
    ownerId: row.ownerId,
    vimboType: row.vimboType,
    remoteId: row.vimboId,
    location: row.location,
    address: row.address,
    startDate: row.startDate,
    endDate: row.endDate,
    budget: row.budget,
    currency: row.currency,
    coverImageUrl: sanitizeImageUrl(row.coverImageUrl),
    backgroundImageUrl: sanitizeImageUrl(row.backgroundImageUrl),
    maxParticipants: row.maxParticipants,
    tags: decodeOptionalList(row.tagsJson),
    category: row.category,
  });
  vimbo.createdAt = row.createdAt;
  vimbo.updatedAt = row.updatedAt;
  vimbo.status = row.status;
  vimbo.participants = decodeList(row.participantsJson);
  vimbo.invitedUsers = decodeList(row.invitedUsersJson);
  vimbo.isPrivate = row.isPrivate;
  vimbo.viewCount = row.viewCount;
  vimbo.joinCount = row.joinCount;
  vimbo.isSynced = !row.isDirty;
  vimbo.lastSyncedAt = row.lastSyncedAt;
  // Addresses are cleaned on reading as well as on writing, so a row stored before an address was
  // retired does not bring it back.
  vimbo.organizerAvatarUrl = sanitizeImageUrl(row.organizerAvatarUrl);
  vimbo.organizerRating = row.organizerRating;
  const confirmedIds = decodeOptionalList(row.confirmedParticipantIdsJson);
  // Null means the column was never filled, and the value set up by the constructor stays, here
  // the owner alone. The optional columns below follow the same pattern.
  if (confirmedIds !== null) vimbo.confirmedParticipantIds = confirmedIds;
  const confirmedAvatars = sanitizeImageUrlSlots(decodeOptionalList(row.confirmedParticipantAvatarUrlsJson));
  if (confirmedAvatars !== null) vimbo.confirmedParticipantAvatarUrls = confirmedAvatars;
  const imageUrls = sanitizeImageUrls(decodeOptionalList(row.imageUrlsJson));
  if (imageUrls !== null) vimbo.imageUrls = imageUrls;
  if (row.videoUrl !== null) vimbo.videoUrl = row.videoUrl;

  const customFields = decodeJsonObject(row.customFieldsJson);
  if (customFields !== null) readCustomFields(vimbo, customFields);

  // Must run after the custom fields, the confirmed ids and their avatars have been read, since it
  // fills in for missing previews from the other two. Stored previews, when there are any, are
  // kept.
  if ((vimbo.participantsPreview ?? []).length === 0 && vimbo.confirmedParticipantIds.length > 0) {
    // Pairs ids and avatars by position. With the ids 'a' and 'b' and a single address, 'b' gets
    // the empty text.
    vimbo.participantsPreview = vimbo.confirmedParticipantIds.map(
      (userId, position) =>
        new ParticipantPreview({ userId, avatarUrl: vimbo.confirmedParticipantAvatarUrls[position] ?? '' }),
    );
  }
  const notificationSettings = decodeOptionalList(row.notificationSettingsJson);
  if (notificationSettings !== null) vimbo.notificationSettings = notificationSettings;
  vimbo.notificationsEnabled = row.notificationsEnabled;
  const meetingPoint = decodePlace(row.meetingPointJson);
  if (meetingPoint !== null) vimbo.meetingPoint = meetingPoint;
  const destination = decodePlace(row.destinationJson);
  if (destination !== null) vimbo.destination = destination;
  return vimbo;
}

/**
 * Both functions work without `this`, which is what lets callers pass `toVimbo` straight to `map`.
 */
export const IsarVimboMapping = { fromVimbo, toVimbo } as const;
