/**
 * Wall-clock arithmetic in an IANA time zone, through the platform's time-zone database (Intl). A lesson is
 * planned as a civil day and time where the course happens; these helpers turn that into instants and back.
 */

/** A civil date and time: month 1-12, day 1-31, hour 0-23. */
export interface CivilDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;
}

/** A civil date with an hour and minute, as a lesson is planned. */
export interface CivilMinute {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The device's IANA zone ("UTC" when the platform names none). */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Whether the platform knows `timeZone` as an IANA zone. */
export function isKnownTimeZone(timeZone: string): boolean {
  if (timeZone.trim() === '') return false;
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/**
 * The UTC instant of a civil date and time. `Date.UTC` reads years 0 to 99 as 1900 to 1999, so the year is
 * set on its own; a day or time past its range rolls over as usual.
 */
function utcMillis(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  return at.getTime() + ((hour * 60 + minute) * 60 + second) * 1000;
}

function weekdayOfCivil(year: number, month: number, day: number): number {
  const sunday0 = new Date(utcMillis(year, month, day)).getUTCDay();
  return sunday0 === 0 ? 7 : sunday0;
}

/** The wall clock of `instantMillis` in `timeZone`. Throws a RangeError for a zone the platform does not know. */
export function civilDateTimeAt(instantMillis: number, timeZone: string): CivilDateTime {
  const values: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(instantMillis))) values[part.type] = part.value;
  const yearOfEra = Number(values.year);
  const year = values.era === 'BC' || values.era === 'B' ? 1 - yearOfEra : yearOfEra;
  const month = Number(values.month);
  const day = Number(values.day);
  return {
    year,
    month,
    day,
    hour: Number(values.hour),
    minute: Number(values.minute),
    second: Number(values.second),
    weekday: weekdayOfCivil(year, month, day),
  };
}

/** The zone's offset from UTC at `instantMillis`, in milliseconds (east positive, seconds kept). */
export function zoneOffsetMillis(instantMillis: number, timeZone: string): number {
  const c = civilDateTimeAt(instantMillis, timeZone);
  const wall = utcMillis(c.year, c.month, c.day, c.hour, c.minute, c.second);
  const wholeSecond = instantMillis - (((instantMillis % 1000) + 1000) % 1000);
  return wall - wholeSecond;
}

// Zone changes are never closer than a few days, so the offsets around the naive instant are all there are.
const PROBES_MS = [-36, -12, 0, 12, 36].map((hours) => hours * 3_600_000);

/**
 * Every instant at which the civil date and time occur in `timeZone`, ascending, without repeats: none in a
 * gap (clocks moved forward), two in an overlap (clocks moved back, the earlier under the old offset).
 * Offsets with seconds (old local mean times) never give an instant.
 */
export function civilInstantsInZone(civil: CivilMinute, timeZone: string): number[] {
  const naive = utcMillis(civil.year, civil.month, civil.day, civil.hour, civil.minute);
  const offsets = new Set(PROBES_MS.map((probe) => zoneOffsetMillis(naive + probe, timeZone)));
  const kept = new Set<number>();
  for (const offset of offsets) {
    const candidate = naive - offset;
    if (((candidate % 60_000) + 60_000) % 60_000 !== 0) continue;
    const c = civilDateTimeAt(candidate, timeZone);
    if (
      c.year === civil.year &&
      c.month === civil.month &&
      c.day === civil.day &&
      c.hour === civil.hour &&
      c.minute === civil.minute
    ) {
      kept.add(candidate);
    }
  }
  return [...kept].sort((a, b) => a - b);
}

/**
 * The one instant a planned civil time stands for: the earlier of two in an overlap; in a gap, the time read
 * under the offset in force before the change (02:30 on a spring-forward night becomes 03:30).
 */
export function civilToInstant(civil: CivilMinute, timeZone: string): number {
  const found = civilInstantsInZone(civil, timeZone);
  if (found[0] !== undefined) return found[0];
  const naive = utcMillis(civil.year, civil.month, civil.day, civil.hour, civil.minute);
  return naive - zoneOffsetMillis(naive - 86_400_000, timeZone);
}

/** The civil date `days` days after the given one (plain calendar arithmetic). */
export function addCivilDays(
  civil: { readonly year: number; readonly month: number; readonly day: number },
  days: number,
): { year: number; month: number; day: number; weekday: number } {
  const at = new Date(utcMillis(civil.year, civil.month, civil.day + days));
  const year = at.getUTCFullYear();
  const month = at.getUTCMonth() + 1;
  const day = at.getUTCDate();
  return { year, month, day, weekday: weekdayOfCivil(year, month, day) };
}
