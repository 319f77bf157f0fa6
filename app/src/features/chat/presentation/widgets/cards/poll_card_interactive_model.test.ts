/*
 * Checks the card's text and arithmetic as plain function calls, with no rendering and no fake
 * clock. The row cases cover fallback names, votes for a missing option and an empty poll; two
 * tables cover the count line and the time left.
 */
import { describe, expect, it } from 'vitest';
import { pollCardRows, pollRemainingTimeText, pollVoteCountText } from './poll_card_interactive_model.ts';

describe('poll card rows', () => {
  it('names options without an id or a text by their place, and counts each voter once', () => {
    // Voter `u3` chose `opt_1`, the id given to the second option because it has none. Two of
    // three votes truncate to 66 and one to 33, so the column adds up to 99.
    const rows = pollCardRows([{ id: 'a', text: 'Mare', emoji: '🌊' }, { text: 'Monti' }, { id: 'c' }], {
      u1: 'a',
      u2: 'a',
      u3: 'opt_1',
    });
    expect(rows.map(({ id, label, emoji, votes, percent }) => [id, label, emoji, votes, percent])).toEqual([
      ['a', 'Mare', '🌊', 2, 66],
      ['opt_1', 'Monti', null, 1, 33],
      ['c', 'Opzione 3', null, 0, 0],
    ]);
  });

  it('counts a vote for a vanished option in the total only, so the shares add up to less', () => {
    // The vote for `gone` has no row but stays in the divisor: 1 / 2 = 0.5.
    const rows = pollCardRows([{ id: 'a', text: 'Mare' }], { u1: 'a', u2: 'gone' });
    expect(rows[0]).toMatchObject({ votes: 1, fraction: 0.5, percent: 50 });
  });

  it('shows no share while nobody has voted', () => {
    expect(pollCardRows([{ id: 'a' }], {})[0]).toMatchObject({ votes: 0, fraction: 0, percent: 0 });
  });
});

it.each([
  [0, false, '0 voti'],
  [1, false, '1 voto'],
  [1, true, '1 voto • Anonimo'],
  [2, true, '2 voti • Anonimo'],
])('%d votes (anonymous %s) read %j', (count, anonymous, text) => {
  expect(pollVoteCountText(count, anonymous)).toBe(text);
});

/**
 * Passed in as the current time, so the results don't depend on when the tests run.
 */
const NOW = new Date('2026-06-01T12:00:00Z');
const inMs = (ms: number) => new Date(NOW.getTime() + ms);
// The largest whole unit wins and the rest is dropped: 61 minutes give one hour, and 47 / 24 =
// 1.96 gives one day.
it.each([
  ['no expiry', null, ''],
  ['passed', inMs(-1), 'Scaduto'],
  ['30 s ahead', inMs(30_000), 'Scade a breve'],
  ['59 min ahead', inMs(59 * 60_000), 'Scade tra 59m'],
  ['61 min ahead', inMs(61 * 60_000), 'Scade tra 1h'],
  ['25 h ahead', inMs(25 * 3_600_000), 'Scade tra 1g'],
  ['47 h ahead, truncated', inMs(47 * 3_600_000), 'Scade tra 1g'],
])('time left, %s: %j', (_case, expiresAt, text) => {
  expect(pollRemainingTimeText(expiresAt, NOW)).toBe(text);
});
