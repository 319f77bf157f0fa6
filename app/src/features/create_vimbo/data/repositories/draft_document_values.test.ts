/*
 * Checks the conversion of draft date-times into timestamps and UTC text, and the choice of the
 * first usable text. Both date helpers get the same inputs, since they share one parsed instant
 * and must agree on what counts as a date.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { draftTimestamp, draftUtcIsoText, firstNonBlankString } from './draft_document_values.ts';

describe('draft date-times as document values', () => {
  // The 1969 row guards flooring before the epoch: -1 ms gives second -1 and 999 ms, so the
  // nanoseconds stay positive.
  it.each<[string, Timestamp, string]>([
    ['2027-06-05T09:30:00.000Z', new Timestamp(Date.UTC(2027, 5, 5, 9, 30) / 1000, 0), '2027-06-05T09:30:00.000Z'],
    // Microseconds are kept, never rounded into the milliseconds.
    [
      '2027-06-05T09:30:00.123600Z',
      new Timestamp(Date.UTC(2027, 5, 5, 9, 30) / 1000, 123_600_000),
      '2027-06-05T09:30:00.123600Z',
    ],
    ['1969-12-31T23:59:59.999999Z', new Timestamp(-1, 999_999_000), '1969-12-31T23:59:59.999999Z'],
  ])('%s', (text, timestamp, utc) => {
    expect(draftTimestamp(text)).toEqual(timestamp);
    expect(draftUtcIsoText(text)).toBe(utc);
  });

  // Without a "Z" the expected instant is built from local parts, so the test holds in any zone.
  it('reads a local date-time in the device zone', () => {
    expect(draftTimestamp('2027-01-01T08:00:00.000')).toEqual(Timestamp.fromDate(new Date(2027, 0, 1, 8)));
  });

  it.each([null, undefined, 'not a date', 42])('gives nothing for %j', (value) => {
    expect(draftTimestamp(value)).toBeNull();
    expect(draftUtcIsoText(value)).toBeNull();
  });
});

describe('firstNonBlankString', () => {
  // An undefined fallback triggers the parameter's default, hence '' for the empty list.
  it.each<[unknown[], string | undefined, string]>([
    [['  ', ' Ada '], undefined, 'Ada'],
    [[7, null, 'Bea'], undefined, 'Bea'],
    [['', '   '], 'Utente', 'Utente'],
    [[], undefined, ''],
  ])('%j gives %j', (values, fallback, expected) => {
    expect(firstNonBlankString(values, fallback)).toBe(expected);
  });
});
