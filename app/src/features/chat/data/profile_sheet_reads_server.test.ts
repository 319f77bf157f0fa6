/*
 * Runs the sheet's reads against a test server with signed-in people, so the server's access rules
 * take part in the results. One seed, written before the tests, gives Alice, Bob and Carla
 * overlapping rooms and a single companion record, Alice's about Bob. The tests only read it, so
 * they can run in any order.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { ProfileSheetReads } from './profile_sheet_reads.ts';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf, roomDocument } from './testing/chat_test_kit.ts';

describe("the information sheet's reads against the server", () => {
  const signedIn = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signedIn);
  let alice: ChatPerson;
  let bob: ChatPerson;
  let carla: ChatPerson;

  beforeAll(async () => {
    [alice, bob, carla] = [await kit.person(), await kit.person(), await kit.person()];
    const both = [alice.uid, bob.uid];
    await kit.server.seed({
      'chat_rooms/g_both': roomDocument('g_both', [...both, carla.uid], { name: 'Gita al lago' }),
      'chat_rooms/v_both': roomDocument('g_two', both, { name: 'Weekend in barca' }),
      'chat_rooms/d_both': roomDocument('d_both', both, { type: 'direct' }),
      'chat_rooms/g_closed': roomDocument('g_closed', both, { isActive: false }),
      'chat_rooms/g_alice_carla': roomDocument('g_alice_carla', [alice.uid, carla.uid]),
      [`users/${alice.uid}/vimboCompanions/${bob.uid}`]: { companionId: bob.uid, lastVimboId: 'v1' },
    });
  });

  it('lists the active groups both share, never a direct or closed room nor one without the other', async () => {
    const rooms = await new ProfileSheetReads(alice.chat.db).commonGroups(alice.uid, bob.uid);
    // The query sets no order, hence the sort. The document stored at `v_both` is listed as
    // `g_two`, the id given to its builder.
    expect(rooms.map((room) => room.id).sort()).toEqual(['g_both', 'g_two']);
    expect(await new ProfileSheetReads(alice.chat.db).commonGroups(alice.uid, 'nobody')).toEqual([]);
  });

  it("reads the pair's shared vimbos for their owner only; no record gives none", async () => {
    expect([...(await new ProfileSheetReads(alice.chat.db).sharedVimboIds(alice.uid, bob.uid))]).toEqual(['v1']);
    // Nothing was seeded for Alice and Carla, so a missing record reads as an empty set, not as a
    // failure.
    expect((await new ProfileSheetReads(alice.chat.db).sharedVimboIds(alice.uid, carla.uid)).size).toBe(0);
    // Someone else's companions are refused by the server, and the refusal reaches the caller.
    await expect(new ProfileSheetReads(carla.chat.db).sharedVimboIds(alice.uid, bob.uid)).rejects.toThrow();
  });

  it("gives someone asking after another user's rooms only the rooms they are in themselves", async () => {
    const rooms = await new ProfileSheetReads(carla.chat.db).commonGroups(bob.uid, alice.uid);
    // Bob is in three active rooms, but Carla's session gets just `g_both`, the one she also
    // belongs to.
    expect(rooms.map((room) => room.id)).toEqual(['g_both']);
  });
});
