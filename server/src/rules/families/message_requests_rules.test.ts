/*
 * Runs client reads and writes on requests to talk against a rules environment that is rebuilt and
 * reseeded before each test, so no test sees another's writes. Two requests from alice to bob are
 * stored, one still pending and one already rejected, because the rule lets a request be answered
 * only while it is pending.
 */
import { fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const as = (uid: string) => env.authenticatedContext(uid);
const REQUEST = 'message_requests/mr_alice_bob';
const serverTime = () => fieldTransform({ op: 'serverTimestamp' });
/**
 * The last argument makes the write a merge: the stored sender, receiver and creation time stay as
 * they are, so only the keys in `data` count as changed.
 */
const answer = (uid: string, data: WriteData) => as(uid).set(REQUEST, data, true);

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    [REQUEST]: {
      id: 'mr_alice_bob',
      senderId: 'alice',
      receiverId: 'bob',
      status: 'pending',
      createdAt: Timestamp.fromMillis(1),
    },
    'message_requests/answered': { senderId: 'alice', receiverId: 'bob', status: 'rejected' },
  });
});
afterEach(() => env.close());

describe('message requests', () => {
  it('are read by their sender and receiver only', async () => {
    await assertSucceeds(as('alice').get(REQUEST));
    await assertSucceeds(as('bob').get(REQUEST));
    await assertFails(as('carla').get(REQUEST));
    await assertFails(env.unauthenticatedContext().get(REQUEST));
  });

  it('are answered by the receiver with a rejection or a block, once', async () => {
    await assertSucceeds(answer('bob', { status: 'rejected', updatedAt: serverTime() }));
    // Bob is the receiver and the answer is well formed, so the stored `rejected` status is what
    // refuses it.
    await assertFails(as('bob').set('message_requests/answered', { status: 'blocked', updatedAt: serverTime() }, true));
  });

  // Each row breaks one condition of an otherwise valid answer: the caller, the status, the time,
  // then the set of changed keys.
  it.each([
    ['the sender', 'alice', { status: 'rejected', updatedAt: serverTime() }],
    ['an acceptance, which opens a room only the server opens', 'bob', { status: 'accepted', updatedAt: serverTime() }],
    ['a device time', 'bob', { status: 'blocked', updatedAt: Timestamp.fromMillis(5) }],
    ['another field', 'bob', { status: 'rejected', updatedAt: serverTime(), chatRoomId: 'dm_x' }],
  ])('refuse %s', async (_case, uid, data) => {
    await assertFails(answer(uid, data as WriteData));
  });

  it('are created and deleted by nobody but the server', async () => {
    await assertFails(
      as('alice').set('message_requests/new', { senderId: 'alice', receiverId: 'bob', status: 'pending' }),
    );
    await assertFails(as('bob').commit([{ kind: 'delete', path: REQUEST }]));
  });
});
