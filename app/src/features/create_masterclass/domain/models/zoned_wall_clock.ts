/**
 * The wall clock of a record's date-time text. A UTC text (ending in Z) is an instant and is read in the
 * given zone (the device's when none); a text without a zone already is a wall-clock time and is taken as written.
 */

import { canonicalIsoDateTime, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { type CivilDateTime, civilDateTimeAt, deviceTimeZone } from '@tarvelle/common';

const LOCAL_TEXT = /^([+-]?\d{4,6})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})/;

/** The civil date and time a canonical (or any ISO) date-time text shows in `timeZone`; null for non-ISO text. */
export function wallClockOf(text: string, timeZone?: string): CivilDateTime | null {
  const canonical = canonicalIsoDateTime(text);
  if (canonical === undefined) return null;
  if (canonical.endsWith('Z')) {
    const instant = parseIsoDateTime(canonical);
    return instant === null ? null : civilDateTimeAt(instant.getTime(), timeZone ?? deviceTimeZone());
  }
  const match = LOCAL_TEXT.exec(canonical);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const sunday0 = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return { year, month, day, hour, minute, second, weekday: sunday0 === 0 ? 7 : sunday0 };
}

/** "HH:MM" of a date-time text on its wall clock; "" for non-ISO text. */
export function localHourMinute(text: string, timeZone?: string): string {
  const clock = wallClockOf(text, timeZone);
  if (clock === null) return '';
  return `${String(clock.hour).padStart(2, '0')}:${String(clock.minute).padStart(2, '0')}`;
}
