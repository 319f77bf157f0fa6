/*
 * Checks the hub's rules with one fixed clock, passed to the rules as now so that no case depends
 * on when the suite runs. A table first pins the mode chosen for small lists, with starts on both
 * sides of the seven-day limit. The later tests check how a mixed list is split and ordered, then
 * how mode, current vimbo and counts come together in one state. A builder supplies a neutral
 * vimbo, and each case overrides just the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import { HubContext, HubDisplayMode, type HubVimbo, hubStateFromVimbos } from './hub_context.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date(2026, 2, 27, 12);
const inMs = (ms: number) => new Date(now.getTime() + ms);

/**
 * Defaults describe a visible, undated vimbo owned by "anna", with no minimum of participants, so
 * its quorum cannot fail unless a case sets minParticipants and a past start.
 */
function vimbo(id: string, fields: Partial<HubVimbo> = {}): HubVimbo {
  return {
    remoteId: id,
    ownerId: 'anna',
    participants: ['anna'],
    status: 'published',
    startDate: null,
    endDate: null,
    isDeleted: false,
    customFields: {},
    ...fields,
  };
}

describe('HubContext.determineMode', () => {
  // The two cases near the limit show the truncation: 8 days and 1 hour counts as 8, above 7, so
  // planning; 7 days and 23 hours counts as 7, so active. "Cancelled" with a capital passes the
  // visibility filter, so its dates and phase still decide the mode.
  it.each([
    ['no vimbos', [], HubDisplayMode.discovery],
    [
      'only cancelled and deleted ones',
      [vimbo('a', { status: 'cancelled' }), vimbo('b', { isDeleted: true })],
      HubDisplayMode.discovery,
    ],
    [
      'one starting in 3 days',
      [vimbo('a', { startDate: inMs(3 * DAY), endDate: inMs(4 * DAY) })],
      HubDisplayMode.active,
    ],
    ['one starting in 8 days and 1 hour', [vimbo('a', { startDate: inMs(8 * DAY + HOUR) })], HubDisplayMode.planning],
    ['one 7 days and 23 hours away', [vimbo('a', { startDate: inMs(7 * DAY + 23 * HOUR) })], HubDisplayMode.active],
    ['a draft starting tomorrow', [vimbo('a', { status: 'draft', startDate: inMs(DAY) })], HubDisplayMode.planning],
    ['an undated one', [vimbo('a')], HubDisplayMode.planning],
    ['one under way', [vimbo('a', { startDate: inMs(-HOUR), endDate: inMs(DAY) })], HubDisplayMode.active],
    ['only past ones', [vimbo('a', { startDate: inMs(-3 * DAY), endDate: inMs(-2 * DAY) })], HubDisplayMode.archived],
    [
      'an active one whose quorum failed',
      [
        vimbo('a', {
          startDate: inMs(-HOUR),
          endDate: inMs(DAY),
          participants: ['x', 'y', 'z'],
          customFields: { minParticipants: 5 },
        }),
      ],
      HubDisplayMode.discovery,
    ],
    [
      '"Cancelled" with a start date (past phase)',
      [vimbo('a', { status: 'Cancelled', startDate: inMs(DAY) })],
      HubDisplayMode.archived,
    ],
    ['"Cancelled" without dates', [vimbo('a', { status: 'Cancelled' })], HubDisplayMode.planning],
  ])('%s → %s', (_name, vimbos, mode) => {
    expect(HubContext.determineMode(vimbos, now)).toBe(mode);
  });
});

describe('HubContext buckets and state', () => {
  it('sorts upcoming by start (undated last), past by end latest first, ties by id, failed quorum to past', () => {
    // One participant of the required two, with the start an hour ago: the quorum has failed
    // although the end is still a day away.
    const failed = vimbo('q', {
      startDate: inMs(-HOUR),
      endDate: inMs(DAY),
      participants: ['a'],
      customFields: { minParticipants: 2 },
    });
    const buckets = HubContext.categorizeVimbos(
      [
        vimbo('u-undated'),
        vimbo('u2', { startDate: inMs(5 * DAY) }),
        vimbo('u1', { startDate: inMs(2 * DAY) }),
        vimbo('p-b', { startDate: inMs(-5 * DAY), endDate: inMs(-2 * DAY) }),
        vimbo('p-a', { startDate: inMs(-5 * DAY), endDate: inMs(-2 * DAY) }),
        vimbo('p-late', { startDate: inMs(-3 * DAY), endDate: inMs(-DAY) }),
        failed,
        vimbo('run', { startDate: inMs(-HOUR), endDate: inMs(HOUR) }),
      ],
      now,
    );
    const ids = (list: readonly HubVimbo[]) => list.map((v) => v.remoteId);
    // The undated one comes first in the input yet ends last, and the two dated ones swap places.
    expect(ids(buckets.upcoming)).toEqual(['u1', 'u2', 'u-undated']);
    expect(ids(buckets.active)).toEqual(['run']);
    // "q" leads because its end, a day ahead, is the latest. "p-b" and "p-a" end at the same
    // instant, so the id puts "p-a" first against the input order.
    expect(ids(buckets.past)).toEqual(['q', 'p-late', 'p-a', 'p-b']);
  });

  it('centres on the running vimbo and counts an owner-participant once, as created', () => {
    const own = vimbo('own', { startDate: inMs(2 * DAY), participants: ['anna', 'bruno'] });
    const joined = vimbo('joined', {
      ownerId: 'carla',
      participants: ['carla', 'anna'],
      startDate: inMs(-HOUR),
      endDate: inMs(HOUR),
    });
    // "gone" also belongs to "anna" by default, so a created count of 1 shows that cancelled
    // vimbos are dropped before counting.
    const state = hubStateFromVimbos([own, joined, vimbo('gone', { status: 'cancelled' })], 'anna', now);
    expect(state.mode).toBe(HubDisplayMode.active);
    expect(state.currentVimbo?.remoteId).toBe('joined');
    expect([state.totalVimbosCreated, state.totalParticipations]).toEqual([1, 1]);
    // "bruno" takes part in "own" without owning it, so the same vimbo now counts as a
    // participation.
    expect(hubStateFromVimbos([own], 'bruno', now)).toMatchObject({ totalVimbosCreated: 0, totalParticipations: 1 });
  });

  it('has no current vimbo when the only one failed its quorum', () => {
    const failed = vimbo('q', {
      startDate: inMs(-HOUR),
      endDate: inMs(DAY),
      participants: [],
      customFields: { minParticipants: 4 },
    });
    expect(hubStateFromVimbos([failed], 'anna', now)).toMatchObject({
      mode: HubDisplayMode.discovery,
      currentVimbo: null,
    });
  });
});
