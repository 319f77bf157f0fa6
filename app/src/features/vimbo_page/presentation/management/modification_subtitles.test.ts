/*
 * Checks the text under each row of the modification page, mostly at the values where the wording
 * changes: missing data, a length limit, a zero. The functions are pure and take plain values or
 * small literals, so the expected strings can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import {
  costsSubtitle,
  datesSubtitle,
  delegateSubtitle,
  participantsSubtitle,
  scheduleSubtitle,
  titleSubtitle,
} from './modification_subtitles.ts';

/**
 * Months count from 0, so 5 is June, shown as 6 in the expected strings. The hour is local time,
 * as is the day that gets printed.
 */
const day = (d: number) => new Date(2027, 5, d, 10);

describe("the modification page's row subtitles", () => {
  // The limit is inclusive: 40 characters stay whole and 41 are cut. `%#` puts the case's index in
  // the test name instead of the long string.
  it.each([
    ['T'.repeat(40), 'T'.repeat(40)],
    ['T'.repeat(41), `${'T'.repeat(40)}...`],
  ])('a title of %#', (title, shown) => {
    expect(titleSubtitle(title)).toBe(shown);
  });

  it.each([
    ['no start', null, null, 'Date non impostate'],
    ['no end', day(10), null, '10/6/2027'],
    ['an end equal to the start', day(10), day(10), '10/6/2027'],
    ['an end after the start', day(10), day(12), '10/6/2027 → 12/6/2027'],
  ])('dates with %s', (_name, startDate, endDate, shown) => {
    expect(datesSubtitle({ startDate, endDate })).toBe(shown);
  });

  // A limit of 0 drops the quorum along with the maximum, although a quorum of 3 is passed.
  it.each([
    [0, 2, 3, '2 iscritti'],
    [10, 2, 3, '2/10 iscritti (quorum: 3)'],
  ])('participants with a limit of %i', (max, confirmed, quorum, shown) => {
    expect(participantsSubtitle(max, confirmed, quorum)).toBe(shown);
  });

  it.each([
    [null, 'Gratuito'],
    [0, 'Gratuito'],
    [12.5, '€12.50'],
  ])('a budget of %s', (budget, shown) => {
    expect(costsSubtitle(budget)).toBe(shown);
  });

  // Ten characters are shown whole; the eleventh is replaced by a single ellipsis character, not
  // the three dots used for titles.
  it.each([
    [null, 'Gestione diretta (nessun delegato)'],
    ['abcdefghij', 'Delegato: abcdefghij'],
    ['abcdefghijk', 'Delegato: abcdefghij…'],
  ])('a delegate %s', (delegate, shown) => {
    expect(delegateSubtitle(delegate)).toBe(shown);
  });

  it('a lesson schedule with and without its sessions', () => {
    expect(scheduleSubtitle({})).toBe('Programma non definito');
    expect(scheduleSubtitle({ estimatedTotalSessions: 6, sessionDuration: '90 min' })).toBe('6 lezioni · 90 min');
    expect(scheduleSubtitle({ estimatedTotalSessions: 1 })).toBe('1 lezione');
  });
});
