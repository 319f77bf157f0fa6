/*
 * Checks which instant a user document's birth date becomes, and that the age counted from it
 * changes on the written day. The first table compares exact milliseconds, with null for unusable
 * values; the second passes each parsed date on to `AgePolicy.ageOn`, because the zone a date
 * carries matters only there.
 */
import { Timestamp } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { AgePolicy } from './age_policy.ts';
import { birthDateFromUserData } from './birth_date_from_user_data.ts';

/**
 * Local midnight with a month counted from 1: zone-less texts are expected there, while the text
 * ending in Z is compared with `Date.UTC`.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day).getTime();

describe('birthDateFromUserData', () => {
  it.each([
    ['an impossible day', { birthDate: '2001-02-30' }, null],
    ['a leap day without dashes', { birthDate: '20000229' }, d(2000, 2, 29)],
    ['a leap day in a common year', { birthDate: '20010229' }, null],
    ['month 00', { birthDate: '2000-00-10' }, null],
    ['month 13', { birthDate: '2000-13-10' }, null],
    ['day 00', { birthDate: '2000-01-00' }, null],
    ['a UTC instant', { birthDate: '1990-05-17T00:00:00.000Z' }, Date.UTC(1990, 4, 17)],
    ['a padded date', { birthDate: '  1990-05-17 ' }, d(1990, 5, 17)],
    ['a day-first text', { birthDate: '17/05/1990' }, null],
    ['the second spelling after an unusable first', { birthDate: 'x', birthdate: '1985-01-02' }, d(1985, 1, 2)],
    ['a backend timestamp', { birthDate: Timestamp.fromMillis(d(1980, 3, 4)) }, d(1980, 3, 4)],
    ['a device date', { birthdate: new Date(d(1970, 1, 1)) }, d(1970, 1, 1)],
    ['a number', { birthDate: 631152000000 }, null],
    ['no keys', {}, null],
  ])('%s', (_label, data, expected) => {
    // A null date gives undefined through the optional call, which is turned back into null to
    // match the table.
    expect(birthDateFromUserData(data)?.getTime() ?? null).toBe(expected);
  });

  // Whatever the device's zone, the day written in the document is the birthday.
  it.each([
    ['a UTC midnight text', '2008-05-17T00:00:00.000Z'],
    ['a late UTC text', '2008-05-17T23:30:00Z'],
    ['an Indian midnight text', '2008-05-17T00:00:00+05:30'],
    ['a late New York text', '2008-05-17T23:00:00-05:00'],
    ['the local text the age screen writes', '2008-05-17T00:00:00.000'],
    ['a local date', '2008-05-17'],
    ['a local date without dashes', '20080517'],
    // A backend timestamp is an instant: its day is the day on the device's clock.
    ['a timestamp at local midnight', Timestamp.fromDate(new Date(2008, 4, 17))],
    ['a timestamp late in the local day', Timestamp.fromDate(new Date(2008, 4, 17, 23, 30))],
    ['a device date', new Date(2008, 4, 17)],
  ])('%s of 17 May 2008 turns 18 on 17 May 2026', (_label, birthDate) => {
    const birth = birthDateFromUserData({ birthDate });
    if (birth === null) throw new Error('no birth date read');
    // Noon on the 16th is still before the birthday, so 2026 - 2008 - 1 gives 17; a day later
    // nothing is subtracted and the age is 18.
    expect(AgePolicy.ageOn(birth, new Date(2026, 4, 16, 12))).toBe(17);
    expect(AgePolicy.ageOn(birth, new Date(2026, 4, 17, 12))).toBe(18);
  });
});
