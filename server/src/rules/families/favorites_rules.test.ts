/*
 * Checks who may read, write, delete and list favourites, and which records are refused. Anna and
 * Bruno start with the same favourite, so attempts across users meet a document that exists. The
 * record builder gives a valid favourite, and the refusal cases bend it.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;

/**
 * Valid as it stands only at the path ending in `vimbo_v1`. The id must equal the kind, an
 * underscore and the item, so a test using another path has to override `id` and `itemId`
 * together.
 */
const favorite = (overrides: DocumentData = {}): DocumentData => ({
  id: 'vimbo_v1',
  type: 'vimbo',
  itemId: 'v1',
  displayName: 'Vimbo',
  imageUrl: null,
  subtitle: 'Vimbo',
  addedAt: '2026-12-28T10:15:00.000',
  ...overrides,
});

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    'users/anna/favorites/vimbo_v1': favorite(),
    'users/bruno/favorites/vimbo_v1': favorite(),
  });
});
afterEach(() => env.close());

const as = (uid: string) => env.authenticatedContext(uid);

describe('users/{uid}/favorites/{favoriteId}', () => {
  it('lets the owner add, add again, and remove a favourite of each kind', async () => {
    for (const [type, itemId] of [
      ['vimbo', 'v2'],
      ['user', 'demo_user_1'],
      ['destination', 'demo_dest_1'],
    ] as const) {
      const path = `users/anna/favorites/${type}_${itemId}`;
      const data = favorite({ id: `${type}_${itemId}`, type, itemId, subtitle: null });
      await assertSucceeds(as('anna').set(path, data));
      // The path is already taken, so this second write goes through the update rule. Its time has
      // no fraction of a second, which the pattern allows.
      await assertSucceeds(as('anna').set(path, { ...data, addedAt: '2026-12-29T08:00:00' }));
      await assertSucceeds(as('anna').delete(path));
    }
  });

  // Rows at `vimbo_v1` under Anna overwrite the seeded record and the others create one; the same
  // check serves both. The empty item keeps `vimbo_` as both id and path, so only the item's
  // length is wrong. The long name has 201 characters, one past the limit.
  it.each<[string, string, WriteData]>([
    ['in another user’s favourites', 'users/bruno/favorites/vimbo_v2', favorite({ id: 'vimbo_v2', itemId: 'v2' })],
    ['whose id is not its kind and item', 'users/anna/favorites/vimbo_v2', favorite({ id: 'vimbo_v2' })],
    ['whose id field differs from its path', 'users/anna/favorites/vimbo_v1', favorite({ id: 'vimbo_v9' })],
    ['of a kind that does not exist', 'users/anna/favorites/place_v1', favorite({ id: 'place_v1', type: 'place' })],
    ['with a field a favourite does not have', 'users/anna/favorites/vimbo_v1', favorite({ rank: 1 })],
    ['missing a field', 'users/anna/favorites/vimbo_v1', (({ imageUrl: _, ...rest }) => rest)(favorite())],
    ['with a name past 200 characters', 'users/anna/favorites/vimbo_v1', favorite({ displayName: 'x'.repeat(201) })],
    ['with a subtitle that is not text', 'users/anna/favorites/vimbo_v1', favorite({ subtitle: 3 })],
    ['with an empty item', 'users/anna/favorites/vimbo_', favorite({ id: 'vimbo_', itemId: '' })],
    ['with a time in another form', 'users/anna/favorites/vimbo_v1', favorite({ addedAt: '28/12/2026' })],
    ['with a time carrying a zone', 'users/anna/favorites/vimbo_v1', favorite({ addedAt: '2026-12-28T10:15:00Z' })],
  ])('refuses a favourite %s', async (_case, path, data) => {
    await assertFails(as('anna').set(path, data));
  });

  it('keeps each favourite its owner’s', async () => {
    await assertSucceeds(as('anna').get('users/anna/favorites/vimbo_v1'));
    await assertFails(as('anna').get('users/bruno/favorites/vimbo_v1'));
    // Bruno's favourite is seeded, so the refusal is about ownership and not about a missing
    // document.
    await assertFails(as('anna').delete('users/bruno/favorites/vimbo_v1'));
    await assertFails(env.unauthenticatedContext().get('users/anna/favorites/vimbo_v1'));
    await assertFails(env.unauthenticatedContext().set('users/anna/favorites/vimbo_v2', favorite()));
  });

  it('answers a list of someone else’s favourites with nothing', async () => {
    // The query resolves with an empty list instead of failing, although Bruno has a stored
    // favourite. The same query on Anna's own list shows that readable records do come back.
    const listed = await as('anna').query({ parent: 'users/bruno', collectionId: 'favorites' });
    expect(listed).toEqual([]);
    expect(
      (await as('anna').query({ parent: 'users/anna', collectionId: 'favorites' })).map((doc) => doc.path),
    ).toEqual(['users/anna/favorites/vimbo_v1']);
  });
});
