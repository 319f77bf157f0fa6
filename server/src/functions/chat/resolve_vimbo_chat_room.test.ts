/*
 * Calls `resolveVimboChatRoom` through a chat server kit and checks both the reply and the
 * documents it leaves behind. Before each test a new kit is seeded with a vimbo that outsiders can
 * see and a private one, with no room for either. A successful call then creates the room and
 * seats everyone taking part, while tests that seed a room first take the path that seats only the
 * caller. Refusals come back as an `error` in the reply, so they are asserted on the value, not
 * caught.
 */
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  STRANGER,
  VIMBO_ID,
  vimboRoom,
} from '../../chat/testing/chat_test_fixtures.ts';
import { ownPhotoAddress } from '../../testing/profile_photos.ts';

let kit: ChatServerKit;
const ROOM = `chat_rooms/${ROOM_ID}`;
const resolve = (uid: string | null, vimboId = VIMBO_ID) => kit.call('resolveVimboChatRoom', { vimboId }, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    'vimbos/secret': chatVimbo({
      id: 'secret',
      visibility: 'private',
      isPrivate: true,
      accessLevel: 'private',
      privacy: 'invited',
    }),
  });
  await kit.idle();
});
afterEach(() => kit.close());

describe('resolveVimboChatRoom', () => {
  it('creates the group room for a confirmed participant, seating everyone who takes part, with one welcome each', async () => {
    expect(await resolve(MEMBER)).toEqual({ result: { roomId: ROOM_ID } });
    const room = await kit.read(ROOM);
    // The caller comes first in `participantIds` because the handler lists the caller and then the
    // others taking part; a call by the owner would give another order.
    expect(room).toMatchObject({
      id: ROOM_ID,
      type: 'vimbo',
      vimboId: VIMBO_ID,
      name: 'Gita al lago',
      vimboOrganizerId: OWNER,
      isActive: true,
      participantIds: [MEMBER, OWNER, OTHER_MEMBER],
      unreadCounts: { [MEMBER]: 0, [OWNER]: 0, [OTHER_MEMBER]: 0 },
    });
    const own = await kit.read(`${ROOM}/participants/${MEMBER}`);
    expect(own).toMatchObject({ unreadCount: 0, notificationLevel: 'all' });
    expect(own?.welcomeAt).toBeInstanceOf(Timestamp);
    expect(own?.joinedAt).toBeInstanceOf(Timestamp);
    // The vimbo points back to its room; the handler adds this write only while `chatRoomId`
    // differs from the room id.
    expect((await kit.read(`vimbos/${VIMBO_ID}`))?.chatRoomId).toBe(ROOM_ID);
  });

  it('lists each member with the name and picture of their user document, so anyone can be mentioned', async () => {
    await kit.seed({
      [`users/${MEMBER}`]: { firstName: 'Bruno', lastName: 'Sala', avatarUrl: ownPhotoAddress(MEMBER) },
    });
    await resolve(OWNER);
    const participants = (await kit.read(ROOM))?.participants as Record<string, Record<string, unknown>>;
    expect(participants[MEMBER]).toMatchObject({
      userId: MEMBER,
      name: 'Bruno Sala',
      avatarUrl: ownPhotoAddress(MEMBER),
    });
    // No user document is seeded for the owner, so the entry falls back to a generic name and no
    // picture.
    expect(participants[OWNER]).toMatchObject({ userId: OWNER, name: 'Utente', avatarUrl: null });
    // A member who arrives later joins the list; one who leaves is taken off it.
    await kit.seed({
      [ROOM]: vimboRoom({ participantIds: [OWNER], participants: {}, removedParticipantIds: [MEMBER] }),
    });
    await resolve(MEMBER);
    expect((await kit.read(ROOM))?.participants).toMatchObject({ [MEMBER]: { name: 'Bruno Sala' } });
  });

  it('answers the same room again and writes nothing the second time', async () => {
    await resolve(OWNER);
    const first = await kit.read(`${ROOM}/participants/${OWNER}`);
    // Taken after the first call, so the writes that create the room do not count against the
    // second one.
    const before = await kit.version(ROOM);
    expect(await resolve(OWNER)).toEqual({ result: { roomId: ROOM_ID } });
    expect(await kit.version(ROOM)).toBe(before);
    expect((await kit.read(`${ROOM}/participants/${OWNER}`))?.welcomeAt).toEqual(first?.welcomeAt);
  });

  it("dates every member's welcome at the room's creation, also for one who arrives later", async () => {
    await resolve(OWNER);
    const created = (await kit.read(ROOM))?.createdAt;
    expect(created).toBeInstanceOf(Timestamp);
    for (const uid of [OWNER, MEMBER, OTHER_MEMBER]) {
      expect((await kit.read(`${ROOM}/participants/${uid}`))?.welcomeAt).toEqual(created);
    }
  });

  it('gives a member who arrives in a room made earlier the welcome of its creation', async () => {
    const created = Timestamp.fromMillis(Date.UTC(2027, 0, 23, 13, 19));
    await kit.seed({ [ROOM]: vimboRoom({ participantIds: [OWNER], createdAt: created }) });
    await resolve(MEMBER);
    expect((await kit.read(`${ROOM}/participants/${MEMBER}`))?.welcomeAt).toEqual(created);
  });

  it('takes back a member the room had removed once they take part again', async () => {
    await kit.seed({ [ROOM]: vimboRoom({ participantIds: [OWNER], removedParticipantIds: [MEMBER] }) });
    expect(await resolve(MEMBER)).toEqual({ result: { roomId: ROOM_ID } });
    // The other member takes part too but is not seated: an existing room gains only the caller,
    // so [OWNER] becomes [OWNER, MEMBER].
    expect(await kit.read(ROOM)).toMatchObject({ participantIds: [OWNER, MEMBER], removedParticipantIds: [] });
  });

  it('refuses whoever does not take part, and creates nothing', async () => {
    // The stranger can see this vimbo, so the visibility check lets the call through and the
    // membership check inside the transaction refuses it.
    const refused = await resolve(STRANGER);
    expect(refused.error?.status).toBe('PERMISSION_DENIED');
    expect(await kit.read(ROOM)).toBeNull();
    // A private vimbo the caller cannot see answers as a missing one.
    expect((await resolve(STRANGER, 'secret')).error?.details?.reason).toBe('vimbo_not_found');
    // An id without a vimbo document is first tried as a course; with no course either, it ends in
    // the same answer as a hidden vimbo.
    expect((await resolve(MEMBER, 'nope')).error?.details?.reason).toBe('vimbo_not_found');
    expect((await resolve(null)).error?.status).toBe('UNAUTHENTICATED');
    expect(await kit.read('chat_rooms/vimbo_secret')).toBeNull();
  });

  it('refuses someone only waiting for a seat', async () => {
    // The transaction reads the caller's waitlist entry for the membership check, so the entry is
    // seen and still gives no seat.
    await kit.seed({ [`vimbos/${VIMBO_ID}/waitlist/${STRANGER}`]: { userId: STRANGER, position: 1 } });
    expect((await resolve(STRANGER)).error?.status).toBe('PERMISSION_DENIED');
  });
});
