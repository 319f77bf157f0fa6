/*
 * Checks which vimbos a user is listed for and which role each one gives them, seen through one
 * person, anna, and a fixed set of documents. The listing tests load those documents into a new
 * store before each test and compare the list both with a fixed order and with what the read rule
 * lets the same user query. The role tests skip the store and look paths up directly in the same
 * documents, so a change to a fixture moves both groups.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRulesTestEnvironment, type RulesTestEnvironment } from '../rules/testing/rules_test_kit.ts';
import { OWNER, publishedVimbo } from './testing/vimbo_test_fixtures.ts';
import { listOperationalVimboIds, MAX_OPERATIONAL_VIMBO_IDS, operationalRoleOf } from './vimbo_membership.ts';

let env: RulesTestEnvironment;

const at = (millis: number) => Timestamp.fromMillis(millis);
/**
 * Overrides replace only the fields they name, so `OWNER` stays in `participants.accepted` and
 * `confirmedParticipantIds` even where anna becomes owner and creator. That is why `OWNER` still
 * takes part in `own_old` and `own_new`.
 */
const privateVimbo = (id: string, overrides: DocumentData = {}) =>
  publishedVimbo({ id, visibility: 'privateInvite', isPrivate: true, ...overrides });

/**
 * Each way of belonging stands alone: `roster` names anna only on the vimbo document, `seat` only
 * in a participant document below it. Creation times decide the order within a role. `gone` keeps
 * the fixture's default of 1000, newer than anna's other vimbos, so it would head her list if
 * deleted vimbos were not left out.
 */
const WORLD: Record<string, DocumentData> = {
  'vimbos/own_old': privateVimbo('own_old', { ownerId: 'anna', creatorId: 'anna', createdAt: at(1) }),
  'vimbos/own_new': privateVimbo('own_new', { ownerId: 'anna', creatorId: 'anna', createdAt: at(9) }),
  'vimbos/admin': privateVimbo('admin', { adminIds: ['anna'], createdAt: at(5) }),
  'vimbos/delegate': privateVimbo('delegate', { delegateUserId: 'anna', createdAt: at(5) }),
  'vimbos/roster': privateVimbo('roster', {
    confirmedParticipantIds: [OWNER, 'anna'],
    participants: { accepted: [OWNER, 'anna'], pending: [], declined: [] },
    createdAt: at(3),
  }),
  'vimbos/seat': privateVimbo('seat', { createdAt: at(4) }),
  'vimbos/seat/participants/anna': { userId: 'anna', vimboId: 'seat', status: 'confirmed' },
  'vimbos/waits': privateVimbo('waits', { createdAt: at(6) }),
  'vimbos/waits/waitlist/anna': { userId: 'anna', vimboId: 'waits', status: 'waiting' },
  'vimbos/invited': privateVimbo('invited', { createdAt: at(7) }),
  'users/anna/invitations/invited_anna': { vimboId: 'invited', status: 'pending' },
  'vimbos/removed': privateVimbo('removed', { createdAt: at(8) }),
  'users/anna/invitations/removed_anna': { vimboId: 'removed', status: 'removed' },
  'vimbos/gone': privateVimbo('gone', { ownerId: 'anna', creatorId: 'anna', isDeleted: true }),
  'vimbos/public': publishedVimbo({ id: 'public', createdAt: at(2) }),
  // A seat in something that is not a vimbo is not a seat in a vimbo.
  'chat_rooms/r1/participants/anna': { userId: 'anna' },
  // The invitation names a vimbo that does not exist.
  'users/anna/invitations/ghost_anna': { vimboId: 'ghost', status: 'pending' },
};

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed(WORLD);
});
afterEach(() => env.close());

describe('listOperationalVimboIds', () => {
  it('lists every vimbo the user takes part in, what they run first (owner and admin alike), newest first within a role', async () => {
    // Role outranks age: `own_old` (1) comes before `delegate` (5) because anna runs it. Within a
    // role the newer goes first: 9, 5, 1 for the organiser's three, then 4 before 3 for the two
    // seats.
    expect(await listOperationalVimboIds(env.service, 'anna')).toEqual([
      'own_new',
      'admin',
      'own_old',
      'delegate',
      'seat',
      'roster',
    ]);
  });

  // The app lists an invitation only while its vimbo is readable and not among those the user takes part in.
  it.each([
    ['the organiser of every fixture vimbo', OWNER, []],
    ['a member of many', 'anna', ['invited', 'waits']],
    ['a stranger', 'mallory', []],
  ])(
    'names the vimbos the read rule lets %s read (deleted ones aside) but those they wait for or are invited to',
    async (_case, uid, readOnly) => {
      const listed = await listOperationalVimboIds(env.service, uid);
      // This query runs as the user, under the read rules, while the list is built with admin
      // reads; agreement between the two shows that no listed vimbo is unreadable.
      const readable = (await env.authenticatedContext(uid).query({ collectionId: 'vimbos' }))
        .filter((doc) => doc.data.isDeleted !== true)
        .map((doc) => doc.path.split('/')[1] ?? '');
      expect([...listed, ...readOnly].sort()).toEqual([...readable].sort());
      expect(new Set(listed).size).toBe(listed.length);
    },
  );

  it('keeps what the user runs when there are more than the list holds', async () => {
    const many: Record<string, DocumentData> = {};
    // With 205 new seats, the three vimbos anna runs and the one she is delegate of leave 196
    // places, filled from `seat204` down to `seat9`. The older `seat`, created at 4, falls off the
    // end.
    for (let i = 0; i < MAX_OPERATIONAL_VIMBO_IDS + 5; i += 1) {
      many[`vimbos/seat${i}`] = privateVimbo(`seat${i}`, { createdAt: at(100 + i) });
      many[`vimbos/seat${i}/participants/anna`] = { userId: 'anna', vimboId: `seat${i}`, status: 'confirmed' };
    }
    await env.seed(many);
    const listed = await listOperationalVimboIds(env.service, 'anna');
    expect(listed).toHaveLength(MAX_OPERATIONAL_VIMBO_IDS);
    expect(listed.slice(0, 3)).toEqual(['own_new', 'admin', 'own_old']);
    expect(listed).not.toContain('seat');
  });

  it.each(['', 'a/b', '..'])('answers nothing for a user id that cannot name documents: %j', async (uid) => {
    expect(await listOperationalVimboIds(env.service, uid)).toEqual([]);
  });
});

describe('operationalRoleOf', () => {
  const reader = { get: (path: string) => WORLD[path] ?? null };

  it.each([
    ['own_new', 'organizer'],
    ['delegate', 'delegate'],
    ['roster', 'participant'],
    ['seat', 'participant'],
    ['waits', 'waitlisted'],
    ['invited', 'invited'],
    ['removed', null],
    ['public', null],
  ])('%s → %s', (vimboId, role) => {
    const vimbo = WORLD[`vimbos/${vimboId}`] as DocumentData;
    expect(operationalRoleOf(vimboId, vimbo, 'anna', reader)).toBe(role);
  });

  it('never takes a path-breaking id for a member', () => {
    const vimbo = WORLD['vimbos/roster'] as DocumentData;
    // The `roster` document does name anna as confirmed, so null here depends on the id being
    // checked before the document is consulted.
    expect(operationalRoleOf('roster/participants', vimbo, 'anna', reader)).toBeNull();
  });
});
