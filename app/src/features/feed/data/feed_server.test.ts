// The feed's comment calls against the server's own functions: each names its target's kind, so a
// reimbursement and a stranger's vimbo stored under the same id keep their threads and counts apart.
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { Timestamp } from '@tarvelle/common';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { publishedVimbo } from '../../../../../server/src/vimbos/testing/vimbo_test_fixtures.ts';
import { commentTargetKey } from '../domain/comment_target_kind.ts';
import { backendFeedServer } from './feed_server.ts';

const MEMBER = 'anna_feed_member';
const STRANGER = 'bruno_feed_stranger';
/**
 * This one id is seeded below both as a transaction and as a vimbo, so only the target's kind can
 * tell the two threads apart.
 */
const SHARED_ID = 't_shared_1';

let server: BackendTestServer;
// Seeded once for the whole file. MEMBER is payer of the transfer and the one accepted participant
// of the private `v_members` it belongs to; STRANGER is in neither, but owns the public vimbo.
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.seed({
    'vimbos/v_members': publishedVimbo({
      id: 'v_members',
      creatorId: MEMBER,
      ownerId: MEMBER,
      visibility: 'privateInvite',
      privacy: 'private',
      isPrivate: true,
      participants: { accepted: [MEMBER], pending: [], declined: [] },
      confirmedParticipantIds: [MEMBER],
    }),
    [`transactions/${SHARED_ID}`]: {
      payerId: MEMBER,
      payeeId: 'someone_else',
      amount: 8,
      vimboId: 'v_members',
      createdAt: Timestamp.fromMillis(1),
    },
    // A public vimbo of someone else's under the very same id.
    [`vimbos/${SHARED_ID}`]: publishedVimbo({
      id: SHARED_ID,
      creatorId: STRANGER,
      ownerId: STRANGER,
      startDate: Timestamp.fromMillis(Date.now() + 86_400_000),
    }),
  });
});
afterAll(async () => {
  await server.stop();
});

/**
 * Each call builds a feed server bound to that uid. The caller's identity comes from here, as no
 * `FeedServer` method takes one.
 */
const feedAs = (uid: string) => backendFeedServer(serverFunctionsAs(server, uid).functionsForRegion('europe-west1'));

it("comments, lists and counts each target by its kind, never another's under the same id", async () => {
  const transfer = { targetId: SHARED_ID, kind: 'transfer' } as const;
  const vimbo = { targetId: SHARED_ID, kind: 'vimbo' } as const;
  // Text and time are the same for both comments, so the lists below are told apart by comment id.
  const comment = (uid: string, commentId: string, kind: 'transfer' | 'vimbo') =>
    feedAs(uid).addComment({ commentId, targetId: SHARED_ID, targetKind: kind, text: 'Ciao', createdAtMs: 1 });
  await comment(MEMBER, 'c_member_000001', 'transfer');
  await comment(STRANGER, 'c_stranger_0001', 'vimbo');

  const ids = async (uid: string, target: typeof transfer | typeof vimbo) =>
    (await feedAs(uid).listComments(target)).map((each) => each.commentId);
  // MEMBER may read both targets, so a thread looked up by id alone would show here as two
  // comments in one list.
  expect(await ids(MEMBER, transfer)).toEqual(['c_member_000001']);
  expect(await ids(MEMBER, vimbo)).toEqual(['c_stranger_0001']);
  // Listing a transfer the caller may not see rejects with `not-found`, instead of answering an
  // empty list.
  await expect(ids(STRANGER, transfer)).rejects.toMatchObject({ code: 'not-found' });

  // Both targets go in one batch. `countComments` removes duplicates by `commentTargetKey`, which
  // has to include the kind: keyed by `t_shared_1` alone, the two would collapse into one entry.
  const counts = await feedAs(MEMBER).countComments([transfer, vimbo]);
  expect(counts).toEqual(
    new Map([
      [commentTargetKey(transfer), 1],
      [commentTargetKey(vimbo), 1],
    ]),
  );
  // Unlike listing, counting doesn't reject over an unreadable target: the transfer is left out of
  // the map, not reported as 0.
  expect(await feedAs(STRANGER).countComments([transfer, vimbo])).toEqual(new Map([[commentTargetKey(vimbo), 1]]));
});
