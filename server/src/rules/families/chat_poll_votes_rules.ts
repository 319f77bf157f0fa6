/**
 * A member's choice in a poll, `chat_rooms/{roomId}/messages/{messageId}/pollVotes/{uid}`: written by the
 * server only (the vote function counts it on the message in the same commit). The voter reads their own
 * while they are in the room; other members read it only in a poll that is not anonymous, on a message
 * they may read.
 */
import { isPlainMap } from '@tarvelle/common';
import { chatMessagePath, chatRoomPath } from '../../chat/chat_paths.ts';
import { chatRoomAdmits } from '../../realtime/chat_room_membership.ts';
import type { CollectionRules, ReadRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';
import { messageVisibleTo } from './chat_messages_rules.ts';

function readVote({ caller, db, params }: ReadRuleContext): boolean {
  const uid = callerUid(caller);
  const roomId = params.roomId ?? '';
  if (uid === null || !chatRoomAdmits((path) => db.get(path), db.get(chatRoomPath(roomId)), uid)) return false;
  if (params.uid === uid) return true;
  const message = db.get(chatMessagePath(roomId, params.messageId ?? ''));
  if (message === null || !messageVisibleTo(message, uid)) return false;
  return isPlainMap(message.contentV2) && message.contentV2.isAnonymous === false;
}

export const CHAT_POLL_VOTE_RULES: CollectionRules = {
  match: 'chat_rooms/{roomId}/messages/{messageId}/pollVotes/{uid}',
  read: readVote,
};
