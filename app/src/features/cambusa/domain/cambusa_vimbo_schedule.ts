/**
 * Which days a vimbo covers and when the group arrives and leaves, so planning offers no breakfast before the
 * arrival and no dinner after the departure.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { MealType } from '@features/cambusa/domain/cambusa_enums.ts';

/**
 * Order is priority: the first key holding a readable date wins. Note that departureDate is read
 * as a start and, below, arrivalDate as an end.
 */
const START_KEYS = [
  'checkInDate',
  'startDate',
  'date',
  'eventDate',
  'departureDate',
  'schedule.startDate',
  'schedule.checkInDate',
  'schedule.date',
];
const END_KEYS = [
  'checkOutDate',
  'endDate',
  'arrivalDate',
  'schedule.endDate',
  'schedule.checkOutDate',
  'schedule.arrivalDate',
];
const CHECK_IN_KEYS = ['checkInTime', 'checkIn', 'schedule.lessonStartTime', 'lessonStartTime', 'startTime'];
const CHECK_OUT_KEYS = [
  'checkOutTime',
  'checkoutTime',
  'checkOut',
  'schedule.lessonEndTime',
  'lessonEndTime',
  'endTime',
];

function fieldAt(map: Readonly<Record<string, unknown>>, key: string): unknown {
  // A flat key wins even if it contains a dot. Otherwise the key is followed one level down only,
  // since the split keeps just two pieces.
  if (key in map) return map[key];
  const [head, tail] = key.split('.', 2);
  if (head === undefined || tail === undefined) return undefined;
  const inner = map[head];
  return typeof inner === 'object' && inner !== null ? (inner as Record<string, unknown>)[tail] : undefined;
}

function dateOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  // Accepts date wrappers such as a Firestore Timestamp without importing their type.
  if (typeof value === 'object' && value !== null && typeof (value as { toDate?: unknown }).toDate === 'function') {
    return (value as { toDate: () => Date }).toDate();
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? null : parsed;
  }
  return null;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

function timeOf(value: unknown): string | null {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    const match = /^(\d{1,2}):(\d{1,2})$/.exec(text);
    // Pads clock times, so "9:5" becomes "09:05". Other text such as "mattina" is kept for the
    // label, although hourOf later finds no hour in it.
    return match ? `${twoDigits(Number(match[1]))}:${twoDigits(Number(match[2]))}` : text;
  }
  if (typeof value === 'object' && value !== null) {
    const { hour, minute } = value as { hour?: unknown; minute?: unknown };
    if (typeof hour === 'number' && typeof minute === 'number') return `${twoDigits(hour)}:${twoDigits(minute)}`;
  }
  return null;
}

/**
 * A null from `read` means "try the next key", so an unreadable value under an early key does not
 * hide a good one further down.
 */
function firstOf<T>(map: Readonly<Record<string, unknown>>, keys: readonly string[], read: (v: unknown) => T | null) {
  for (const key of keys) {
    const value = read(fieldAt(map, key));
    if (value !== null) return value;
  }
  return null;
}

const calendarDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Minutes are dropped: "14:30" gives 14, the same as "14:00". Text without a leading number gives
 * null, which lifts the meal limits for that day.
 */
function hourOf(time: string | null): number | null {
  if (time === null || time === '') return null;
  const piece = time.split(':')[0] ?? '';
  return /^\d+$/.test(piece) ? Number.parseInt(piece, 10) : null;
}

export class CambusaVimboSchedule {
  constructor(
    readonly startDate: Date | null = null,
    readonly endDate: Date | null = null,
    readonly checkInTime: string | null = null,
    readonly checkOutTime: string | null = null,
  ) {}

  static fromVimbo(vimbo: Vimbo | null): CambusaVimboSchedule {
    if (vimbo === null) return new CambusaVimboSchedule();
    const extra = vimbo.customFields ?? {};
    // The vimbo's own dates take precedence over custom fields. Without any end the start is
    // reused, which makes a one-day stay; the times come from custom fields alone.
    const start = vimbo.startDate ?? firstOf(extra, START_KEYS, dateOf);
    const end = vimbo.endDate ?? firstOf(extra, END_KEYS, dateOf) ?? start;
    return new CambusaVimboSchedule(
      start,
      end,
      firstOf(extra, CHECK_IN_KEYS, timeOf),
      firstOf(extra, CHECK_OUT_KEYS, timeOf),
    );
  }

  get checkInHour(): number | null {
    return hourOf(this.checkInTime);
  }

  get checkOutHour(): number | null {
    return hourOf(this.checkOutTime);
  }

  get days(): number {
    if (this.startDate === null || this.endDate === null) return 0;
    // Both ends are cut to local midnight first. Rounding absorbs the 23- or 25-hour day of a
    // clock change: 47 hours / 24 = 1.96 becomes 2, so three days are counted.
    const diff = Math.round((calendarDay(this.endDate).getTime() - calendarDay(this.startDate).getTime()) / 86_400_000);
    return Math.max(1, diff + 1);
  }

  /**
   * Not the same as days being 1, which a reversed range also yields.
   */
  get isSingleDay(): boolean {
    return this.startDate !== null && this.endDate !== null && sameDay(this.startDate, this.endDate);
  }

  get timeLabel(): string | null {
    const pieces: string[] = [];
    if (this.checkInTime) pieces.push(`Check-in ${this.checkInTime}`);
    if (this.checkOutTime) pieces.push(`Check-out ${this.checkOutTime}`);
    return pieces.length === 0 ? null : pieces.join(' • ');
  }

  /**
   * Arrival and departure limits add up on a single-day stay: in at 10:00 and out at 16:00 leaves
   * lunch but no breakfast, aperitivo or dinner. Dates other than the first and last are not
   * restricted, even outside the stay.
   */
  isMealAvailable(date: Date, mealType: MealType): boolean {
    const checkIn = this.checkInHour;
    if (this.startDate !== null && sameDay(date, this.startDate) && checkIn !== null) {
      if (mealType === 'breakfast' && checkIn >= 10) return false;
      if (mealType === 'lunch' && checkIn >= 14) return false;
      if ((mealType === 'dinner' || mealType === 'aperitivo') && checkIn >= 20) return false;
    }
    const checkOut = this.checkOutHour;
    if (this.endDate === null || !sameDay(date, this.endDate) || checkOut === null) return true;
    // Departure by hour 14, so up to 14:59, keeps breakfast alone; snacks and other meals go too.
    if (checkOut <= 14) return mealType === 'breakfast';
    if (checkOut <= 18) return mealType !== 'dinner' && mealType !== 'aperitivo';
    return true;
  }
}

/** The same wall-clock time `days` calendar days later, across summer-time changes. */
export function addCalendarDays(date: Date, days: number): Date {
  // Works on a copy, leaving the caller's date unchanged. setDate rolls over month ends: 31
  // January plus 1 becomes 1 February.
  const out = new Date(date.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

export function resolveCambusaMenuDateRange(start: Date | null, days: number, now: Date): [Date, Date] {
  // Fractions are cut before use, so 2.9 means 2 days, and zero or negative counts become 1.
  const count = Math.min(30, Math.max(1, Math.trunc(days)));
  const first = start ?? now;
  // Both ends are inclusive: 7 days from 3 May end on 9 May. `now` matters only when no start is
  // given.
  return [first, addCalendarDays(first, count - 1)];
}
