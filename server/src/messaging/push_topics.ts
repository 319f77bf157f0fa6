/**
 * The topics a device may join: "release_updates" (app releases, any signed-in user) and "chatroom_<roomId>"
 * (a room's messages, its members only). Any other name is refused, so a client cannot listen in on topics
 * the server never meant for it.
 */
import { BackendError } from '@tarvelle/common';
import { type DocumentReader, isChatRoomMember } from '../realtime/chat_room_membership.ts';

export const RELEASE_UPDATES_TOPIC = 'release_updates';
export const CHAT_ROOM_TOPIC_PREFIX = 'chatroom_';

const TOPIC_NAME = /^[A-Za-z0-9_.~%-]{1,900}$/;

export function chatRoomTopic(roomId: string): string {
  return `${CHAT_ROOM_TOPIC_PREFIX}${roomId}`;
}

export type KnownTopic = { kind: 'release' } | { kind: 'chat-room'; roomId: string };

/** What a topic name stands for; throws `invalid-argument` for a name the server does not know. */
export function parseTopic(topic: string): KnownTopic {
  if (TOPIC_NAME.test(topic)) {
    if (topic === RELEASE_UPDATES_TOPIC) return { kind: 'release' };
    if (topic.startsWith(CHAT_ROOM_TOPIC_PREFIX) && topic.length > CHAT_ROOM_TOPIC_PREFIX.length) {
      return { kind: 'chat-room', roomId: topic.slice(CHAT_ROOM_TOPIC_PREFIX.length) };
    }
  }
  throw new BackendError('invalid-argument', `Unknown topic: ${topic.slice(0, 100)}`);
}

/** Throws unless `uid` may subscribe to `topic`. */
export function checkTopicSubscription(read: DocumentReader, topic: string, uid: string): void {
  const known = parseTopic(topic);
  if (known.kind === 'chat-room' && !isChatRoomMember(read, known.roomId, uid)) {
    throw new BackendError('permission-denied', 'Only members of the room may follow its topic');
  }
}
