/*
 * Runs the chat room workers by hand against seeded documents and checks what they leave behind in
 * push messages, Realtime Database paths and Firestore documents. A test seeds the state as it
 * stands after a write, wraps the before and after values in a change, and passes that to the
 * named worker's `follow` together with the backend's services. Messaging and the Realtime
 * Database are in-memory fakes added to those services, so a test chooses which outlets a worker
 * has. Both suites run through `describeFunctionsOnBackends`, which hands them a `backend`
 * factory; a test calls it first, then seeds, then follows.
 */
import { expect, it } from 'vitest';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  REMOVED,
  ROOM_ID,
  storedMessage,
  VIMBO_ID,
  vimboRoom,
} from '../chat/testing/chat_test_fixtures.ts';
import { type DatabaseRemoves, FirebaseIndicatorTree } from './firebase_indicator_tree.ts';
import { type DatabaseSets, FirebaseMemberMirrorTree } from './firebase_member_mirror_tree.ts';
import { FirebasePushSender } from './firebase_push_sender.ts';
import { describeFunctionsOnBackends } from './testing/describe_functions_on_backends.ts';
import { FakeMessaging } from './testing/fake_messaging.ts';
import { cloudDocumentWorker, documentChange } from './testing/worker_changes.ts';

/**
 * Serves both as a seed key and as the path of a change, so the worker is told about the same
 * document the test stored.
 */
const ROOM = `chat_rooms/${ROOM_ID}`;
const VIMBO = `vimbos/${VIMBO_ID}`;
const quiet = () => {};

const change = documentChange;
const worker = cloudDocumentWorker;

/** The Realtime Database as the Admin SDK answers removals, or refuses them while `down`. */
class FakeDatabase implements DatabaseRemoves {
  /**
   * Only removals that went through are recorded, in call order; a refused one throws before the
   * push.
   */
  readonly removed: string[] = [];
  /**
   * Read when `remove` runs, not when the reference is made, so a test can flip it after building
   * the tree.
   */
  down = false;
  ref(path: string) {
    return {
      remove: async () => {
        // The `code` property matters: the refusal test expects it back in the warning's fields.
        if (this.down) throw Object.assign(new Error('down'), { code: 'unavailable' });
        this.removed.push(path);
      },
    };
  }
}

/** Each member's one device, by the member it belongs to. */
const deviceOf = (uid: string) => `device-${uid}`;

describeFunctionsOnBackends('chat rooms on Cloud Functions', (backend) => {
  it('pushes a posted message to the devices of the members who want it, not to the sender or a removed member', async () => {
    const b = backend();
    // Four people have a device, the removed one included, so a missing push can only come from
    // the worker's choice and not from a missing token.
    const users = Object.fromEntries(
      [OWNER, MEMBER, OTHER_MEMBER, REMOVED].map((uid) => [
        `users/${uid}`,
        { firstName: uid, fcmTokens: [deviceOf(uid)] },
      ]),
    );
    // The same object is seeded and passed as the change's new value, so the stored message and
    // the event agree.
    const message = storedMessage('m1', MEMBER);
    // Three reasons to stay silent are set up at once: MEMBER is the sender, OTHER_MEMBER has the
    // level `none`, and REMOVED has a user document but no participant document. OWNER alone is
    // left to notify.
    await b.seed({
      ...users,
      [VIMBO]: chatVimbo(),
      [ROOM]: vimboRoom(),
      [`${ROOM}/participants/${OWNER}`]: { unreadCount: 0 },
      [`${ROOM}/participants/${OTHER_MEMBER}`]: { unreadCount: 0, notificationLevel: 'none' },
      [`${ROOM}/messages/m1`]: message,
    });
    const messaging = new FakeMessaging();
    const push = new FirebasePushSender({ messaging, data: b.data, warn: quiet });
    // Kept as a closure so that the second delivery repeats exactly the same event.
    const follow = () =>
      worker('followChatMessages').follow({ ...b.services, push }, change(`${ROOM}/messages/m1`, null, message), quiet);
    await follow();
    // `follow` resolving is not taken as proof that the push went out; the sender's own work is
    // awaited before looking at what was sent.
    await push.settled();
    // The full list is compared, so an extra send or an extra token fails as well. The title is
    // MEMBER's id because the seeded first name is the uid.
    expect(messaging.sent).toEqual([
      {
        data: { type: 'chat_message', chatRoomId: ROOM_ID, messageId: 'm1' },
        notification: { title: `${MEMBER}`, body: 'Ciao a tutti' },
        tokens: [deviceOf(OWNER)],
      },
    ]);
    // A trigger delivered twice finds the message followed already and sends nothing more.
    await follow();
    await push.settled();
    expect(messaging.sent).toHaveLength(1);
  });

  const before = chatVimbo();
  // OTHER_MEMBER is gone from both the accepted and the confirmed list. The seating tests below
  // share this pair of values as their change.
  const after = chatVimbo({
    participants: { accepted: [OWNER, MEMBER], pending: [], declined: [] },
    confirmedParticipantIds: [OWNER, MEMBER],
  });

  it("clears a leaving member's typing and recording indicators, and nobody else's", async () => {
    const b = backend();
    // The vimbo is seeded as `after` because a trigger runs once the write is done, while the room
    // still seats the leaver.
    await b.seed({ [VIMBO]: after, [ROOM]: vimboRoom(), [`${ROOM}/participants/${OTHER_MEMBER}`]: { unreadCount: 0 } });
    const database = new FakeDatabase();
    const indicators = new FirebaseIndicatorTree(database, quiet);
    await worker('seatVimboRooms').follow({ ...b.services, indicators }, change(VIMBO, before, after), quiet);
    // Sorted because the order of the two removals is not part of the contract. Exact equality is
    // what proves the other members' indicators were left alone.
    expect(database.removed.sort()).toEqual([
      `recording_indicators/${ROOM_ID}/${OTHER_MEMBER}`,
      `typing_indicators/${ROOM_ID}/${OTHER_MEMBER}`,
    ]);
    const room = await b.read(ROOM);
    expect(room?.removedParticipantIds).toContain(OTHER_MEMBER);
    // The list Firestore's query of a person's rooms reads.
    expect(room?.participantIds).not.toContain(OTHER_MEMBER);
    // The leaver's own participant document goes too, not just their entry in the room's lists.
    expect(await b.read(`${ROOM}/participants/${OTHER_MEMBER}`)).toBeNull();
  });

  it('clears the signals of a member the seat change already took out of the room', async () => {
    const b = backend();
    // The room's lists are already final here, so a worker that cleared signals only for members
    // it moves itself would leave these two behind.
    const room = vimboRoom({ participantIds: [OWNER, MEMBER], removedParticipantIds: [REMOVED, OTHER_MEMBER] });
    await b.seed({ [VIMBO]: after, [ROOM]: room });
    const database = new FakeDatabase();
    const indicators = new FirebaseIndicatorTree(database, quiet);
    await worker('seatVimboRooms').follow({ ...b.services, indicators }, change(VIMBO, before, after), quiet);
    expect(database.removed.sort()).toEqual([
      `recording_indicators/${ROOM_ID}/${OTHER_MEMBER}`,
      `typing_indicators/${ROOM_ID}/${OTHER_MEMBER}`,
    ]);
    expect(await b.read(ROOM)).toMatchObject({ participantIds: [OWNER, MEMBER] });
  });

  it('takes a leaver off the member list of an older room that also lists them as removed', async () => {
    const b = backend();
    // The override touches the removed list alone, so OTHER_MEMBER stands in both lists at the
    // start.
    await b.seed({ [VIMBO]: after, [ROOM]: vimboRoom({ removedParticipantIds: [OTHER_MEMBER] }) });
    // No indicator tree is passed: the seating has to work without one.
    await worker('seatVimboRooms').follow(b.services, change(VIMBO, before, after), quiet);
    expect((await b.read(ROOM))?.participantIds).not.toContain(OTHER_MEMBER);
  });

  it('still seats the room when the Database refuses a removal, and says which indicator stayed', async () => {
    const b = backend();
    await b.seed({ [VIMBO]: after, [ROOM]: vimboRoom() });
    const database = new FakeDatabase();
    database.down = true;
    const warnings: unknown[] = [];
    const indicators = new FirebaseIndicatorTree(database, (message, fields) => warnings.push({ message, fields }));
    await worker('seatVimboRooms').follow({ ...b.services, indicators }, change(VIMBO, before, after), quiet);
    // Seating is the essential result and clearing is best effort, so the refusal must neither
    // reject `follow` nor hold back the room's update.
    expect((await b.read(ROOM))?.removedParticipantIds).toContain(OTHER_MEMBER);
    // Looks for one warning among possibly several, since the recording path is refused by the
    // same fake.
    expect(warnings).toContainEqual({
      message: 'Indicator not cleared',
      fields: { path: `typing_indicators/${ROOM_ID}/${OTHER_MEMBER}`, code: 'unavailable' },
    });
  });
});

/** The Realtime Database as the Admin SDK answers sets, or refuses them while `down`. */
class FakeMirrorDatabase implements DatabaseSets {
  /**
   * Holds the last value set per path, so a test can also plant or wipe a mirror directly.
   */
  readonly values = new Map<string, unknown>();
  down = false;
  ref(path: string) {
    return {
      set: async (value: unknown) => {
        if (this.down) throw Object.assign(new Error('down'), { code: 'unavailable' });
        this.values.set(path, value);
      },
      // As with a database snapshot, a path never set and one set to null both count as not
      // existing.
      get: async () => ({ exists: () => this.values.get(path) != null }),
    };
  }
}

describeFunctionsOnBackends('the chat membership mirror on Cloud Functions', (backend) => {
  it("mirrors the room's current members from the room's and the vimbo's triggers, and fails the run it could not write", async () => {
    const b = backend();
    await b.seed({ [VIMBO]: chatVimbo(), [ROOM]: vimboRoom() });
    const database = new FakeMirrorDatabase();
    const services = { ...b.services, memberMirror: new FirebaseMemberMirrorTree(database) };
    // A null before value stands for the room's creation.
    await worker('mirrorChatRoomMembers').follow(services, change(ROOM, null, vimboRoom()), quiet);
    expect(database.values.get(`chat_room_members/${ROOM_ID}`)).toEqual({
      [OWNER]: true,
      [MEMBER]: true,
      [OTHER_MEMBER]: true,
    });

    // The member stops taking part: the vimbo's own trigger drops them before the room's lists follow.
    const without = chatVimbo({
      participants: { accepted: [OWNER, OTHER_MEMBER], pending: [], declined: [] },
      confirmedParticipantIds: [OWNER, OTHER_MEMBER],
    });
    // Only the vimbo is rewritten. The stored room still lists MEMBER, so the expected mirror
    // shows that the vimbo's participants narrow the room's list.
    await b.seed({ [VIMBO]: without });
    await worker('mirrorVimboRoomMembers').follow(services, change(VIMBO, chatVimbo(), without), quiet);
    expect(database.values.get(`chat_room_members/${ROOM_ID}`)).toEqual({ [OWNER]: true, [OTHER_MEMBER]: true });

    // A room with no mirror yet (one older than the mirror) gets it at its next write, a message's counts too.
    database.values.clear();
    // Only the unread counts differ from the default room. With the mirror wiped, the write still
    // has to restore it, again without MEMBER.
    const counted = vimboRoom({ unreadCounts: { [OWNER]: 1, [MEMBER]: 4, [OTHER_MEMBER]: 2 } });
    await b.seed({ [ROOM]: counted });
    await worker('mirrorChatRoomMembers').follow(services, change(ROOM, vimboRoom(), counted), quiet);
    expect(database.values.get(`chat_room_members/${ROOM_ID}`)).toEqual({ [OWNER]: true, [OTHER_MEMBER]: true });
    // Once mirrored, a write that leaves the members alone costs no mirroring.
    database.values.set(`chat_room_members/${ROOM_ID}`, { stale: true });
    // The change swaps the counts back and keeps the members, so the planted `stale` value
    // survives only if nothing is written.
    await worker('mirrorChatRoomMembers').follow(services, change(ROOM, counted, vimboRoom()), quiet);
    expect(database.values.get(`chat_room_members/${ROOM_ID}`)).toEqual({ stale: true });

    // Unlike an indicator, a mirror that cannot be written must reject the run. The last call
    // passes services without a mirror and only has to resolve, although the fake is still down.
    database.down = true;
    await expect(
      worker('mirrorChatRoomMembers').follow(services, change(ROOM, null, vimboRoom()), quiet),
    ).rejects.toThrow('down');
    // A project without a Realtime Database has no mirror to keep.
    await worker('mirrorChatRoomMembers').follow(b.services, change(ROOM, null, vimboRoom()), quiet);
  });
});
