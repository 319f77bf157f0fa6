/*
 * Checks the figures a list tile derives from its vimbo: days to go and their label, places left,
 * the archived flag and ownership. A fixed clock and day offsets from it keep the date cases
 * independent of the day the tests run.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { describe, expect, it } from 'vitest';
import { isVimboOwner, vimboDaysLabel, vimboDaysUntil, vimboTileCounts } from './vimbo_tile_inputs.ts';

const now = new Date(2026, 5, 10, 15, 0);
/**
 * Offsets run past month ends and below zero because Date rolls them over. The default hour, 10,
 * lies before the clock's 15:00, so an offset of 0 with that hour is already in the past.
 */
const at = (days: number, hour = 10) => new Date(2026, 5, 10 + days, hour, 0);

function vimbo(
  fields: Partial<Pick<Vimbo, 'startDate' | 'endDate' | 'maxParticipants' | 'status'>> & {
    confirmed?: string[];
  },
): Vimbo {
  const v = new Vimbo({ title: 'T', description: '', ownerId: 'o', vimboType: 'event' });
  Object.assign(v, { startDate: null, endDate: null, ...fields });
  // Without `confirmed` the list stays as the constructor left it.
  if (fields.confirmed) v.confirmedParticipantIds = fields.confirmed;
  return v;
}

describe('days to go', () => {
  it.each([
    ['tomorrow', { startDate: at(1) }, 1, 'Domani'],
    ['in five days', { startDate: at(5) }, 5, 'Tra 5 giorni'],
    ['started yesterday, ends next week', { startDate: at(-1), endDate: at(7) }, -1, 'Oggi'],
    ['later today', { startDate: at(0, 20) }, 0, 'Oggi'],
    ['ended', { startDate: at(-3), endDate: at(-1) }, -3, null],
    ['started earlier today without an end', { startDate: at(0, 9) }, 0, null],
    ['no start', {}, null, null],
  ])('%s', (_name, dates, days, label) => {
    const v = vimbo(dates);
    // Calendar days are counted, not spans of 24 hours: tomorrow at 10:00 is 19 hours away and
    // still gives 1.
    expect(vimboDaysUntil(v, now)).toBe(days);
    // The label depends on the end as well: -1 reads "Oggi" while the vimbo runs, yet 0 gives null
    // when a 9:00 start without an end has passed.
    expect(vimboDaysLabel(v, now)).toBe(label);
  });
});

describe('vimboTileCounts', () => {
  // Matching is partial, so a row lists just the fields it cares about.
  it.each([
    [
      { maxParticipants: 0, confirmed: ['a', 'b'] },
      { spotsLeft: null, friendsCount: 2, maxParticipants: 0 },
    ],
    [{ maxParticipants: 8, confirmed: Array.from({ length: 10 }, (_, i) => `u${i}`) }, { spotsLeft: -2 }],
    [
      { maxParticipants: 8, confirmed: [] },
      { spotsLeft: 8, friendsCount: null, confirmedCount: 0 },
    ],
    [{ maxParticipants: null }, { maxParticipants: 0, spotsLeft: null }],
  ])('%j', (fields, expected) => expect(vimboTileCounts(vimbo(fields))).toMatchObject(expected));

  it.each([
    ['archived', true],
    ['Archived', false],
    ['active', false],
  ])('status %s archived %s', (status, archived) =>
    expect(vimboTileCounts(vimbo({ status })).isArchived).toBe(archived),
  );
});

describe('isVimboOwner', () => {
  // Two empty ids are equal strings but must not make an owner.
  it.each([
    ['o', 'o', true],
    ['o', 'x', false],
    ['', '', false],
    ['o', null, false],
  ])('owner %j, user %j: %s', (ownerId, uid, owner) => expect(isVimboOwner(ownerId, uid)).toBe(owner));
});
