/*
 * Exercises the three ways of opening a group room: from hand-picked people, from a stored social
 * group and from a stored category. Each test starts its own kit with four users, then calls the
 * functions through small helpers and reads the stored room and participant documents back. The
 * manual cases show that one unsuitable person stops the whole room. The group and category cases
 * show that the owner's stored list decides who belongs, that the owner has to open the room
 * first, and that listed members can take a seat later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';

let kit: ChatServerKit;
const ALICE = 'alice_uid_0000000000000';
const BOB = 'bob_uid_000000000000000';
const CARLA = 'carla_uid_0000000000000';
const STRANGER = 'stranger_uid_000000000';
const takesAnyMessage = { directMessagePrivacy: 'everyone' };
// Alice, Bob and Carla take messages from anyone, so they may seat one another; the stranger keeps the default.
const everyone = {
  [`users/${ALICE}`]: { firstName: 'Alice' },
  [`users/${BOB}`]: { firstName: 'Bob' },
  [`users/${CARLA}`]: { firstName: 'Carla' },
  [`users/${STRANGER}`]: { firstName: 'Sandro' },
  [`users/${ALICE}/settings/social_privacy`]: takesAnyMessage,
  [`users/${BOB}/settings/social_privacy`]: takesAnyMessage,
  [`users/${CARLA}/settings/social_privacy`]: takesAnyMessage,
};
/**
 * `isDefault: false` is required: the handler treats a group without exactly that value as not
 * found.
 */
const group = (memberIds: string[], extra = {}) => ({
  [`users/${ALICE}/social_groups/g1`]: { ownerId: ALICE, name: 'Sub', memberIds, isDefault: false, ...extra },
});
const family = (memberIds: string[]) => ({
  [`users/${ALICE}/social_categories/family`]: { category: 'family', memberIds },
});
/**
 * The room id is built from the caller and what follows the seven characters of `custom_`, so
 * Alice with `custom_5` gets `custom_{ALICE}_5`.
 */
const manual = (uid: string, memberIds: string[], groupId = 'custom_1700000000000', groupName = 'Gita') =>
  kit.call('createManualGroupChatRoom', { groupId, groupName, memberIds }, uid);
/**
 * The request names only the caller as a member, so anyone else found in the room must have come
 * from the stored list.
 */
const socialGroup = (uid: string, groupName = 'Amici del mare') =>
  kit.call('getOrCreateSocialGroupChatRoom', { groupId: 'g1', groupName, memberIds: [uid], ownerId: ALICE }, uid);
const category = (uid: string) =>
  kit.call('getOrCreateSocialCategoryChatRoom', { ownerId: ALICE, categoryId: 'family', categoryName: 'Family' }, uid);

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed(everyone);
});
afterEach(() => kit.close());

describe('createManualGroupChatRoom', () => {
  it('makes a group room of the caller first and the picked people, each once, every member seated', async () => {
    // The caller is put in front before repeats are dropped: Alice, Bob, Alice, Carla, Bob becomes
    // Alice, Bob, Carla. The padded name checks the trimming.
    const reply = await manual(ALICE, [BOB, ALICE, CARLA, BOB], 'custom_1700000000000', '  Gita al lago ');
    const roomId = `custom_${ALICE}_1700000000000`;
    expect(reply.result).toEqual({ roomId });
    const room = await kit.read(`chat_rooms/${roomId}`);
    expect(room).toMatchObject({
      name: 'Gita al lago',
      type: 'group',
      participantIds: [ALICE, BOB, CARLA],
      createdBy: ALICE,
      adminIds: [ALICE],
      unreadCounts: { [ALICE]: 0, [BOB]: 0, [CARLA]: 0 },
      participants: { [BOB]: expect.objectContaining({ name: 'Bob', isAdmin: false }) },
    });
    for (const uid of [ALICE, BOB, CARLA]) {
      expect(await kit.read(`chat_rooms/${roomId}/participants/${uid}`)).toMatchObject({ unreadCount: 0 });
    }
  });

  it('answers the same room when asked again, and two groups a moment apart get two rooms', async () => {
    const first = await manual(ALICE, [BOB], 'custom_1');
    // The second call finds the room, sees that its group id and creator match, and has nothing to
    // write because Alice is already seated.
    expect((await manual(ALICE, [BOB], 'custom_1')).result).toEqual(first.result);
    expect((await manual(ALICE, [BOB], 'custom_2')).result?.roomId).not.toBe(first.result?.roomId);
    // Another caller with the same group id gets a room of their own.
    expect((await manual(BOB, [ALICE], 'custom_1')).result?.roomId).toBe(`custom_${BOB}_1`);
  });

  // The fourth value is the group name; rows without it use "Gita", so that only the blank-name
  // row can fail on the name.
  it.each([
    ['nobody but the caller', [ALICE], 'no_members'],
    ['a blank name', [BOB], 'name_required', '   '],
    ['someone who has no account', ['ghost_uid_0000000000000'], 'user_not_found'],
  ])('refuses %s', async (_case, members, reason, name = 'Gita') => {
    const reply = await manual(ALICE, members, 'custom_5', name);
    expect(reply.error?.details?.reason).toBe(reason);
    expect(await kit.read(`chat_rooms/custom_${ALICE}_5`)).toBeNull();
  });

  it('puts nobody in a room with someone who blocks them', async () => {
    // Carla would be fine alone, but a single block among the picked people refuses the whole
    // room.
    await kit.seed({ [`users/${BOB}/blocked_users/${ALICE}`]: { blockedAt: 1 } });
    expect((await manual(ALICE, [BOB, CARLA], 'custom_9')).error?.details?.reason).toBe('blocked');
  });

  const strangerTakes = (choice: string) => ({
    [`users/${STRANGER}/settings/social_privacy`]: { directMessagePrivacy: choice },
  });
  // The follow is stored under Alice, the one who wants to write. That satisfies a follower rule,
  // but not a mutual one, which also needs the stranger to follow her.
  const aliceFollowsStranger = { [`users/${ALICE}/following/${STRANGER}`]: { followedAt: 1 } };
  it.each([
    ['nobody', strangerTakes('nobody'), false],
    ['followers (the default), Alice not one', {}, false],
    ['followers, Alice one of them', aliceFollowsStranger, true],
    ['mutual follows, Alice following one way', { ...strangerTakes('mutualFollows'), ...aliceFollowsStranger }, false],
    [
      'nobody, but already talking with Alice',
      {
        ...strangerTakes('nobody'),
        [`chat_rooms/dm_${ALICE}_${STRANGER}`]: { type: 'direct', participantIds: [STRANGER, ALICE] },
      },
      true,
    ],
  ])('seats someone who takes messages from %s only as writing to them allows', async (_case, seed, seated) => {
    await kit.seed(seed);
    // Bob accepts anyone and is picked in every row, so a refusal shows that one unwilling person
    // stops the room for the others too.
    const reply = await manual(ALICE, [BOB, STRANGER], 'custom_7');
    const roomId = `custom_${ALICE}_7`;
    if (seated) {
      expect((await kit.read(`chat_rooms/${roomId}`))?.participantIds).toEqual([ALICE, BOB, STRANGER]);
      return;
    }
    // `userIds` holds just those who need a message request first, so Bob must not appear in it.
    expect(reply.error).toMatchObject({
      message: 'Questa persona non accetta i tuoi messaggi: invia prima una richiesta di messaggio',
      details: { reason: 'message_privacy', userIds: [STRANGER] },
    });
    expect(await kit.read(`chat_rooms/${roomId}`)).toBeNull();
    expect(await kit.read(`chat_rooms/${roomId}/participants/${STRANGER}`)).toBeNull();
  });
});

describe('getOrCreateSocialGroupChatRoom', () => {
  it("makes the room from the owner's stored members, not the request's, named as typed", async () => {
    await kit.seed(group([BOB, CARLA]));
    const reply = await socialGroup(ALICE);
    const roomId = `sgroup_${ALICE}_g1`;
    expect(reply.result).toEqual({ roomId });
    expect(await kit.read(`chat_rooms/${roomId}`)).toMatchObject({
      name: 'Amici del mare',
      participantIds: [ALICE, BOB, CARLA],
      socialGroupOwnerId: ALICE,
      socialGroupId: 'g1',
    });
    // The blank name does no harm: the stored "Sub" stands in for it in the request, and a room
    // that already exists is not renamed.
    expect((await socialGroup(ALICE, '')).result).toEqual({ roomId });
  });

  it('lets a listed member open the room once the owner made it, seating a member added since', async () => {
    await kit.seed(group([BOB]));
    // Only the owner makes the room: the list is theirs alone.
    expect((await socialGroup(BOB)).error?.details?.reason).toBe('group_not_found');
    await socialGroup(ALICE);
    // Changing the list does not touch the room by itself. Carla's own call finds her on the new
    // list but not in the room, and appends her after those already seated.
    await kit.seed(group([BOB, CARLA]));
    expect((await socialGroup(CARLA)).result).toEqual({ roomId: `sgroup_${ALICE}_g1` });
    expect((await kit.read(`chat_rooms/sgroup_${ALICE}_g1`))?.participantIds).toEqual([ALICE, BOB, CARLA]);
    expect(await kit.read(`chat_rooms/sgroup_${ALICE}_g1/participants/${CARLA}`)).not.toBeNull();
  });

  it("leaves out of the seats a listed member who does not take the owner's messages, until they open it", async () => {
    // The stranger's "nobody" makes the seat permission a request. In a manual room that is an
    // error; with a stored list the person is only filtered out of the first seats.
    await kit.seed({
      ...group([BOB, STRANGER]),
      [`users/${STRANGER}/settings/social_privacy`]: { directMessagePrivacy: 'nobody' },
    });
    await socialGroup(ALICE);
    const roomId = `sgroup_${ALICE}_g1`;
    expect((await kit.read(`chat_rooms/${roomId}`))?.participantIds).toEqual([ALICE, BOB]);
    expect(await kit.read(`chat_rooms/${roomId}/participants/${STRANGER}`)).toBeNull();
    // Opening it is their own yes.
    expect((await socialGroup(STRANGER)).result).toEqual({ roomId });
    // An existing room seats a listed caller without asking the seat permission again, so "nobody"
    // does not keep the stranger out of a room they open themselves.
    expect((await kit.read(`chat_rooms/${roomId}`))?.participantIds).toEqual([ALICE, BOB, STRANGER]);
  });

  it('answers someone not on the list exactly as a group that does not exist', async () => {
    await kit.seed(group([BOB]));
    await socialGroup(ALICE);
    const outsider = await socialGroup(STRANGER);
    const missing = await kit.call(
      'getOrCreateSocialGroupChatRoom',
      { groupId: 'ghost', groupName: 'x', memberIds: [], ownerId: ALICE },
      STRANGER,
    );
    // The whole replies are compared, not just the status, so a differing text or reason that gave
    // away the group's existence would fail here.
    expect(outsider).toEqual(missing);
    expect(outsider.error?.status).toBe('NOT_FOUND');
  });
});

describe('getOrCreateSocialCategoryChatRoom', () => {
  it("makes the owner's category room from its stored members, and refuses an empty category", async () => {
    // The empty list is tried first, while no room exists; the same owner then succeeds once the
    // list has members.
    await kit.seed(family([]));
    expect((await category(ALICE)).error?.message).toBe('Questa categoria non ha membri');
    await kit.seed(family([BOB, CARLA]));
    expect((await category(ALICE)).result).toEqual({ roomId: `scat_${ALICE}_family` });
    expect(await kit.read(`chat_rooms/scat_${ALICE}_family`)).toMatchObject({
      name: 'Family',
      participantIds: [ALICE, BOB, CARLA],
    });
    // Bob may open the room because Alice's call above made it; the stranger is on no list and
    // gets the not-found answer although the room exists.
    expect((await category(BOB)).result).toEqual({ roomId: `scat_${ALICE}_family` });
    expect((await category(STRANGER)).error?.details?.reason).toBe('group_not_found');
  });
});
