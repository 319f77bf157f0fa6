/** One trip of a person's timeline and where it stands against the clock. */
import { defineValueRecord, field } from '@core/models/profile/value_record.ts';
import { storedOrganizerId } from '@core/models/vimbo_document_reader.ts';
import { extractLocation } from '@core/models/vimbo_place_extraction.ts';
import { parseIsoDateTime } from '@core/utils/stored_iso_date_time.ts';
import { instantCodec, nameCodec } from './profile_tab_codecs.ts';

export const TRIP_TYPES = [
  'ski',
  'sail',
  'trek',
  'city',
  'beach',
  'mountain',
  'adventure',
  'camping',
  'road',
  'other',
] as const;
export type TripType = (typeof TRIP_TYPES)[number];

/** One trip of the timeline; a value record, compared, hashed and printed over every field in this order. */
export class TripTimelineItem extends defineValueRecord('TripTimelineItem', {
  id: field.text(),
  title: field.text(),
  location: field.text(),
  startDate: field.custom(instantCodec),
  endDate: field.custom(instantCodec),
  type: field.custom(nameCodec('TripType', TRIP_TYPES)),
  role: field.text(),
  coverImageUrl: field.text().optional(),
  vimboId: field.text(),
  participantsCount: field.int(),
  isMasterclass: field.bool().withDefault(false),
}) {}

export type TripPhase = 'upcoming' | 'current' | 'past';

export function tripPhase(trip: TripTimelineItem, now: Date): TripPhase {
  if (trip.startDate.getTime() > now.getTime()) return 'upcoming';
  if (trip.endDate.getTime() < now.getTime()) return 'past';
  return 'current';
}

const DAY_MS = 86_400_000;

/**
 * Whole days from start to end, plus one: a one-day trip reads 1. The days are cut toward zero, so an end
 * stored before its start reads 0 or less only when it lies a full day or more before it.
 */
export function tripDurationDays(trip: TripTimelineItem): number {
  return Math.trunc((trip.endDate.getTime() - trip.startDate.getTime()) / DAY_MS) + 1;
}

/** The first matching word of the vimbo's category names the trip's kind; sailing before skiing ("skipper"). */
const TYPE_BY_WORD: readonly (readonly [string, TripType])[] = [
  ['vela', 'sail'],
  ['sail', 'sail'],
  ['skip', 'sail'],
  ['ski', 'ski'],
  ['trek', 'trek'],
  ['city', 'city'],
  ['citt', 'city'],
  ['mare', 'beach'],
  ['beach', 'beach'],
  ['spiagg', 'beach'],
  ['montagna', 'mountain'],
  ['mountain', 'mountain'],
  ['camping', 'camping'],
  ['campeggio', 'camping'],
  ['road', 'road'],
  ['avventura', 'adventure'],
  ['adventure', 'adventure'],
];

export function tripTypeOfCategory(categoryId: string | null, subcategoryId: string | null): TripType {
  const words = `${subcategoryId ?? ''} ${categoryId ?? ''}`.toLowerCase();
  return TYPE_BY_WORD.find(([word]) => words.includes(word))?.[1] ?? 'other';
}

/** The trip type named exactly by `name`; any other name, or none, is `other`. */
export function tripTypeNamed(name: unknown): TripType {
  return TRIP_TYPES.find((type) => type === name) ?? 'other';
}

type Doc = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is Doc => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value that must be text when present: a document written wrongly is passed over, not read as empty. */
function optionalText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${field} non è un testo`);
  return value;
}

function textList(value: readonly unknown[], field: string): string[] {
  return value.map((item) => {
    if (typeof item !== 'string') throw new TypeError(`${field} contiene un valore che non è un testo`);
    return item;
  });
}

const MAX_DATE_MS = 8.64e15;

/** A stored date: a timestamp, milliseconds since the epoch, or ISO text; anything else is passed over. */
function dateOf(value: unknown): Date | null {
  if (isMap(value) && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as unknown as { toDate: () => Date }).toDate();
  }
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (Math.abs(value) > MAX_DATE_MS) throw new RangeError('data fuori intervallo');
    return new Date(value);
  }
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}

function locationOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!isMap(value)) return '';
  return (
    optionalText(value.name, 'location.name') ?? optionalText(value.formattedAddress, 'location.formattedAddress') ?? ''
  );
}

/**
 * A vimbo written today keeps its place under `locationName`, `meetingPointName` and `destinationName`: without
 * a `location` the place is the one the vimbo's own reader finds; a place it cannot read is no place.
 */
function vimboPlaceOf(doc: Doc): string {
  try {
    return extractLocation(doc) ?? '';
  } catch {
    return '';
  }
}

/** How many take part and what the user is in it, from the document's participants in whichever shape. */
function participationOf(value: unknown, userId: string, isCreator: boolean): { count: number; role: string } {
  if (isMap(value) && Array.isArray(value.accepted)) {
    const accepted = textList(value.accepted, 'accepted');
    const pending = Array.isArray(value.pending) ? textList(value.pending, 'pending') : [];
    const isAccepted = accepted.includes(userId);
    let role = 'Partecipante';
    if (isAccepted) role = isCreator ? 'Organizzatore' : 'Partecipante';
    else if (pending.includes(userId)) role = 'In attesa';
    return { count: accepted.length, role };
  }
  if (isMap(value)) {
    const own = value[userId];
    const role =
      isMap(own) && own.role !== undefined ? (optionalText(own.role, 'role') ?? 'Partecipante') : 'Partecipante';
    const count = Object.values(value).filter((entry) => isMap(entry) && entry.status === 'accepted').length;
    return { count, role };
  }
  if (Array.isArray(value)) {
    const ids = textList(value, 'participants');
    return { count: ids.length, role: ids.includes(userId) && isCreator ? 'Organizzatore' : 'Partecipante' };
  }
  return { count: 0, role: 'Partecipante' };
}

/**
 * One vimbo or masterclass document as a trip of `userId`'s timeline. Throws when a value it reads has the
 * wrong kind, so the caller passes over that one document.
 */
export function tripTimelineItemFromDocument(
  id: string,
  data: Doc | undefined,
  userId: string,
  now: Date,
  /** Read from the masterclasses themselves: a course whatever its own fields say. */
  fromMasterclasses = false,
): TripTimelineItem {
  const doc = data ?? {};
  const isMasterclass = fromMasterclasses || doc.isMasterclass === true || doc.vimboType === 'masterclass';
  const organizer = optionalText(storedOrganizerId(doc), 'ownerId');
  const isCreator = organizer !== null && organizer === userId;
  const participation = participationOf(isMasterclass ? doc.participantIds : doc.participants, userId, isCreator);
  const role = isCreator && participation.role === 'Partecipante' ? 'Organizzatore' : participation.role;
  const startDate = isMasterclass
    ? (dateOf(doc.startDate) ?? dateOf(doc.estimatedStartDate) ?? now)
    : (dateOf(doc.startDate) ?? now);
  const endDate = isMasterclass
    ? (dateOf(doc.endDate) ?? dateOf(doc.estimatedEndDate) ?? now)
    : (dateOf(doc.endDate) ?? now);
  return new TripTimelineItem({
    id,
    vimboId: id,
    title: optionalText(doc.title, 'title') ?? '',
    location: locationOf(doc.location) || (isMasterclass ? '' : vimboPlaceOf(doc)),
    startDate,
    endDate,
    type: tripTypeNamed(doc.type),
    role,
    coverImageUrl: optionalText(doc.coverImageUrl, 'coverImageUrl'),
    participantsCount: participation.count,
    isMasterclass,
  });
}
