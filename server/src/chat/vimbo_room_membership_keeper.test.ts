/*
 * Drives seat changes through the mutateVimboParticipant function and checks what they do to the
 * vimbo's room, its participant documents and the realtime indicators. Two paths can take a leaver
 * out: the commit that removes the seat, and the keeper that follows commits afterwards. Tests
 * stop the keeper to see the first path alone, or start it again to see its catch-up. Each test
 * gets a new kit seeded with a vimbo but no room, so resolveVimboChatRoom or a seed has to create
 * the room first. Calls to kit.idle separate a change from the checks that depend on its
 * follow-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userCaller } from '../rules/request_caller.ts';
import { user } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type ChatServerKit, startChatServerKit } from './testing/chat_server_kit.ts';
import {
  chatVimbo,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  ROOM_ID,
  STRANGER,
  VIMBO_ID,
  vimboRoom,
} from './testing/chat_test_fixtures.ts';

let kit: ChatServerKit;
const ROOM = `chat_rooms/${ROOM_ID}`;
/**
 * The uid is the caller, while data.targetUserId names whose seat changes; the two differ when the
 * organiser removes somebody.
 */
const mutate = (uid: string, data: Record<string, unknown>) =>
  kit.call('mutateVimboParticipant', { vimboId: VIMBO_ID, ...data }, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [`users/${STRANGER}`]: user('Sara'),
    [`users/${MEMBER}`]: user('Mara'),
  });
  // Lets the follow-up of the seed commits finish, so it cannot mix with what a test does next.
  await kit.idle();
});
afterEach(() => kit.close());

describe("a vimbo's group room follows who takes part", () => {
  it('seats whoever joins once the room exists, and nobody before it does', async () => {
    expect(
      (await mutate(STRANGER, { action: 'join_self', source: 'feed_join', targetUserId: STRANGER })).result,
    ).toMatchObject({
      status: 'confirmed',
    });
    await kit.idle();
    // The keeper's sync writes nothing when the room is missing, so a join does not create one.
    expect(await kit.read(ROOM)).toBeNull();

    await kit.call('resolveVimboChatRoom', { vimboId: VIMBO_ID }, OWNER);
    // STRANGER took part before the room was opened, so they are removed first. The next join then
    // meets an existing room that lists them as removed, and must take them off that list.
    await mutate(OWNER, { action: 'remove_participant', source: 'vimbo_firestore_service', targetUserId: STRANGER });
    await kit.idle();
    await mutate(STRANGER, { action: 'join_self', source: 'feed_join', targetUserId: STRANGER });
    await kit.idle();
    const room = await kit.read(ROOM);
    expect(room?.participantIds).toContain(STRANGER);
    expect(room?.removedParticipantIds).not.toContain(STRANGER);
    expect(await kit.read(`${ROOM}/participants/${STRANGER}`)).toMatchObject({
      unreadCount: 0,
      notificationLevel: 'all',
    });
  });

  it('moves a removed participant to the removed list and deletes their state and signals in the room', async () => {
    await kit.call('resolveVimboChatRoom', { vimboId: VIMBO_ID }, MEMBER);
    expect(await kit.read(`${ROOM}/participants/${MEMBER}`)).not.toBeNull();
    const { tree } = kit.server.tree;
    const recording = `recording_indicators/${ROOM_ID}/${MEMBER}`;
    const indicator = { userId: MEMBER, userName: 'Mara', chatRoomId: ROOM_ID, timestamp: { '.sv': 'timestamp' } };
    // Written as the member while they still have their place in the room; the keeper later clears
    // it as the admin caller.
    tree.set(userCaller(MEMBER), recording, indicator);
    expect(tree.store.get(recording)).not.toBeNull();
    const removal = await mutate(OWNER, {
      action: 'remove_participant',
      source: 'vimbo_firestore_service',
      targetUserId: MEMBER,
    });
    expect(removal.result).toMatchObject({ changed: true });
    await kit.idle();
    const room = await kit.read(ROOM);
    expect(room?.participantIds).not.toContain(MEMBER);
    expect(room?.removedParticipantIds).toContain(MEMBER);
    expect(room?.participantIds).toContain(OWNER);
    expect(await kit.read(`${ROOM}/participants/${MEMBER}`)).toBeNull();
    // The seat's commit does not touch the realtime tree. The keeper clears the signal even when
    // it finds the member already out of the room, because sync still reports them as gone.
    expect(tree.store.get(recording)).toBeNull();
    expect((await kit.call('resolveVimboChatRoom', { vimboId: VIMBO_ID }, MEMBER)).error?.status).toMatch(
      /PERMISSION_DENIED|NOT_FOUND/,
    );
  });

  // Firestore lists a person's rooms by `participantIds` alone: the seat and the room change in one commit.
  it.each([
    ['removed by the organiser', OWNER, { action: 'remove_participant', targetUserId: MEMBER }],
    ['leaving', MEMBER, { action: 'undo_accepted_invite', targetUserId: MEMBER }],
  ])('takes somebody %s out of the room in the commit that takes their seat', async (_how, caller, action) => {
    await kit.call('resolveVimboChatRoom', { vimboId: VIMBO_ID }, MEMBER);
    await kit.idle();
    // With the keeper stopped, whatever changes in the room below comes from the seat's own
    // commit, which is why no idle is needed before reading.
    kit.server.vimboRoomMembers.stop();
    expect((await mutate(caller, { source: 'vimbo_firestore_service', ...action })).result).toMatchObject({
      changed: true,
    });
    const room = await kit.read(ROOM);
    // Leaving filters the list without reordering it: OWNER, MEMBER, OTHER_MEMBER becomes OWNER,
    // OTHER_MEMBER.
    expect(room?.participantIds).toEqual([OWNER, OTHER_MEMBER]);
    expect(room?.removedParticipantIds).toContain(MEMBER);
    expect(room?.unreadCounts).not.toHaveProperty(MEMBER);
    expect(await kit.read(`${ROOM}/participants/${MEMBER}`)).toBeNull();
  });

  it('keeps in the room an admin who gives up their seat but still runs the vimbo', async () => {
    // As an admin, MEMBER still counts as taking part once the seats are ignored, so
    // seatLossRoomWrites returns no writes and the keeper finds no reason to remove them.
    await kit.seed({ [`vimbos/${VIMBO_ID}`]: chatVimbo({ adminIds: [MEMBER] }) });
    await kit.call('resolveVimboChatRoom', { vimboId: VIMBO_ID }, MEMBER);
    await kit.idle();
    await mutate(MEMBER, { action: 'undo_accepted_invite', source: 'vimbo_firestore_service', targetUserId: MEMBER });
    await kit.idle();
    expect((await kit.read(ROOM))?.participantIds).toContain(MEMBER);
    expect(await kit.read(`${ROOM}/participants/${MEMBER}`)).not.toBeNull();
  });

  it('takes out, at the next start, somebody another writer took off the vimbo while it was not running', async () => {
    await kit.call('resolveVimboChatRoom', { vimboId: VIMBO_ID }, MEMBER);
    await kit.idle();
    const keeper = kit.server.vimboRoomMembers;
    keeper.stop();
    // Seeding the vimbo directly bypasses the participant authority, so no room write goes along
    // with the lost seats.
    await kit.seed({
      [`vimbos/${VIMBO_ID}`]: chatVimbo({
        participants: { accepted: [OWNER], pending: [], declined: [] },
        confirmedParticipantIds: [OWNER],
      }),
    });
    await kit.idle();
    // Shows that the room is still out of step before the restart, so the removal checked below is
    // the work of the catch-up.
    expect((await kit.read(ROOM))?.participantIds).toContain(MEMBER);
    keeper.start();
    await kit.idle();
    const room = await kit.read(ROOM);
    expect(room?.removedParticipantIds).toContain(MEMBER);
    expect(room?.participantIds).toContain(OWNER);
    expect(room?.removedParticipantIds).not.toContain(OWNER);
    expect(await kit.read(`${ROOM}/participants/${MEMBER}`)).toBeNull();
  });

  // The query that lists a person's rooms on Firestore reads `participantIds` alone.
  it('takes a leaver off the member list of an older room that also lists them as removed', async () => {
    // MEMBER holds a seat here but is on both room lists. Being on the removed list must not make
    // the leave writes skip participantIds.
    await kit.seed({ [ROOM]: vimboRoom({ removedParticipantIds: [MEMBER] }) });
    await kit.idle();
    await mutate(OWNER, { action: 'remove_participant', source: 'vimbo_firestore_service', targetUserId: MEMBER });
    await kit.idle();
    expect((await kit.read(ROOM))?.participantIds).not.toContain(MEMBER);

    const keeper = kit.server.vimboRoomMembers;
    keeper.stop();
    // MEMBER has already lost the seat, and the room is put back with them on both lists. The
    // catch-up picks vimbos by writes to the vimbo or its seats, not to the room, and stillListed
    // makes it sync a person who is marked removed yet still listed.
    await kit.seed({ [ROOM]: vimboRoom({ participantIds: [OWNER, MEMBER], removedParticipantIds: [MEMBER] }) });
    await mutate(OWNER, { action: 'remove_participant', source: 'vimbo_firestore_service', targetUserId: STRANGER });
    await kit.call('resolveVimboChatRoom', { vimboId: VIMBO_ID }, OWNER);
    keeper.start();
    await kit.idle();
    expect((await kit.read(ROOM))?.participantIds).not.toContain(MEMBER);
  });
});
