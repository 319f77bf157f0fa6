/*
 * Pins the order `insertPromotedSlots` gives a feed and the age text `postAge` gives a moment in
 * time. Both functions receive the same fixed `NOW`, so no expected value depends on the machine's
 * clock. The slot rows build their entries with `plain` and `promoted`, and `ids` joins the result
 * into one string, so a row states its whole order at once.
 */
import { describe, expect, it } from 'vitest';
import { insertPromotedSlots } from './insert_promoted_slots.ts';
import { postAge } from './post_age.ts';

const NOW = new Date('2026-06-01T12:00:00Z');
const later = new Date('2026-07-01T00:00:00Z');
/**
 * Already over at `NOW`: `o2` carries a promotion date and still keeps its ordinary place.
 */
const past = new Date('2026-05-01T00:00:00Z');
const promoted = (id: string) => ({ id, promotedUntil: later });
const plain = (id: string, promotedUntil: Date | null = null) => ({ id, promotedUntil });
const ids = (list: ReadonlyArray<{ id: string }>) => list.map((item) => item.id).join(' ');

describe('insertPromotedSlots', () => {
  it.each([
    ['no promoted vimbo: unchanged', [plain('o1'), plain('o2', past)], 'o1 o2'],
    [
      'one slot first, the next after the 8th entry',
      [...Array.from({ length: 9 }, (_, i) => plain(`o${i + 1}`)), promoted('p1'), promoted('p2')],
      'p1 o1 o2 o3 o4 o5 o6 o7 p2 o8 o9',
    ],
    // Ten promoted and three others once gave four entries: the seven without a slot follow at the end.
    [
      'promoted vimbos without a slot stay in the feed',
      [...Array.from({ length: 10 }, (_, i) => promoted(`p${i + 1}`)), plain('o1'), plain('o2'), plain('o3')],
      'p1 o1 o2 o3 p2 p3 p4 p5 p6 p7 p8 p9 p10',
    ],
    ['only promoted vimbos', [promoted('p1'), promoted('p2')], 'p1 p2'],
  ])('%s', (_case, input, expected) => {
    const result = insertPromotedSlots(input, NOW);
    expect(ids(result)).toBe(expected);
    expect(result).toHaveLength(input.length);
  });
});

describe('postAge', () => {
  it.each([
    [30_000, 'pochi secondi'],
    [60_000, '1 minuto'],
    [59 * 60_000, '59 minuti'],
    [90 * 60_000, '1 ora'],
    [25 * 3_600_000, '1 giorno'],
    [3 * 86_400_000, '3 giorni'],
    [-3_600_000, 'pochi secondi'],
  ])('%d ms ago reads "%s"', (ago, expected) => {
    // A negative `ago` lies after `NOW`: -3,600,000 is one hour ahead and must read like a fresh
    // post.
    expect(postAge(new Date(NOW.getTime() - ago), NOW)).toBe(expected);
  });
});
