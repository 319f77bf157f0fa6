import { encodeWriteData, fieldTransform, type WriteData, type WriteDescriptor } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../rules_test_kit.ts';

let env: RulesTestEnvironment;
const now = () => fieldTransform({ op: 'serverTimestamp' });
const union = (...values: string[]) => fieldTransform({ op: 'arrayUnion', values });
const remove = (...values: string[]) => fieldTransform({ op: 'arrayRemove', values });

beforeEach(() => {
  env = createRulesTestEnvironment();
});
afterEach(() => env.close());

const anna = () => env.authenticatedContext('anna');
const group = (overrides: WriteData = {}): WriteData => ({
  ownerId: 'anna',
  name: 'Velisti',
  memberIds: [],
  createdAt: now(),
  updatedAt: now(),
  isDefault: false,
  ...overrides,
});
const set = (path: string, data: WriteData, merge = false): WriteDescriptor => ({
  kind: 'set',
  path,
  data: encodeWriteData(data),
  ...(merge ? { merge: true } : {}),
});
const INDEX = 'users/anna/social_group_index/custom';
/** A custom group's creation as the app writes it: the group and its id in the index, together. */
const create = (id: string, data: WriteData = group()) =>
  anna().commit([
    set(`users/anna/social_groups/${id}`, data),
    set(INDEX, { groupIds: union(id), updatedAt: now() }, true),
  ]);

describe('users/{uid}/social_groups/{groupId}', () => {
  it('lets the owner create, rename, fill and delete a custom group', async () => {
    await assertSucceeds(create('g1'));
    await assertSucceeds(anna().update('users/anna/social_groups/g1', { name: 'Vela', memberIds: union('bruno') }));
    await assertSucceeds(
      anna().commit([
        { kind: 'delete', path: 'users/anna/social_groups/g1' },
        set(INDEX, { groupIds: remove('g1') }, true),
      ]),
    );
    expect(env.store.getDocument(INDEX)?.data.groupIds).toEqual([]);
  });

  it.each<[string, WriteData]>([
    ['an empty name', group({ name: '   ' })],
    ['a name with blanks around it', group({ name: ' Velisti ' })],
    ['a name of 51 characters', group({ name: 'a'.repeat(51) })],
    ['another owner', group({ ownerId: 'bruno' })],
    ['501 members', group({ memberIds: Array.from({ length: 501 }, (_, i) => `m${i}`) })],
    ['a field a group does not have', group({ isAdmin: true })],
    ['a category on a custom group', group({ category: 'family' })],
  ])('refuses a group with %s', async (_case, data) => {
    await assertFails(create('g1', data));
  });

  it('takes a name of exactly 50 characters and 500 members', async () => {
    await assertSucceeds(
      create('g1', group({ name: 'a'.repeat(50), memberIds: Array.from({ length: 500 }, (_, i) => `m${i}`) })),
    );
  });

  it('holds the owner to 20 custom groups, however they are written', async () => {
    for (let i = 0; i < 20; i += 1) await assertSucceeds(create(`g${i}`));
    await assertFails(create('g20'));
    // Without its index entry a custom group is refused, so the count cannot be skipped.
    await assertFails(anna().set('users/anna/social_groups/g21', group()));
    // Nor can an index entry be dropped while its group stays.
    await assertFails(anna().set(INDEX, { groupIds: remove('g0') }, true));
    // Default groups are not counted.
    await assertSucceeds(
      anna().set('users/anna/social_groups/family', group({ name: 'Family', isDefault: true, category: 'family' })),
    );
  });

  it('keeps a group custom or default as it was created', async () => {
    await assertSucceeds(create('g1'));
    await assertFails(anna().update('users/anna/social_groups/g1', { isDefault: true, category: 'family' }));
    await assertFails(anna().set('users/anna/social_groups/notacategory', group({ isDefault: true, category: 'x' })));
  });

  it('is the owner’s alone', async () => {
    await assertSucceeds(create('g1'));
    const bruno = env.authenticatedContext('bruno');
    await assertFails(bruno.get('users/anna/social_groups/g1'));
    await assertFails(bruno.set('users/anna/social_groups/g2', group()));
    await assertFails(bruno.delete('users/anna/social_groups/g1'));
    await assertFails(env.unauthenticatedContext().get('users/anna/social_groups/g1'));
  });
});

describe('users/{uid}/social_categories/{category}', () => {
  it('lets the owner keep the six categories', async () => {
    await assertSucceeds(
      anna().set(
        'users/anna/social_categories/family',
        { category: 'family', memberIds: union('bruno'), updatedAt: now() },
        true,
      ),
    );
    await assertSucceeds(anna().get('users/anna/social_categories/family'));
  });

  it.each<[string, string, WriteData]>([
    ['a name that is no category', 'users/anna/social_categories/enemies', { category: 'enemies', memberIds: [] }],
    ['a category other than its id', 'users/anna/social_categories/family', { category: 'staff', memberIds: [] }],
    ['someone else’s categories', 'users/bruno/social_categories/family', { category: 'family', memberIds: ['anna'] }],
  ])('refuses %s', async (_case, path, data) => {
    await assertFails(anna().set(path, data));
  });
});

describe('users/{uid}/category_memberships/{ownerId}', () => {
  it('is the server’s: no client writes one, each member reads their own', async () => {
    await env.seed({ 'users/bruno/category_memberships/anna': { userId: 'bruno', categories: [], groupIds: ['g1'] } });
    await assertFails(
      anna().set('users/bruno/category_memberships/anna', { userId: 'bruno', categories: ['family'], groupIds: [] }),
    );
    await assertFails(
      env.authenticatedContext('bruno').set('users/bruno/category_memberships/anna', { userId: 'bruno' }),
    );
    await assertSucceeds(env.authenticatedContext('bruno').get('users/bruno/category_memberships/anna'));
    await assertFails(anna().get('users/bruno/category_memberships/anna'));
  });
});
