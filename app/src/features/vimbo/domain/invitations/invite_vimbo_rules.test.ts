/*
 * Pins the rules that decide whether an invitation's vimbo is open, at the exact instants where
 * the answer flips. The first groups check the state and the moment of its next change by time,
 * which must agree: the moment returned is the first at which the state reads as ended. The last
 * group feeds such states into the filter over invitation records.
 */
import { describe, expect, it } from 'vitest';
import {
  InviteVimboFacts,
  type InviteVimboState,
  invitesOfOpenVimbos,
  inviteVimboId,
  inviteVimboIds,
  inviteVimboStateOf,
  nextInviteVimboStateChange,
} from './invite_vimbo_rules.ts';

/**
 * Takes a month counted from 1, while `Date` counts from 0. The dates are built in local time
 * because the end of a start day is computed from local midnight.
 */
const local = (month: number, day: number, hour = 0, minute = 0, ms = 0) =>
  new Date(2026, month - 1, day, hour, minute, 0, ms);

describe('inviteVimboStateOf', () => {
  const now = local(5, 5, 12);
  // The status is trimmed and lowercased first. "completed" is tested before the deleted flag,
  // hence "ended" for a deleted vimbo; any other non-empty status except "active" reads as
  // cancelled.
  it.each<[string, string | null, boolean, InviteVimboState]>([
    ['no status', null, false, 'open'],
    ['"active"', ' Active ', false, 'open'],
    ['"completed" even when deleted', 'completed', true, 'ended'],
    ['deleted while active', 'active', true, 'cancelled'],
    ['"scheduled"', 'scheduled', false, 'cancelled'],
    ['"archived"', 'archived', false, 'cancelled'],
  ])('with %s → %s', (_case, status, deleted, expected) => {
    expect(inviteVimboStateOf(status, deleted, null, null, now)).toBe(expected);
  });

  it('keeps a vimbo with a known end open up to that instant, and ended right after', () => {
    const end = local(5, 5, 18);
    // The comparison with the end is strict, so the end instant itself still counts as open.
    expect(inviteVimboStateOf('active', false, null, end, end)).toBe('open');
    expect(inviteVimboStateOf('active', false, null, end, new Date(end.getTime() + 1))).toBe('ended');
  });

  it('ends a vimbo with only a start at the local midnight after its start day', () => {
    const start = local(5, 5, 21);
    // A start on 5 May at 21:00 gives local midnight of 5 May plus 24 hours, so the last open
    // millisecond is 23:59:59.999.
    expect(inviteVimboStateOf(null, false, start, null, local(5, 5, 23, 59, 999))).toBe('open');
    expect(inviteVimboStateOf(null, false, start, null, local(5, 6))).toBe('ended');
  });

  it('lets a known end outweigh the start', () => {
    // The start alone would have ended this vimbo on 2 May; with an end present the start is not
    // consulted.
    expect(inviteVimboStateOf(null, false, local(5, 1), local(5, 10), local(5, 5))).toBe('open');
  });
});

describe('nextInviteVimboStateChange', () => {
  it.each<[string, Date | null, Date | null, Date | null]>([
    ['a known end', null, local(5, 5, 18), new Date(local(5, 5, 18).getTime() + 1)],
    ['only a start', local(5, 5, 21), null, local(5, 6)],
    ['no dates', null, null, null],
  ])('for an open vimbo with %s', (_case, start, end, expected) => {
    expect(nextInviteVimboStateChange('active', false, start, end, local(5, 5, 12))).toEqual(expected);
  });

  it('schedules nothing once the vimbo is over or cancelled', () => {
    expect(nextInviteVimboStateChange('active', false, null, local(5, 1), local(5, 5))).toBeNull();
    // The end is still ahead here, but the status has already settled the state, so time alone can
    // change nothing.
    expect(nextInviteVimboStateChange('archived', false, null, local(5, 9), local(5, 5))).toBeNull();
  });

  it('is what the facts record answers', () => {
    // The constructor takes the deleted flag before the status, the reverse of the order in the
    // plain functions.
    const facts = new InviteVimboFacts(false, null, local(5, 5, 21), null);
    expect(facts.stateAt(local(5, 5, 22))).toBe('open');
    expect(facts.nextChangeAfter(local(5, 5, 22))).toEqual(local(5, 6));
  });
});

describe('invite records', () => {
  // "a" and "d" name the same vimbo once trimmed, and "c" has no vimbo id at all.
  const records = [
    { id: 'a', vimboId: ' v2 ' },
    { id: 'b', vimboId: 'v1' },
    { id: 'c' },
    { id: 'd', vimboId: 'v2' },
    { id: 'e', vimboId: 'v3' },
    { id: 'f', vimboId: 'v4' },
  ];

  it('gives each vimbo id once, trimmed and sorted', () => {
    expect(inviteVimboId({ vimboId: ' x ' })).toBe('x');
    expect(inviteVimboId({})).toBe('');
    const ids = inviteVimboIds(records);
    expect(ids).toEqual(['v1', 'v2', 'v3', 'v4']);
    expect(Object.isFrozen(ids)).toBe(true);
  });

  it.each<[boolean, string[]]>([
    [true, ['a', 'c', 'd', 'f']],
    [false, ['a', 'd']],
  ])('keeps the invitations of open vimbos (unresolved kept: %s)', (keep, expected) => {
    // "v4" is left out on purpose: its state is unknown, so record "f" follows the keep flag just
    // as "c" does, while "v1" and "v3" are dropped either way.
    const states = new Map<string, InviteVimboState>([
      ['v1', 'ended'],
      ['v2', 'open'],
      ['v3', 'missing'],
    ]);
    expect(invitesOfOpenVimbos(records, states, keep).map((record) => record.id)).toEqual(expected);
  });
});
