/*
 * Checks the conversions between civil times and instants in both directions, mainly where clocks
 * change or years are below 100. Expected instants are written as UTC texts, so a zone's offset
 * shows as the difference from the civil time given.
 */
import { describe, expect, it } from 'vitest';
import {
  addCivilDays,
  civilDateTimeAt,
  civilInstantsInZone,
  civilToInstant,
  zoneOffsetMillis,
} from './zoned_civil_time.ts';

const iso = (millis: number) => new Date(millis).toISOString();

describe('civil times in a zone', () => {
  // In the gap case the offsets around the change give 00:30Z and 01:30Z, which Rome's clocks show
  // as 01:30 and 03:30. Neither is 02:30, so both candidates are dropped.
  it.each([
    ['a time in a spring-forward gap', { year: 2025, month: 3, day: 30, hour: 2, minute: 30 }, 'Europe/Rome', []],
    [
      'a time in an autumn overlap',
      { year: 2025, month: 10, day: 26, hour: 2, minute: 30 },
      'Europe/Rome',
      ['2025-10-26T00:30:00.000Z', '2025-10-26T01:30:00.000Z'],
    ],
    [
      'a summer evening',
      { year: 2025, month: 6, day: 1, hour: 18, minute: 0 },
      'Europe/Rome',
      ['2025-06-01T16:00:00.000Z'],
    ],
    ['any time in UTC', { year: 2025, month: 3, day: 30, hour: 2, minute: 30 }, 'UTC', ['2025-03-30T02:30:00.000Z']],
    [
      'a zone with a half-hour offset',
      { year: 2025, month: 1, day: 15, hour: 9, minute: 0 },
      'Asia/Kolkata',
      ['2025-01-15T03:30:00.000Z'],
    ],
    [
      'a day of the first century',
      { year: 50, month: 6, day: 1, hour: 18, minute: 0 },
      'UTC',
      ['0050-06-01T18:00:00.000Z'],
    ],
    // Local mean time, an offset with seconds, never gives a lesson instant.
    ['a day before Rome kept standard time', { year: 50, month: 6, day: 1, hour: 18, minute: 0 }, 'Europe/Rome', []],
  ])('%s', (_, civil, zone, expected) => {
    expect(civilInstantsInZone(civil, zone).map(iso)).toEqual(expected);
  });

  it('places a gap time under the offset before the change, and an overlap time at its earlier instant', () => {
    // The offset a day earlier is +1 hour, so 02:30 becomes 01:30Z, shown in Rome as 03:30.
    expect(iso(civilToInstant({ year: 2025, month: 3, day: 30, hour: 2, minute: 30 }, 'Europe/Rome'))).toBe(
      '2025-03-30T01:30:00.000Z',
    );
    expect(iso(civilToInstant({ year: 2025, month: 10, day: 26, hour: 2, minute: 30 }, 'Europe/Rome'))).toBe(
      '2025-10-26T00:30:00.000Z',
    );
  });

  it('reads the wall clock and offset of an instant', () => {
    const at = Date.UTC(2025, 6, 1, 22, 30);
    expect(civilDateTimeAt(at, 'America/New_York')).toMatchObject({
      year: 2025,
      month: 7,
      day: 1,
      hour: 18,
      minute: 30,
      weekday: 2,
    });
    // The same instant, 22:30Z, is already 00:30 on Wednesday in Rome while New York is still on
    // Tuesday, so day and weekday must move together.
    expect(civilDateTimeAt(at, 'Europe/Rome')).toMatchObject({ day: 2, hour: 0, weekday: 3 });
    expect(zoneOffsetMillis(at, 'America/New_York')).toBe(-4 * 3_600_000);
  });

  it('keeps years below 100 as they are in offsets and calendar steps', () => {
    const at = new Date(0);
    // `Date.UTC` would take 99 as 1999, so the year is set by its own setter.
    at.setUTCFullYear(99, 11, 31);
    expect(zoneOffsetMillis(at.getTime(), 'UTC')).toBe(0);
    expect(addCivilDays({ year: 99, month: 12, day: 31 }, 1)).toMatchObject({ year: 100, month: 1, day: 1 });
  });
});
