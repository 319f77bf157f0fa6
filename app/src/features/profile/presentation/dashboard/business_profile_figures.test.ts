/*
 * Checks how raw vimbo documents, settled fees and a review summary turn into the display strings
 * of the business profile. Most cases build small sources with the two helpers, hand them to one
 * combining function under a fixed clock, and compare only the fields they name. The rounding,
 * percentage and guest-list functions are also called directly, so a fault in one of them shows up
 * apart from the combination.
 */
import { describe, expect, it } from 'vitest';
import type { SettledQuota } from '../../data/business_profile_reads.ts';
import { businessFiguresOf, changeOf, compactEuros, guestIdsOf, NO_FIGURE } from './business_profile_figures.ts';

/**
 * Month index 5 is June, so the current month is June 2026 and the previous one May. These are
 * local-time parts, matching the local year and month that the month key reads.
 */
const NOW = new Date(2026, 5, 15, 12);
const quota = (cents: number, fee: number, paidAt: Date | null, status = 'paid', mode = 'live'): SettledQuota => ({
  status,
  mode,
  amountCents: cents,
  platformFeeCents: fee,
  paidAt,
});
const vimbo = (ids: unknown, status = 'active') => ({ status, confirmedParticipantIds: ids });

describe('business profile figures', () => {
  it('counts the organiser’s held vimbos, their guests and the guests who came back', () => {
    const figures = businessFiguresOf({
      vimbos: {
        documents: [
          vimbo(['me', 'ada', 'bea']),
          vimbo(['me', 'ada']),
          vimbo(['me', 'cleo', 'cleo']),
          vimbo(['me', 'dan'], 'draft'),
          vimbo(['me', 'eva'], 'cancelled'),
        ],
        capped: false,
      },
      quotas: { quotas: [], capped: false },
      reputation: { average: 4.27, count: 3 },
      ownerId: 'me',
      now: NOW,
    });
    // Draft and cancelled leave three events with guests [ada, bea], [ada] and [cleo]: 2 + 1 + 1 =
    // 4 participations. Of three distinct guests only ada came twice, and 1/3 rounds to 33%.
    expect(figures).toMatchObject({
      events: '3',
      participants: '4',
      repeatCustomers: '33%',
      rating: '4.3',
      satisfaction: '4.3/5',
      reviews: '3',
      revenue: '€0',
      conversion: NO_FIGURE,
      responseTime: NO_FIGURE,
    });
  });

  it('sums live net fees as revenue and compares this month with the last; demo fees book without earning', () => {
    const may = new Date(2026, 4, 20);
    const june = new Date(2026, 5, 2);
    const figures = businessFiguresOf({
      vimbos: { documents: [], capped: false },
      quotas: {
        quotas: [
          quota(100_000, 10_000, may),
          quota(120_000, 9_300, june),
          quota(5_000, 0, june, 'demo_paid', 'demo'),
          quota(200_000, 0, new Date(2025, 5, 2)),
        ],
        capped: false,
      },
      reputation: { average: 5, count: 0 },
      ownerId: 'me',
      now: NOW,
    });
    // Net fees are 90,000 + 110,700 + 200,000 = 400,700 cents, shown as €4K. June 2026 earns
    // 110,700 against May's 90,000, hence +23%; the demo fee adds a booking only. June 2025 stays
    // out of the month because the key includes the year.
    expect(figures).toMatchObject({
      revenue: '€4K',
      monthRevenue: '€1.1K',
      monthChange: '+23%',
      monthBookings: '2',
      rating: NO_FIGURE,
      satisfaction: NO_FIGURE,
      reviews: '0',
      repeatCustomers: NO_FIGURE,
    });
  });

  it.each([
    ['nothing read yet', null, null],
    ['a malformed guest list', { documents: [vimbo('ada')], capped: false }, { quotas: [], capped: false }],
  ])('shows “—” for %s', (_, vimbos, quotas) => {
    const figures = businessFiguresOf({ vimbos, quotas, reputation: null, ownerId: 'me', now: NOW });
    expect(figures.participants).toBe(NO_FIGURE);
    expect(figures.repeatCustomers).toBe(NO_FIGURE);
    expect(figures.reviews).toBe(NO_FIGURE);
  });

  it('says “at least” when a read hit its bound, and leaves the month unsaid', () => {
    const figures = businessFiguresOf({
      vimbos: { documents: [vimbo(['me', 'ada']), vimbo(['ada'])], capped: true },
      quotas: { quotas: [quota(50_000, 0, NOW)], capped: true },
      reputation: null,
      ownerId: 'me',
      now: NOW,
    });
    // Both lists reduce to ada, which would read as 100% returning, but unread documents could
    // change that share, so no percentage is given.
    expect(figures).toMatchObject({
      events: '2+',
      participants: '2+',
      repeatCustomers: NO_FIGURE,
      revenue: '€500+',
      monthRevenue: NO_FIGURE,
      monthChange: NO_FIGURE,
      monthBookings: NO_FIGURE,
    });
  });

  // Rounding to whole euros comes before the thousand check: 99,949 cents is €999, while 99,950
  // would already become €1K.
  it.each([
    [84_700, '€847'],
    [99_949, '€999'],
    [240_000, '€2.4K'],
    [1_200_000, '€12K'],
  ])('writes %i cents as %s', (cents, shown) => expect(compactEuros(cents)).toBe(shown));

  it.each([
    [123, 100, '+23%'],
    [95, 100, '-5%'],
    [100, 0, NO_FIGURE],
  ])('changes from %i to %i as %s', (current, previous, shown) => expect(changeOf(current, previous)).toBe(shown));

  it('reads guests as distinct non-blank ids other than the organiser', () => {
    expect(guestIdsOf({ confirmedParticipantIds: ['me', 'a', 'a', 'b'] }, 'me')).toEqual(['a', 'b']);
    // One blank id voids the whole list; it is not dropped and the rest counted.
    expect(guestIdsOf({ confirmedParticipantIds: ['a', ' '] }, 'me')).toBeNull();
    expect(guestIdsOf({}, 'me')).toBeNull();
  });
});
