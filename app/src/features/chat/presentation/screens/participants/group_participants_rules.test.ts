/*
 * Checks the rules behind a group's participant list as plain functions: who may do what to whom,
 * the role chip, and the texts for counts, ratings and friends in common. The permission cases
 * build a real ChatRoom from a map and ask the rules for a viewer and a person, so they also
 * depend on how ChatRoom reads its fields. The remaining cases pass small literal values.
 */
import { ChatRoom } from '@features/chat/domain/models/chat_room.ts';
import { describe, expect, it } from 'vitest';
import {
  addedNotice,
  mutualFriendsText,
  participantRatingText,
  participantRowRules,
  participantsTitle,
  roleChipLook,
} from './group_participants_rules.ts';

const OWNER = 'owner_uid_0000000000000';
const ADMIN = 'admin_uid_0000000000000';
const MEMBER = 'member_uid_000000000000';
/**
 * In neither participantIds nor adminIds of the room below, so the rules see a person who is not
 * in the chat.
 */
const VIMBO_ONLY = 'vimbo_only_uid_00000000';

/**
 * The fields come last in the spread, so a case can override any default, such as the type or the
 * admins.
 */
const room = (fields: Record<string, unknown> = {}) =>
  ChatRoom.fromMap({
    id: 'r',
    type: 'group',
    createdBy: OWNER,
    participantIds: [OWNER, ADMIN, MEMBER],
    adminIds: [OWNER, ADMIN],
    ...fields,
  });

describe('participant rows', () => {
  // Each row gives the title, the viewer, the person looked at and the expected flags.
  // toMatchObject compares just the flags named, so a row says nothing about the rest.
  it.each([
    ['the owner on their own tile', OWNER, OWNER, { isSelf: true, showsActions: false, mayMessage: false }],
    ['the owner on the owner seen by an admin', ADMIN, OWNER, { isOwner: true, showsActions: false }],
    ['an admin on their own tile', ADMIN, ADMIN, { isSelf: true, showsActions: false }],
    ['an admin on a plain member', ADMIN, MEMBER, { mayRemove: true, mayPromote: false, showsActions: true }],
    ['the owner on an admin', OWNER, ADMIN, { mayDemote: true, mayRemove: true, mayPromote: false }],
    ['the owner on a member', OWNER, MEMBER, { mayPromote: true, mayDemote: false, showsActions: true }],
    ['a member on the owner', MEMBER, OWNER, { showsActions: false, mayMessage: true }],
    ['the owner on someone only in the vimbo', OWNER, VIMBO_ONLY, { mayPromote: false }],
  ])('%s', (_case, me, person, expected) => {
    expect(participantRowRules(room(), me, person)).toMatchObject(expected);
  });

  it("never offers an admin the removal of another listed admin or of the vimbo's organiser", () => {
    // MEMBER is made the organiser here: the removal an admin is offered for that person in the
    // plain group above must now be refused.
    const vimboRoom = room({ type: 'vimbo', vimboId: 'v1', vimboOrganizerId: MEMBER, adminIds: [ADMIN, OWNER] });
    expect(participantRowRules(vimboRoom, ADMIN, MEMBER).mayRemove).toBe(false);
    expect(participantRowRules(vimboRoom, ADMIN, OWNER).showsActions).toBe(false);
  });

  it.each([
    [{ isSelf: true }, false, 'You', 0xff7c4dff],
    [{ isOwner: true }, true, 'Owner', 0xffff9f0a],
    [{ isAdmin: true }, false, 'Admin', 0xff007aff],
    [{}, false, 'Partecipante', null],
  ])('chips %j', (flags, dark, label, color) => {
    // Starts with all flags off and raises the one under test; with none raised the chip reads
    // "Partecipante" and has no colour.
    const rules = { isOwner: false, isAdmin: false, isSelf: false, ...flags };
    expect(roleChipLook(rules as Parameters<typeof roleChipLook>[0], dark)).toEqual({ label, color });
  });

  it('titles and notices count people', () => {
    expect(participantsTitle(0, room())).toBe('0 membri chat');
    // The same function says "persone" instead of "membri chat" once the room has a vimboId.
    expect(participantsTitle(3, room({ vimboId: 'v1' }))).toBe('3 persone');
    expect([addedNotice(1), addedNotice(2)]).toEqual(['1 partecipante aggiunto', '2 partecipanti aggiunti']);
  });
});

describe('the lines around a participant', () => {
  const reviews = (overallAvgRating: number, overallCount: number) => ({ overallAvgRating, overallCount });
  // An own average wins over the reviews: 4.66 reads "4.7" although they average 3. An own 0 is
  // still a value and hides the rating, whereas null falls through to the reviews, which need a
  // count above 0.
  it.each([
    ["the profile's own average", 4.66, reviews(3, 10), '4.7'],
    ['an own 0, even with reviews', 0, reviews(4, 2), null],
    ['the reviews without an own average', null, reviews(4, 2), '4.0'],
    ['no review counted (the default 5)', null, reviews(5, 0), null],
    ['the reviews still loading', null, null, null],
  ] as const)('rating from %s', (_case, own, read, text) => {
    expect(participantRatingText(own, read)).toBe(text);
  });

  // Zero gives null rather than a text, so the caller can leave the line out; 1 takes the
  // singular.
  it.each([
    [0, null],
    [1, '1 amico in comune'],
    [3, '3 amici in comune'],
  ])('%i friends in common read %s', (count, text) => {
    expect(mutualFriendsText(count)).toBe(text);
  });
});
