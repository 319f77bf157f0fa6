/**
 * The people of the room the screen names: those who may be mentioned, and who reacted or read a message
 * (the room's members, and in a direct room the other person even before they wrote).
 */
import { useMemo } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import type { ChatRoomScreenState } from './use_chat_room_screen.ts';
import { mentionableMembers } from './use_room_composer.ts';

export function useRoomPeople(
  room: ChatRoom | null,
  messages: readonly ChatMessage[] | null,
  details: ChatRoomScreenState['details'],
) {
  const members = useMemo(() => mentionableMembers(room, messages ?? []), [room, messages]);
  const profileOf = useMemo(() => {
    const byId = new Map<string, { name: string; avatarUrl?: string | null }>(
      members.map((member) => [member.userId, member]),
    );
    if (details?.otherUserId && details.otherUserName && !byId.has(details.otherUserId)) {
      byId.set(details.otherUserId, { name: details.otherUserName, avatarUrl: details.avatarUrl });
    }
    return (userId: string) => byId.get(userId) ?? null;
  }, [members, details]);
  return { members, profileOf };
}
