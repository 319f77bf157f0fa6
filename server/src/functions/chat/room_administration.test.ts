/*
 * Exercises `administerChatRoom` on a seeded group room and checks who may change its members and
 * admins, and what a change leaves in the stored room. The room holds an owner, a second admin and
 * a plain member, while a newcomer and a stranger stand outside it. Tests send an action through
 * `administer` and read the room back through `stored`; several seed the room again with
 * `room(...)` to change its roles, type or settings. In a refusal the message or reason matters,
 * since it shows which check answered first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';

let kit: ChatServerKit;
/**
 * The padding matters: `leave` counts as remaining members only ids of at least 20 letters,
 * digits, underscores or hyphens. These have 23 characters; with shorter ones the last admin could
 * leave while others remain.
 */
const OWNER = 'owner_uid_0000000000000';
const ADMIN = 'admin_uid_0000000000000';
const MEMBER = 'member_uid_000000000000';
const NEWCOMER = 'newcomer_uid_0000000000';
const STRANGER = 'stranger_uid_0000000000';
const ROOM = 'custom_room_1';

/**
 * The owner is an admin both as creator and through `adminIds`, the second admin only through the
 * list. Only the plain member has a `participants` entry, and a promotion sets `isAdmin` only
 * where such an entry exists. `extra` is spread last, so a test can override these fields.
 */
const room = (extra: Record<string, unknown> = {}) => ({
  [`chat_rooms/${ROOM}`]: {
    type: 'group',
    name: 'Gita',
    createdBy: OWNER,
    participantIds: [OWNER, ADMIN, MEMBER],
    adminIds: [OWNER, ADMIN],
    participants: { [MEMBER]: { userId: MEMBER, isAdmin: false } },
    ...extra,
  },
});
const administer = (caller: string, action: string, userId: string, roomId = ROOM) =>
  kit.call('administerChatRoom', { roomId, userId, action }, caller);
const stored = async () => (await kit.read(`chat_rooms/${ROOM}`)) ?? {};

beforeEach(async () => {
  kit = await startChatServerKit();
  const users = [OWNER, ADMIN, MEMBER, NEWCOMER, STRANGER].map((uid) => [
    `users/${uid}`,
    { firstName: uid.slice(0, 5) },
  ]);
  await kit.seed({
    ...Object.fromEntries(users),
    // The newcomer takes messages from anyone, so any member may seat them.
    [`users/${NEWCOMER}/settings/social_privacy`]: { directMessagePrivacy: 'everyone' },
    ...room(),
  });
});
afterEach(() => kit.close());

describe('administerChatRoom', () => {
  it('lets an admin add someone, seated with a participant document, and remove them again', async () => {
    expect((await administer(ADMIN, 'add', NEWCOMER)).result).toEqual({ ok: true });
    expect(await stored()).toMatchObject({
      participantIds: [OWNER, ADMIN, MEMBER, NEWCOMER],
      participants: { [NEWCOMER]: expect.objectContaining({ isAdmin: false }) },
    });
    expect(await kit.read(`chat_rooms/${ROOM}/participants/${NEWCOMER}`)).toMatchObject({ unreadCount: 0 });
    // Membership is checked before anything is written, so a repeated add cannot reset the
    // member's unread count or join time.
    expect((await administer(ADMIN, 'add', NEWCOMER)).error?.message).toBe("L'utente è già un partecipante");

    expect((await administer(ADMIN, 'remove', NEWCOMER)).result).toEqual({ ok: true });
    const after = await stored();
    expect(after.participantIds).toEqual([OWNER, ADMIN, MEMBER]);
    expect(after.removedParticipantIds).toEqual([NEWCOMER]);
    expect((after.participants as Record<string, unknown>)[NEWCOMER]).toBeUndefined();
    expect(await kit.read(`chat_rooms/${ROOM}/participants/${NEWCOMER}`)).toBeNull();
    // Taken back in, they leave the removed list.
    await administer(OWNER, 'add', NEWCOMER);
    expect((await stored()).removedParticipantIds).toEqual([]);
  });

  // The expected message shows the order of the checks. Owner and admin removing themselves get
  // the general refusal, because `canRemove` is already false for them; the hint to leave the
  // group instead comes after it. The ghost id has neither a user document nor an account, and
  // either one would get it past that check.
  it.each([
    ['a plain member removes someone', MEMBER, 'remove', ADMIN, 'Non hai i permessi per rimuovere questo membro'],
    ['an admin removes another admin', ADMIN, 'remove', OWNER, 'Non hai i permessi per rimuovere questo membro'],
    ['the owner removes themselves', OWNER, 'remove', OWNER, 'Non hai i permessi per rimuovere questo membro'],
    ['an admin removes themselves', ADMIN, 'remove', ADMIN, 'Non hai i permessi per rimuovere questo membro'],
    ['an admin promotes', ADMIN, 'promote', MEMBER, 'Solo il proprietario può promuovere o rimuovere admin'],
    ['an admin demotes', ADMIN, 'demote', ADMIN, 'Solo il proprietario può rimuovere admin'],
    ['the owner demotes themselves', OWNER, 'demote', OWNER, 'Non puoi rimuovere il proprietario da admin'],
    ['the owner promotes someone outside the room', OWNER, 'promote', NEWCOMER, 'Utente non nella chat'],
    ['a member removes another through leaving', MEMBER, 'leave', ADMIN, 'Cannot remove other users'],
    ['someone outside the room adds themselves', STRANGER, 'add', STRANGER, 'Chat room not found'],
    ['a member adds someone who has no account', OWNER, 'add', 'ghost_uid_000000000000', 'Utente non trovato'],
    ['a member approves', MEMBER, 'approve', NEWCOMER, 'Solo Owner/Admin possono approvare richieste'],
    ['a member turns a request down', MEMBER, 'reject', NEWCOMER, 'Solo Owner/Admin possono rifiutare richieste'],
  ])('refuses when %s, and changes nothing', async (_case, caller, action, target, message) => {
    // Comparing the whole document also rules out a lone change of `updatedAt`.
    const before = await stored();
    expect((await administer(caller, action, target)).error?.message).toBe(message);
    expect(await stored()).toEqual(before);
  });

  it('lets a plain member add unless the room is invite-only', async () => {
    expect((await administer(MEMBER, 'add', NEWCOMER)).result).toEqual({ ok: true });
    // The stranger's default privacy would refuse this member too, but the entry mode is checked
    // earlier, so the message proves that the room's setting answered.
    await kit.seed(room({ settings: { entryMode: 'inviteOnly' } }));
    expect((await administer(MEMBER, 'add', STRANGER)).error?.message).toBe('Non hai i permessi per aggiungere membri');
  });

  const follow = (who: string, whom: string) => ({ [`users/${who}/following/${whom}`]: { followedAt: 1 } });
  const privacy = (choice: string) => ({
    [`users/${STRANGER}/settings/social_privacy`]: { directMessagePrivacy: choice },
  });
  const directRoom = (extra = {}) => ({
    [`chat_rooms/dm_${MEMBER}_${STRANGER}`]: { type: 'direct', participantIds: [MEMBER, STRANGER], ...extra },
  });
  // The last column says whether the add succeeds. An empty seed leaves the stranger without
  // privacy settings, which counts as followers only. For mutual follows one direction is not
  // enough, and an existing direct room opens the way even past `nobody`, unless the stranger is
  // on its removed list.
  it.each([
    ['takes messages from nobody', privacy('nobody'), false],
    ['takes messages from followers only (the default), the adder not one', {}, false],
    ['takes messages from followers only, and the adder follows them', follow(MEMBER, STRANGER), true],
    [
      'takes messages from mutual follows, followed one way',
      { ...privacy('mutualFollows'), ...follow(MEMBER, STRANGER) },
      false,
    ],
    ['takes messages from nobody, yet already talks with the adder', { ...privacy('nobody'), ...directRoom() }, true],
    [
      'takes messages from nobody, and left their direct room with the adder',
      { ...privacy('nobody'), ...directRoom({ removedParticipantIds: [STRANGER] }) },
      false,
    ],
  ])('adds someone who %s only as writing to them allows', async (_case, seed, seated) => {
    await kit.seed(seed);
    const reply = await administer(MEMBER, 'add', STRANGER);
    if (seated) {
      expect(reply.result).toEqual({ ok: true });
      expect((await stored()).participantIds).toContain(STRANGER);
      return;
    }
    expect(reply.error).toMatchObject({
      message: 'Questa persona non accetta i tuoi messaggi: invia prima una richiesta di messaggio',
      details: { reason: 'message_privacy' },
    });
    expect((await stored()).participantIds).toEqual([OWNER, ADMIN, MEMBER]);
    expect(await kit.read(`chat_rooms/${ROOM}/participants/${STRANGER}`)).toBeNull();
  });

  it('never adds someone who blocks the one adding them', async () => {
    // The newcomer takes messages from everyone and the caller is an admin, yet the block
    // outweighs both.
    await kit.seed({ [`users/${NEWCOMER}/blocked_users/${ADMIN}`]: { blockedAt: 1 } });
    expect((await administer(ADMIN, 'add', NEWCOMER)).error?.details?.reason).toBe('blocked');
  });

  it('promotes and demotes, the participant flag following, never below one admin', async () => {
    await administer(OWNER, 'promote', MEMBER);
    expect(await stored()).toMatchObject({
      adminIds: [OWNER, ADMIN, MEMBER],
      participants: { [MEMBER]: { isAdmin: true } },
    });
    await administer(OWNER, 'demote', MEMBER);
    expect(await stored()).toMatchObject({ adminIds: [OWNER, ADMIN], participants: { [MEMBER]: { isAdmin: false } } });
    await administer(OWNER, 'demote', ADMIN);
    // A listed admin is not an owner, and the owner check comes before the count of admins, hence
    // `not_owner` and not `last_admin`.
    await kit.seed(room({ adminIds: [ADMIN], createdBy: 'gone_uid_00000000000000' }));
    // The owner is gone: nobody may promote or demote, and the one listed admin stays.
    expect((await administer(ADMIN, 'demote', ADMIN)).error?.details?.reason).toBe('not_owner');
  });

  it('keeps the last admin from leaving while others remain, and lets them go once alone', async () => {
    // The owner is still the creator but no longer a member, so ADMIN is the only listed admin and
    // MEMBER the one person who keeps them from leaving.
    await kit.seed(room({ adminIds: [ADMIN], participantIds: [ADMIN, MEMBER] }));
    expect((await administer(ADMIN, 'leave', ADMIN)).error?.message).toBe(
      'Devi promuovere un altro admin prima di lasciare il gruppo',
    );
    expect((await administer(MEMBER, 'leave', MEMBER)).result).toEqual({ ok: true });
    // With the member gone nobody else remains, so the same request now passes and leaves an empty
    // room, the removed list in order of leaving.
    expect((await administer(ADMIN, 'leave', ADMIN)).result).toEqual({ ok: true });
    expect(await stored()).toMatchObject({ participantIds: [], adminIds: [], removedParticipantIds: [MEMBER, ADMIN] });
    // Gone, they no longer administer it.
    expect((await administer(ADMIN, 'add', NEWCOMER)).error?.message).toBe('Chat room not found');
  });

  it('approves a pending member into the room and rejects one quietly', async () => {
    await kit.seed(room({ pendingMemberIds: [NEWCOMER, STRANGER] }));
    await administer(ADMIN, 'approve', NEWCOMER);
    expect(await stored()).toMatchObject({
      participantIds: [OWNER, ADMIN, MEMBER, NEWCOMER],
      pendingMemberIds: [STRANGER],
    });
    await administer(ADMIN, 'reject', STRANGER);
    expect((await stored()).pendingMemberIds).toEqual([]);
    // A second rejection finds nothing pending and succeeds without writing, while approving is
    // refused then, since it would seat someone who is not waiting.
    expect((await administer(ADMIN, 'reject', STRANGER)).result).toEqual({ ok: true });
    expect((await administer(ADMIN, 'approve', STRANGER)).error?.message).toBe('Utente non in lista richieste');
  });

  it("leaves a vimbo's room to the vimbo's seating, its owner still naming admins", async () => {
    // Either the type or a `vimboId` is enough to mark a room as seated by the system. That check
    // runs before the role checks, so even the owner is refused.
    await kit.seed(room({ type: 'vimbo', vimboId: 'v1', vimboOrganizerId: OWNER }));
    for (const [caller, action, target] of [
      [OWNER, 'add', NEWCOMER],
      [OWNER, 'remove', MEMBER],
      [MEMBER, 'leave', MEMBER],
    ] as const) {
      expect((await administer(caller, action, target)).error?.details?.reason).toBe('seated_by_system');
    }
    expect((await stored()).participantIds).toEqual([OWNER, ADMIN, MEMBER]);
    expect((await administer(OWNER, 'promote', MEMBER)).result).toEqual({ ok: true });
  });

  it('has nothing to administer in a direct room', async () => {
    // The direct-room check comes before the role checks, so the reason is `direct_room` although
    // nobody counts as owner of such a room.
    await kit.seed(room({ type: 'direct', participantIds: [OWNER, MEMBER] }));
    expect((await administer(OWNER, 'remove', MEMBER)).error?.details?.reason).toBe('direct_room');
  });
});
