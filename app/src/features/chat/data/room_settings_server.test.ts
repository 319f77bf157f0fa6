/*
 * Exercises a group room's name, rules, picture and per-member preferences against a signed-in
 * test server. Both people are set up once and shared, while each case opens its own group, owned
 * by alice with bob as a plain member. Most changes are read back through the other person's
 * service, which shows that they reached the server. Refusals of a new name or picture are checked
 * through the service and again by calling the server directly.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { manualGroupId } from '@core/services/chat_access/group_chat_rooms.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { chatRoomAvatarPath } from './room_administration.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf } from './testing/chat_test_kit.ts';

describe('room name, rules and own preferences through the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let alice: ChatPerson;
  let bob: ChatPerson;

  // Runs once, so the two accounts and the follow between them carry over from case to case; only
  // the rooms are new.
  beforeAll(async () => {
    alice = await kit.person();
    bob = await kit.person();
    await kit.follow(alice, bob);
  });

  // Each case passes its own serial, from 1_700_000_000_101 to 1_700_000_000_104. A repeated
  // serial would name the same group, and a case could then start from a room that another one has
  // already changed.
  const newGroup = (serial: number) =>
    alice.service.getOrCreateGroupChatRoom({
      groupId: manualGroupId(serial),
      groupName: 'Gita',
      memberIds: [alice.uid, bob.uid],
      ownerId: alice.uid,
    });

  it('lets the owner rename the room and change one rule, seen by the other member', async () => {
    const roomId = await newGroup(1_700_000_000_101);
    // The padding is deliberate: the name read back below has lost its outer spaces.
    await alice.service.updateChatRoomName(roomId, '  Gita al lago ');
    await alice.service.updateRoomSettings(roomId, { entryMode: 'approval' });
    // This second update names one rule only. The check below still expects `entryMode` to be
    // 'approval', so an update has to merge into the stored rules instead of replacing them.
    await alice.service.updateRoomSettings(roomId, { onlyAdminsCanSendMessages: true });
    const seen = await bob.service.getChatRoom(roomId);
    expect(seen?.name).toBe('Gita al lago');
    expect(seen?.settings).toMatchObject({ entryMode: 'approval', onlyAdminsCanSendMessages: true });
  });

  it('refuses a plain member, in the app and on the server past it', async () => {
    const roomId = await newGroup(1_700_000_000_102);
    await expect(bob.service.updateChatRoomName(roomId, 'Mia')).rejects.toThrow(
      'Solo gli admin possono modificare il nome del gruppo',
    );
    await expect(bob.service.updateRoomSettings(roomId, { entryMode: 'inviteOnly' })).rejects.toThrow(
      'Solo Owner/Admin possono modificare le impostazioni',
    );
    // Calls the function directly, without bob's service, so the refusal has to come from the
    // server.
    const call = bob.chat.functions.httpsCallable('updateChatRoomInfo');
    await expect(call({ roomId, name: 'Mia' })).rejects.toThrow('Solo gli admin possono modificare il nome del gruppo');
    // Both refused attempts must leave the name given at creation.
    expect((await alice.service.getChatRoom(roomId))?.name).toBe('Gita');
  });

  it("lets the owner change the room's picture, shown by the server's own URL, and nobody else", async () => {
    const roomId = await newGroup(1_700_000_000_104);
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
    await expect(bob.service.updateChatRoomAvatar(jpeg, roomId)).rejects.toThrow(
      "Solo gli admin possono modificare l'avatar del gruppo",
    );
    // Past the app, the file and the function both refuse him.
    await expect(
      bob.chat.storage.uploadBytes(bob.chat.storage.ref(chatRoomAvatarPath(roomId)), jpeg, {
        contentType: 'image/jpeg',
      }),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
    const set = (person: ChatPerson, avatarUrl: string) =>
      person.chat.functions.httpsCallable('updateChatRoomInfo')({ roomId, avatarUrl });
    // The room's own file as a relative URL, with the slashes of its path encoded. Bob is refused
    // for his role even with this address, and two of the foreign addresses below are built from
    // it.
    const own = `/storage/v1/o/${encodeURIComponent(chatRoomAvatarPath(roomId))}?alt=media&token=abc-123`;
    await expect(set(bob, own)).rejects.toThrow("Solo gli admin possono modificare l'avatar del gruppo");
    // Only the room's own picture file: never an address from elsewhere, nor another room's.
    for (const foreign of [
      'https://tracker.example/pixel.gif',
      own.replace(roomId, 'custom_other_room'),
      `${own}&redirect=https://x.example`,
    ]) {
      // Alice owns the room, so her role passes and the address alone causes the refusal.
      await expect(set(alice, foreign)).rejects.toThrow("L'immagine non è quella del gruppo");
    }

    const first = await alice.service.updateChatRoomAvatar(jpeg, roomId);
    expect(first.startsWith(`/storage/v1/o/${encodeURIComponent(chatRoomAvatarPath(roomId))}?alt=media&token=`)).toBe(
      true,
    );
    expect((await bob.service.getChatRoom(roomId))?.avatarUrl).toBe(first);
    // The same blob sent again must still produce a different address.
    const second = await alice.service.updateChatRoomAvatar(jpeg, roomId);
    expect(second).not.toBe(first);
  });

  it("keeps each member's mute, level and display choices their own", async () => {
    const roomId = await newGroup(1_700_000_000_103);
    await bob.service.setMuted(roomId, true);
    await bob.service.setNotificationLevel(roomId, 'mentions');
    await bob.service.setDisplayPreferences(roomId, { compact: true });
    // Sets one choice after another; the exact comparison below fails if this call drops
    // `compact`.
    await bob.service.setDisplayPreferences(roomId, { showAvatars: false });
    expect(await bob.service.getCurrentUserRoomPreferences(roomId, bob.uid)).toEqual({
      notificationMuted: true,
      notificationLevel: 'mentions',
      compact: true,
      showAvatars: false,
    });
    // Alice has set nothing, so she must still have the defaults, untouched by bob's choices in
    // the same room.
    expect(await alice.service.getCurrentUserRoomPreferences(roomId, alice.uid)).toMatchObject({
      notificationMuted: false,
      notificationLevel: 'all',
    });
    // Another member's choices are not theirs to read: asked for someone else, the read is not even made.
    await expect(alice.service.getCurrentUserRoomPreferences(roomId, bob.uid)).rejects.toThrow(
      'Sessione chat cambiata',
    );
  });
});
