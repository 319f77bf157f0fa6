/*
 * Checks the reading and writing of ISO date-time text: parsing to a `Date` or a `ZonedDateTime`,
 * the canonical text form, adding days, and writing backend timestamps. Expected local times are
 * built with the local `Date` constructor and zoned ones with `Date.UTC`, so the results do not
 * depend on the zone of the machine running the tests. The parsers answer null for text they
 * refuse, whereas the functions that return text answer undefined. Several cases pin where
 * precision ends: a `Date` stops at milliseconds, the canonical text at microseconds.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import {
  addDaysToIsoDateTime,
  canonicalIsoDateTime,
  formatIsoLocal,
  parseIsoDateTime,
  parseIsoDateTimeInItsZone,
  timestampToIsoText,
} from './iso_date_time.ts';
import { ZonedDateTime } from './zoned_date_time.ts';

describe('parseIsoDateTime', () => {
  // Months count from 0 in the `Date` constructor, so 4 is May and 1 is February.
  it.each([
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10, 0, 0)],
    ['2024-05-01 10:00', new Date(2024, 4, 1, 10, 0)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['20000229', new Date(2000, 1, 29)],
    ['2024-05-01T10:00:00.250', new Date(2024, 4, 1, 10, 0, 0, 250)],
  ])('reads the local time %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 12:00 at +02:00 and 05:30 at -04:30 are both 10:00.
  // Digits below the millisecond are dropped, so .123456 gives 123.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.123456Z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ['2024-05-01T12:00:00+02:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T05:30:00-0430', Date.UTC(2024, 4, 1, 10)],
  ])('reads the zoned time %s as an instant', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  it.each(['', 'tomorrow', '17/05/1990', '2024-5-1', '2024-05-01T'])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // February 2001 has 28 days, so day 30 runs two days into March.
  it('rolls an impossible day over, like calendar arithmetic', () => {
    expect(parseIsoDateTime('2001-02-30')?.getTime()).toBe(new Date(2001, 2, 2).getTime());
  });

  it('writes local text that reads back as the same instant', () => {
    const date = new Date(2024, 0, 2, 3, 4, 5, 6);
    expect(formatIsoLocal(date)).toBe('2024-01-02T03:04:05.006');
    expect(parseIsoDateTime(formatIsoLocal(date))?.getTime()).toBe(date.getTime());
  });
});

describe('parseIsoDateTimeInItsZone', () => {
  // Offsets are signed minutes, with the sign covering hours and minutes alike: -0430 is -(4 * 60
  // + 30) = -270.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10), 0],
    ['2024-05-01T12:00:00+02:00', Date.UTC(2024, 4, 1, 10), 120],
    ['2024-05-01T05:30:00-0430', Date.UTC(2024, 4, 1, 10), -270],
  ])('keeps the offset of %s', (text, instant, offsetMinutes) => {
    const date = parseIsoDateTimeInItsZone(text);
    expect(date).toBeInstanceOf(ZonedDateTime);
    expect(date?.getTime()).toBe(instant);
    expect((date as ZonedDateTime).offsetMinutes).toBe(offsetMinutes);
  });

  it.each([
    ['2024-05-01T10:00:00', new Date(2024, 4, 1, 10)],
    ['20000229', new Date(2000, 1, 29)],
  ])('reads %s without a zone as a plain local date-time', (text, expected) => {
    const date = parseIsoDateTimeInItsZone(text);
    // A plain `Date` tells callers that the text named no zone; an offset of 0 would wrongly make
    // it look like UTC.
    expect(date).not.toBeInstanceOf(ZonedDateTime);
    expect(date?.getTime()).toBe(expected.getTime());
  });

  it('refuses what is not ISO text', () => {
    expect(parseIsoDateTimeInItsZone('17/05/1990')).toBeNull();
  });
});

describe('canonicalIsoDateTime', () => {
  // Zoned texts move to UTC and end in Z, local ones keep their wall clock and get no Z.
  // Microseconds are written only when they are not zero: .5 becomes .500, while .123456 keeps all
  // six digits. The year 0050 has its own case because `Date.UTC` takes years 0 to 99 as 1900 to
  // 1999.
  it.each([
    ['2024-03-01', '2024-03-01T00:00:00.000'],
    ['2024-03-01T10:20', '2024-03-01T10:20:00.000'],
    ['2024-03-01 10:20:30.5', '2024-03-01T10:20:30.500'],
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01T10:20:30.123456+02:00', '2024-03-01T08:20:30.123456Z'],
    ['2024-03-01T00:30:00-0130', '2024-03-01T02:00:00.000Z'],
    ['2024-02-30', '2024-03-01T00:00:00.000'],
    ['0050-01-01', '0050-01-01T00:00:00.000'],
  ])('reads %j as %j', (text, canonical) => {
    expect(canonicalIsoDateTime(text)).toBe(canonical);
  });

  // Unlike `parseIsoDateTime`, this one refuses month 13, hour 25 and minute 61; only a day past
  // the month's end rolls over.
  it.each(['', 'abc', '01/03/2024', '2024-13-01', '2024-03-01T25:00', '2024-03-01T10:61'])('refuses %j', (text) => {
    expect(canonicalIsoDateTime(text)).toBeUndefined();
  });

  it.each([
    ['20000229', '2000-02-29T00:00:00.000'],
    ['20240301T102030', '2024-03-01T10:20:30.000'],
    ['20240301T102030.5Z', '2024-03-01T10:20:30.500Z'],
    ['20240301T102030+0200', '2024-03-01T08:20:30.000Z'],
  ])('reads the basic form %j only when asked', (text, canonical) => {
    // The same text is first tried without the option, so that the basic form cannot slip into
    // records that need the dashes.
    expect(canonicalIsoDateTime(text)).toBeUndefined();
    expect(canonicalIsoDateTime(text, { basicFormat: true })).toBe(canonical);
  });

  // One digit too many, only one of the two dashes, a month 13, and a signed year, which the basic
  // form does not take.
  it.each(['200002290', '2000-0229', '20001301', '+0020000229'])('refuses %j in the basic form too', (text) => {
    expect(canonicalIsoDateTime(text, { basicFormat: true })).toBeUndefined();
  });

  // Stored canonical text can be read and written again without changing, both with a zone and
  // without, which comparing records as text relies on.
  it('is stable on its own output', () => {
    for (const text of ['2024-03-01T08:20:30.123456Z', '1999-12-31T23:59:59.999']) {
      expect(canonicalIsoDateTime(text)).toBe(text);
    }
  });
});

describe('addDaysToIsoDateTime', () => {
  it('adds whole days across a leap day, keeping local or UTC', () => {
    // 1825 is 5 * 365, but 29 February 2028 lies between, so the result falls one day short of 1
    // March 2029. In the next case the leap day of 2024 is already past, and 365 days make a full
    // year.
    expect(addDaysToIsoDateTime('2024-03-01', 1825)).toBe('2029-02-28T00:00:00.000');
    expect(addDaysToIsoDateTime('2024-03-01T12:00:00Z', 365)).toBe('2025-03-01T12:00:00.000Z');
    expect(addDaysToIsoDateTime('nope', 1)).toBeUndefined();
  });
});

describe('timestampToIsoText', () => {
  // Nanoseconds always count forward from the second, even before 1970: -1 s plus 999,999,000 ns
  // is one microsecond before the epoch. Less than a microsecond is dropped, so 999 ns leaves no
  // trace and 123,456,789 ns ends in .123456.
  it.each([
    [new Timestamp(0, 0), '1970-01-01T00:00:00.000Z'],
    [new Timestamp(1_714_588_200, 5_000_000), '2024-05-01T18:30:00.005Z'],
    [new Timestamp(1_714_588_200, 123_456_789), '2024-05-01T18:30:00.123456Z'],
    [new Timestamp(1_714_588_200, 999), '2024-05-01T18:30:00.000Z'],
    [new Timestamp(-1, 999_999_000), '1969-12-31T23:59:59.999999Z'],
  ])('writes %o in UTC as %s', (timestamp, text) => {
    expect(timestampToIsoText(timestamp, 'utc')).toBe(text);
  });

  it('writes the same instant as local wall-clock text without a zone', () => {
    const timestamp = new Timestamp(1_714_588_200, 123_456_789);
    const local = timestampToIsoText(timestamp, 'local');
    // Date and hour depend on the machine's zone, so only their shape is checked here. The next
    // line reads the text back to confirm the instant, to the millisecond a `Date` can hold.
    expect(local).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.123456$/);
    expect(parseIsoDateTime(local)?.getTime()).toBe(1_714_588_200_123);
  });
});
