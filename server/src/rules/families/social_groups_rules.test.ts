/*
 * Tests an owner's contact lists through single writes and multi-document commits, since several
 * limits depend on what a whole commit leaves behind. A custom group and its index entry have to
 * change together, so the `create` helper sends both. The larger tests fill lists to their exact
 * bounds and then go one past them, drawing on over a thousand seeded accounts because a newly
 * listed person must exist. The last test covers the membership records, which clients can only
 * read.
 */
import {
  type DocumentData,
  encodeWriteData,
  fieldTransform,
  type WriteData,
  type WriteDescriptor,
} from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../request_caller.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const now = () => fieldTransform({ op: 'serverTimestamp' });
/**
 * Union and remove change single entries of the stored list, so a test need not resend the rest of
 * it.
 */
const union = (...values: string[]) => fieldTransform({ op: 'arrayUnion', values });
const remove = (...values: string[]) => fieldTransform({ op: 'arrayRemove', values });

/** `m0`…: accounts that exist, as every listed person must. */
const people = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `m${from + i}`);
const accounts = (ids: readonly string[]) => Object.fromEntries(ids.map((id) => [`users/${id}`, { name: id }]));

beforeEach(async () => {
  env = createRulesTestEnvironment();
  // Accounts `m0` to `m1099` exist, enough to pass the limit of a thousand listed people. The
  // 1,102 ids are seeded in slices of 400, 400 and 302.
  const ids = ['anna', 'bruno', ...people(1_100)];
  for (let i = 0; i < ids.length; i += 400) await env.seed(accounts(ids.slice(i, i + 400)));
});
afterEach(() => env.close());

const anna = () => env.authenticatedContext('anna');
/**
 * A valid custom group of `anna` with nobody in it. Overrides replace single fields, so a refused
 * variant differs from an accepted group only in what the test names.
 */
const group = (overrides: WriteData = {}): WriteData => ({
  ownerId: 'anna',
  name: 'Velisti',
  memberIds: [],
  createdAt: now(),
  updatedAt: now(),
  isDefault: false,
  ...overrides,
});
/**
 * Builds a write for use inside a commit. With `merge` the stored fields that are not named stay
 * as they are, which lets index and category writes touch only their own fields.
 */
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
    // Both writes go in one commit because the delete rule looks at the index as the commit leaves
    // it: a custom group still listed there cannot be deleted.
    await assertSucceeds(
      anna().commit([
        { kind: 'delete', path: 'users/anna/social_groups/g1' },
        set(INDEX, { groupIds: remove('g1') }, true),
      ]),
    );
    expect(env.store.getDocument(INDEX)?.data.groupIds).toEqual([]);
  });

  // These go through `create`, so the index entry is in order and the group's own shape is what
  // gets refused.
  it.each<[string, WriteData]>([
    ['an empty name', group({ name: '   ' })],
    ['a name with blanks around it', group({ name: ' Velisti ' })],
    ['a name of 51 characters', group({ name: 'a'.repeat(51) })],
    ['another owner', group({ ownerId: 'bruno' })],
    ['501 members', group({ memberIds: people(501) })],
    ['a field a group does not have', group({ isAdmin: true })],
    ['a category on a custom group', group({ category: 'family' })],
  ])('refuses a group with %s', async (_case, data) => {
    await assertFails(create('g1', data));
  });

  it('takes a name of exactly 50 characters and 500 members', async () => {
    await assertSucceeds(create('g1', group({ name: 'a'.repeat(50), memberIds: people(500) })));
  });

  it('holds the owner to 20 custom groups, however they are written', async () => {
    for (let i = 0; i < 20; i += 1) await assertSucceeds(create(`g${i}`));
    // The union would bring the index to 21 ids, over its limit of 20, and the whole commit is
    // refused with it.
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
    // A default group must have a category name as its id, and `g1` is none, so adding a matching
    // `category` does not help.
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
    // The document does not exist yet, so the merge creates it and the union starts from an empty
    // list.
    await assertSucceeds(
      anna().set(
        'users/anna/social_categories/family',
        { category: 'family', memberIds: union('bruno'), updatedAt: now() },
        true,
      ),
    );
    await assertSucceeds(anna().get('users/anna/social_categories/family'));
  });

  // The first two lists are empty and the third names an existing account, so no refusal here
  // stems from the people listed.
  it.each<[string, string, WriteData]>([
    ['a name that is no category', 'users/anna/social_categories/enemies', { category: 'enemies', memberIds: [] }],
    ['a category other than its id', 'users/anna/social_categories/family', { category: 'staff', memberIds: [] }],
    ['someone else’s categories', 'users/bruno/social_categories/family', { category: 'family', memberIds: ['anna'] }],
  ])('refuses %s', async (_case, path, data) => {
    await assertFails(anna().set(path, data));
  });
});

describe('the people an owner lists', () => {
  // A plain array replaces the category's whole list, while a union or remove transform edits it;
  // the tests below use both.
  const category = (name: string, memberIds: WriteData['memberIds']) =>
    set(`users/anna/social_categories/${name}`, { category: name, memberIds, updatedAt: now() }, true);

  // The seeded blocks carry no `blockType`, and any block that is not a `restriction` counts as a
  // full one. Either direction is enough to refuse the person.
  it.each<[string, Record<string, DocumentData>, string]>([
    ['an id of nobody', {}, 'ghost_0000000000'],
    ['someone the owner blocked', { 'users/anna/blocked_users/bruno': { blockedUserId: 'bruno' } }, 'bruno'],
    ['someone who blocked the owner', { 'users/bruno/blocked_users/anna': { blockedUserId: 'anna' } }, 'bruno'],
  ])('refuse %s, in a category and in a group', async (_case, docs, id) => {
    await env.seed(docs);
    await assertFails(anna().commit([category('family', union(id))]));
    await assertFails(create('g1', group({ memberIds: [id] })));
  });

  it('take the owner, a restricted account, and keep an id whose account has gone', async () => {
    await env.seed({ 'users/anna/blocked_users/bruno': { blockType: 'restriction' } });
    // The owner is accepted without regard to account or blocks, `bruno` because a restriction is
    // not a full block, and `m1` because the account still exists at this point.
    await assertSucceeds(create('g1', group({ memberIds: ['anna', 'bruno', 'm1'] })));
    await env.service.handle(ADMIN_CALLER, { op: 'commit', writes: [{ kind: 'delete', path: 'users/m1' }] });
    // Renaming or taking somebody out does not ask about the people already listed.
    await assertSucceeds(anna().update('users/anna/social_groups/g1', { name: 'Vela', memberIds: remove('bruno') }));
  });

  it('are added at most one full group per commit', async () => {
    // The bound spans the commit and not each list: 300 and 201 new entries make 501 and are
    // refused, while 300 and 200 make exactly 500.
    await assertFails(anna().commit([category('family', people(300)), category('staff', people(201, 300))]));
    await assertSucceeds(anna().commit([category('family', people(300)), category('staff', people(200, 300))]));
    // Entries already listed are not counted again.
    await assertSucceeds(anna().commit([category('closeFriends', people(500))]));
  });

  it('are at most a thousand across all the lists, and may always be taken out', async () => {
    // Two disjoint lists, `m0` to `m499` and `m500` to `m999`, bring the owner to exactly a
    // thousand different people.
    await assertSucceeds(anna().commit([category('family', people(500))]));
    await assertSucceeds(anna().commit([category('staff', people(500, 500))]));
    await assertFails(anna().commit([category('closeFriends', ['m1000'])]));
    // The new group counts at once, because its id is already in the index as this same commit
    // leaves it.
    await assertFails(create('g1', group({ memberIds: ['m1001'] })));
    // People are counted once however many lists name them: `m0` is already in `family`, so the
    // total stays at 1,000.
    await assertSucceeds(anna().commit([category('closeFriends', ['m0'])]));
    // `m500` is in no other list, so removing it lowers the total to 999 and leaves room for
    // `m1000`.
    await assertSucceeds(anna().commit([category('staff', remove('m500'))]));
    await assertSucceeds(anna().commit([category('closeFriends', union('m1000'))]));
  });
});

describe('users/{uid}/category_memberships/{ownerId}', () => {
  it('is the server’s: no client writes one, each member reads their own', async () => {
    await env.seed({ 'users/bruno/category_memberships/anna': { userId: 'bruno', categories: [], groupIds: ['g1'] } });
    await assertFails(
      anna().set('users/bruno/category_memberships/anna', { userId: 'bruno', categories: ['family'], groupIds: [] }),
    );
    // Owning the path gives `bruno` the right to read the record but not to write it, as the
    // collection has a read rule only.
    await assertFails(
      env.authenticatedContext('bruno').set('users/bruno/category_memberships/anna', { userId: 'bruno' }),
    );
    await assertSucceeds(env.authenticatedContext('bruno').get('users/bruno/category_memberships/anna'));
    // `anna` is the one whose lists the record describes, yet it lies under `bruno`'s path, and
    // the path decides who reads.
    await assertFails(anna().get('users/bruno/category_memberships/anna'));
  });
});
