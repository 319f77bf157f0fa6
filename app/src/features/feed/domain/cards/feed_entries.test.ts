/*
 * Checks where the app's own cards land between the vimbos of a feed and which feature card starts
 * the day's rotation. The builders return entry objects, which `codes` shortens to text such as
 * "v1" or "S7", so an expected feed reads as one line and a misplaced card shows up directly in
 * the diff. Most signed-in cases pass 7 as the rotation start, which keeps the placement rules
 * apart from the hash and date arithmetic; that has its own cases near the end.
 */
import { describe, expect, it } from 'vitest';
import {
  exampleShelves,
  type FeedEntry,
  guestFeedEntries,
  pymkRowSlot,
  signedInFeedEntries,
  sponsoredRotationStart,
  TOTAL_SPONSORED_CARDS,
} from './feed_entries.ts';

/** "v1".."vN" for vimbos, "P0" promo, "N0" nudge, "S3" sponsored card 3. */
const codes = (entries: readonly FeedEntry[]) =>
  entries.map((entry) => {
    // Entries count from 0 and the codes from 1, so index 5 is "v6", the vimbo that the first card
    // of a long list comes before.
    if (entry.kind === 'vimbo') return `v${entry.index + 1}`;
    if (entry.kind === 'promo') return `P${entry.variant}`;
    if (entry.kind === 'nudge') return `N${entry.variant}`;
    if (entry.kind === 'shelf') return `E${entry.shelf}`;
    return `S${entry.cardIndex}`;
  });

/**
 * Both ends are included: `vimbos(6, 10)` gives five codes, v6 to v10.
 */
const vimbos = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => `v${from + at}`);
/**
 * The whole rotation once, wrapping at the end: from 7 it reads S7 to S11, then S0 to S6.
 */
const allCards = (start: number) =>
  Array.from({ length: TOTAL_SPONSORED_CARDS }, (_, k) => `S${(start + k) % TOTAL_SPONSORED_CARDS}`);

describe("the guest feed's rows", () => {
  // Five and six vimbos mark the border. A promo goes in only before a vimbo that follows five
  // others, so five vimbos never trigger it and get P0 and P1 at the end, while the sixth is
  // preceded by P0 and the closing pair is dropped.
  it.each([
    [0, ['N0']],
    [2, ['N0', 'v1', 'v2', 'P0', 'P1']],
    [5, ['N0', ...vimbos(1, 5), 'P0', 'P1']],
    [6, ['N0', ...vimbos(1, 5), 'P0', 'v6']],
    [13, ['N0', ...vimbos(1, 5), 'P0', ...vimbos(6, 10), 'P1', 'v11', 'v12', 'N1', 'v13']],
  ])('with %i vimbos', (count, expected) => {
    expect(codes(guestFeedEntries(count))).toEqual(expected);
  });

  // With 200 vimbos a card every five would give 39 promos, so it is the cap that stops them at
  // nine.
  it('places at most nine promo cards', () => {
    expect(codes(guestFeedEntries(200)).filter((code) => code.startsWith('P'))).toHaveLength(9);
  });
});

describe("the signed-in feed's rows", () => {
  it.each([
    [0, allCards(7)],
    [1, ['v1', ...allCards(7)]],
    [5, [...vimbos(1, 5), ...allCards(7)]],
    [6, [...vimbos(1, 5), 'S7', 'v6']],
    [12, [...vimbos(1, 5), 'S7', ...vimbos(6, 10), 'S8', 'v11', 'v12']],
  ])('with %i vimbos, rotation from card 7', (count, expected) => {
    expect(codes(signedInFeedEntries(count, 7))).toEqual(expected);
  });

  // Shelves and feature cards are counted separately: with twelve vimbos E0 follows v3 and E1
  // follows v9, yet S7 and S8 stay before v6 and v11. With one vimbo and two shelves only E0
  // appears, because just one leftover shelf is added at the end.
  it.each([
    [0, 2, allCards(7)],
    [1, 2, ['v1', ...allCards(7), 'E0']],
    [12, 2, [...vimbos(1, 3), 'E0', 'v4', 'v5', 'S7', ...vimbos(6, 9), 'E1', 'v10', 'S8', 'v11', 'v12']],
    [4, 1, [...vimbos(1, 3), 'E0', 'v4', ...allCards(7)]],
  ])('with %i vimbos and %i idea shelves', (count, shelves, expected) => {
    expect(codes(signedInFeedEntries(count, 7, shelves))).toEqual(expected);
  });

  it('cuts the first six examples into shelves of three', () => {
    expect(exampleShelves([1, 2, 3, 4, 5, 6, 7])).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
    expect(exampleShelves([1, 2, 3, 4])).toEqual([[1, 2, 3], [4]]);
    expect(exampleShelves([])).toEqual([]);
  });

  it('wraps the rotation past the last card', () => {
    expect(codes(signedInFeedEntries(11, 11))).toEqual([...vimbos(1, 5), 'S11', ...vimbos(6, 10), 'S0', 'v11']);
  });
});

describe('the rotation start', () => {
  it('is the same all day, moves on by one the next day and ignores spaces around the id', () => {
    const morning = sponsoredRotationStart(12, new Date(2026, 11, 28, 0, 5), 'ada');
    expect(sponsoredRotationStart(12, new Date(2026, 11, 28, 23, 55), '  ada ')).toBe(morning);
    expect(sponsoredRotationStart(12, new Date(2026, 11, 29, 8), 'ada')).toBe((morning + 1) % 12);
  });

  // The sum is 23920, which leaves 4 when divided by 12. The day comes from the local calendar
  // date, so the result holds in any time zone.
  it('follows the 31-bit hash of the id over the days since 1970', () => {
    // "ab": 97 * 31 + 98 = 3105; 28 Dec 2026 is day 20815 since 1 Jan 1970.
    expect(sponsoredRotationStart(12, new Date(2026, 11, 28, 12), 'ab')).toBe((20815 + 3105) % 12);
  });
});

describe("the people-you-may-know row's place", () => {
  // Inserts a marker at the returned slot, in the fresh list made by `codes`, so the entries
  // themselves stay unchanged.
  const withRow = (entries: readonly FeedEntry[]) => {
    const list = codes(entries);
    list.splice(pymkRowSlot(entries), 0, 'PYMK');
    return list;
  };
  it.each([
    ['an empty feed shows it first', signedInFeedEntries(0, 0), ['PYMK', ...allCards(0)]],
    ['a short feed, after its last vimbo', signedInFeedEntries(2, 0), ['v1', 'v2', 'PYMK', ...allCards(0)]],
    ['three vimbos, after the shelf', signedInFeedEntries(3, 0, 1), ['v1', 'v2', 'v3', 'E0', 'PYMK', ...allCards(0)]],
    [
      'a long feed, before the fourth vimbo',
      signedInFeedEntries(6, 4, 2).slice(0, 6),
      ['v1', 'v2', 'v3', 'E0', 'PYMK', 'v4', 'v5'],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(withRow(entries)).toEqual(expected);
  });
});
