/**
 * A date-time that remembers the UTC offset it was written with. A plain `Date` only knows the device's zone,
 * so a birth date stored as "2008-05-17T00:00:00Z" would read as 16 May west of UTC; calendar arithmetic reads
 * the fields through `calendarDayOf`, which keeps the day the writer meant.
 */

export class ZonedDateTime extends Date {
  /** Minutes east of UTC of the zone the value was written in. */
  readonly offsetMinutes: number;

  constructor(millis: number, offsetMinutes: number) {
    super(millis);
    this.offsetMinutes = offsetMinutes;
  }
}

/** A calendar day; `month` runs from 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar day of a date-time in the zone it carries: its own offset, else the device's zone. */
export function calendarDayOf(date: Date): CalendarDay {
  if (date instanceof ZonedDateTime) {
    const shifted = new Date(date.getTime() + date.offsetMinutes * 60_000);
    return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
  }
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
