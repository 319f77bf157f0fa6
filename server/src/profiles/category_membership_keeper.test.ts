/*
 * Checks that edits to an owner's groups and categories show up in the record kept under each
 * member. Anna is the owner throughout: the tests commit her list changes through a running chat
 * server kit and read the member's record straight afterwards. No wait is needed because the
 * keeper writes within the turn of the owner's commit.
 */
import { encodeWriteData, fieldTransform, type WriteData, type WriteDescriptor } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../chat/testing/chat_server_kit.ts';

let kit: ChatServerKit;
const now = () => fieldTransform({ op: 'serverTimestamp' });
const union = (...values: string[]) => fieldTransform({ op: 'arrayUnion', values });
const remove = (...values: string[]) => fieldTransform({ op: 'arrayRemove', values });
const set = (path: string, data: WriteData, merge = false): WriteDescriptor => ({
  kind: 'set',
  path,
  data: encodeWriteData(data),
  ...(merge ? { merge: true } : {}),
});
const mirror = (member: string) => kit.read(`users/${member}/category_memberships/anna`);

/**
 * `isDefault` must be false, as the keeper ignores other groups. The index document is not one of
 * the paths it watches.
 */
const createGroup = (id: string, memberIds: string[]) =>
  kit.commit('anna', [
    set(`users/anna/social_groups/${id}`, {
      ownerId: 'anna',
      name: id,
      memberIds,
      createdAt: now(),
      updatedAt: now(),
      isDefault: false,
    }),
    set('users/anna/social_group_index/custom', { groupIds: union(id) }, true),
  ]);

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({ 'users/anna': { name: 'Anna' }, 'users/bruno': { name: 'Bruno' } });
});
afterEach(() => kit.close());

describe("a member's category_memberships record", () => {
  it('follows the owner’s groups and categories within the owner’s commit', async () => {
    await createGroup('velisti', ['bruno', 'anna']);
    expect(await mirror('bruno')).toMatchObject({ userId: 'bruno', categories: [], groupIds: ['velisti'] });
    // Anna is in her own group's `memberIds`, but the owner is skipped.
    expect(await mirror('anna')).toBeNull();

    await kit.commit('anna', [
      set('users/anna/social_categories/family', { category: 'family', memberIds: union('bruno') }, true),
    ]);
    await createGroup('cuochi', ['bruno']);
    // Ids are sorted, so "cuochi" comes first although it was created later.
    expect(await mirror('bruno')).toMatchObject({ categories: ['family'], groupIds: ['cuochi', 'velisti'] });

    // Bruno is missing from the new list but present in the old one; the keeper gathers members
    // from both sides of a change, so his record is still recomputed.
    await kit.commit('anna', [set('users/anna/social_groups/velisti', { memberIds: remove('bruno') }, true)]);
    expect(await mirror('bruno')).toMatchObject({ groupIds: ['cuochi'] });
  });

  it('goes when the member is in none of the owner’s lists any more', async () => {
    await createGroup('velisti', ['bruno']);
    // A deleted group has no data after the commit, so Bruno is found through its previous
    // `memberIds`.
    await kit.commit('anna', [
      { kind: 'delete', path: 'users/anna/social_groups/velisti' },
      set('users/anna/social_group_index/custom', { groupIds: remove('velisti') }, true),
    ]);
    expect(await mirror('bruno')).toBeNull();
  });

  it('is written under nobody whose account has gone, and goes with it', async () => {
    await createGroup('velisti', ['bruno']);
    await kit.commit(null, [{ kind: 'delete', path: 'users/bruno' }]);
    // Any change of the owner's lists that touches the gone account writes nothing under it.
    await kit.commit('anna', [
      set('users/anna/social_groups/velisti', { name: 'Vela', memberIds: union('anna') }, true),
    ]);
    // The union added Anna without taking Bruno off the list; it is his missing user document that
    // keeps a record from being written.
    expect(await mirror('bruno')).toBeNull();
  });
});
