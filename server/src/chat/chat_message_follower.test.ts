/*
 * Runs the chat follow-up against a server kit and checks what one posted or deleted message
 * changes in the room, the message itself, the participant documents and the queued pushes. Tests
 * write through the kit, wait with `kit.idle()` and only then read, because the follower works
 * after the commit and not inside it. Some call `followPost` directly to repeat a run, and the
 * last group stops and restarts the follower to exercise its catch-up. Expected counters build on
 * the seeded room, where OTHER_MEMBER already has 2 unread messages and the other two have none.
 */
import { type DocumentData, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ownPhotoAddress } from '../testing/profile_photos.ts';
import { PRIVATE_PREVIEW_TEXT } from './chat_message_follower.ts';
import { type ChatServerKit, startChatServerKit } from './testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  REMOVED,
  ROOM_ID,
  sentMessage,
  storedMessage,
  VIMBO_ID,
  vimboRoom,
} from './testing/chat_test_fixtures.ts';

let kit: ChatServerKit;
const ROOM = `chat_rooms/${ROOM_ID}`;
const message = (id: string) => `${ROOM}/messages/${id}`;
const participant = (uid: string) => `${ROOM}/participants/${uid}`;
/**
 * Posts as the member, so `overrides` stand for what a device could send, and returns only after
 * the follow-up has settled. Reading without the wait could still show the old counters and
 * preview.
 */
const post = async (uid: string, id: string, overrides: WriteData = {}) => {
  await kit.set(uid, message(id), sentMessage(id, uid, ROOM_ID, overrides));
  await kit.idle();
};

beforeEach(async () => {
  // A fresh kit for each test keeps counters, follow-up markers and queued pushes from carrying
  // over; the markers matter most, since several tests reuse the id `m1`.
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [ROOM]: vimboRoom({ unreadCounts: { [OWNER]: 0, [MEMBER]: 0, [OTHER_MEMBER]: 2 } }),
    [participant(OWNER)]: { unreadCount: 0 },
    [participant(MEMBER)]: { unreadCount: 0 },
    [`users/${MEMBER}`]: { firstName: 'Mara', lastName: 'Rossi', avatarUrl: ownPhotoAddress(MEMBER) },
  });
  await kit.idle();
});
afterEach(() => kit.close());

describe('after a message is posted', () => {
  it("raises every other member's counters, moves the preview and stamps the sender's own face", async () => {
    // With this document gone, the follow-up finds null for OTHER_MEMBER: it still raises the
    // room's counter from 2 to 3 but skips the participant write.
    await kit.commit(null, [{ kind: 'delete', path: participant(OTHER_MEMBER) }]);
    // The name and picture sent here must lose to those in the sender's user document, which
    // `senderIdentity` supplies to both the stored message and the preview.
    await post(MEMBER, 'm1', { senderName: 'Il Capo', senderAvatarUrl: 'https://evil.example/x.png' });
    const room = await kit.read(ROOM);
    expect(room?.unreadCounts).toEqual({ [OWNER]: 1, [MEMBER]: 0, [OTHER_MEMBER]: 3 });
    expect(room?.unreadCounts).not.toHaveProperty(REMOVED);
    expect(room?.lastMessageId).toBe('m1');
    expect(room?.lastMessage).toMatchObject({
      id: 'm1',
      senderId: MEMBER,
      senderName: 'Mara Rossi',
      content: 'Ciao a tutti',
    });
    const stored = await kit.read(message('m1'));
    expect(room?.lastMessageTime).toEqual(stored?.timestamp);
    expect(stored).toMatchObject({
      senderName: 'Mara Rossi',
      senderAvatarUrl: ownPhotoAddress(MEMBER),
      totalParticipants: 3,
    });
    expect((await kit.read(participant(OWNER)))?.unreadCount).toBe(1);
    expect((await kit.read(participant(MEMBER)))?.unreadCount).toBe(0);
    // A missing participant document is not created.
    expect(await kit.read(participant(OTHER_MEMBER))).toBeNull();
  });

  it('counts a message once however often its follow-up runs', async () => {
    await post(MEMBER, 'm1');
    // The marker from the first run already exists, so these runs produce no writes and the
    // counters stay at 1 and 3.
    await kit.server.chatMessages.followPost(ROOM_ID, 'm1');
    await kit.server.chatMessages.followPost(ROOM_ID, 'm1');
    expect((await kit.read(ROOM))?.unreadCounts).toEqual({ [OWNER]: 1, [MEMBER]: 0, [OTHER_MEMBER]: 3 });
    expect((await kit.read(participant(OWNER)))?.unreadCount).toBe(1);
  });

  it('moves the preview only forward; at an equal time the larger id wins', async () => {
    await post(MEMBER, 'm5');
    const latest = (await kit.read(message('m5')))?.timestamp as Timestamp;
    // One minute behind the stored last message, so `movesForward` refuses it.
    const older = Timestamp.fromMillis(latest.toMillis() - 60_000);
    await kit.seed({ [message('old')]: storedMessage('old', OWNER, { id: 'old', timestamp: older }) });
    await kit.idle();
    expect((await kit.read(ROOM))?.lastMessageId).toBe('m5');
    // At an equal time the ids are compared as strings: `m4` sorts before `m5` and leaves the
    // preview alone, while `m6` below sorts after it and takes over.
    await kit.seed({ [message('m4')]: storedMessage('m4', OWNER, { id: 'm4', timestamp: latest }) });
    await kit.idle();
    expect((await kit.read(ROOM))?.lastMessageId).toBe('m5');
    await kit.seed({ [message('m6')]: storedMessage('m6', OWNER, { id: 'm6', timestamp: latest }) });
    await kit.idle();
    expect((await kit.read(ROOM))?.lastMessageId).toBe('m6');
  });

  it("dates a whisper's end from the server's time, not the device's", async () => {
    // The device claims an end one second after the epoch. The follow-up overwrites it with the
    // message's own timestamp plus the whisper's lifetime, 30 seconds for `quick`.
    await post(MEMBER, 'w1', {
      metadata: { isWhisper: true, whisperDuration: 'quick' },
      expiresAt: Timestamp.fromMillis(1_000),
      isViewOnce: false,
    });
    const { expiresAt, timestamp } = (await kit.read(message('w1'))) ?? {};
    expect((expiresAt as Timestamp).toMillis()).toBe((timestamp as Timestamp).toMillis() + 30_000);
  });

  it('counts a narrowed message only for those it names, and previews it without its text', async () => {
    // A whisper without `visibleTo` counts for both other members, taking the owner from 0 to 1
    // and OTHER_MEMBER from 2 to 3. The next message names only the owner, who goes to 2 while
    // OTHER_MEMBER stays at 3.
    await post(MEMBER, 'p1', { metadata: { isWhisper: true, whisperDuration: 'short' } });
    expect((await kit.read(ROOM))?.lastMessage).toMatchObject({ id: 'p1', content: PRIVATE_PREVIEW_TEXT });
    // The timestamp lies a minute ahead so that this message is newer than `p1` and moves the
    // preview.
    await kit.seed({
      [message('p2')]: storedMessage('p2', MEMBER, {
        id: 'p2',
        visibleTo: [OWNER],
        timestamp: Timestamp.fromMillis(Date.now() + 60_000),
      }),
    });
    await kit.idle();
    const room = await kit.read(ROOM);
    expect(room?.unreadCounts).toEqual({ [OWNER]: 2, [MEMBER]: 0, [OTHER_MEMBER]: 3 });
    expect(room?.lastMessage).toMatchObject({ id: 'p2', content: PRIVATE_PREVIEW_TEXT });
    // Searching the whole serialized preview also covers `contentV2`, which carries the text a
    // second time.
    expect(JSON.stringify(room?.lastMessage)).not.toContain('Ciao');
  });
});

describe('notifications of a posted message', () => {
  it("reach every device of the members who want them, once, and never the sender's or a removed member's", async () => {
    const { push } = kit.server;
    const topic = `chatroom_${ROOM_ID}`;
    const members = [OWNER, MEMBER, OTHER_MEMBER, REMOVED];
    const tokens = Object.fromEntries(members.map((uid) => [uid, push.registerToken(uid)]));
    // Following the room's topic is not what brings the message: the owner's second device follows nothing.
    for (const uid of [MEMBER, OTHER_MEMBER]) push.subscribe(uid, tokens[uid] ?? '', topic);
    const ownerSecondDevice = push.registerToken(OWNER);
    // At level `mentions`, `m1` names nobody and stays silent for this member, whereas `m2` names
    // them and gets through.
    await kit.seed({ [participant(OTHER_MEMBER)]: { unreadCount: 0, notificationLevel: 'mentions' } });
    await post(MEMBER, 'm1');
    // The repeated run finds the marker and does not push again, which is why one queued entry per
    // device is expected below.
    await kit.server.chatMessages.followPost(ROOM_ID, 'm1');
    const queued = (uid: string) => push.store.takeQueued(tokens[uid] ?? '');
    const owner = queued(OWNER);
    expect(owner).toHaveLength(1);
    expect(owner[0]).toMatchObject({
      data: { type: 'chat_message', chatRoomId: ROOM_ID, messageId: 'm1' },
      notification: { title: 'Mara Rossi', body: 'Ciao a tutti' },
    });
    expect(push.store.takeQueued(ownerSecondDevice)).toHaveLength(1);
    expect(queued(MEMBER)).toEqual([]);
    expect(queued(OTHER_MEMBER)).toEqual([]);
    expect(queued(REMOVED)).toEqual([]);

    // Being named decides whether the push goes out; being a whisper decides what it says, so the
    // title keeps the sender's name and the body gives nothing away.
    await post(MEMBER, 'm2', { mentions: [OTHER_MEMBER], metadata: { isWhisper: true, whisperDuration: 'short' } });
    expect(queued(OTHER_MEMBER)[0]?.notification).toEqual({ title: 'Mara Rossi', body: PRIVATE_PREVIEW_TEXT });
  });

  it('stop reaching a member muted in the room', async () => {
    const { push } = kit.server;
    const token = push.registerToken(OWNER);
    // Without a `muteUntil` timestamp the mute has no end; one that has passed would let the push
    // through.
    await kit.seed({ [participant(OWNER)]: { unreadCount: 0, notificationMuted: true } });
    await post(MEMBER, 'm1');
    expect(push.store.takeQueued(token)).toEqual([]);
  });
});

describe('after a message is deleted', () => {
  it('shows the newest message left, drops its pins, and shows none when none is left', async () => {
    await post(MEMBER, 'm1');
    await post(OWNER, 'm2');
    // Spreading the current room keeps the preview and counters made by the two posts next to the
    // added pins.
    await kit.seed({
      [ROOM]: {
        ...(await kit.read(ROOM)),
        pinnedMessageIds: ['m2', 'm1'],
        pinnedMessageExpirations: { m2: Timestamp.fromMillis(9e12) },
      },
    });
    await kit.commit(OWNER, [{ kind: 'delete', path: message('m2') }]);
    await kit.idle();
    let room = await kit.read(ROOM);
    expect(room).toMatchObject({ lastMessageId: 'm1', pinnedMessageIds: ['m1'], pinnedMessageExpirations: {} });
    expect(room?.lastMessage).toMatchObject({ id: 'm1', senderId: MEMBER });
    await kit.commit(MEMBER, [{ kind: 'delete', path: message('m1') }]);
    await kit.idle();
    room = await kit.read(ROOM);
    // With no message left, the newest-message query returns nothing and all three preview fields
    // are cleared together.
    expect(room).toMatchObject({ lastMessageId: null, lastMessage: null, lastMessageTime: null });
  });
});

describe('after the follow-up was cut off', () => {
  it('settles, at the next start, a delete made while it was not running', async () => {
    await post(MEMBER, 'm1');
    await post(OWNER, 'm2');
    const follower = kit.server.chatMessages;
    follower.stop();
    await kit.commit(OWNER, [{ kind: 'delete', path: message('m2') }]);
    // The preview still names the deleted message, which proves that the correction below comes
    // from the restart.
    expect((await kit.read(ROOM))?.lastMessageId).toBe('m2');
    follower.start();
    await kit.idle();
    expect((await kit.read(ROOM))?.lastMessage).toMatchObject({ id: 'm1', senderId: MEMBER });
  });

  it('replays every message after its mark, however many, counting each only for those who had not read it', async () => {
    const follower = kit.server.chatMessages;
    await kit.idle();
    follower.stop();
    const pending = 1_200;
    const readAfter = 800;
    const base = Date.now() - 60 * 60 * 1000;
    const at = (i: number) => Timestamp.fromMillis(base + i * 1000);
    // Padding to four digits makes string order match posting order, from `m0000` to `m1199`.
    const id = (i: number) => `m${String(i).padStart(4, '0')}`;
    for (let first = 0; first < pending; first += 400) {
      const docs: Record<string, DocumentData> = {};
      for (let i = first; i < first + 400; i += 1) {
        docs[message(id(i))] = storedMessage(id(i), MEMBER, { id: id(i), timestamp: at(i) });
      }
      await kit.seed(docs);
    }
    // The owner opened the room between the 800th and the 801st message.
    const ownerRead = Timestamp.fromMillis(at(readAfter - 1).toMillis() + 500);
    // The read time is set in both places because each counter is checked against its own:
    // `lastReadTimes` for the room's, `lastReadTime` for the participant document's.
    await kit.seed({
      [ROOM]: {
        ...(await kit.read(ROOM)),
        unreadCounts: { [OWNER]: 0, [MEMBER]: 0, [OTHER_MEMBER]: 2 },
        lastReadTimes: { [OWNER]: ownerRead },
      },
      [participant(OWNER)]: { unreadCount: 0, lastReadTime: ownerRead },
    });

    // A stop right after the start cuts the catch-up short: the next start must pick up what it left.
    follower.start();
    follower.stop();
    await kit.idle();
    const cut = (await kit.read(ROOM))?.unreadCounts as Record<string, number>;
    // A total below 1202 shows that the interrupted pass really left messages behind.
    expect(cut[OTHER_MEMBER]).toBeLessThan(2 + pending);
    // The first start finishes the backlog; the second must add nothing, as each message already
    // has its marker.
    for (let start = 0; start < 2; start += 1) {
      follower.start();
      await kit.idle();
      follower.stop();
    }
    const room = await kit.read(ROOM);
    // The owner read up to message 800 of 1200, so 400 count for them; OTHER_MEMBER has no read
    // time and gets all 1200 on top of the earlier 2.
    expect(room?.unreadCounts).toEqual({
      [OWNER]: pending - readAfter,
      [MEMBER]: 0,
      [OTHER_MEMBER]: 2 + pending,
    });
    expect((await kit.read(participant(OWNER)))?.unreadCount).toBe(pending - readAfter);
    expect(room?.lastMessageId).toBe(id(pending - 1));
    follower.start();
  });
});
