/*
 * Checks the texts the profile tab shows for the next trip, the network, the suggestions, the
 * quick-action badge and the rating. The functions are pure, so the cases pass plain values and
 * compare results, with nothing rendered or mocked. The trip cases share one fixed `now`, which is
 * handed in rather than read from the clock.
 */
import { describe, expect, it } from 'vitest';
import { TripTimelineItem } from '../../domain/public_profile/trip_timeline_item.ts';
import {
  headerRatingText,
  networkSuggestionInsight,
  networkSummary,
  nextTripCard,
  quickActionBadgeText,
} from './main_tab_insights.ts';

/**
 * Builds a timeline item from the few values the card reads. The place defaults to the title, and
 * a null end becomes the start, giving a trip of zero length.
 */
const trip = (
  title: string,
  start: string,
  end: string | null,
  location = title,
  participantsCount = 3,
  isMasterclass = false,
) =>
  new TripTimelineItem({
    id: `v-${title}`,
    vimboId: `v-${title}`,
    title,
    location,
    startDate: new Date(start),
    endDate: new Date(end ?? start),
    type: 'other',
    role: 'Partecipante',
    coverImageUrl: null,
    participantsCount,
    isMasterclass,
  });

describe('the next trip of the profile tab', () => {
  // Without an offset these strings parse as local time, and the card reads the date back with
  // local getters, so the expected day holds in any time zone.
  const now = new Date('2027-03-01T12:00:00');

  it('is the earliest trip still to start, with its date, length and people', () => {
    // Listed out of order: the February trip is filtered out as past, then sorting puts Roma (5
    // March) ahead of Dolomiti (10 April).
    const card = nextTripCard(
      [
        trip('Passato', '2027-02-01T09:00:00', '2027-02-03T09:00:00'),
        trip('Dolomiti', '2027-04-10T09:00:00', '2027-04-12T18:00:00'),
        trip('Roma', '2027-03-05T09:00:00', '2027-03-05T20:00:00'),
      ],
      now,
    );
    // Ends within 24 hours of its start: one day.
    expect(card).toEqual({
      vimboId: 'v-Roma',
      location: 'Roma',
      dateText: '5 Marzo 2027',
      daysText: '1 giorno',
      peopleText: '3 persone',
    });
    expect(nextTripCard([trip('Solo', '2027-03-05T09:00:00', '2027-03-05T20:00:00', 'Solo', 1)], now)?.peopleText).toBe(
      '1 persona',
    );
    // From 10 April 09:00 to 12 April 18:00 is two whole 24-hour periods and nine hours; the rest
    // is dropped and one is added, giving 3.
    expect(nextTripCard([trip('Dolomiti', '2027-04-10T09:00:00', '2027-04-12T18:00:00')], now)?.daysText).toBe(
      '3 giorni',
    );
  });

  it('takes a course the user is enrolled in like any vimbo of the timeline', () => {
    // Exactly 24 hours long, so one whole period plus one gives "2 giorni".
    const course = trip('Vela', '2027-03-02T10:00:00', '2027-03-03T10:00:00', 'Online', 8, true);
    const later = trip('Dolomiti', '2027-04-10T09:00:00', '2027-04-12T18:00:00');
    expect(nextTripCard([later, course], now)).toMatchObject({
      vimboId: 'v-Vela',
      location: 'Online',
      daysText: '2 giorni',
      peopleText: '8 persone',
    });
  });

  it('is absent when nothing starts after now; a trip under way or starting now does not count', () => {
    expect(nextTripCard([], now)).toBeNull();
    expect(nextTripCard([trip('In corso', '2027-02-28T09:00:00', '2027-03-04T09:00:00')], now)).toBeNull();
    // Starts at the very instant of `now`; the comparison is strict, so an equal time is excluded.
    expect(nextTripCard([trip('Adesso', '2027-03-01T12:00:00', '2027-03-02T12:00:00')], now)).toBeNull();
  });

  it('falls back on the title when the trip has no place text', () => {
    // The place is two blanks, which trim to an empty string and let the title through.
    expect(nextTripCard([trip('Gita', '2027-12-31T09:00:00', null, '  ')], now)?.location).toBe('Gita');
  });
});

describe('the network part of the card', () => {
  // Null needs both counts below 1. One non-zero side is enough to show both texts, the other
  // reading 0.
  it.each([
    [0, 0, null],
    [1, 0, { followers: '1 follower', following: '0 seguiti' }],
    [0, 4, { followers: '0 follower', following: '4 seguiti' }],
  ])('followers %i and following %i', (followers, following, summary) => {
    expect(networkSummary(followers, following)).toEqual(summary);
  });
});

describe('the suggestion part of the network card', () => {
  // Omitted fields are empty strings, so a case fills in only the names it is about. The order
  // tried is display name, full name, username, then a count of the people.
  const person = (displayName: string, username = '', name = '') => ({ displayName, username, name });
  it.each([
    ['no suggestion', [], { kind: 'expand' }],
    [
      'one named person',
      [person(' Giulia ')],
      { kind: 'suggested', name: 'Giulia', subtitle: 'Persona che potresti conoscere' },
    ],
    [
      'three people',
      [person('Ada'), person('B'), person('C')],
      { kind: 'suggested', name: 'Ada', subtitle: 'e altre 2 persone' },
    ],
    [
      'a username only',
      [person(' ', 'ada_l')],
      { kind: 'suggested', name: 'ada_l', subtitle: 'Persona che potresti conoscere' },
    ],
    [
      'a full name before the username',
      [person('', 'ada_l', ' Ada Lovelace ')],
      { kind: 'suggested', name: 'Ada Lovelace', subtitle: 'Persona che potresti conoscere' },
    ],
    [
      'one nameless person',
      [person('')],
      { kind: 'suggested', name: '1 persona', subtitle: 'Persona che potresti conoscere' },
    ],
    [
      'two nameless people',
      [person(''), person('')],
      { kind: 'suggested', name: '2 persone', subtitle: "e un'altra persona" },
    ],
  ])('%s', (_, suggestions, insight) => {
    // The subtitle counts the people besides the first: three suggestions read "altre 2", while
    // one and two have wordings of their own.
    expect(networkSuggestionInsight(suggestions)).toEqual(insight);
  });
});

describe('the badge of a quick action', () => {
  // 99 and 100 sit on either side of the limit: the exact count is shown only below 100.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i reads %s', (count, text) => {
    expect(quickActionBadgeText(count)).toBe(text);
  });
});

describe('the rating under the name', () => {
  // Rounded to one decimal, so 4.66 reads 4.7 and a whole 5 keeps its ".0". Zero, negative and NaN
  // averages give null, which means no rating row.
  it.each([
    [4.66, '4.7'],
    [5, '5.0'],
    [0, null],
    [-1, null],
    [Number.NaN, null],
  ])('%d reads %s', (average, text) => {
    expect(headerRatingText(average)).toBe(text);
  });
});
