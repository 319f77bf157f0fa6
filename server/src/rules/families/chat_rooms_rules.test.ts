/*
 * Exercises the rules of chat rooms and of the participant documents beneath them. Each test gets
 * its own environment, seeded with a vimbo, its room, one message, two participant documents and a
 * separate group room, and closes it afterwards. Writes inside one test build on each other, so
 * their order matters where a later check relies on an earlier pin or seed. The tables of refused
 * writes each vary the fields sent by a caller who is otherwise admitted, so that a refusal points
 * at the field or its value.
 */
import { fieldTransform, Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  chatVimbo,
  GROUP_ROOM_ID,
  groupRoom,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  REMOVED,
  ROOM_ID,
  STRANGER,
  serverTime,
  storedMessage,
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
const ROOM = `chat_rooms/${ROOM_ID}`;
const own = (uid: string) => `${ROOM}/participants/${uid}`;

// OTHER_MEMBER deliberately has no participant document, which lets a later test create one
// through a read marker. MEMBER's carries a counter of 3 and a join time, so clearing the first
// and touching the second are both real changes.
beforeEach(async () => {
  env = createRulesTestEnvironment();
  await env.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [ROOM]: vimboRoom(),
    [`${ROOM}/messages/m1`]: storedMessage('m1', OWNER),
    [own(MEMBER)]: { unreadCount: 3, joinedAt: Timestamp.fromMillis(1), notificationLevel: 'all' },
    [own(OWNER)]: { unreadCount: 0, notificationLevel: 'all' },
    [`chat_rooms/${GROUP_ROOM_ID}`]: groupRoom(),
  });
});
afterEach(() => env.close());

describe('chat room documents', () => {
  it('are read by current members only', async () => {
    await assertSucceeds(as(MEMBER).get(ROOM));
    await assertSucceeds(as(OWNER).get(ROOM));
    await assertFails(as(STRANGER).get(ROOM));
    await assertFails(as(REMOVED).get(ROOM));
    await assertFails(env.unauthenticatedContext().get(ROOM));
  });

  it('of a vimbo shut out whoever no longer takes part, before the room lists follow', async () => {
    // Only the vimbo is seeded again; the room document still lists MEMBER. The refusal therefore
    // shows that admission also consults the vimbo, and not the room's own lists alone.
    await env.seed({
      [`vimbos/${VIMBO_ID}`]: chatVimbo({ confirmedParticipantIds: [OWNER, OTHER_MEMBER], participants: {} }),
    });
    await assertFails(as(MEMBER).get(ROOM));
    await assertSucceeds(as(OTHER_MEMBER).get(ROOM));
  });

  it('let a member clear their own counter and stamp their own read time', async () => {
    // A dotted key writes one entry of a map and leaves the others alone, so the rule sees
    // MEMBER's entry as the only change. The counter must become 0 and the read time must be the
    // server's.
    await assertSucceeds(
      as(MEMBER).update(ROOM, {
        [`unreadCounts.${MEMBER}`]: 0,
        [`lastReadTimes.${MEMBER}`]: serverTime(),
        updatedAt: serverTime(),
      }),
    );
  });

  // Owning the entry is not enough: 7 is refused under MEMBER's own key because only 0 is
  // accepted. The last row sends 0 for MEMBER too, but replaces the whole map, so the other
  // members' entries disappear and count as changed.
  it.each([
    ['another member counter', { [`unreadCounts.${OTHER_MEMBER}`]: 0 }],
    ['a raised own counter', { [`unreadCounts.${MEMBER}`]: 7 }],
    ['a counter that is no number', { [`unreadCounts.${MEMBER}`]: 'zero' }],
    ['own read time from the device clock', { [`lastReadTimes.${MEMBER}`]: Timestamp.fromMillis(1) }],
    ['another member read time', { [`lastReadTimes.${OTHER_MEMBER}`]: serverTime() }],
    ['the member list', { participantIds: [OWNER, MEMBER, OTHER_MEMBER, STRANGER] }],
    ['the removed list', { removedParticipantIds: [] }],
    ['the admins', { adminIds: [MEMBER] }],
    ['the settings', { settings: { onlyAdminsCanSendMessages: false } }],
    ['the type', { type: 'group' }],
    ['the last message', { lastMessageId: 'm1', lastMessage: 'ciao', lastMessageTime: serverTime() }],
    ['the vimbo link', { vimboId: 'other' }],
    ['the whole counter map', { unreadCounts: { [MEMBER]: 0 } }],
  ])('refuse a member writing %s', async (_, fields) => {
    await assertFails(as(MEMBER).update(ROOM, fields as never));
  });

  it('refuse a stranger and a removed member any write, and everyone a create or delete', async () => {
    await assertFails(as(STRANGER).update(ROOM, { [`unreadCounts.${STRANGER}`]: 0 }));
    await assertFails(as(REMOVED).update(ROOM, { [`unreadCounts.${REMOVED}`]: 0 }));
    // The room rules have handlers for `read` and `update` only, so naming oneself as a
    // participant does not let a client create a room, nor does being the organiser let one delete
    // it.
    await assertFails(as(MEMBER).set('chat_rooms/vimbo_other', { id: 'vimbo_other', participantIds: [MEMBER] }));
    await assertFails(as(OWNER).delete(ROOM));
  });

  it("let the organiser and the admins bring the room's name and picture back to the vimbo's", async () => {
    // The vimbo offers two covers, its own and the one in `metadata`. The latter is stored with
    // spaces around it and is trimmed before comparing, so the plain address written below
    // matches. The new name matches the vimbo's `title`, and OTHER_MEMBER qualifies through
    // `adminIds`.
    await env.seed({
      [`vimbos/${VIMBO_ID}`]: chatVimbo({
        title: 'Lago di Como',
        metadata: { coverImageUrl: ' https://example.com/m.jpg ' },
      }),
      [ROOM]: vimboRoom({ adminIds: [OTHER_MEMBER] }),
    });
    await assertSucceeds(as(OWNER).update(ROOM, { name: 'Lago di Como', updatedAt: serverTime() }));
    await assertSucceeds(as(OWNER).update(ROOM, { avatarUrl: 'https://example.com/c.jpg', updatedAt: serverTime() }));
    await assertSucceeds(as(OTHER_MEMBER).update(ROOM, { avatarUrl: 'https://example.com/m.jpg' }));
  });

  it.each([
    ['a member who does not run the vimbo', MEMBER, { name: 'Gita al lago' }],
    ['the organiser, a name the vimbo does not have', OWNER, { name: 'Festa privata' }],
    ['the organiser, a picture the vimbo does not have', OWNER, { avatarUrl: 'https://evil.example/x.jpg' }],
    ['the organiser, the picture taken away', OWNER, { avatarUrl: null }],
    ['the organiser, the name with another field', OWNER, { name: 'Gita al lago', description: 'nuova' }],
  ])("refuse %s writing the room's look", async (_, uid, fields) => {
    // The room starts with an old name and picture so that each row is a real change: a field
    // written with the value it already has skips the look checks. With the name already at "Gita
    // al lago", the first row would prove nothing.
    await env.seed({ [ROOM]: vimboRoom({ name: 'Vecchio nome', avatarUrl: 'https://example.com/old.jpg' }) });
    await assertFails(as(uid).update(ROOM, fields as never));
  });

  it("refuse a group room's creator renaming it: its name is the server's", async () => {
    // Having created the room gives no right here, as a name change requires a room tied to a
    // vimbo and a caller who runs it.
    await assertFails(as(OWNER).update(`chat_rooms/${GROUP_ROOM_ID}`, { name: 'Altri amici' }));
  });

  it('let members pin messages of the room, with or without an expiry, and unpin them', async () => {
    const at = Timestamp.fromMillis(9_999_999_999_999);
    await assertSucceeds(
      as(MEMBER).update(ROOM, {
        pinnedMessageIds: ['m1'],
        pinnedMessageExpirations: { m1: at },
        updatedAt: serverTime(),
      }),
    );
    // Both fields are emptied together because every expiry must belong to a pinned id; an expiry
    // left for `m1` would make the unpin fail. The same rule refuses `m2` below, and the repeated
    // `m1` fails because two ids make a set of one.
    await assertSucceeds(as(MEMBER).update(ROOM, { pinnedMessageIds: [], pinnedMessageExpirations: {} }));
    await assertFails(as(MEMBER).update(ROOM, { pinnedMessageIds: ['missing'] }));
    await assertFails(as(MEMBER).update(ROOM, { pinnedMessageIds: ['m1'], pinnedMessageExpirations: { m2: at } }));
    await assertFails(as(MEMBER).update(ROOM, { pinnedMessageIds: ['m1', 'm1'] }));
  });

  it('answer a pin of a message hidden from the caller as they answer a missing one', async () => {
    await env.seed({
      [`${ROOM}/messages/sched_r1`]: storedMessage('sched_r1', OWNER, { visibleTo: [OWNER, OTHER_MEMBER] }),
    });
    // These refusals must come before OTHER_MEMBER's pin: ids already pinned are not checked for
    // readability again. In the second one `m1` is readable, yet a single unreadable new id
    // refuses the whole list.
    await assertFails(as(MEMBER).update(ROOM, { pinnedMessageIds: ['sched_r1'] }));
    await assertFails(as(MEMBER).update(ROOM, { pinnedMessageIds: ['m1', 'sched_r1'] }));
    await assertSucceeds(as(OTHER_MEMBER).update(ROOM, { pinnedMessageIds: ['sched_r1'] }));
    // A pin someone who reads it set stays when another member pins beside it.
    await assertSucceeds(as(MEMBER).update(ROOM, { pinnedMessageIds: ['sched_r1', 'm1'] }));
  });
});

describe('chat participant documents', () => {
  it('are read by their own user only', async () => {
    await assertSucceeds(as(MEMBER).get(own(MEMBER)));
    await assertFails(as(OWNER).get(own(MEMBER)));
    await assertFails(as(STRANGER).get(own(MEMBER)));
  });

  it('take the read marker and the preferences of their own user', async () => {
    // The final `true` merges the fields into the stored document. Without it `joinedAt` would be
    // dropped, which counts as a change to a field the member may not write.
    await assertSucceeds(as(MEMBER).set(own(MEMBER), { unreadCount: 0, lastReadTime: serverTime() }, true));
    await assertSucceeds(
      as(MEMBER).set(
        own(MEMBER),
        {
          isArchived: true,
          archivedAt: serverTime(),
          isHidden: true,
          hiddenAt: serverTime(),
          notificationMuted: true,
          muteUntil: Timestamp.fromMillis(10_000),
          notificationLevel: 'mentions',
          display: { compact: true, showAvatars: false },
        },
        true,
      ),
    );
    // A room joined before participant documents existed: the read marker creates it.
    await assertSucceeds(as(OTHER_MEMBER).set(own(OTHER_MEMBER), { unreadCount: 0, lastReadTime: serverTime() }, true));
  });

  // A lower counter is still refused: 2 is below the stored 3, but only 0 passes. `joinedAt` has
  // no check in the table of allowed fields, so setting and deleting it both fail, and one unknown
  // key refuses the whole `display` map.
  it.each([
    ['a counter above zero', { unreadCount: 2 }],
    ['a read time from the device clock', { lastReadTime: Timestamp.fromMillis(1) }],
    ['the join time', { joinedAt: serverTime() }],
    ['the welcome', { welcomeAt: serverTime() }],
    ['an unknown level', { notificationLevel: 'loud' }],
    ['an unknown display key', { display: { compact: true, font: 'big' } }],
    ['a field nobody listed', { isAdmin: true }],
    ['a deleted join time', { joinedAt: fieldTransform({ op: 'delete' }) }],
  ])('refuse their user writing %s', async (_, fields) => {
    await assertFails(as(MEMBER).set(own(MEMBER), fields as never, true));
  });

  it("refuse another member's document, a stranger's own and a removed member's", async () => {
    // OWNER fails on the uid in the path. STRANGER and REMOVED write under their own uid and fail
    // on room admission instead. The delete fails for lack of a handler.
    await assertFails(as(OWNER).set(own(MEMBER), { unreadCount: 0 }, true));
    await assertFails(as(STRANGER).set(own(STRANGER), { unreadCount: 0 }, true));
    await assertFails(as(REMOVED).set(own(REMOVED), { unreadCount: 0 }, true));
    await assertFails(as(MEMBER).delete(own(MEMBER)));
  });
});
