/*
 * Checks when one member of a direct room is given the other's phone number, by calling the
 * function through a chat server kit started afresh for each test. The setup seeds the room and
 * Alice, and each case then adds Bob with a visibility choice plus whatever follows, block, vimbo
 * or other room it needs. One table varies Bob's choice in a valid room, another keeps the choice
 * public and breaks something else, and the last test covers a shared but absent number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { chatVimbo, VIMBO_ID } from '../../chat/testing/chat_test_fixtures.ts';

let kit: ChatServerKit;
const ALICE = 'alice_uid_0000000000000';
const BOB = 'bob_uid_000000000000000';
const ROOM_ID = `dm_${ALICE}_${BOB}`;
const ask = (uid: string, targetUserId = BOB, chatRoomId = ROOM_ID) =>
  kit.call('getDmContactPhone', { chatRoomId, targetUserId }, uid);
/**
 * Passing null leaves `privacyMatrix` out altogether, which makes the handler fall back to its
 * default of vimbo members.
 */
const bob = (phoneVisibility: string | null, extra = {}) => ({
  [`users/${BOB}`]: {
    firstName: 'Bob',
    phoneNumber: '+39 333 123 4567',
    ...(phoneVisibility === null ? {} : { privacyMatrix: { phoneVisibility } }),
    ...extra,
  },
});
/**
 * The direction matters: this is `a` following `b`, stored under `a`. The friends choice needs the
 * document on both sides, so one call alone must not be enough.
 */
const follows = (a: string, b: string) => ({ [`users/${a}/following/${b}`]: { since: 1 } });

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`chat_rooms/${ROOM_ID}`]: { type: 'direct', participantIds: [ALICE, BOB], isActive: true },
    [`users/${ALICE}`]: { firstName: 'Alice' },
  });
});
afterEach(() => kit.close());

describe('getDmContactPhone', () => {
  it.each([
    ['public', bob('public'), true],
    [
      'verified users, asked by a verified one',
      { ...bob('verified_users'), [`users/${ALICE}`]: { phoneVerified: true } },
      true,
    ],
    ['verified users, asked by someone unverified', bob('verified_users'), false],
    ['friends, who follow each other', { ...bob('friends'), ...follows(ALICE, BOB), ...follows(BOB, ALICE) }, true],
    ['friends, followed one way only', { ...bob('friends'), ...follows(ALICE, BOB) }, false],
    ['private', bob('private'), false],
    ['a choice it does not know', bob('everybody'), false],
    ['no choice, and no vimbo in common', bob(null), false],
    [
      'no choice, and a vimbo both take part in',
      {
        ...bob(null),
        [`vimbos/${VIMBO_ID}`]: chatVimbo({
          participants: { accepted: [ALICE, BOB], pending: [], declined: [] },
          confirmedParticipantIds: [ALICE, BOB],
        }),
      },
      true,
    ],
  ])("follows the other member's choice: %s", async (_case, docs, shared) => {
    await kit.seed(docs);
    await kit.idle();
    const reply = await ask(ALICE);
    if (shared) expect(reply.result).toEqual({ phone: '+39 333 123 4567', displayName: 'Bob' });
    else
      expect(reply.error).toMatchObject({
        status: 'PERMISSION_DENIED',
        message: 'Questa persona non condivide il numero con te',
      });
  });

  // Bob shares publicly in each row, so his choice cannot be what refuses; the block, the room,
  // the caller or the target must be.
  it.each([
    [
      'a block',
      { ...bob('public'), [`users/${BOB}/blocked_users/${ALICE}`]: { blockedUserId: ALICE } },
      ALICE,
      BOB,
      ROOM_ID,
    ],
    [
      'a room of more than the two',
      { ...bob('public'), [`chat_rooms/${ROOM_ID}`]: { type: 'direct', participantIds: [ALICE, BOB, 'carla_uid'] } },
      ALICE,
      BOB,
      ROOM_ID,
    ],
    [
      'a group room',
      { ...bob('public'), 'chat_rooms/g': { type: 'group', participantIds: [ALICE, BOB] } },
      ALICE,
      BOB,
      'g',
    ],
    ['a stranger to the room', bob('public'), 'carla_uid', BOB, ROOM_ID],
    ['oneself', bob('public'), ALICE, ALICE, ROOM_ID],
  ])('shares nothing past %s', async (_case, docs, caller, target, room) => {
    await kit.seed(docs);
    // Only the status is compared because the rows stop at different checks: asking about oneself
    // ends before the room is read, while a stranger is turned away by the membership check.
    expect((await ask(caller, target, room)).error?.status).toBe('PERMISSION_DENIED');
  });

  it('answers an empty number when the member shares but has none', async () => {
    // Bob's document is seeded here without a number, to tell "shares, but has none" (a result
    // with an empty phone) from a refusal (an error).
    await kit.seed({ [`users/${BOB}`]: { firstName: 'Bob', privacyMatrix: { phoneVisibility: 'public' } } });
    expect((await ask(ALICE)).result).toEqual({ phone: '', displayName: 'Bob' });
  });
});
