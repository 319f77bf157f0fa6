/*
 * Checks how loosely typed server data becomes the text and flags of the public profile. Plain
 * objects go in and the resulting rows, strings and booleans are compared, with no rendering and
 * no state shared between tests. The first group covers the overview rows, the relation rules and
 * the header counters; the second covers the trust sheet. Much of the input is deliberately
 * malformed, because a field of the wrong type must vanish or fall back instead of reaching the
 * screen.
 */
import { ViewerRelation } from '@core/models/profile/profile_enums.ts';
import { describe, expect, it } from 'vitest';
import {
  headerCount,
  overviewFacts,
  relationLine,
  seesCloseContent,
  trustDetailRows,
  trustRatingText,
} from './public_profile_facts.ts';

describe('what the public profile shows of the server view', () => {
  it('lists only the parts the server sent, the phone among them only when it came', () => {
    // Interests arrive as the catalogue's ids and read as its names; an id it does not know stays as it is.
    const stranger = overviewFacts({
      displayName: 'anna',
      bio: ' Velista ',
      interests: ['travel', 'dining', 'vela', '', 3],
    });
    // The bio is trimmed, the blank interest and the number 3 are dropped, and the unknown "vela"
    // passes through unchanged. The display name yields no row, since the overview does not list
    // it.
    expect(stranger.map((fact) => [fact.label, fact.value])).toEqual([
      ['Bio', 'Velista'],
      ['Interessi', 'Viaggi, Food, vela'],
    ]);
    // The rows come out in the function's fixed order, whatever order the server's keys have.
    const friend = overviewFacts({ phone: '+393331260001', age: 35, birthDate: '1990-05-01T00:00:00.000Z' });
    expect(friend.map((fact) => [fact.key, fact.value])).toEqual([
      ['phone', '+393331260001'],
      ['age', '35 anni'],
      ['birthDate', '1/5/1990'],
    ]);
    // An age that is no whole number of years is no age.
    expect(overviewFacts({ age: 34.5 })).toEqual([]);
    // As the onboarding and the profile form store it (local midnight, no zone): the day typed, in every zone.
    expect(overviewFacts({ birthDate: '1990-03-15T00:00:00.000' })).toEqual([
      { key: 'birthDate', label: 'Data di nascita', value: '15/3/1990' },
    ]);
  });

  // The two results are independent: a vimbo member gets close content without a relation line,
  // and a follower gets the line without close content.
  it.each([
    [ViewerRelation.friend, 'Vi seguite a vicenda', true],
    [ViewerRelation.follower, 'Ti sta seguendo', false],
    [ViewerRelation.following, null, false],
    [ViewerRelation.vimboMember, null, true],
    [ViewerRelation.anonymous, null, false],
  ])('for %s: relation line %j, close content %j', (relation, line, close) => {
    expect(relationLine(relation)).toBe(line);
    expect(seesCloseContent(relation)).toBe(close);
  });

  // Dashes stand for "no number": null and a negative count both read "---", whereas a real count
  // is padded to at least three digits.
  it.each([
    [7, '007'],
    [1234, '1234'],
    [null, '---'],
    [-1, '---'],
  ])('pads the header counter %j as %s', (value, text) => {
    expect(headerCount(value)).toBe(text);
  });
});

describe('the trust sheet', () => {
  // The two flags must be exactly `true`, so the truthy text "yes" does not verify the email. The
  // social check instead needs a list with at least one entry, which is why an empty list fails.
  it('verifies only what the server sent for this viewer', () => {
    expect(trustDetailRows({}).map((row) => row.verified)).toEqual([false, false, false]);
    expect(
      trustDetailRows({ identityVerified: true, emailVerified: 'yes', socialLinked: ['instagram'] }).map(
        (row) => row.verified,
      ),
    ).toEqual([true, false, true]);
    expect(trustDetailRows({ socialLinked: [] })[2]?.verified).toBe(false);
  });

  // 4.46 rounds to "4.5". A rating that is not a number reads "0.0" while its review count is
  // kept.
  it.each([
    [4.46, 12, '4.5 su 5 (12 recensioni)'],
    [0, 0, '0.0 su 5 (0 recensioni)'],
    [Number.NaN, 3, '0.0 su 5 (3 recensioni)'],
  ])('reads rating %s over %i reviews as %s', (rating, count, text) => {
    expect(trustRatingText(rating, count)).toBe(text);
  });
});
