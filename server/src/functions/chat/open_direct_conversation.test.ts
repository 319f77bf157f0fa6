/*
 * Exercises `openDirectConversation` from both sides of one pair and checks which of two outcomes
 * is stored: a shared room or a pending message request. The test seeds decide the route through
 * the handler, by way of privacy settings, follows, blocks, and rooms or requests already there.
 * Neither user has privacy settings at the start, so the followers-only default applies until a
 * test seeds others. Refusals and repeated openings are checked by what they leave unwritten as
 * well as by their answer.
 */
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { serverNow, updateFields } from '../../vimbos/seat_writes.ts';

let kit: ChatServerKit;
const ALICE = 'alice_uid_0000000000000';
const BOB = 'bob_uid_000000000000000';
/**
 * Room ids take the two uids in ascending order, and `alice…` sorts before `bob…`, so this path
 * holds whichever of them opens.
 */
const ROOM = `chat_rooms/dm_${ALICE}_${BOB}`;
const privacy = (uid: string, directMessagePrivacy: string) => ({
  [`users/${uid}/settings/social_privacy`]: { userId: uid, directMessagePrivacy, lastUpdated: '2026-01-01T00:00:00' },
});
/**
 * The record sits under the follower: `follows(ALICE, BOB)` means that Alice follows Bob.
 */
const follows = (a: string, b: string) => ({ [`users/${a}/following/${b}`]: { followedAt: Timestamp.fromMillis(1) } });
const open = (uid: string | null, otherUserId: string, extra: Record<string, unknown> = {}) =>
  kit.call('openDirectConversation', { otherUserId, ...extra }, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`users/${ALICE}`]: { firstName: 'Alice', lastName: 'Verdi', username: 'alice' },
    [`users/${BOB}`]: { firstName: 'Bob' },
  });
});
afterEach(() => kit.close());

describe('openDirectConversation', () => {
  it('opens one room for the pair, with both participant documents, whoever opens it', async () => {
    await kit.seed(privacy(BOB, 'everyone'));
    expect((await open(ALICE, BOB)).result).toEqual({ kind: 'room', roomId: `dm_${ALICE}_${BOB}` });
    expect(await kit.read(ROOM)).toMatchObject({
      type: 'direct',
      name: 'Chat Diretta',
      participantIds: [ALICE, BOB],
      createdBy: ALICE,
      isActive: true,
      // Each device names the other from the room: neither may read the other's user document.
      participants: { [ALICE]: { userId: ALICE, name: 'Alice Verdi' }, [BOB]: { userId: BOB, name: 'Bob' } },
    });
    for (const uid of [ALICE, BOB]) {
      expect(await kit.read(`${ROOM}/participants/${uid}`)).toMatchObject({ unreadCount: 0, notificationLevel: 'all' });
    }
    // Bob's opening finds the room, both members and both participant documents, so there is
    // nothing left to write. Alice's followers-only default does not turn it into a request,
    // because an existing room is answered whatever her privacy says.
    const version = await kit.version(ROOM);
    // The room exists: the other user opening it gets the same room, and nothing is written.
    expect((await open(BOB, ALICE)).result).toEqual({ kind: 'room', roomId: `dm_${ALICE}_${BOB}` });
    expect(await kit.version(ROOM)).toBe(version);
  });

  // Alice opens in each row, so Bob's setting is the one that decides. A refusal by privacy is no
  // error: it answers `request`. Under `nobody` even a follower gets only a request.
  it.each([
    ['no settings (followers only), not following', {}, 'request'],
    ['no settings (followers only), following', follows(ALICE, BOB), 'room'],
    ['mutual follows, one way only', { ...privacy(BOB, 'mutualFollows'), ...follows(ALICE, BOB) }, 'request'],
    [
      'mutual follows, both ways',
      { ...privacy(BOB, 'mutualFollows'), ...follows(ALICE, BOB), ...follows(BOB, ALICE) },
      'room',
    ],
    ['nobody', { ...privacy(BOB, 'nobody'), ...follows(ALICE, BOB) }, 'request'],
    ['a setting it cannot read', privacy(BOB, 'friendsOnly'), 'request'],
  ])("follows the receiver's choice: %s", async (_case, docs, kind) => {
    await kit.seed(docs);
    expect((await open(ALICE, BOB)).result?.kind).toBe(kind);
    expect((await kit.read(ROOM)) !== null).toBe(kind === 'room');
  });

  it('leaves one pending request with the sender as they show, renewed by opening again', async () => {
    // Nobody follows anyone here, so the default leads to a request. The preview is stored
    // trimmed, and the avatar is null because Alice's document has no photo.
    const first = await open(ALICE, BOB, {
      firstMessagePreview: '  Ciao Bob!  ',
      requestMetadata: { source: 'profile' },
    });
    const { requestId } = first.result as { requestId: string };
    const request = await kit.read(`message_requests/${requestId}`);
    expect(request).toMatchObject({
      id: requestId,
      firstMessageId: requestId,
      senderId: ALICE,
      senderName: 'Alice Verdi',
      senderUsername: 'alice',
      senderAvatarUrl: null,
      receiverId: BOB,
      firstMessagePreview: 'Ciao Bob!',
      status: 'pending',
      metadata: { source: 'profile' },
    });
    // Renewal sets the whole document again, so without a preview the default text replaces `Ciao
    // Bob!`. Only `createdAt` is carried over, and only because the stored request was still
    // pending; a renewed request keeps its original date.
    const again = await open(ALICE, BOB);
    expect(again.result).toEqual({ kind: 'request', requestId });
    const renewed = await kit.read(`message_requests/${requestId}`);
    expect(renewed).toMatchObject({ firstMessagePreview: 'Vuole iniziare una conversazione', status: 'pending' });
    expect(renewed?.createdAt).toEqual(request?.createdAt);
    expect(await kit.read(ROOM)).toBeNull();
  });

  // `blocked` is here a status on the request. A block between the users would refuse the call
  // with an error instead of naming the request.
  it.each(['rejected', 'blocked'])(
    'keeps a request its receiver %s answered, however often it is sent again',
    async (status) => {
      const { requestId } = (await open(ALICE, BOB, { firstMessagePreview: 'Ciao' })).result as { requestId: string };
      const path = `message_requests/${requestId}`;
      await kit.commit(BOB, [updateFields(path, { status, updatedAt: serverNow() })]);
      const answered = await kit.read(path);
      const version = await kit.version(path);
      // Tried with a new preview and with none, since a renewal would overwrite the stored `Ciao`
      // in both cases, once with the new text and once with the default.
      for (const preview of ['Ciao di nuovo', undefined]) {
        expect((await open(ALICE, BOB, { firstMessagePreview: preview })).result).toEqual({
          kind: 'request',
          requestId,
        });
      }
      expect(await kit.version(path)).toBe(version);
      expect(await kit.read(path)).toEqual(answered);
      expect(answered).toMatchObject({ status, firstMessagePreview: 'Ciao' });
      expect(await kit.read(ROOM)).toBeNull();
    },
  );

  it('accepts the pending request of the other user when they are opened in turn', async () => {
    // Alice's request has the id `mr_` plus her uid and then Bob's. When Bob opens, the handler
    // reads that same document as the other user's request to him, and its pending status opens
    // the room.
    const { requestId } = (await open(ALICE, BOB)).result as { requestId: string };
    // Alice takes direct messages from followers only, and Bob does not follow her: his opening accepts.
    expect((await open(BOB, ALICE)).result).toEqual({ kind: 'room', roomId: `dm_${ALICE}_${BOB}` });
    expect(await kit.read(`message_requests/${requestId}`)).toMatchObject({
      status: 'accepted',
      chatRoomId: `dm_${ALICE}_${BOB}`,
    });
    // `participantIds` lists the opener first, unlike the room id, which sorts the pair.
    expect((await kit.read(ROOM))?.participantIds).toEqual([BOB, ALICE]);
  });

  // A block counts from either side and from either place it can be stored: a document under
  // `blocked_users` or a list on the user document. Bob accepts messages from everyone in these
  // rows, so privacy cannot be the cause of the refusal.
  it.each([
    ['the sender blocked the receiver', { [`users/${ALICE}/blocked_users/${BOB}`]: { blockedUserId: BOB } }],
    ['the receiver blocked the sender', { [`users/${BOB}/blocked_users/${ALICE}`]: { blockedUserId: ALICE } }],
    ["the sender's list names the receiver", { [`users/${ALICE}`]: { blockedByIds: [BOB] } }],
    ["the receiver's list names the sender", { [`users/${BOB}`]: { blockedUserIds: [ALICE] } }],
  ])('refuses, and writes nothing, when %s', async (_case, docs) => {
    await kit.seed({ ...privacy(BOB, 'everyone'), ...docs });
    expect((await open(ALICE, BOB)).error).toMatchObject({
      status: 'PERMISSION_DENIED',
      message: 'Non puoi chattare con questa persona.',
    });
    expect(await kit.read(ROOM)).toBeNull();
    expect(await kit.read(`message_requests/mr_${ALICE}_${BOB}`)).toBeNull();
  });

  it('still opens past a restriction, which is not a block', async () => {
    // The document lies in the same collection as a block, so its mere presence must not refuse;
    // `blockType` makes the difference.
    await kit.seed({
      ...privacy(BOB, 'everyone'),
      [`users/${BOB}/blocked_users/${ALICE}`]: { blockType: 'restriction' },
    });
    expect((await open(ALICE, BOB)).result?.kind).toBe('room');
  });

  it('seats both users again in a room one of them was taken off', async () => {
    // Bob appears only among the removed, which still counts as this pair's room. The seed has no
    // `participants` map, so his name entry has to be added along with his seat.
    await kit.seed({
      [ROOM]: { type: 'direct', participantIds: [ALICE], removedParticipantIds: [BOB], isActive: false },
    });
    await open(ALICE, BOB);
    expect(await kit.read(ROOM)).toMatchObject({
      participantIds: [ALICE, BOB],
      removedParticipantIds: [],
      isActive: true,
      participants: { [BOB]: { name: 'Bob' } },
    });
  });

  it("never opens another pair's room or request whose id reads the same", async () => {
    // "dm_x_y_z" is the room of x_y and z, and would also be the id of x and y_z.
    await kit.seed({
      'users/y_z': { firstName: 'Zeno' },
      'chat_rooms/dm_x_y_z': { type: 'direct', participantIds: ['x_y', 'z'] },
      'message_requests/mr_x_y_z': { senderId: 'x_y', receiverId: 'z', status: 'pending' },
    });
    // The sorted pair `x` and `y_z` gives `dm_x_y_z`, but the stored room lists `x_y` and `z`.
    // Neither is one of the callers' ids, so the handler refuses instead of seating them in it.
    expect((await open('x', 'y_z')).error).toMatchObject({ status: 'FAILED_PRECONDITION' });
    expect((await kit.read('chat_rooms/dm_x_y_z'))?.participantIds).toEqual(['x_y', 'z']);
    // The room check comes first and would hide the request check. With the room gone, the second
    // opening reaches `mr_x_y_z`, whose sender is `x_y` and not `x`.
    await kit.commit(null, [{ kind: 'delete', path: 'chat_rooms/dm_x_y_z' }]);
    expect((await open('x', 'y_z')).error).toMatchObject({ status: 'FAILED_PRECONDITION' });
    expect(await kit.read('message_requests/mr_x_y_z')).toMatchObject({ senderId: 'x_y', receiverId: 'z' });
  });

  it('refuses oneself, someone who does not exist, a malformed id and nobody signed in', async () => {
    expect((await open(ALICE, ALICE)).error?.message).toBe('Non puoi inviare messaggi a te stesso');
    // Not found needs both to be missing, the account and the user document; either one alone
    // would let the opening go on.
    expect((await open(ALICE, 'ghost_user_0000000000')).error).toMatchObject({ status: 'NOT_FOUND' });
    expect((await open(ALICE, '../users/x')).error?.status).toBe('INVALID_ARGUMENT');
    expect((await open(null, BOB)).error?.status).toBe('UNAUTHENTICATED');
  });
});
