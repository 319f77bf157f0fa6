/** One trip of a person's timeline and where it stands against the clock. */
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

export interface TripTimelineItem {
  readonly id: string;
  readonly vimboId: string;
  readonly title: string;
  readonly location: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly type: TripType;
  readonly role: string;
  readonly coverImageUrl: string | null;
  readonly participantsCount: number;
  readonly isMasterclass: boolean;
}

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
