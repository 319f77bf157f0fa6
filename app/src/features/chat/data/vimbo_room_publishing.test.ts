/*
 * Runs the room publishing calls against a signed-in test server that both cases share. Each case
 * seeds its own vimbo owned by the organiser, then acts through one person's own chat backend, so
 * the server sees who is asking. Existence is asked through `roomExists`, while the room's
 * contents are read straight from its document as the organiser.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { chatRoomPath, vimboRoomId } from './chat_collections.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf, vimboDocument } from './testing/chat_test_kit.ts';
import { vimboRoomPublishingOf } from './vimbo_room_publishing.ts';

describe('the group room a published vimbo gets', () => {
  const kit = chatPeopleOf(useSignedInTestServer(CHAT_TEST_ACCOUNTS));
  let organiser: ChatPerson;
  let stranger: ChatPerson;

  beforeAll(async () => {
    organiser = await kit.person();
    stranger = await kit.person();
  });

  it('is missing before publishing, then created by the server with the organiser in it', async () => {
    await kit.server.seed({ 'vimbos/v_pub1': vimboDocument(organiser.uid, []) });
    const rooms = vimboRoomPublishingOf(organiser.chat);
    const roomId = vimboRoomId('v_pub1');
    expect(await rooms.roomExists(roomId)).toBe(false);
    await rooms.createVimboRoom({ vimboId: 'v_pub1' });
    // True needs a readable document, so this also shows that the organiser may read the new room.
    expect(await rooms.roomExists(roomId)).toBe(true);
    const room = (await organiser.chat.db.doc(chatRoomPath(roomId)).get()).data();
    expect(room).toMatchObject({ type: 'vimbo', vimboId: 'v_pub1', isActive: true });
    expect(room?.participantIds).toContain(organiser.uid);
    // Creating again (a retried publication) keeps the one room.
    await rooms.createVimboRoom({ vimboId: 'v_pub1' });
    // The whole list is compared, so a second call that appended the organiser again would fail
    // here.
    expect((await organiser.chat.db.doc(chatRoomPath(roomId)).get()).data()?.participantIds).toEqual(
      room?.participantIds,
    );
  });

  it("refuses someone else's vimbo and creates nothing", async () => {
    await kit.server.seed({ 'vimbos/v_pub2': vimboDocument(organiser.uid, []) });
    const rooms = vimboRoomPublishingOf(stranger.chat);
    await expect(rooms.createVimboRoom({ vimboId: 'v_pub2' })).rejects.toBeDefined();
    // Asked as the organiser, because `roomExists` also answers false on permission-denied and a
    // stranger's false could hide an existing room.
    expect(await vimboRoomPublishingOf(organiser.chat).roomExists(vimboRoomId('v_pub2'))).toBe(false);
  });
});
