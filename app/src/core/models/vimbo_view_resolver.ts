/**
 * How every screen reads a vimbo's dates, times, place and coordinates. The same value may sit in the typed
 * `Vimbo`, the typed `VimboDocument`, their custom fields, or the raw document (or its metadata) under one of
 * many legacy keys; these pure functions try the candidates in a fixed order and skip any that is unusable,
 * so odd data never fails a screen.
 */
import { GeoPoint, Timestamp } from '@core/models/stored_values.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { parseIsoDateTimeInItsZone } from '@core/utils/iso_date_time.ts';
import { doubleOrNull, parseInteger } from '@core/utils/loose_values.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { calendarDayOf, ZonedDateTime } from '@core/utils/zoned_date_time.ts';
import { joinEntryDeadline } from '@tarvelle/common';

/**
 * Used for the raw document and for its metadata alike. Values stay unknown, so each reader has to
 * check the type of what it finds.
 */
export type RawVimboMap = Readonly<Record<string, unknown>>;

/**
 * The places a value may be looked for. Each may be left out or null, and the resolvers then pass
 * over it.
 */
export interface VimboViewSources {
  readonly vimbo?: Vimbo | null | undefined;
  readonly doc?: VimboDocument | null | undefined;
  readonly metadata?: RawVimboMap | null | undefined;
}

/**
 * Last resort of the location label, which is why that resolver returns a text and never null.
 */
export const LOCATION_TO_BE_DEFINED = 'Luogo da definire';
/**
 * A stored name equal to this says nothing about the place, so it is skipped in favour of a city,
 * an address or a later source.
 */
const PLACEHOLDER_PLACE_NAME = 'Luogo';
/** The largest distance from the epoch a date-time can hold. */
const MAX_EPOCH_MILLIS = 8_640_000_000_000_000;

// ------------------------------------------------------------------ small readers

/** A text that, trimmed, is neither empty nor "null"; the trimmed text. */
function normalizeString(value: unknown): string | null {
  // Numbers and other types are refused, not turned into text. The "null" test ignores case, so "
  // NULL " gives null as well.
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.toLowerCase() === 'null') return null;
  return trimmed;
}

/** A dotted key read step by step through maps; null as soon as a step is not a map or lacks the key. */
function readNestedValue(map: RawVimboMap | null | undefined, key: string): unknown {
  if (!map) return null;
  // A key without a dot is looked up directly. One with a dot is always walked step by step, so
  // "schedule.date" means date inside schedule and not a key spelled that way.
  if (!key.includes('.')) return map[key] ?? null;
  let current: unknown = map;
  for (const segment of key.split('.')) {
    // The map check has to come first, because the in operator throws on a text or a number.
    if (!isTextKeyedMap(current) || !(segment in current)) return null;
    current = current[segment];
  }
  return current ?? null;
}

/**
 * Cuts toward zero, so 2.9 gives 2 and -2.9 gives -2. Text goes through the integer parser, and
 * other types give null.
 */
function toNullableInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseInteger(value);
  return null;
}

const toNullableDouble = (value: unknown): number | null => doubleOrNull(value);

/**
 * A Date built outside the supported range is invalid without throwing, and it would then be
 * returned as if found. Null makes the search go on: 9e15 is above 8.64e15 and is skipped.
 */
function epochMillisToDate(millis: number): Date | null {
  if (!Number.isFinite(millis)) return null;
  const whole = Math.trunc(millis);
  return Math.abs(whole) > MAX_EPOCH_MILLIS ? null : new Date(whole);
}

/**
 * Converts one candidate, with null meaning "try the next". A valid Date is returned as the same
 * object, not a copy. A number is taken as milliseconds since the epoch, and a boolean or a map is
 * no date.
 */
function toDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (value instanceof Timestamp) return value.toDate();
  if (typeof value === 'number') return epochMillisToDate(value);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? null : parseIsoDateTimeInItsZone(trimmed);
  }
  return null;
}

/**
 * The first candidate that converts wins, so the order of the list passed in is the priority.
 */
function resolveDateFromCandidates(candidates: readonly unknown[]): Date | null {
  for (const candidate of candidates) {
    const date = toDate(candidate);
    if (date !== null) return date;
  }
  return null;
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The hour and minute a date-time shows: in the zone it carries, else the device's. */
export function wallClockOf(date: Date): { hour: number; minute: number } {
  if (date instanceof ZonedDateTime) {
    // Moves the instant by the zone's offset and reads it with the UTC getters, which keeps the
    // device's zone out. For 08:00 UTC with an offset of 60 minutes the result is 9 and 0. The
    // shifted date is good for reading its clock fields only; it is not the real moment.
    const shifted = new Date(date.getTime() + date.offsetMinutes * 60_000);
    return { hour: shifted.getUTCHours(), minute: shifted.getUTCMinutes() };
  }
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/**
 * Gives "HH:mm" when both parts are numbers, with seconds dropped: "14:30:00" becomes "14:30".
 * Other non-blank text is kept trimmed and counts as found, so "mattina" ends the search for a
 * label. No range is checked here.
 */
function parseTimeLabel(value: unknown): string | null {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return null;
    const parts = trimmed.split(':');
    if (parts.length < 2) return trimmed;
    const hour = parseInteger(parts[0] ?? '');
    const minute = parseInteger(parts[1] ?? '');
    if (hour === null || minute === null) return trimmed;
    return `${pad2(hour)}:${pad2(minute)}`;
  }
  if (isTextKeyedMap(value)) {
    // Map parts may be numbers or numeric texts, so { hour: 8, minute: "7" } gives "08:07". If
    // either part is missing the whole map gives null, and the caller tries its next source.
    const part = (raw: unknown): number | null => {
      const number = doubleOrNull(raw);
      return number !== null && Number.isFinite(number) ? Math.trunc(number) : null;
    };
    const hour = part(value.hour);
    const minute = part(value.minute);
    return hour === null || minute === null ? null : `${pad2(hour)}:${pad2(minute)}`;
  }
  return null;
}

/** The local date-time of the day's calendar date at the label's time; midnight when the label has none. */
function combineDateWithTimeLabel(day: Date, label: string | null): Date {
  const { year, month, day: dayOfMonth } = calendarDayOf(day);
  // These zeros stay in place for a null label and for one without a numeric hour and minute, such
  // as "mattina".
  let hour = 0;
  let minute = 0;
  const parts = (label ?? '').trim().split(':');
  if (parts.length >= 2) {
    const parsedHour = parseInteger(parts[0] ?? '');
    const parsedMinute = parseInteger(parts[1] ?? '');
    // Both parts must parse before either is used, so a half-readable label gives midnight and not
    // a mix of the two.
    if (parsedHour !== null && parsedMinute !== null) {
      hour = parsedHour;
      minute = parsedMinute;
    }
  }
  // The date is filled in afterwards because setFullYear takes the year literally, while the Date
  // constructor would read 0 to 99 as 1900 to 1999.
  const combined = new Date(0);
  // calendarDayOf counts months from one and Date from zero. Year, month and day are set in one
  // call so that no passing combination, such as day 31 in a short month, can roll over.
  combined.setFullYear(year, month - 1, dayOfMonth);
  // The time is set after the day because the local clock offset depends on the date. Values past
  // the end of the day roll forward: "24:00" gives midnight of the next day.
  combined.setHours(hour, minute, 0, 0);
  return combined;
}

// ------------------------------------------------------------------ dates and times

const START_DATE_KEYS = [
  'checkInDate',
  'startDate',
  'date',
  'eventDate',
  'departureDate',
  'schedule.startDate',
  'schedule.checkInDate',
  'schedule.date',
] as const;

/**
 * Order is priority here: flat keys are tried before the ones nested in schedule, and the
 * check-out date comes first.
 */
const END_DATE_KEYS = [
  'checkOutDate',
  'endDate',
  'arrivalDate',
  'schedule.endDate',
  'schedule.checkOutDate',
  'schedule.arrivalDate',
] as const;

/**
 * A typed date wins even when the metadata disagrees, and it is returned as the same object.
 * Custom fields are not consulted for dates, just for times.
 */
export function resolveVimboStartDate({ vimbo, doc, metadata }: VimboViewSources = {}): Date | null {
  const typed = vimbo?.startDate ?? doc?.startDate ?? null;
  if (typed) return typed;
  return resolveDateFromCandidates(START_DATE_KEYS.map((key) => readNestedValue(metadata, key)));
}

export function resolveVimboEndDate({ vimbo, doc, metadata }: VimboViewSources = {}): Date | null {
  const typed = vimbo?.endDate ?? doc?.endDate ?? null;
  if (typed) return typed;
  return resolveDateFromCandidates(END_DATE_KEYS.map((key) => readNestedValue(metadata, key)));
}

/**
 * Earlier keys win over later ones in every source, so inserting a key changes what existing
 * documents show.
 */
const CHECK_IN_KEYS = ['checkInTime', 'checkIn', 'schedule.lessonStartTime', 'lessonStartTime', 'startTime'] as const;
const CHECK_OUT_KEYS = [
  'checkOutTime',
  'checkoutTime',
  'checkOut',
  'schedule.lessonEndTime',
  'lessonEndTime',
  'endTime',
] as const;

function resolveTimeLabel(keys: readonly string[], vimbo: Vimbo | null | undefined, sources: VimboViewSources) {
  for (const key of keys) {
    // Sources are the inner loop, so a stronger key in a weaker source wins: a document's
    // checkInTime is used before the vimbo's own checkIn. Swapping the two loops would reverse
    // that.
    for (const map of [vimbo?.customFields, sources.doc?.customFields, sources.metadata]) {
      const label = parseTimeLabel(readNestedValue(map, key));
      if (label !== null) return label;
    }
  }
  return null;
}

/**
 * The result may be a clock time or free text, so callers that calculate with it go through
 * combineDateWithTimeLabel, which reads free text as midnight.
 */
export function resolveVimboCheckInTime(
  vimbo: Vimbo | null | undefined,
  sources: Omit<VimboViewSources, 'vimbo'> = {},
): string | null {
  return resolveTimeLabel(CHECK_IN_KEYS, vimbo, sources);
}

export function resolveVimboCheckOutTime(
  vimbo: Vimbo | null | undefined,
  sources: Omit<VimboViewSources, 'vimbo'> = {},
): string | null {
  return resolveTimeLabel(CHECK_OUT_KEYS, vimbo, sources);
}

/**
 * When the vimbo starts and ends as moments. The wizard stores the days (at midnight) and the check-in and
 * check-out times apart, so a day at midnight takes its time; a stored moment that carries its own time of day
 * is kept as it is, as is a day without a time.
 */
export function resolveVimboStartMoment(vimbo: Vimbo): Date | null {
  // No other sources are passed, so the time can come from the vimbo's own custom fields alone.
  return momentOfDay(vimbo.startDate, resolveVimboCheckInTime(vimbo));
}

export function resolveVimboEndMoment(vimbo: Vimbo): Date | null {
  return momentOfDay(vimbo.endDate, resolveVimboCheckOutTime(vimbo));
}

function momentOfDay(day: Date | null, time: string | null): Date | null {
  // Without a day there is no moment, and without a time the day is already the answer.
  if (day === null || time === null) return day;
  // Midnight is judged by the device's clock, and the next line also requires zero milliseconds. 5
  // March at 00:00 with "18:00" becomes 5 March 18:00, while a stored 09:30 is kept whatever the
  // label says.
  const atMidnight = day.getHours() === 0 && day.getMinutes() === 0 && day.getSeconds() === 0;
  return atMidnight && day.getMilliseconds() === 0 ? combineDateWithTimeLabel(day, time) : day;
}

/**
 * The last moment a new participant may enter, from the join-deadline choice the publisher stored
 * ("atCheckIn", "xHoursBefore", "lastMinute", "atCheckOut"); null means no deadline.
 */
export function resolveJoinEntryDeadline(
  vimbo: Vimbo | null | undefined,
  { doc }: { readonly doc?: VimboDocument | null | undefined } = {},
): Date | null {
  // No metadata is passed, so the deadline rests on the typed start date of the vimbo or the
  // document.
  const start = resolveVimboStartDate({ vimbo, doc });
  // The type and the hour count are looked up separately, each in the vimbo first, so they may
  // come from different sources. The two moments are passed as functions and are worked out when
  // called. Both depend on the start date: without it the check-out moment is null even if an end
  // date exists. With a start but no end date, check-out falls on the start day.
  return joinEntryDeadline(
    vimbo?.customFields.joinDeadlineType ?? doc?.customFields.joinDeadlineType ?? null,
    toNullableInt(vimbo?.customFields.hoursBeforeCheckIn ?? doc?.customFields.hoursBeforeCheckIn ?? null),
    () => (start === null ? null : combineDateWithTimeLabel(start, resolveVimboCheckInTime(vimbo, { doc }))),
    () =>
      start === null
        ? null
        : combineDateWithTimeLabel(
            resolveVimboEndDate({ vimbo, doc }) ?? start,
            resolveVimboCheckOutTime(vimbo, { doc }),
          ),
  );
}

// ------------------------------------------------------------------ place

const METADATA_LOCATION_KEYS = [
  'locationName',
  'location',
  'destinationFormattedAddress',
  'meetingPointFormattedAddress',
  'meetingPointName',
  'destinationName',
  'destinationCity',
  'meetingPointCity',
] as const;

/**
 * From the most to the least specific text an entry may offer; the city is what remains when the
 * name is a placeholder.
 */
const ENTRY_LOCATION_KEYS = ['displayName', 'formattedAddress', 'address', 'name', 'city'] as const;

/**
 * A placeholder does not end the search within the entry: { name: "Luogo", city: "Lecco" } gives
 * "Lecco". An entry that is not a map may itself be the text.
 */
function extractLocationFromEntry(entry: unknown): string | null {
  if (isTextKeyedMap(entry)) {
    for (const key of ENTRY_LOCATION_KEYS) {
      const text = normalizeString(entry[key]);
      if (text !== null && text !== PLACEHOLDER_PLACE_NAME) return text;
    }
    return null;
  }
  return normalizeString(entry);
}

/**
 * Null for anything but an array lets the caller move on with ?? to its next list.
 */
function listOf(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** The first entry of the metadata's "locations", else the document custom fields', that gives a value. */
function fromLocations<T>(
  doc: VimboDocument | null | undefined,
  metadata: RawVimboMap | null | undefined,
  read: (entry: unknown) => T | null,
): T | null {
  // One list is chosen and the two are not merged. An empty metadata list is still a list, so the
  // document's custom one is then not read.
  const entries = listOf(metadata?.locations) ?? listOf(doc?.customFields.locations) ?? [];
  for (const entry of entries) {
    const value = read(entry);
    if (value !== null) return value;
  }
  return null;
}

export function resolveVimboLocationLabel(
  doc: VimboDocument | null | undefined,
  metadata: RawVimboMap | null | undefined,
  { vimbo }: { readonly vimbo?: Vimbo | null | undefined } = {},
): string {
  const meetingPointName = doc?.meetingPoint?.name;
  // Typed values come before the metadata keys, and the destination before the meeting point. The
  // placeholder name is replaced by null so that the loop passes over it.
  const candidates: unknown[] = [
    doc?.destination?.formattedAddress,
    doc?.meetingPoint?.formattedAddress,
    meetingPointName === PLACEHOLDER_PLACE_NAME ? null : meetingPointName,
    doc?.location,
    vimbo?.location,
    ...METADATA_LOCATION_KEYS.map((key) => metadata?.[key]),
  ];
  for (const candidate of candidates) {
    const text = normalizeString(candidate);
    if (text !== null) return text;
  }
  // Reached when no direct text was usable. Here the meeting point is asked before the
  // destination, the reverse of the typed places above.
  const fromEntries =
    extractLocationFromEntry(metadata?.meetingPoint) ?? extractLocationFromEntry(metadata?.destination);
  if (fromEntries !== null) return fromEntries;

  const customCandidates: unknown[] = [
    vimbo?.customFields.locationName,
    vimbo?.customFields.location,
    doc?.customFields.locationName,
    doc?.customFields.location,
    doc?.customFields.selectedCity,
    doc?.customFields.selectedCountryName,
  ];
  // Takes the first custom field that is present, not the first that is usable. A blank
  // locationName in the vimbo therefore hides a good location in the document, and the search
  // continues with the locations list.
  const firstPresent = customCandidates.find((value) => value !== null && value !== undefined);
  const custom = normalizeString(firstPresent);
  if (custom !== null) return custom;

  return fromLocations(doc, metadata, extractLocationFromEntry) ?? LOCATION_TO_BE_DEFINED;
}

type Axis = 'latitude' | 'longitude';

/**
 * Accepted spellings for each axis, long form first. A map holding both latitude and lat is read
 * by latitude.
 */
const AXIS_KEYS: Readonly<Record<Axis, readonly string[]>> = {
  latitude: ['latitude', 'lat'],
  longitude: ['longitude', 'lng', 'lon'],
};
const GEO_POINT_KEYS = ['geopoint', 'geoPoint', 'locationGeoPoint'] as const;

/**
 * Tests for null and not for truthiness, so a coordinate of 0 counts as found.
 */
function firstConvertingKey(map: RawVimboMap, keys: readonly string[]): number | null {
  for (const key of keys) {
    const value = toNullableDouble(map[key]);
    if (value !== null) return value;
  }
  return null;
}

/**
 * Reads one axis from a geo point or a map. In a map, its own axis keys come first, then a geo
 * point stored inside it, then a nested coordinates map. Null means that this value has nothing
 * for the axis and the caller should go on.
 */
function extractCoordinateFromMap(value: unknown, axis: Axis): number | null {
  if (value instanceof GeoPoint) return value[axis];
  if (!isTextKeyedMap(value)) return null;
  const keys = AXIS_KEYS[axis];
  const direct = firstConvertingKey(value, keys);
  if (direct !== null) return direct;
  // The first of these keys that is present decides. If it does not hold a GeoPoint, the other two
  // are not tried and the coordinates map is next.
  const pointKey = GEO_POINT_KEYS.find((key) => value[key] !== null && value[key] !== undefined);
  const point = pointKey === undefined ? null : value[pointKey];
  if (point instanceof GeoPoint) return point[axis];
  const coordinates = value.coordinates;
  return isTextKeyedMap(coordinates) ? firstConvertingKey(coordinates, keys) : null;
}

/**
 * Works through the sources from typed to loose and stops at the first number. The axes are
 * resolved in separate calls, so they may come from different places: { destination: { lat: "45.1"
 * }, longitude: 9 } gives 45.1 and 9. Ranges are not checked here.
 */
function resolveCoordinate(
  axis: Axis,
  vimbo: Vimbo | null | undefined,
  doc: VimboDocument | null | undefined,
  metadata: RawVimboMap | null | undefined,
): number | null {
  const typed = axis === 'latitude' ? vimbo?.latitude : vimbo?.longitude;
  if (typeof typed === 'number') return typed;
  const placeAxis = axis === 'latitude' ? 'lat' : 'lng';
  // Parsed places name their axes lat and lng, hence the separate key. The destination is asked
  // before the meeting point.
  for (const place of [doc?.destination, doc?.meetingPoint]) {
    const value = place?.[placeAxis];
    if (typeof value === 'number') return value;
  }
  // Explicit geo points come before whole places, and within each group the custom fields are
  // asked before the metadata.
  const mapCandidates: unknown[] = [
    vimbo?.customFields.locationGeoPoint,
    doc?.customFields.locationGeoPoint,
    metadata?.locationGeoPoint,
    doc?.customFields.destination,
    doc?.customFields.meetingPoint,
    metadata?.destination,
    metadata?.meetingPoint,
  ];
  for (const candidate of mapCandidates) {
    const value = extractCoordinateFromMap(candidate, axis);
    if (value !== null) return value;
  }
  const fromList = fromLocations(doc, metadata, (entry) => extractCoordinateFromMap(entry, axis));
  if (fromList !== null) return fromList;
  const [longKey, shortKey] = axis === 'latitude' ? ['latitude', 'lat'] : ['longitude', 'lng'];
  // Bare numbers at the top of a map are the last resort. Both spellings in the document's custom
  // fields are tried before either one in the metadata.
  const looseCandidates: unknown[] = [
    doc?.customFields[longKey],
    doc?.customFields[shortKey],
    metadata?.[longKey],
    metadata?.[shortKey],
  ];
  for (const candidate of looseCandidates) {
    const value = toNullableDouble(candidate);
    if (value !== null) return value;
  }
  return null;
}

export function resolveVimboLatitude(
  vimbo: Vimbo | null | undefined,
  doc: VimboDocument | null | undefined,
  metadata: RawVimboMap | null | undefined,
): number | null {
  return resolveCoordinate('latitude', vimbo, doc, metadata);
}

export function resolveVimboLongitude(
  vimbo: Vimbo | null | undefined,
  doc: VimboDocument | null | undefined,
  metadata: RawVimboMap | null | undefined,
): number | null {
  return resolveCoordinate('longitude', vimbo, doc, metadata);
}

// ------------------------------------------------------------------ detail fields and text

export interface VimboDetailCustomFieldsInput {
  /**
   * Null or undefined means that nothing is laid over the raw document.
   */
  readonly customFields: RawVimboMap | null | undefined;
  readonly maxParticipants: number;
  /**
   * Also decides the split mode and the access level by itself; custom fields cannot change those
   * two.
   */
  readonly rawData: RawVimboMap;
  readonly minParticipants: number;
}

/**
 * The map the detail screen reads its settings from: the raw document, the custom fields over it, the
 * participant bounds, the split mode ("variable" by default) and the access level only as the document has it.
 */
export function resolveVimboDetailCustomFields({
  customFields,
  maxParticipants,
  rawData,
  minParticipants,
}: VimboDetailCustomFieldsInput): Record<string, unknown> {
  // Later spreads win, so a custom title replaces the raw one. The result is a new object and the
  // assignments below leave rawData unchanged, but nested values are still shared with it.
  const fields: Record<string, unknown> = { ...rawData, ...(customFields ?? {}) };
  // The assignments from here on must follow the spread, or a bound or split mode stored in either
  // map would override them.
  fields.minParticipants = minParticipants;
  fields.maxParticipants = maxParticipants;
  fields.splitMode = rawData.splitMode ?? 'variable';
  // An access level stored as null is kept as null; what counts is whether the raw document has
  // the key. When it does not, the one copied from the custom fields is removed.
  if (Object.hasOwn(rawData, 'accessLevel')) fields.accessLevel = rawData.accessLevel;
  else delete fields.accessLevel;
  return fields;
}

/** "5/3/2025 alle 9:05", or with the organiser's own time label; "N/A" without a date. */
export function formatVimboDateTime(date: Date | null | undefined, timeLabel: string | null | undefined): string {
  if (!date) return 'N/A';
  const { year, month, day } = calendarDayOf(date);
  // A label is shown as the organiser wrote it, apart from trimming, and is not parsed as a time.
  // A blank or "null" label falls through to the date's own clock.
  const label = normalizeString(timeLabel);
  if (label !== null) return `${day}/${month}/${year} alle ${label}`;
  // Uses the zone the date carries, if it has one. The hour stays unpadded and the minute takes
  // two digits, as in "9:05".
  const { hour, minute } = wallClockOf(date);
  return `${day}/${month}/${year} alle ${hour}:${pad2(minute)}`;
}
