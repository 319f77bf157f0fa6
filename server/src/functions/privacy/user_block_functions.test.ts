/*
 * Sets and removes blocks through a test server and checks the documents a change touches: the
 * block under the blocker, and the block fields on both users. The server starts anew for each
 * test with alice and bob seeded, and the helpers act as alice. `fullBlocksOf` runs the query
 * behind `getFullBlockUserIds` on the same documents, so the stored blocks and the full-block set
 * are checked against each other. Other tests follow what a block leads to: conflict alerts, and
 * the names kept for the blocker's lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publishedVimbo, user } from '../../vimbos/testing/vimbo_test_fixtures.ts';
import { adminDataOf, runAdminTransaction } from '../accounts/admin_documents.ts';
import { type FunctionTestServer, startFunctionTestServer } from '../testing/function_test_server.ts';
import { fullBlockUserIdsOf } from './full_block_functions.ts';

let fns: FunctionTestServer;

beforeEach(async () => {
  fns = await startFunctionTestServer();
  // Bob starts with an empty `blockedByIds` and alice with no list at all, so adding to an
  // existing list and to a missing one are both covered.
  await fns.seed({ 'users/alice': { firstName: 'Alice' }, 'users/bob': { firstName: 'Bob', blockedByIds: [] } });
});
afterEach(() => fns.close());

/**
 * Fixed to alice blocking bob; tests about another pair or direction use `fns.call` themselves.
 */
const block = (blockType: string) => fns.call('setUserBlock', { blockedUserId: 'bob', blockType }, 'alice');
const unblock = (blockedUserId: string) => fns.call('removeUserBlock', { blockedUserId }, 'alice');
const fullBlocksOf = (uid: string) => fullBlockUserIdsOf(fns.server.documents, uid);

describe('setUserBlock and removeUserBlock', () => {
  it('store the block and both users’ block fields in one change, and undo them all', async () => {
    expect(await block('fullBlock')).toEqual({ result: {} });
    expect(await fns.read('users/alice/blocked_users/bob')).toMatchObject({
      blockedUserId: 'bob',
      blockerUserId: 'alice',
      blockType: 'fullBlock',
    });
    const alice = await fns.read('users/alice');
    expect(alice?.blockedUserIds).toEqual(['bob']);
    expect(alice?.blockRelationsUpdatedAt).toBeDefined();
    expect((await fns.read('users/bob'))?.blockedByIds).toEqual(['alice']);
    // Asked from bob's side, so the block has to be found as an incoming one, although it is
    // stored under alice.
    expect(await fullBlocksOf('bob')).toEqual(['alice']);

    expect(await unblock('bob')).toEqual({ result: {} });
    expect(await fns.read('users/alice/blocked_users/bob')).toBeNull();
    expect((await fns.read('users/alice'))?.blockedUserIds).toEqual([]);
    expect((await fns.read('users/bob'))?.blockedByIds).toEqual([]);
    expect(await fullBlocksOf('alice')).toEqual([]);
  });

  it('moves a block between the two strengths, keeping when it first began; a restriction is no full block', async () => {
    await block('fullBlock');
    const first = await fns.read('users/alice/blocked_users/bob');
    // Replaces the full block in place. A restriction takes the ids out of both users' lists, so
    // `['bob']` and `['alice']` become empty while the block document stays.
    await block('restriction');
    const restricted = await fns.read('users/alice/blocked_users/bob');
    expect(restricted?.blockType).toBe('restriction');
    // The start time is carried over from the stored block, although the document is written anew.
    expect(restricted?.blockedAt).toEqual(first?.blockedAt);
    expect((await fns.read('users/alice'))?.blockedUserIds).toEqual([]);
    expect((await fns.read('users/bob'))?.blockedByIds).toEqual([]);
    expect(await fullBlocksOf('alice')).toEqual([]);
    await block('fullBlock');
    expect(await fullBlocksOf('alice')).toEqual(['bob']);
  });

  it('refuse oneself and a missing account without writing, and unblock a missing block as a no-op', async () => {
    const self = await fns.call('setUserBlock', { blockedUserId: 'alice', blockType: 'fullBlock' }, 'alice');
    expect(self.error).toMatchObject({ status: 'INVALID_ARGUMENT', message: 'Non puoi bloccare te stesso' });
    const ghost = await fns.call('setUserBlock', { blockedUserId: 'ghost', blockType: 'fullBlock' }, 'alice');
    expect(ghost.error?.status).toBe('NOT_FOUND');
    // Removing a block has no check for oneself: alice has no block document under her own id, so
    // the call ends without a write.
    expect(await unblock('alice')).toEqual({ result: {} });
    // Still undefined and not an empty list, because none of these calls got as far as the list
    // changes.
    expect((await fns.read('users/alice'))?.blockedUserIds).toBeUndefined();
    expect(await fns.read('users/alice/blocked_users/ghost')).toBeNull();
  });

  it('unblock a person whose account is gone without bringing their user document back', async () => {
    await fns.seed({ 'users/carol': { firstName: 'Carol' } });
    await fns.call('setUserBlock', { blockedUserId: 'carol', blockType: 'fullBlock' }, 'alice');
    // Deletes only carol's user document and leaves the block in place, as when an account goes
    // away while blocked.
    await runAdminTransaction(fns.server.documents, ['users/carol'], () => ({
      writes: [{ kind: 'delete', path: 'users/carol' }],
      result: undefined,
    }));
    await unblock('carol');
    expect(await fns.read('users/alice/blocked_users/carol')).toBeNull();
    // Updating the other side's `blockedByIds` is skipped when that user document is gone, so
    // unblocking leaves nothing behind under carol's id.
    expect(await fns.read('users/carol')).toBeNull();
  });

  it('file a conflict alert for the organiser of a vimbo both take part in on a full block, not on a restriction', async () => {
    const ids = ['olga', 'alice', 'bob'];
    await fns.seed({
      'users/olga': user('Olga'),
      'vimbos/v1': publishedVimbo({
        id: 'v1',
        creatorId: 'olga',
        ownerId: 'olga',
        participants: { accepted: ids, pending: [], declined: [] },
        confirmedParticipantIds: ids,
      }),
    });
    const alertsOfOlga = async () => {
      // Alerts are not finished when the call returns. Without this wait, the check for zero
      // alerts could pass just because it looked too early.
      await fns.server.conflictAlerts.idle();
      return adminDataOf(fns.server.documents).query({
        parent: 'users/olga',
        collectionId: 'conflict_alerts',
        allDescendants: false,
        orderBy: [],
        limitType: 'first',
      });
    };
    await block('restriction');
    expect(await alertsOfOlga()).toHaveLength(0);
    // Takes the restriction away first, so the full block starts from no block document.
    await unblock('bob');
    await block('fullBlock');
    const filed = await alertsOfOlga();
    // The whole list is compared, so a second alert for the same pair and vimbo would fail here
    // too.
    expect(filed.map((alert) => [alert.data.entityId, alert.data.userAId, alert.data.userBId])).toEqual([
      ['v1', 'alice', 'bob'],
    ]);
  });

  it('keep the name and handle the blocker could see, which a later block from the other side does not erase', async () => {
    const stored = () => fns.read('users/alice/blocked_users/bob');
    await fns.seed({ 'users/bob': { name: 'Bob', surname: 'Rossi', username: 'unod4or314', blockedByIds: [] } });
    // A stranger sees only the handle: the full name is for people Bob shares a vimbo with.
    await block('fullBlock');
    expect(await stored()).toMatchObject({ blockedUserName: 'unod4or314', blockedUsername: 'unod4or314' });
    // Deletes the block document together with the names in it, so the next block has no earlier
    // name to fall back on.
    await unblock('bob');

    // Both are now confirmed in one vimbo, which changes how alice stands to bob and lets her see
    // his full name.
    await fns.seed({
      'vimbos/v1': publishedVimbo({ id: 'v1', confirmedParticipantIds: ['alice', 'bob'] }),
    });
    await block('restriction');
    expect(await stored()).toMatchObject({ blockedUserName: 'Bob Rossi', blockedUsername: 'unod4or314' });
    // Bob's own full block hides his profile from alice. Her next block then sees no name, and the
    // values already stored on her block document are kept.
    await fns.call('setUserBlock', { blockedUserId: 'alice', blockType: 'fullBlock' }, 'bob');
    await block('fullBlock');
    expect(await stored()).toMatchObject({ blockedUserName: 'Bob Rossi', blockedUsername: 'unod4or314' });
  });

  it('store no name of a person whose profile is already hidden from the blocker', async () => {
    await fns.seed({ 'users/bob': { name: 'Bob', username: 'bobby', blockedByIds: [] } });
    // The same hiding as above, but alice has no earlier block of bob, so there is no stored name
    // to keep and both fields end up null.
    await fns.call('setUserBlock', { blockedUserId: 'alice', blockType: 'fullBlock' }, 'bob');
    await block('fullBlock');
    expect(await fns.read('users/alice/blocked_users/bob')).toMatchObject({
      blockedUserName: null,
      blockedUsername: null,
    });
  });
});
