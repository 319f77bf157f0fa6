/*
 * Runs room changes against a chat server kit that is started anew before each test and closed
 * after it. The people differ in where the seeded room names them, so a call's outcome shows which
 * of those places gives the right to change a name or a rule. Tests then read the stored room back
 * to see what was kept. The helpers use the shared `kit`, so they work only once `beforeEach` has
 * set it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';

let kit: ChatServerKit;
const OWNER = 'owner_uid_0000000000000';
const ADMIN = 'admin_uid_0000000000000';
const FLAGGED = 'flagged_uid_00000000000';
const MEMBER = 'member_uid_000000000000';
const STRANGER = 'stranger_uid_0000000000';
const ROOM = 'custom_room_1';

/**
 * OWNER is the creator but not in `adminIds`, ADMIN is listed there, and FLAGGED is an admin only
 * by the participant entry. `extra` is spread last and replaces whole top-level fields: passing
 * `settings` drops the seeded `entryMode`.
 */
const seedRoom = (extra: Record<string, unknown> = {}) =>
  kit.seed({
    [`chat_rooms/${ROOM}`]: {
      type: 'group',
      name: 'Gita',
      createdBy: OWNER,
      participantIds: [OWNER, ADMIN, FLAGGED, MEMBER],
      adminIds: [ADMIN],
      participants: { [FLAGGED]: { userId: FLAGGED, isAdmin: true }, [MEMBER]: { userId: MEMBER, isAdmin: false } },
      settings: { entryMode: 'approval' },
      ...extra,
    },
  });
const update = (caller: string, data: Record<string, unknown>) =>
  kit.call('updateChatRoomInfo', { roomId: ROOM, ...data }, caller);
const stored = async () => (await kit.read(`chat_rooms/${ROOM}`)) ?? {};

beforeEach(async () => {
  kit = await startChatServerKit();
  await seedRoom();
});
afterEach(() => kit.close());

describe('updateChatRoomInfo', () => {
  it('lets a listed admin rename the room, trimmed, and a rule change keep the other rules', async () => {
    expect((await update(ADMIN, { name: '  Gita al lago  ' })).result).toEqual({ ok: true });
    expect((await stored()).name).toBe('Gita al lago');
    // FLAGGED may change rules without being in `adminIds`. The seeded `entryMode` survives
    // because the handler writes `settings.onlyAdminsCanSendMessages` alone, not the whole map.
    expect((await update(FLAGGED, { settings: { onlyAdminsCanSendMessages: true } })).result).toEqual({ ok: true });
    expect((await stored()).settings).toEqual({ entryMode: 'approval', onlyAdminsCanSendMessages: true });
  });

  it('starts the rules afresh when the stored value is not a map', async () => {
    await seedRoom({ settings: 'broken' });
    await update(OWNER, { settings: { entryMode: 'inviteOnly' } });
    expect((await stored()).settings).toEqual({ entryMode: 'inviteOnly' });
  });

  it.each([
    ['a plain member renames', MEMBER, { name: 'X' }, 'Solo gli admin possono modificare il nome del gruppo'],
    // The creator owns the rules but names the room only when listed as admin.
    ['the unlisted creator renames', OWNER, { name: 'X' }, 'Solo gli admin possono modificare il nome del gruppo'],
    ['an admin by entry renames', FLAGGED, { name: 'X' }, 'Solo gli admin possono modificare il nome del gruppo'],
    [
      'a plain member changes a rule',
      MEMBER,
      { settings: { entryMode: 'open' } },
      'Solo Owner/Admin possono modificare le impostazioni',
    ],
    ['someone outside the room renames', STRANGER, { name: 'X' }, 'Chat room not found'],
  ])('refuses when %s, and changes nothing', async (_case, caller, data, message) => {
    // The whole room is compared, so a refused call that still touched `updatedAt` would fail here
    // too.
    const before = await stored();
    expect((await update(caller, data)).error?.message).toBe(message);
    expect(await stored()).toEqual(before);
  });

  it('refuses a direct room, and lets a vimbo room be renamed by its organiser only', async () => {
    // OWNER is listed as admin here, so the refusal can only come from the room's type.
    await seedRoom({ type: 'direct', adminIds: [OWNER] });
    expect((await update(OWNER, { name: 'X' })).error?.message).toBe(
      'Le chat dirette non hanno impostazioni di gruppo',
    );
    // With `adminIds` empty, MEMBER passes through `vimboOrganizerId` alone, and ADMIN loses the
    // right the default room gives.
    await seedRoom({ type: 'vimbo', vimboId: 'v1', vimboOrganizerId: MEMBER, adminIds: [] });
    expect((await update(MEMBER, { name: 'Lago' })).result).toEqual({ ok: true });
    expect((await update(ADMIN, { name: 'Mare' })).error?.message).toBe(
      'Solo gli admin possono modificare il nome del gruppo',
    );
    expect((await stored()).name).toBe('Lago');
  });

  it.each([
    ['an unknown rule', { settings: { isOwner: true } }],
    ['a rule of the wrong kind', { settings: { onlyAdminsCanSendMessages: 'true' } }],
    ['an unknown entry mode', { settings: { entryMode: 'invite_only' } }],
    ['an empty change', {}],
    ['a name of 101 characters', { name: 'x'.repeat(101) }],
    ['another field of the room', { name: 'X', adminIds: [MEMBER] }],
  ])('refuses %s as a malformed request', async (_case, data) => {
    // ADMIN may change both name and rules, so a refusal here is about the shape of the request
    // and not the caller.
    expect((await update(ADMIN, data)).error?.status).toBe('INVALID_ARGUMENT');
  });
});
