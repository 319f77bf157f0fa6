/*
 * Checks that a typed Italian date or time is either read exactly or refused with the message
 * meant for the organiser, and that a civil day and time yields the right number of instants in a
 * zone. The first suite covers parsing and writing back; the second feeds parsed days into the
 * instant lookup, so it depends on the parser proved by the first.
 */
import { describe, expect, it } from 'vitest';
import {
  formatMasterclassCivilDate,
  masterclassCivilDateWire,
  masterclassCivilInstants,
  parseMasterclassCivilDate,
  parseMasterclassCivilTime,
} from './masterclass_civil_dates.ts';

describe('civil dates typed by the organiser', () => {
  // Shape and existence are refused with different messages. 31/04/2025 has the right shape but
  // rolls over to 1 May, so the day read back is 1 instead of 31; a leading blank or a two-digit
  // year fails the pattern before that.
  it.each([
    ['31/04/2025', 'La data non esiste.'],
    ['29/02/2025', 'La data non esiste.'],
    ['1/4/2025', 'Usa GG/MM/AAAA.'],
    ['2025-04-01', 'Usa GG/MM/AAAA.'],
    ['01/04/25', 'Usa GG/MM/AAAA.'],
    [' 01/04/2025', 'Usa GG/MM/AAAA.'],
  ])('%s is refused with "%s"', (text, message) => {
    expect(() => parseMasterclassCivilDate(text)).toThrow(message);
  });

  it('reads a real day as UTC midnight and writes it back in both forms', () => {
    const leapDay = parseMasterclassCivilDate('29/02/2024');
    expect(leapDay.toISOString()).toBe('2024-02-29T00:00:00.000Z');
    expect(formatMasterclassCivilDate(leapDay)).toBe('29/02/2024');
    expect(masterclassCivilDateWire(parseMasterclassCivilDate('01/04/2025'))).toBe('2025-04-01');
  });

  it.each([
    ['24:00', 'Orario non valido.'],
    ['12:60', 'Orario non valido.'],
    ['9:30', 'Usa HH:MM.'],
  ])('time %s is refused with "%s"', (text, message) => {
    expect(() => parseMasterclassCivilTime(text)).toThrow(message);
  });

  it('reads 09:05', () => {
    expect(parseMasterclassCivilTime('09:05')).toEqual({ hour: 9, minute: 5 });
  });
});

describe('masterclassCivilInstants', () => {
  const day = (text: string) => parseMasterclassCivilDate(text);
  const iso = (dates: Date[]) => dates.map((date) => date.toISOString());

  // Rome jumps from 02:00 to 03:00 on 30/03/2025, so 02:30 never occurs. On 26/10/2025 it occurs
  // at +02:00 (00:30Z) and again at +01:00 (01:30Z). The year 0050 matters because `Date.UTC`
  // reads years 0 to 99 as 1900 to 1999.
  it.each([
    ['a gap has no instant', '30/03/2025', 2, 30, 'Europe/Rome', []],
    [
      'an overlap has two, earlier first',
      '26/10/2025',
      2,
      30,
      'Europe/Rome',
      ['2025-10-26T00:30:00.000Z', '2025-10-26T01:30:00.000Z'],
    ],
    ['a summer evening has one', '01/06/2025', 18, 0, 'Europe/Rome', ['2025-06-01T16:00:00.000Z']],
    ['UTC always has one', '30/03/2025', 2, 30, 'UTC', ['2025-03-30T02:30:00.000Z']],
    ['UTC has one in a year below 100 too', '01/06/0050', 18, 0, 'UTC', ['0050-06-01T18:00:00.000Z']],
  ])('%s', (_, date, hour, minute, zone, expected) => {
    expect(iso(masterclassCivilInstants(day(date), hour, minute, zone))).toEqual(expected);
  });

  // Hour and minute arrive as plain numbers, so the function checks the ranges itself; -1 could
  // not come out of the two-digit time pattern.
  it('refuses an hour or minute out of range', () => {
    expect(() => masterclassCivilInstants(day('01/06/2025'), 24, 0, 'UTC')).toThrow('Orario non valido.');
    expect(() => masterclassCivilInstants(day('01/06/2025'), 1, -1, 'UTC')).toThrow('Orario non valido.');
  });
});
