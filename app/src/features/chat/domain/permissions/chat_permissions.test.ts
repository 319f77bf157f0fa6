/*
 * Exercises the room permission rules and the entry-mode reader on rooms built in memory. Rooms go
 * through `ChatRoom.fromMap`, so the cases also depend on how a stored record is read: missing
 * fields, or flags of the wrong type. The helpers supply a creator, an admin and a plain member,
 * and each case changes only what it needs. Rules that depend on time get a fixed instant instead
 * of the clock, so expiry and age limits can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { NeuChatMessage } from '../models/chat_bubble_records.ts';
import { NeuMessageStatus, NeuMessageType } from '../models/chat_enums.ts';
import { ChatRoom } from '../models/chat_room.ts';
import { NeuChatUser } from '../models/chat_user.ts';
import { NeuChatPermissions as P } from './chat_permissions.ts';
import { EntryMode, entryModeFrom } from './entry_mode.ts';

const NOW = new Date('2025-06-01T12:00:00.000Z');
/**
 * The spread comes last, so a case can replace any default, the creator and participants included.
 */
const room = (map: Record<string, unknown>): ChatRoom =>
  ChatRoom.fromMap({ id: 'r', participantIds: ['owner', 'admin', 'member'], createdBy: 'owner', ...map }, NOW);
const group = (settings: Record<string, unknown> = {}) => room({ type: 'group', adminIds: ['admin'], settings });
/**
 * `canAddMember` must refuse these room types whoever asks.
 */
const SYSTEM_TYPES = ['vimbo', 'vimbo_chat', 'expense', 'transfer', 'cambusa', 'poll', 'channel', 'support'];

describe('NeuChatPermissions', () => {
  // `isAdmin` answers true for a direct room before it looks at the id, so the other rules have to
  // test the room type themselves. Without that test, both people could approve or remove members.
  it('makes everybody admin in a direct room, yet lets nobody manage it', () => {
    const direct = room({ type: 'direct' });
    for (const uid of ['owner', 'member']) {
      expect(P.isAdmin(direct, uid)).toBe(true);
      expect([
        P.isOwner(direct, uid),
        P.canApproveMembers(direct, uid),
        P.canPromoteOrDemoteAdmin(direct, uid),
        P.canAddMember(direct, uid),
        P.canRemoveMember(direct, uid, 'member'),
      ]).toEqual([false, false, false, false, false]);
    }
  });

  // Either route is enough for ownership: being the organiser does not displace the creator.
  it('makes the organiser owner of a vimbo room and keeps the creator owner', () => {
    const vimbo = room({ type: 'vimbo', vimboOrganizerId: 'org' });
    expect([P.isOwner(vimbo, 'org'), P.isOwner(vimbo, 'owner'), P.isOwner(vimbo, 'member')]).toEqual([
      true,
      true,
      false,
    ]);
    // The organiser id counts only while the type is vimbo; the same field in a group room grants
    // nothing.
    expect(P.isOwner(room({ type: 'group', vimboOrganizerId: 'org' }), 'org')).toBe(false);
  });

  // Without the guard on the empty id, that id would equal the missing creator, pass as owner and
  // so as admin too.
  it('owns nothing and administers nothing with an empty id in a room read without creator', () => {
    const bare = ChatRoom.fromMap({ id: 'r', type: 'group' }, NOW);
    expect([P.isOwner(bare, ''), P.isAdmin(bare, ''), P.canApproveMembers(bare, '')]).toEqual([false, false, false]);
  });

  // This member is neither creator nor listed in `adminIds`, so the result can only come from the
  // participant entry, the last source `isAdmin` consults.
  it('counts a participant entry marked admin', () => {
    const r = room({ type: 'group', participants: { member: { userId: 'member', isAdmin: true } } });
    expect(P.isAdmin(r, 'member')).toBe(true);
  });

  // The target's ownership is tested before the actor's, which is why even the owner cannot remove
  // the owner. Removing someone in `adminIds` then needs an owner, so one admin cannot remove
  // another.
  it.each([
    ['admin removes a member', 'admin', 'member', true],
    ['admin removes another admin', 'admin', 'admin2', false],
    ['owner removes an admin', 'owner', 'admin', true],
    ['admin removes the owner', 'admin', 'owner', false],
    ['owner removes the owner', 'owner', 'owner', false],
    ['member removes a member', 'member', 'other', false],
  ])('canRemoveMember: %s', (_case, actor, target, allowed) => {
    const r = room({ type: 'group', adminIds: ['admin', 'admin2'] });
    expect(P.canRemoveMember(r, actor, target)).toBe(allowed);
  });

  // Only `inviteOnly` holds a plain member back; `approval` does not, and a missing mode reads as
  // open. An admin passes before the mode is looked at.
  it.each([
    ['inviteOnly', 'member', false],
    ['inviteOnly', 'admin', true],
    ['open', 'member', true],
    ['approval', 'member', true],
    [undefined, 'member', true],
  ])('canAddMember in a group in entry mode %s for %s', (entryMode, uid, allowed) => {
    expect(P.canAddMember(group(entryMode === undefined ? {} : { entryMode }), uid)).toBe(allowed);
  });

  // The acting id is both creator and organiser, the strongest case there is, so the refusal shows
  // that the type is tested before admin rights.
  it.each(SYSTEM_TYPES)('lets nobody add members by hand to a %s room', (type) => {
    const r = room({ type, vimboOrganizerId: 'owner' });
    expect([P.canAddMember(r, 'owner'), P.canAddMember(r, 'member')]).toEqual([false, false]);
  });

  it('keeps send-muted and restricted participants from sending', () => {
    // The restriction ends 60 seconds after `NOW`, so the same room can be asked both before and
    // after it expires.
    const soon = new Date(NOW.getTime() + 60_000).toISOString();
    const r = room({
      type: 'group',
      adminIds: ['admin'],
      participants: {
        member: { userId: 'member', permissions: { isSendMuted: true } },
        admin: { userId: 'admin', restrictedMode: { isActive: true, restrictedBy: 'owner', expiresAt: soon } },
        free: { userId: 'free', permissions: { isSendMuted: 'true' } },
      },
    });
    // Being admin does not lift a restriction, so `admin` is refused. `free` may send because its
    // flag is the text 'true', and only the boolean mutes.
    expect([
      P.canSendMessage(r, 'member', NOW),
      P.canSendMessage(r, 'admin', NOW),
      P.canSendMessage(r, 'free', NOW),
    ]).toEqual([false, false, true]);
    // At 120 seconds the restriction has been over for a minute, and no change to the record was
    // needed to lift it.
    expect(P.canSendMessage(r, 'admin', new Date(NOW.getTime() + 120_000))).toBe(true);
  });

  it('lets only admins send when the room says so', () => {
    const r = group({ onlyAdminsCanSendMessages: true });
    expect([
      P.canSendMessage(r, 'member', NOW),
      P.canSendMessage(r, 'owner', NOW),
      P.canSendMessage(r, 'admin', NOW),
    ]).toEqual([false, true, true]);
    // The text 'true' does not switch the limit on; the setting must be the boolean.
    expect(P.canSendMessage(group({ onlyAdminsCanSendMessages: 'true' }), 'member', NOW)).toBe(true);
  });

  // Ownership of the message is decided before the room is looked at, so it holds in a vimbo room
  // too. In the last row the user is the room's creator and therefore an admin, yet the type is
  // not group, so another's message stays.
  it.each([
    ['no user', null, false, 'group', false],
    ['own message', 'member', true, 'vimbo', true],
    ["an admin, another's message in a group", 'admin', false, 'group', true],
    ["a member, another's message in a group", 'member', false, 'group', false],
    ["the organiser, another's message in a vimbo room", 'owner', false, 'vimbo', false],
  ])('canDeleteMessage: %s', (_case, uid, own, type, allowed) => {
    expect(P.canDeleteMessage(uid, own, room({ type, adminIds: ['admin'] }))).toBe(allowed);
  });

  it('deletes nobody else\u2019s message without a room', () => {
    expect(P.canDeleteMessage('admin', false, null)).toBe(false);
  });

  // The window includes its end: an age of 900,000 ms passes and 900,001 ms does not. The last two
  // rows have age 0, so they fail on the sender and on the empty text alone.
  it.each([
    ['15 minutes old', 15 * 60_000, 'u1', 'ciao', true],
    ['a moment older', 15 * 60_000 + 1, 'u1', 'ciao', false],
    ["someone else's", 0, 'u2', 'ciao', false],
    ['empty', 0, 'u1', '', false],
  ])('neuCanEditMessage of a message %s', (_case, age, uid, text, allowed) => {
    const neu = new NeuChatMessage({
      id: 'm',
      sender: new NeuChatUser({ id: 'u1', username: 'A', color: 0 }),
      timestamp: new Date(NOW.getTime() - age),
      type: NeuMessageType.text,
      status: NeuMessageStatus.sent,
      text,
    });
    expect(P.neuCanEditMessage(neu, uid, NOW)).toBe(allowed);
  });
});

describe('EntryMode', () => {
  // Matching is exact and case-sensitive, so 'Approval' falls back to open just as null and a
  // number do.
  it.each([
    ['approval', EntryMode.approval],
    ['inviteOnly', EntryMode.inviteOnly],
    ['Approval', EntryMode.open],
    [null, EntryMode.open],
    [3, EntryMode.open],
  ])('reads %j as %s', (stored, mode) => {
    expect(entryModeFrom(stored)).toBe(mode);
  });
});
