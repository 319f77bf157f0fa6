/** Documents the chat tests start from: a vimbo with its group room, a plain group room, and a sent message. */
import { type DocumentData, fieldTransform, Timestamp, type WriteData } from '@tarvelle/common';
import { OWNER, publishedVimbo } from '../../vimbos/testing/vimbo_test_fixtures.ts';

export { OWNER };
export const MEMBER = 'member_uid';
export const OTHER_MEMBER = 'other_member_uid';
export const STRANGER = 'stranger_uid';
/**
 * On the room's member list in vimboRoom but absent from chatVimbo, so it stands for someone whose
 * seat is gone while the room still names them.
 */
export const REMOVED = 'removed_uid';
export const VIMBO_ID = 'v1';
/**
 * Has to stay `vimbo_` followed by VIMBO_ID, because the room of a vimbo is found by that id.
 */
export const ROOM_ID = 'vimbo_v1';
export const GROUP_ROOM_ID = 'group_1';

/**
 * Yields a transform, not a time: the commit fills in the value, so it cannot be compared with a
 * Timestamp.
 */
export const serverTime = () => fieldTransform({ op: 'serverTimestamp' });

/** The vimbo, its members confirmed (the removed user is not any more). */
export function chatVimbo(overrides: DocumentData = {}): DocumentData {
  // Overrides replace whole top-level fields. To take a seat away, pass both participants and
  // confirmedParticipantIds, or the two will disagree.
  return publishedVimbo({
    id: VIMBO_ID,
    maxParticipants: 10,
    participants: { accepted: [OWNER, MEMBER, OTHER_MEMBER], pending: [], declined: [] },
    confirmedParticipantIds: [OWNER, MEMBER, OTHER_MEMBER],
    ...overrides,
  });
}

/**
 * REMOVED is on both participantIds and removedParticipantIds, and has no unread count. There is
 * no participants map, so leave writes skip that field.
 */
export function vimboRoom(overrides: DocumentData = {}): DocumentData {
  return {
    id: ROOM_ID,
    name: 'Gita al lago',
    type: 'vimbo',
    vimboId: VIMBO_ID,
    vimboOrganizerId: OWNER,
    adminIds: [],
    isActive: true,
    participantIds: [OWNER, MEMBER, OTHER_MEMBER, REMOVED],
    removedParticipantIds: [REMOVED],
    unreadCounts: { [OWNER]: 0, [MEMBER]: 3, [OTHER_MEMBER]: 1 },
    lastReadTimes: {},
    ...overrides,
  };
}

export function groupRoom(overrides: DocumentData = {}): DocumentData {
  return {
    id: GROUP_ROOM_ID,
    name: 'Amici',
    type: 'group',
    createdBy: OWNER,
    adminIds: [OWNER],
    isActive: true,
    participantIds: [OWNER, MEMBER],
    ...overrides,
  };
}

/** A text message as the app's send writes it. */
export function sentMessage(id: string, senderId: string, roomId = ROOM_ID, overrides: WriteData = {}): WriteData {
  // The text is held twice, in content and in contentV2.text, so a test that changes one should
  // override the other too.
  return {
    id,
    chatRoomId: roomId,
    senderId,
    authorId: senderId,
    senderName: 'Mario',
    senderAvatarUrl: null,
    contentV2: { text: 'Ciao a tutti', hasMarkdown: false, kind: 'text' },
    content: 'Ciao a tutti',
    type: 'text',
    status: 'sent',
    timestamp: serverTime(),
    totalParticipants: 3,
    replyToMessageId: null,
    attachments: [],
    metadata: null,
    isDeleted: false,
    isEdited: false,
    isSystemMessage: false,
    mentions: [],
    ...overrides,
  };
}

/** The same message as stored, for seeding. */
export function storedMessage(id: string, senderId: string, overrides: DocumentData = {}): DocumentData {
  // The spread brings in a server time transform, which is replaced by a fixed time five seconds
  // after the epoch. Messages seeded without a timestamp override therefore tie in time order.
  return {
    ...(sentMessage(id, senderId) as DocumentData),
    timestamp: Timestamp.fromMillis(5_000),
    ...overrides,
  };
}

/** A poll message as the poll function stores it, open, nobody voted. */
export function storedPollMessage(
  id: string,
  creatorId: string,
  roomId = ROOM_ID,
  poll: DocumentData = {},
): DocumentData {
  // The poll argument is merged into contentV2 alone. Overriding pollId there leaves
  // metadata.pollId at `poll_${id}`, and a poll with votes needs options, voters, totalVotes and
  // voterCount set together.
  return storedMessage(id, creatorId, {
    chatRoomId: roomId,
    type: 'poll',
    content: '📊 Dove andiamo?',
    metadata: { pollSchemaVersion: 4, pollId: `poll_${id}` },
    contentV2: {
      kind: 'poll',
      schemaVersion: 2,
      pollId: `poll_${id}`,
      question: 'Dove andiamo?',
      options: [
        { id: 'opt_1', text: 'Mare', votes: 0, voterIds: [] },
        { id: 'opt_2', text: 'Montagna', votes: 0, voterIds: [] },
      ],
      voters: {},
      creatorId,
      isAnonymous: false,
      allowMultiple: false,
      expiresAt: null,
      isClosed: false,
      totalVotes: 0,
      voterCount: 0,
      ...poll,
    },
  });
}
