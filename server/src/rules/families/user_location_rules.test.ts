/*
 * Checks who may write, read and query the position a user shares with a vimbo under
 * `users/{uid}/presence/location`. Before each test the store gets two vimbos: `v1` with olga,
 * anna and bruno, and `v2` with mallory alone, while wanda merely waits for `v1`. `sharing` is
 * what a client writes and `stored` what is seeded directly. Reads by path and the
 * collection-group query of `positionsSeenBy` are tested separately, because blocks affect them
 * differently.
 */
import { type DocumentData, encodeValue, fieldTransform, GeoPoint, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const serverNow = () => fieldTransform({ op: 'serverTimestamp' });
const ANNA_LOCATION = 'users/anna/presence/location';

/**
 * The seated people go into both the accepted and the confirmed list, so the two agree on who
 * takes part.
 */
const vimbo = (id: string, owner: string, seated: string[]): DocumentData =>
  publishedVimbo({
    id,
    creatorId: owner,
    ownerId: owner,
    participants: { accepted: seated, pending: [], declined: [] },
    confirmedParticipantIds: seated,
  });

/**
 * These are exactly the five fields `locationValid` demands. It compares the number of keys too,
 * so one field more or one fewer is refused.
 */
const sharing = (overrides: WriteData = {}): WriteData => ({
  lastLocation: new GeoPoint(45.4642, 9.19),
  locationUpdatedAt: serverNow(),
  locationContext: 'in_vimbo',
  locationVimboId: 'v1',
  locationPrivacy: 'zone',
  ...overrides,
});

/**
 * Seeding needs no caller, so overrides can hold contexts a client may not write, such as
 * `pre_vimbo` or `ended`.
 */
const stored = (overrides: DocumentData = {}): DocumentData => ({
  lastLocation: new GeoPoint(45.4642, 9.19),
  locationUpdatedAt: Timestamp.fromMillis(1_700_000_000_000),
  locationContext: 'in_vimbo',
  locationVimboId: 'v1',
  locationPrivacy: 'zone',
  ...overrides,
});

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    'vimbos/v1': vimbo('v1', 'olga', ['olga', 'anna', 'bruno']),
    'vimbos/v2': vimbo('v2', 'mallory', ['mallory']),
    // Waiting and invited people read the vimbo but do not take part in it.
    'vimbos/v1/waitlist/wanda': { userId: 'wanda' },
  });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

/**
 * Runs the group query with its two filters, on the vimbo and on the sharing contexts, and returns
 * the paths found. A caller who may run it but may not read the matches gets an empty list; a
 * caller in a full block gets a rejection instead.
 */
async function positionsSeenBy(uid: string, vimboId = 'v1'): Promise<string[]> {
  const docs = await as(uid).query({
    collectionId: 'presence',
    allDescendants: true,
    where: {
      kind: 'and',
      filters: [
        { kind: 'field', field: ['locationVimboId'], op: '==', value: encodeValue(vimboId) },
        { kind: 'field', field: ['locationContext'], op: 'in', value: encodeValue(['in_vimbo', 'pre_vimbo']) },
      ],
    },
  });
  return docs.map((doc) => doc.path);
}

describe('users/{uid}/presence/location', () => {
  it('lets a participant share, share again and stop sharing with their vimbo', async () => {
    await assertSucceeds(as('anna').set(ANNA_LOCATION, sharing()));
    // The document exists by now, so this set is judged as an update; create and update share one
    // check and both want the whole position.
    await assertSucceeds(as('anna').set(ANNA_LOCATION, sharing({ locationPrivacy: 'precise' })));
    await assertSucceeds(as('anna').delete(ANNA_LOCATION));
  });

  // Every row starts from a valid position and changes one thing: the caller, the path or a field.
  // The overlong level has 33 characters, one above the limit of 32. `pre_vimbo` may be read by
  // others but not written by a client. The last row drops a field by destructuring, which leaves
  // four keys.
  it.each<[string, string, string, WriteData]>([
    ['for a vimbo the owner does not take part in', 'anna', ANNA_LOCATION, sharing({ locationVimboId: 'v2' })],
    ['for a vimbo that does not exist', 'anna', ANNA_LOCATION, sharing({ locationVimboId: 'nope' })],
    ['while only waiting for a seat', 'wanda', 'users/wanda/presence/location', sharing()],
    ['in another user’s name', 'bruno', ANNA_LOCATION, sharing()],
    ['under another document id', 'anna', 'users/anna/presence/elsewhere', sharing()],
    ['in a context the server sets', 'anna', ANNA_LOCATION, sharing({ locationContext: 'pre_vimbo' })],
    ['with the level that shares nothing', 'anna', ANNA_LOCATION, sharing({ locationPrivacy: 'off' })],
    ['with an empty privacy level', 'anna', ANNA_LOCATION, sharing({ locationPrivacy: '' })],
    ['with an overlong privacy level', 'anna', ANNA_LOCATION, sharing({ locationPrivacy: 'z'.repeat(33) })],
    ['with a privacy level that is not a text', 'anna', ANNA_LOCATION, sharing({ locationPrivacy: 3 })],
    ['with a time of the device', 'anna', ANNA_LOCATION, sharing({ locationUpdatedAt: Timestamp.fromMillis(1) })],
    ['with a position that is not a point', 'anna', ANNA_LOCATION, sharing({ lastLocation: '45.46,9.19' })],
    ['with a name to show others', 'anna', ANNA_LOCATION, sharing({ displayName: 'Olga' })],
    ['without a privacy level', 'anna', ANNA_LOCATION, (({ locationPrivacy: _, ...rest }) => rest)(sharing())],
  ])('refuses a position %s', async (_case, uid, path, data) => {
    await assertFails(as(uid).set(path, data));
  });

  it('shows a shared position to the vimbo’s people only', async () => {
    await env.seed({ [ANNA_LOCATION]: stored() });
    for (const uid of ['anna', 'bruno', 'olga']) await assertSucceeds(as(uid).get(ANNA_LOCATION));
    for (const uid of ['mallory', 'wanda']) await assertFails(as(uid).get(ANNA_LOCATION));
    await assertFails(env.unauthenticatedContext().get(ANNA_LOCATION));
    // Deleting depends on the uid in the path, so taking part in the same vimbo is not enough.
    await assertFails(as('bruno').delete(ANNA_LOCATION));
  });

  it('hides a position once its context no longer shares it, or once the reader left the vimbo', async () => {
    await env.seed({ [ANNA_LOCATION]: stored({ locationContext: 'ended' }) });
    await assertFails(as('bruno').get(ANNA_LOCATION));
    // The owner is let through before the context is examined, so an ended position stays readable
    // to them.
    await assertSucceeds(as('anna').get(ANNA_LOCATION));
    // The position still names `v1`, but membership is read from the stored vimbo at each request,
    // so removing bruno there is enough to end his access.
    await env.seed({ [ANNA_LOCATION]: stored(), 'vimbos/v1': vimbo('v1', 'olga', ['olga', 'anna']) });
    await assertFails(as('bruno').get(ANNA_LOCATION));
  });

  it('answers the collection-group query with the positions shared for that vimbo, to its people alone', async () => {
    await env.seed({
      [ANNA_LOCATION]: stored(),
      'users/olga/presence/location': stored({ locationContext: 'pre_vimbo' }),
      'users/mallory/presence/location': stored({ locationVimboId: 'v2' }),
      // The last-seen marks share the collection id and must never answer the query.
      'presence/anna': { lastSeenAt: Timestamp.fromMillis(1) },
    });
    // Sorted because `toEqual` compares order and the query asks for none. Olga's `pre_vimbo`
    // position counts as shared, while mallory's belongs to `v2` and is filtered out.
    expect((await positionsSeenBy('bruno')).sort()).toEqual([ANNA_LOCATION, 'users/olga/presence/location']);
    // Mallory stands in no block, so the query itself runs, but no match is readable to her.
    expect(await positionsSeenBy('mallory')).toEqual([]);
    expect(await positionsSeenBy('wanda')).toEqual([]);
    expect(await positionsSeenBy('mallory', 'v2')).toEqual(['users/mallory/presence/location']);
    expect(await positionsSeenBy('bruno', 'v2')).toEqual([]);
  });

  // One row for each direction of a block. Mallory is not in `v1` at all: a full block with anyone
  // stops the group query, whether or not that person's position would match.
  it.each([
    ['who blocked someone', { blockedUserIds: ['mallory'], blockedByIds: [] }],
    ['whom someone blocked', { blockedUserIds: [], blockedByIds: ['mallory'] }],
  ])('refuses the collection-group query whole to someone %s, who still reads the others by path', async (_, lists) => {
    await env.seed({
      [ANNA_LOCATION]: stored(),
      'users/bruno': { id: 'bruno', ...lists },
      'users/olga': { id: 'olga', blockedUserIds: [], blockedByIds: [] },
    });
    await assertFails(positionsSeenBy('bruno'));
    // A read by path weighs only the block between reader and owner, and bruno and anna have none.
    await assertSucceeds(as('bruno').get(ANNA_LOCATION));
    // Empty lists, or none kept at all, stand in no block.
    await env.seed({ 'users/olga/presence/location': stored() });
    expect((await positionsSeenBy('olga')).sort()).toEqual([ANNA_LOCATION, 'users/olga/presence/location']);
  });
});
