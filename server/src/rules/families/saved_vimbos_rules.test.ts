/*
 * Checks that a bookmark can be written, read and removed by its owner alone, and that a query
 * across all users' lists returns just the caller's entry. Each test starts with the same vimbo
 * saved by both `anna` and `bruno`, so another person's matching bookmark is there to be withheld.
 */
import { encodeValue, fieldTransform, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const now = () => fieldTransform({ op: 'serverTimestamp' });

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // These bookmarks have no `savedAt`, which a client's write would need; reading and deleting
  // depend only on the `uid` in the path.
  await env.seed({
    'users/anna/saved_vimbos/v1': { vimboId: 'v1' },
    'users/bruno/saved_vimbos/v1': { vimboId: 'v1' },
  });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

describe('users/{uid}/saved_vimbos/{vimboId}', () => {
  it('lets the owner save, save again and remove a vimbo', async () => {
    await assertSucceeds(as('anna').set('users/anna/saved_vimbos/v2', { vimboId: 'v2', savedAt: now() }));
    // The document now exists, so this goes through the update rule where the first save went
    // through create.
    await assertSucceeds(as('anna').set('users/anna/saved_vimbos/v2', { vimboId: 'v2', savedAt: now() }));
    await assertSucceeds(as('anna').delete('users/anna/saved_vimbos/v2'));
  });

  // Each bookmark breaks one condition: the list's owner, the id matching the path, the required
  // time, or the permitted fields.
  it.each<[string, string, WriteData]>([
    ['in another user’s list', 'users/bruno/saved_vimbos/v2', { vimboId: 'v2', savedAt: now() }],
    ['under another vimbo’s id', 'users/anna/saved_vimbos/v2', { vimboId: 'v3', savedAt: now() }],
    ['without a time', 'users/anna/saved_vimbos/v2', { vimboId: 'v2' }],
    ['with a field a bookmark does not have', 'users/anna/saved_vimbos/v2', { vimboId: 'v2', savedAt: now(), n: 1 }],
  ])('refuses a bookmark %s', async (_case, path, data) => {
    await assertFails(as('anna').set(path, data));
  });

  it('keeps each bookmark its owner’s', async () => {
    await assertSucceeds(as('anna').get('users/anna/saved_vimbos/v1'));
    await assertFails(as('anna').get('users/bruno/saved_vimbos/v1'));
    await assertFails(as('anna').delete('users/bruno/saved_vimbos/v1'));
    await assertFails(env.unauthenticatedContext().get('users/anna/saved_vimbos/v1'));
  });

  // Both seeded bookmarks match the filter, so `bruno`'s is left out by the read rule. A caller
  // who saved nothing gets an empty list and not an error.
  it('answers the collection-group query by vimbo with the caller’s own bookmark alone', async () => {
    const savers = async (uid: string) =>
      (
        await as(uid).query({
          collectionId: 'saved_vimbos',
          allDescendants: true,
          where: { kind: 'field', field: ['vimboId'], op: '==', value: encodeValue('v1') },
        })
      ).map((doc) => doc.path);
    expect(await savers('anna')).toEqual(['users/anna/saved_vimbos/v1']);
    expect(await savers('mallory')).toEqual([]);
  });
});
