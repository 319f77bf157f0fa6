/**
 * Across a full block `b` no longer reads `a`'s last seen, shared position, public profile or posts, by path
 * or by the app's queries (which answer the documents left), nor posts to `a` through the server in their direct
 * room; a restriction or no block leaves them readable and open.
 */
import { DocumentReferenceValue, encodeValue } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedPollMessage } from '../chat/testing/chat_test_fixtures.ts';
import { storedRide } from '../rides/testing/ride_test_fixtures.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { setDocument } from '../vimbos/seat_writes.ts';
import { type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';
import {
  BLOCK_STATES,
  type BlockRead,
  type BlockState,
  blockReadCases,
  blockRelations,
  blockWorld,
  POST_ID,
  SHARED_VIMBO,
} from './testing/full_block_cases.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid as string;

function queryOf(read: Exclude<BlockRead, { kind: 'get' }>) {
  const field = (name: string, op: string, value: unknown) => ({
    kind: 'field',
    field: [name],
    op,
    value: encodeValue(value as never),
  });
  if (read.kind === 'by ids') {
    const refs = read.ids.map((id) => new DocumentReferenceValue(`${read.collection}/${id}`));
    return {
      parent: '',
      collectionId: read.collection,
      allDescendants: false,
      where: { kind: 'field', field: ['__name__'], op: 'in', value: encodeValue(refs) },
    };
  }
  return read.kind === 'query'
    ? {
        parent: '',
        collectionId: read.collection,
        allDescendants: false,
        ...(read.field === undefined ? {} : { where: field(read.field, '==', read.value ?? '') }),
      }
    : {
        parent: '',
        collectionId: 'presence',
        allDescendants: true,
        where: {
          kind: 'and',
          filters: [
            field('locationVimboId', '==', read.vimboId),
            field('locationContext', 'in', ['in_vimbo', 'pre_vimbo']),
          ],
        },
      };
}

/** Whether `b`'s read answers the target document; anything but a plain refusal or an answer fails. */
async function finds(read: BlockRead, target: string): Promise<boolean | string> {
  if (read.kind === 'get') {
    const answer = await kit.documents(kit.callers.b, 'get', { paths: [read.path] });
    if (answer.status === 403) return false;
    return answer.status === 200 ? true : JSON.stringify(answer);
  }
  const answer = await kit.documents(kit.callers.b, 'query', {
    query: { ...queryOf(read), orderBy: [], limitType: 'first' },
  });
  if (answer.status === 403) return false;
  if (answer.status !== 200) return JSON.stringify(answer);
  return (answer.body as { documents: Array<{ path: string }> }).documents.some((doc) => doc.path === target);
}

/** The block documents of the state, and beside them the user documents' block lists, as the functions keep them. */
async function seedBlockState(state: BlockState): Promise<void> {
  await kit.remove([`users/${A()}/blocked_users/${B()}`, `users/${B()}/blocked_users/${A()}`]);
  await kit.seed(blockWorld(A(), B(), state));
  const writes = Object.entries(blockRelations(A(), B(), state)).map(([path, fields]) =>
    setDocument(path, fields, true),
  );
  const reply = await kit.server.documents.handle(ADMIN_CALLER, { op: 'commit', writes } as never);
  if ('error' in reply) throw new Error(`seeding failed: ${reply.error.message}`);
}

describe.each(BLOCK_STATES)('b reads what a keeps, %s', (state) => {
  it.each(blockReadCases(A))('$label', async (row) => {
    await seedBlockState(state);
    expect(await finds(row.read(), row.target())).toBe(row.visible[state]);
  });
});

/**
 * What the server posts into a direct room in a member's name falls silent across a full block either way,
 * as the member's own send does: `b`'s poll and scheduled message into their room with `a`.
 */
describe.each(BLOCK_STATES)('b posts into their direct room with a through the server, %s', (state) => {
  const room = () => `${A()}_${B()}`;
  const calls: ReadonlyArray<[string, string, () => object]> = [
    ['a poll', 'createChatPoll', () => ({ chatRoomId: room(), question: 'Cena?', options: ['Sì', 'No'] })],
    [
      'a scheduled message',
      'scheduleChatMessage',
      () => ({
        scheduleId: `blk_${state.replaceAll(' ', '_')}`,
        roomId: room(),
        text: 'Ci sei?',
        scheduledAtUtc: new Date(Date.now() + 3_600_000).toISOString(),
      }),
    ],
  ];
  it.each(calls)('%s', async (_label, name, data) => {
    await kit.remove([`users/${A()}/blocked_users/${B()}`, `users/${B()}/blocked_users/${A()}`]);
    await kit.seed({
      ...blockWorld(A(), B(), state),
      [`chat_rooms/${room()}`]: { id: room(), type: 'direct', participantIds: [A(), B()], isActive: true },
    });
    const answer = await kit.call(kit.callers.b, name, data());
    const refused = state === 'a blocks b' || state === 'b blocks a';
    expect(answer.status).toBe(refused ? 403 : 200);
    if (refused) expect(answer.body).toMatchObject({ error: { details: { reason: 'blocked' } } });
  });
});

/** A vote on `a`'s poll in their direct room moves counts `a` sees: refused across a full block either way. */
describe.each(BLOCK_STATES)("b votes on a's poll in their direct room, %s", (state) => {
  it('is refused across a full block either way, and counted otherwise', async () => {
    const room = `${A()}_${B()}`;
    await kit.remove([`chat_rooms/${room}/messages/poll_blk/pollVotes/${B()}`]);
    await kit.seed({
      [`chat_rooms/${room}`]: { id: room, type: 'direct', participantIds: [A(), B()], isActive: true },
      [`chat_rooms/${room}/messages/poll_blk`]: storedPollMessage('poll_blk', A(), room),
    });
    await seedBlockState(state);
    const answer = await kit.call(kit.callers.b, 'castChatPollVote', {
      chatRoomId: room,
      messageId: 'poll_blk',
      optionIds: ['opt_1'],
    });
    const refused = state === 'a blocks b' || state === 'b blocks a';
    expect(answer.status).toBe(refused ? 403 : 200);
    if (refused) expect(answer.body).toMatchObject({ error: { details: { reason: 'blocked' } } });
  });
});

/** The feed's newest posts come through the server, which weighs each author's block with the caller. */
describe('listRecentPosts', () => {
  const recentIds = async (who: keyof AttackKit['callers']) => {
    const answer = await kit.call(kit.callers[who], 'listRecentPosts', { limit: 50 });
    if (answer.status !== 200) return answer.status;
    return (answer.body as { result: { posts: Array<{ postId: string }> } }).result.posts.map((post) => post.postId);
  };

  it.each(BLOCK_STATES)("answers b a's post as the block cases say, %s", async (state) => {
    await seedBlockState(state);
    const hidden = state === 'a blocks b' || state === 'b blocks a';
    expect(await recentIds('b')).toSatisfy((ids) => Array.isArray(ids) && ids.includes(POST_ID) !== hidden);
    // The author always finds their own.
    expect(await recentIds('a')).toContain(POST_ID);
  });

  it('takes only a person: anonymous, without a token and after sign-out it is refused', async () => {
    await seedBlockState('none');
    const got: Record<string, unknown> = {};
    for (const caller of CALLER_NAMES) got[caller] = await recentIds(caller);
    expect(got).toMatchObject({ anonymous: 401, noToken: 401, signedOut: 401 });
  });

  it.each([{ limit: 0 }, { limit: 51 }, { limit: 2.5 }, { limit: '20' }, { limit: 20, authorId: 'x' }, []])(
    'refuses %j',
    async (data) => {
      expect((await kit.call(kit.callers.b, 'listRecentPosts', data)).status).toBe(400);
    },
  );
});

/** A seat in `a`'s car, on a ride of the vimbo both take part in: an act towards `a`, never across a full block. */
describe.each(BLOCK_STATES)("b books a seat on a's ride, %s", (state) => {
  it('is refused across a full block either way, and taken otherwise', async () => {
    await seedBlockState(state);
    const ride = `vimbos/${SHARED_VIMBO}/rides/r_blk`;
    await kit.remove([`${ride}/bookings/booking_blk_b`]);
    await kit.seed({ [ride]: storedRide('r_blk', SHARED_VIMBO, A(), { totalSeats: 3, availableSeats: 3 }) });
    const answer = await kit.call(kit.callers.b, 'bookRideSeat', {
      vimboId: SHARED_VIMBO,
      rideId: 'r_blk',
      bookingId: 'booking_blk_b',
    });
    const refused = state === 'a blocks b' || state === 'b blocks a';
    expect(answer.status).toBe(refused ? 403 : 200);
    if (refused) expect(answer.body).toMatchObject({ error: { details: { reason: 'blocked' } } });
  });
});
