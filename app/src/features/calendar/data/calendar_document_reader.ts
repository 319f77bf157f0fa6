/**
 * Readers of `calendar_experiences` documents and of vimbo documents into calendar experiences. A value of the
 * wrong kind throws: callers skip that one document.
 */
import { Timestamp } from '@core/backend/index.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { resolveVimboEndMoment, resolveVimboStartMoment } from '@core/models/vimbo_view_resolver.ts';
import { CalendarExperience } from '../domain/calendar_experience.ts';

/**
 * Values stay unknown until one of the readers below has checked their kind.
 */
type Fields = Readonly<Record<string, unknown>>;

/**
 * A null fallback makes the field required. Only a missing or null value takes the fallback; an
 * empty string is returned as it stands. With fallback 'planning', an absent statusName gives
 * 'planning', while a statusName of 3 throws.
 */
function text(data: Fields, key: string, fallback: string | null): string {
  const value = data[key];
  if (value === undefined || value === null) {
    if (fallback === null) throw new TypeError(`${key} is missing`);
    return fallback;
  }
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

function optionalText(data: Fields, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * Only a Timestamp instance passes. A Date, an ISO text or a missing key all throw, so a required
 * instant never turns into an invalid date.
 */
function instant(data: Fields, key: string): Date {
  const value = data[key];
  if (value instanceof Timestamp) return value.toDate();
  throw new TypeError(`${key} is not a timestamp`);
}

/**
 * Null stands for an absent value alone; a present value of another kind still throws through
 * instant.
 */
function optionalInstant(data: Fields, key: string): Date | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  return instant(data, key);
}

function textList(data: Fields, key: string): string[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  // One item that is not a text rejects the whole list, rather than being dropped from it.
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`${key} is not a list of texts`);
  }
  // This is the document's own array, not a copy, so changing the result would change the data it
  // was read from.
  return value as string[];
}

function flag(data: Fields, key: string): boolean {
  const value = data[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a flag`);
  return value;
}

function optionalWhole(data: Fields, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  // Fractions such as 12.5 throw, and so do NaN and Infinity; zero and negative whole numbers
  // pass.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/** The reader of whole-calendar loads: missing texts default, every instant is required. */
export function experienceFromDocument(data: Fields): CalendarExperience {
  // The id is read from the document's own field, not from its path, so a document without that
  // field is read with an empty id.
  return new CalendarExperience({
    id: text(data, 'id', ''),
    title: text(data, 'title', ''),
    description: text(data, 'description', ''),
    startDate: instant(data, 'startDate'),
    endDate: instant(data, 'endDate'),
    createdAt: instant(data, 'createdAt'),
    updatedAt: instant(data, 'updatedAt'),
    experienceTypeName: text(data, 'experienceTypeName', ''),
    statusName: text(data, 'statusName', 'planning'),
    groupId: text(data, 'groupId', ''),
    location: optionalText(data, 'location'),
    tags: textList(data, 'tags'),
    createdBy: text(data, 'createdBy', ''),
    isPremiumEvent: flag(data, 'isPremiumEvent'),
    entryPriceVimboCoins: optionalWhole(data, 'entryPriceVimboCoins'),
  });
}

/** The stricter reader of range queries: identity and creator are required, `updatedAt` is not. */
export function experienceFromRangeDocument(data: Fields): CalendarExperience {
  // A null title throws here, where the whole-calendar reader turns it into an empty text. A
  // missing statusName becomes 'scheduled' here and 'planning' there.
  return new CalendarExperience({
    id: text(data, 'id', null),
    title: text(data, 'title', null),
    description: text(data, 'description', ''),
    startDate: instant(data, 'startDate'),
    endDate: instant(data, 'endDate'),
    createdAt: instant(data, 'createdAt'),
    updatedAt: optionalInstant(data, 'updatedAt'),
    experienceTypeName: text(data, 'experienceTypeName', null),
    statusName: text(data, 'statusName', 'scheduled'),
    groupId: text(data, 'groupId', ''),
    location: optionalText(data, 'location'),
    tags: textList(data, 'tags'),
    createdBy: text(data, 'createdBy', null),
    isPremiumEvent: flag(data, 'isPremiumEvent'),
    entryPriceVimboCoins: optionalWhole(data, 'entryPriceVimboCoins'),
  });
}

/**
 * Owning, having created or holding a confirmed seat is each enough; being listed under
 * participants is not. The raw fields are compared without the readers above, so a
 * confirmedParticipantIds that is no array counts as no seat instead of throwing.
 */
export function isCalendarVimboForUser(data: Fields, uid: string): boolean {
  if (data.ownerId === uid || data.creatorId === uid) return true;
  const confirmed = data.confirmedParticipantIds;
  return Array.isArray(confirmed) && confirmed.includes(uid);
}

export function experienceFromVimbo(vimboId: string, data: Fields): CalendarExperience {
  const vimbo = Vimbo.fromFirebase(vimboId, data);
  // The wizard stores the days at midnight and the check-in/out times beside them: the day alone would put an
  // 18:00 start at 00:00 in every view that reads the copy.
  const start = resolveVimboStartMoment(vimbo) ?? vimbo.createdAt;
  // A vimbo without an end gets its start as its end, which makes it a moment of no length. As the
  // start itself falls back to createdAt, both dates can end up being the creation time.
  const end = resolveVimboEndMoment(vimbo) ?? start;
  let sessionDates: Date[] | null = null;
  // Session dates are looked at only when isMasterclass is exactly true, so a malformed list on
  // any other vimbo is ignored. An absent list leaves null, while an empty one gives an empty
  // array.
  if (data.isMasterclass === true && data.sessionDates !== undefined && data.sessionDates !== null) {
    const raw = data.sessionDates;
    if (!Array.isArray(raw) || raw.some((item) => !(item instanceof Timestamp))) {
      throw new TypeError('sessionDates is not a list of timestamps');
    }
    sessionDates = (raw as Timestamp[]).map((stamp) => stamp.toDate());
  }
  // The same id goes into id and groupId, so the copy points back to the vimbo it was made from.
  const id = vimbo.remoteId ?? vimboId;
  return new CalendarExperience({
    id,
    groupId: id,
    title: vimbo.title,
    description: vimbo.description,
    startDate: start,
    endDate: end,
    experienceTypeName: vimbo.vimboType,
    statusName: vimbo.status,
    location: vimbo.location,
    imageUrl: vimbo.coverImageUrl,
    estimatedCost: vimbo.fixedCost ?? vimbo.budget,
    currency: vimbo.currency ?? vimbo.costCurrency,
    tags: vimbo.tags ?? [],
    createdBy: vimbo.ownerId,
    createdAt: vimbo.createdAt,
    updatedAt: vimbo.updatedAt,
    isPrivate: vimbo.isPrivate,
    sessionDates,
  });
}
