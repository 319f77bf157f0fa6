import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { manualGroupId } from './group_chat_rooms.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf } from './testing/chat_test_kit.ts';

describe('room name, rules and own preferences through the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let alice: ChatPerson;
  let bob: ChatPerson;

  beforeAll(async () => {
    alice = await kit.person();
    bob = await kit.person();
  });

  const newGroup = (serial: number) =>
    alice.service.getOrCreateGroupChatRoom({
      groupId: manualGroupId(serial),
      groupName: 'Gita',
      memberIds: [alice.uid, bob.uid],
      ownerId: alice.uid,
    });

  it('lets the owner rename the room and change one rule, seen by the other member', async () => {
    const roomId = await newGroup(1_700_000_000_101);
    await alice.service.updateChatRoomName(roomId, '  Gita al lago ');
    await alice.service.updateRoomSettings(roomId, { entryMode: 'approval' });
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
    const call = bob.chat.functions.httpsCallable('updateChatRoomInfo');
    await expect(call({ roomId, name: 'Mia' })).rejects.toThrow('Solo gli admin possono modificare il nome del gruppo');
    expect((await alice.service.getChatRoom(roomId))?.name).toBe('Gita');
  });

  it("keeps each member's mute, level and display choices their own", async () => {
    const roomId = await newGroup(1_700_000_000_103);
    await bob.service.setMuted(roomId, true);
    await bob.service.setNotificationLevel(roomId, 'mentions');
    await bob.service.setDisplayPreferences(roomId, { compact: true });
    await bob.service.setDisplayPreferences(roomId, { showAvatars: false });
    expect(await bob.service.getCurrentUserRoomPreferences(roomId, bob.uid)).toEqual({
      notificationMuted: true,
      notificationLevel: 'mentions',
      compact: true,
      showAvatars: false,
    });
    expect(await alice.service.getCurrentUserRoomPreferences(roomId, alice.uid)).toMatchObject({
      notificationMuted: false,
      notificationLevel: 'all',
    });
    // Another member's choices are not theirs to read.
    await expect(alice.service.getCurrentUserRoomPreferences(roomId, bob.uid)).rejects.toThrow();
  });
});
