/*
 * Covers both halves of the social roles: how `VimboSocialRoles` orders what it holds, and how the
 * calculator's successive passes choose a person and a score. Each calculator case feeds in only
 * the owner, rooms, expenses or photo counts its pass needs. Expected lists are compared in order,
 * since a replaced role keeps its holder's original place.
 */
import { describe, expect, it } from 'vitest';
import {
  type ExpenseData,
  hubMapMarkerTypeText,
  type ParticipantSocialRole,
  SOCIAL_ROLE_LOOKS,
  SocialRole,
  SocialRolesCalculator,
  VimboSocialRoles,
} from './social_roles.ts';

/**
 * Map insertion order becomes the order of `allRoles` and breaks ties in `topContributors`, so the
 * argument order matters.
 */
const rolesOf = (...roles: ParticipantSocialRole[]) => new VimboSocialRoles(new Map(roles.map((r) => [r.userId, r])));

describe('VimboSocialRoles', () => {
  it('lists the top contributors by score, equal scores in the order given', () => {
    const roles = rolesOf(
      { userId: 'a', role: 'organizer', score: 1 },
      { userId: 'b', role: 'treasurer', score: 0.6 },
      { userId: 'c', role: 'partyAnimal', score: 0.8 },
      { userId: 'd', role: 'chronicler', score: 0.6 },
    );
    expect(roles.topContributors.map((r) => r.userId)).toEqual(['a', 'c', 'b', 'd']);
    expect(roles.allRoles.map((r) => r.userId)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('names the chef with the cook emoji and its colour, and writes the enumerations by value', () => {
    expect(SOCIAL_ROLE_LOOKS.chef).toEqual({ label: 'Chef', badge: '👨‍🍳', color: '#E91E63' });
    expect(SocialRole.text('partyAnimal')).toBe('SocialRole.partyAnimal');
    expect(hubMapMarkerTypeText('vimbo')).toBe('HubMapMarkerType.vimbo');
  });
});

describe('SocialRolesCalculator.calculateRoles', () => {
  // Calling the method detached from its object works because it never uses `this`.
  const calc = SocialRolesCalculator.calculateRoles;
  const paid = (payerId: string, amount: number, creatorId = payerId): ExpenseData => ({ payerId, creatorId, amount });
  const room = (type: string, participantIds: string[], unreadCounts?: Record<string, number> | null) => ({
    type,
    participantIds,
    unreadCounts,
  });

  it('hands out nothing without an owner, expenses or rooms', () => {
    expect(calc({ ownerId: '' }, [], []).allRoles).toEqual([]);
  });

  it('makes the last counted of the payers tied on count the treasurer, scored by euros against the top total', () => {
    // Both have three expenses, a for 100 euros and b for 40. The count decides the role and b,
    // first seen later, wins the tie; the score is then 40 / 100 = 0.4.
    const expenses = [paid('a', 50), paid('b', 10), paid('a', 25), paid('b', 10), paid('a', 25), paid('b', 20)];
    expect(calc({ ownerId: '' }, [], expenses).allRoles).toEqual([{ userId: 'b', role: 'treasurer', score: 0.4 }]);
  });

  it('counts the one who entered an expense beside its payer, and scores 0.5 when every amount is 0', () => {
    // The first expense counts once for a and once for c. In the second, c is both payer and
    // creator but counts once, so c leads 2 to 1.
    const roles = calc({ ownerId: '' }, [], [paid('a', 0, 'c'), paid('c', 0)]);
    expect(roles.allRoles).toEqual([{ userId: 'c', role: 'treasurer', score: 0.5 }]);
  });

  it("lets the owner who paid most be treasurer only, in the organiser entry's place", () => {
    // The owner wins on two expenses against one, although b paid more euros; the euros only set
    // the score.
    const roles = calc({ ownerId: 'owner' }, [], [paid('owner', 30), paid('owner', 20), paid('b', 80)]);
    expect(roles.allRoles).toEqual([{ userId: 'owner', role: 'treasurer', score: 50 / 80 }]);
  });

  // A room's unread total is divided by its head count, truncated, and raised to at least 1 for
  // each member. In the last row 500 / 100 gives everyone 5, then trunc(9 / 2) = 4 lifts p3 to 9
  // while x has 4. Where everybody ties, the last one counted wins.
  it.each<[string, ReturnType<typeof room>[], Record<string, number>]>([
    ['a direct room is ignored', [room('direct', ['a', 'b'], { a: 50 })], {}],
    ['4 people and 10 unread messages give each 2', [room('group', ['a', 'b', 'c', 'd'], { a: 4, b: 6 })], { d: 1 }],
    ['3 people and no unread map give each at least 1', [room('vimbo_chat', ['a', 'b', 'c'])], { c: 1 }],
    ['an empty unread map still gives each 1', [room('vimbo', ['a', 'b'], {})], { b: 1 }],
    [
      'activity adds up over rooms; 250 people divide by 100',
      [
        room(
          'group',
          Array.from({ length: 250 }, (_, i) => `p${i}`),
          { p0: 500 },
        ),
        room('group', ['p3', 'x'], { x: 9 }),
      ],
      { p3: 1 },
    ],
  ])('party animal: %s', (_case, rooms, expected) => {
    const got = Object.fromEntries(
      calc({ ownerId: '' }, rooms, [])
        .allRoles.filter((r) => r.role === 'partyAnimal')
        .map((r) => [r.userId, r.score]),
    );
    expect(got).toEqual(expected);
  });

  it('puts the chronicler over every earlier role, only when photo counts are given', () => {
    // One message over two people truncates to 0 and is raised to 1 each, so the tie goes to b.
    // The owner's 8 photos then replace the organiser role without moving the entry.
    const rooms = [room('group', ['owner', 'b'], { owner: 1 })];
    const photos = new Map([
      ['b', 2],
      ['owner', 8],
    ]);
    expect(calc({ ownerId: 'owner' }, rooms, [], photos).allRoles).toEqual([
      { userId: 'owner', role: 'chronicler', score: 1 },
      { userId: 'b', role: 'partyAnimal', score: 1 },
    ]);
    // An empty photo map skips the chronicler pass, so the organiser role survives.
    expect(calc({ ownerId: 'owner' }, [], [], new Map()).allRoles).toEqual([
      { userId: 'owner', role: 'organizer', score: 1 },
    ]);
  });
});
