/*
 * Checks who may read a poll vote and that no client may write one. Before each test a new
 * environment is seeded with one room and two polls, one open and one anonymous, each holding a
 * vote by the same member. The tests then act as different callers on those stored paths, so a
 * differing answer comes from the caller or the poll, not from the data. The environment is closed
 * after each test.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  REMOVED,
  ROOM_ID,
  STRANGER,
  storedPollMessage,
  VIMBO_ID,
  vimboRoom,
} from '../../chat/testing/chat_test_fixtures.ts';
import {
  assertFails,
  assertSucceeds,
  createRulesTestEnvironment,
  type RulesTestEnvironment,
} from '../testing/rules_test_kit.ts';

let env: RulesTestEnvironment;
const as = (uid: string) => env.authenticatedContext(uid);
/**
 * The last segment is the voter's uid, which the read rule compares with the caller's to recognise
 * their own vote.
 */
const vote = (messageId: string, uid: string) => `chat_rooms/${ROOM_ID}/messages/${messageId}/pollVotes/${uid}`;
const choice = { optionIds: ['opt_1'] };

beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [`chat_rooms/${ROOM_ID}`]: vimboRoom(),
    [`chat_rooms/${ROOM_ID}/messages/open`]: storedPollMessage('open', OWNER),
    [`chat_rooms/${ROOM_ID}/messages/secret`]: storedPollMessage('secret', OWNER, ROOM_ID, { isAnonymous: true }),
    [vote('open', MEMBER)]: choice,
    [vote('secret', MEMBER)]: choice,
    [vote('open', REMOVED)]: choice,
  });
});
afterEach(() => env.close());

describe('poll votes', () => {
  it('are read by the voter, and by other members only in a poll that is not anonymous', async () => {
    await assertSucceeds(as(MEMBER).get(vote('open', MEMBER)));
    await assertSucceeds(as(MEMBER).get(vote('secret', MEMBER)));
    await assertSucceeds(as(OTHER_MEMBER).get(vote('open', MEMBER)));
    // Same reader and same voter as the line before; only the poll differs. The reader passes the
    // room check but is not the voter, so the answer rests on the message's `isAnonymous` being
    // exactly false.
    await assertFails(as(OTHER_MEMBER).get(vote('secret', MEMBER)));
    await assertFails(as(STRANGER).get(vote('open', MEMBER)));
    // A member who left the room no longer reads even their own.
    await assertFails(as(REMOVED).get(vote('open', REMOVED)));
    await assertFails(env.unauthenticatedContext().get(vote('open', MEMBER)));
  });

  it('are written by nobody but the server, the voter included', async () => {
    // The vote rules declare a `read` and no write handler, so changing a stored vote, adding a
    // first one and deleting one are all refused, even for the voter.
    await assertFails(as(MEMBER).set(vote('open', MEMBER), { optionIds: ['opt_2'] }));
    await assertFails(as(OTHER_MEMBER).set(vote('open', OTHER_MEMBER), choice));
    await assertFails(as(MEMBER).commit([{ kind: 'delete', path: vote('open', MEMBER) }]));
  });
});
