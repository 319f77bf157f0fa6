/*
 * Checks group administration at two levels. The first tests drive three signed-in accounts
 * against a test server, so the app's own check and the server's decision both take part, and each
 * change is read back from the room. The table at the end calls roomAdministrationRefusal directly
 * on rooms built in memory, with no server involved. The accounts are shared by the server tests,
 * while each of those works on a room of its own.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { manualGroupId } from '@core/services/chat_access/group_chat_rooms.ts';
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { roomAdministrationRefusal } from './room_administration.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf, roomDocument } from './testing/chat_test_kit.ts';

describe('room administration through the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let alice: ChatPerson;
  let bob: ChatPerson;
  let carla: ChatPerson;

  // Runs once for the whole suite, so the three people and their follows carry over from one test
  // to the next.
  beforeAll(async () => {
    alice = await kit.person();
    bob = await kit.person();
    carla = await kit.person();
    await kit.follow(alice, bob, carla);
  });

  // A function because `alice` is still unset while the describe body runs; it is read only when a
  // test calls this. Each caller passes a different serial, which gives each its own group id.
  const newGroup = (serial: number) =>
    alice.service.getOrCreateGroupChatRoom({
      groupId: manualGroupId(serial),
      groupName: 'Gita',
      memberIds: [alice.uid, bob.uid],
      ownerId: alice.uid,
    });

  it('lets the owner add, promote, demote and remove, each change seen by the others', async () => {
    const roomId = await newGroup(1_700_000_000_001);
    await alice.service.addParticipant(roomId, carla.uid);
    // Read through Carla's own service, so it also proves that she can open the room. toEqual
    // compares order: the newcomer must come last.
    expect((await carla.service.getChatRoom(roomId))?.participantIds).toEqual([alice.uid, bob.uid, carla.uid]);
    await alice.service.promoteToAdmin(roomId, bob.uid);
    expect((await bob.service.getChatRoom(roomId))?.adminIds).toEqual([alice.uid, bob.uid]);
    // Bob, now an admin, removes a plain member but cannot promote.
    await expect(bob.service.promoteToAdmin(roomId, carla.uid)).rejects.toThrow(
      'Solo il proprietario può promuovere o rimuovere admin',
    );
    await bob.service.removeParticipant(roomId, carla.uid);
    expect((await alice.service.getChatRoom(roomId))?.participantIds).toEqual([alice.uid, bob.uid]);
    // Carla's read may reject or answer without the room. The catch turns a rejection into a
    // string, so both pass and only receiving the room fails.
    expect(await carla.service.getChatRoom(roomId).catch(() => 'unreadable')).not.toMatchObject({ id: roomId });
    await alice.service.demoteFromAdmin(roomId, bob.uid);
    // Alice is the last admin by now, yet the owner message is expected, because the rules test
    // for the owner before counting admins.
    await expect(alice.service.demoteFromAdmin(roomId, alice.uid)).rejects.toThrow(
      'Non puoi rimuovere il proprietario da admin',
    );
  });

  it('refuses a member who acts beyond their role, on the server too when the app is bypassed', async () => {
    const roomId = await newGroup(1_700_000_000_002);
    await expect(bob.service.removeParticipant(roomId, alice.uid)).rejects.toThrow(
      'Non hai i permessi per rimuovere questo membro',
    );
    // Straight to the server, past the app's own check.
    const call = bob.chat.functions.httpsCallable('administerChatRoom');
    // The raw callable skips roomAdministrationRefusal, so this matching text is the server's own.
    await expect(call({ roomId, userId: alice.uid, action: 'remove' })).rejects.toThrow(
      'Non hai i permessi per rimuovere questo membro',
    );
    await expect(carla.service.addParticipant(roomId, carla.uid)).rejects.toThrow();
    // Refused before the room is read: for `leave`, the target has to be the caller.
    await expect(bob.service.leaveGroup(roomId, alice.uid)).rejects.toThrow('Cannot remove other users');
    await bob.service.leaveGroup(roomId, bob.uid);
    // One participant is left, so the count is not above 1 and the last-admin rule no longer holds
    // Alice back.
    expect((await alice.service.getChatRoom(roomId))?.participantIds).toEqual([alice.uid]);
    // Alone now, the only admin may leave too.
    await alice.service.leaveGroup(roomId, alice.uid);
  });

  it("leaves a vimbo's room to the vimbo's seating", async () => {
    const roomId = `vimbo_adm_${alice.uid.slice(0, 6)}`;
    await kit.server.seed({
      [`chat_rooms/${roomId}`]: roomDocument(roomId, [alice.uid, bob.uid], {
        type: 'vimbo',
        vimboId: 'adm',
        vimboOrganizerId: alice.uid,
      }),
    });
    // Called raw by the organiser, so the refusal comes from the server and not from the app's
    // check.
    const call = alice.chat.functions.httpsCallable('administerChatRoom');
    await expect(call({ roomId, userId: carla.uid, action: 'add' })).rejects.toThrow(
      'I membri di questa chat seguono i partecipanti',
    );
  });

  // Long ids for the `leave` rows, whose rule counts participants with countRealUserIds. Owner,
  // member and 'placeholder' count as more than one and block the only admin; owner and
  // 'placeholder' do not.
  const OWNER_ID = 'owner_real_user_id_0001';
  const MEMBER_ID = 'member_real_user_id_002';
  // `fields` is spread last, so a row can replace any default, `participantIds` included.
  const room = (fields: Record<string, unknown>) =>
    ChatRoom.fromMap({ id: 'r', type: 'group', createdBy: 'o', participantIds: ['o', 'a', 'm'], ...fields });
  // Each row gives a title, action, room overrides, caller, target and expected refusal, where
  // null lets the call go. Demoting with one admin listed is refused because 1 is below 2; with
  // two listed it passes. Removing oneself expects the permission text because that check comes
  // before the hint to leave the group.
  it.each([
    ['demote with one admin listed', 'demote', { adminIds: ['a'] }, 'o', 'a', 'Deve esserci almeno un admin'],
    ['demote the second-to-last admin', 'demote', { adminIds: ['o', 'a'] }, 'o', 'a', null],
    [
      'add in an invite-only room',
      'add',
      { settings: { entryMode: 'inviteOnly' } },
      'm',
      'x',
      'Non hai i permessi per aggiungere membri',
    ],
    ['add someone already in', 'add', {}, 'o', 'm', "L'utente è già un partecipante"],
    ['remove oneself', 'remove', {}, 'o', 'o', 'Non hai i permessi per rimuovere questo membro'],
    [
      'remove the organiser',
      'remove',
      { vimboOrganizerId: 'm', adminIds: ['a'] },
      'a',
      'm',
      'Non hai i permessi per rimuovere questo membro',
    ],
    ['reject who never asked', 'reject', { adminIds: ['a'] }, 'a', 'x', null],
    [
      'leave as the only admin with another person in',
      'leave',
      { adminIds: [OWNER_ID], participantIds: [OWNER_ID, MEMBER_ID, 'placeholder'] },
      OWNER_ID,
      OWNER_ID,
      'Devi promuovere un altro admin prima di lasciare il gruppo',
    ],
    [
      'leave as the only admin beside placeholders',
      'leave',
      { adminIds: [OWNER_ID], participantIds: [OWNER_ID, 'placeholder'] },
      OWNER_ID,
      OWNER_ID,
      null,
    ],
    [
      'leave as one of two admins',
      'leave',
      { adminIds: [OWNER_ID, MEMBER_ID], participantIds: [OWNER_ID, MEMBER_ID] },
      OWNER_ID,
      OWNER_ID,
      null,
    ],
    [
      'leave as an owner not listed as admin',
      'leave',
      { adminIds: [MEMBER_ID], participantIds: [OWNER_ID, MEMBER_ID] },
      OWNER_ID,
      OWNER_ID,
      null,
    ],
  ] as const)('checks before calling: %s', (_case, action, fields, me, target, refusal) => {
    expect(roomAdministrationRefusal(action, room(fields), me, target)).toBe(refusal);
  });
});
