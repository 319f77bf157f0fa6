/*
 * Opens group rooms through a test server, once from hand-picked people and once from an owner's
 * category, and reads each back as the other member. The setup creates two accounts and a follow
 * between them, shared by the server tests. The remaining checks need no server: a stubbed
 * callable shows which error the client raises, and a table covers who may open a room.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import {
  canCreateChatRoomForCurrentUser,
  getOrCreateGroupChatRoom,
  manualGroupId,
} from '@core/services/chat_access/group_chat_rooms.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf } from './testing/chat_test_kit.ts';

describe('group rooms opened through the server', () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let alice: ChatPerson;
  let bob: ChatPerson;

  beforeAll(async () => {
    alice = await kit.person();
    bob = await kit.person();
    await kit.follow(alice, bob);
  });

  it('makes a group of picked people that the picked member reads and enters', async () => {
    const roomId = await alice.service.getOrCreateGroupChatRoom({
      groupId: manualGroupId(1_700_000_000_000),
      groupName: 'Gita al lago',
      memberIds: [alice.uid, bob.uid],
      ownerId: alice.uid,
    });
    const room = await bob.service.getChatRoom(roomId);
    expect(room).toMatchObject({ name: 'Gita al lago', type: 'group', participantIds: [alice.uid, bob.uid] });
    expect((await bob.service.ensureCurrentUserRoomAccess(roomId)).allowed).toBe(true);
  });

  it("opens the owner's category room, and tells a bad answer and a refusal apart", async () => {
    // The category must be stored under the owner before the room is asked for, with Bob listed as
    // its member.
    await kit.server.seed({
      [`users/${alice.uid}/social_categories/family`]: { category: 'family', memberIds: [bob.uid] },
    });
    const request = { categoryId: 'family', categoryName: 'Family', memberIds: [bob.uid], ownerId: alice.uid };
    const roomId = await alice.service.getOrCreateCategoryChatRoom(request);
    // The request names only Bob, yet the room lists the owner too, and first: `toEqual` also
    // checks the order.
    expect((await bob.service.getChatRoom(roomId))?.participantIds).toEqual([alice.uid, bob.uid]);
    // Bob repeats the request with Alice still as owner and no members, and the call must reject
    // with the membership message.
    await expect(bob.service.getOrCreateCategoryChatRoom({ ...request, memberIds: [] })).rejects.toThrow(
      'Non sei membro di questa categoria',
    );
    // Stands in for the server with one fixed reply, so the errors below depend on the group id
    // passed and on how that reply is judged.
    const silent = { httpsCallable: () => async () => ({ data: { roomId: '' } }) } as unknown as CallableHandle;
    const ask = (groupId: string) =>
      getOrCreateGroupChatRoom(silent, alice.uid, { groupId, groupName: 'x', memberIds: [], ownerId: alice.uid });
    await expect(ask('custom_1')).rejects.toThrow('Risposta chat gruppo non valida');
    // The reply is the same as for 'custom_1' but the message differs, so the 'vimbo_v1' id itself
    // is what gets refused.
    await expect(ask('vimbo_v1')).rejects.toThrow('Le chat Vimbo devono essere aperte tramite ChatRoute');
  });

  // Each row gives a label, the user, the members, the owner and the expected answer. Ids match
  // once trimmed, as ' u ' does for 'u', but a blank user must not match a blank member or owner.
  it.each([
    ['the owner, not among the members', 'u', [], 'u', true],
    ['a member, with blanks around', 'u', [' u '], 'o', true],
    ['someone else', 'u', ['v'], 'o', false],
    ['nobody', ' ', [' '], ' ', false],
  ])('lets %s open the room', (_case, user, members, owner, allowed) => {
    expect(canCreateChatRoomForCurrentUser(user, members, owner)).toBe(allowed);
  });
});
