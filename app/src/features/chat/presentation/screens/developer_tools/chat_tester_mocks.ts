/**
 * The fixed rooms the info sheet tester shows the production sheet with: a direct conversation, a group and a
 * vimbo room, each with its details record and a room of as many members as the details count.
 */
import type { ChatRoomDetails } from '../../../data/chat_room_details.ts';
import { ChatParticipant } from '../../../domain/models/chat_participant.ts';
import { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';

export type ChatTesterContext = 'dm' | 'group' | 'vimbo';
export const CHAT_TESTER_CONTEXTS: readonly ChatTesterContext[] = ['dm', 'group', 'vimbo'];
/**
 * mockRoomFor puts this id first among the members and makes it the room's creator and only admin.
 */
export const TESTER_SELF_ID = 'test_user';

/**
 * The other user's name is derived: with an id it is the title, as for the direct room, and
 * without one it is null. `satisfies` checks the shape against ChatRoomDetails.
 */
const details = (title: string, isGroup: boolean, participantCount: number, otherUserId: string | null) =>
  ({
    title,
    isGroup,
    participantCount,
    currentUserAvatarUrl: null,
    avatarUrl: null,
    otherUserId,
    otherUserName: otherUserId === null ? null : title,
  }) satisfies ChatRoomDetails;

/**
 * The counts here also set the size of the rooms, since mockRoomFor makes as many members as its
 * record says.
 */
export const CHAT_TESTER_DETAILS: Readonly<Record<ChatTesterContext, ChatRoomDetails>> = {
  dm: details('Giulia Conti (DM Test)', false, 2, 'mock_other_user_123'),
  group: details('Viaggio Amici 2025 (Gruppo Test)', true, 5, null),
  vimbo: details('Sailing Sunset (Vimbo Test)', true, 12, null),
};

export const CHAT_TESTER_ROOM_IDS: Readonly<Record<ChatTesterContext, string>> = {
  dm: 'test_dm_mock',
  group: 'test_group_mock',
  vimbo: 'test_vimbo_mock',
};

const ROOM_TYPES: Readonly<Record<ChatTesterContext, ChatRoomType>> = {
  dm: ChatRoomType.direct,
  group: ChatRoomType.group,
  vimbo: ChatRoomType.vimbo,
};

/**
 * A single `now` dates the room and each joining, so a caller that passes a fixed date gets the
 * same times on each call.
 */
export function mockRoomFor(context: ChatTesterContext, now: Date = new Date()): ChatRoom {
  const info = CHAT_TESTER_DETAILS[context];
  // Index 0 is the user; a count of 5 gives "test_user", then "mock_user_1" to "mock_user_4".
  const ids = Array.from({ length: info.participantCount }, (_, i) => (i === 0 ? TESTER_SELF_ID : `mock_user_${i}`));
  const participants = Object.fromEntries(
    ids.map((userId, i) => {
      // The direct room's second member takes the title as name. Elsewhere the number is one above
      // the id's: "mock_user_1" is "Utente 2".
      const name = i === 0 ? 'Io' : i === 1 && info.otherUserId !== null ? info.title : `Utente ${i + 1}`;
      return [
        userId,
        new ChatParticipant({
          userId,
          name,
          joinedAt: now,
          isOnline: false,
          isTyping: false,
          isMuted: false,
          isAdmin: i === 0,
        }),
      ];
    }),
  );
  return new ChatRoom({
    id: CHAT_TESTER_ROOM_IDS[context],
    name: info.title,
    type: ROOM_TYPES[context],
    participantIds: ids,
    participants,
    createdAt: now,
    createdBy: TESTER_SELF_ID,
    isActive: true,
    isMuted: false,
    adminIds: [TESTER_SELF_ID],
    pinnedMessageIds: [],
    pendingMemberIds: [],
  });
}
