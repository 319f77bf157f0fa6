/**
 * A room's live push-to-talk channel: `chat_rooms/{roomId}/live_audio/channel` (who speaks, until when, how many
 * listen), which the room's members read and only the channel's functions write. Each open panel's lease and
 * the turn's holder (`chat_rooms/{roomId}/live_audio_leases/state`) have no rules at all: nobody but the server.
 */
import { chatRoomAdmits, chatRoomPath } from '../../realtime/chat_room_membership.ts';
import type { CollectionRules } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

export const LIVE_AUDIO_CHANNEL_RULES: CollectionRules = {
  match: 'chat_rooms/{roomId}/live_audio/{docId}',
  read: ({ caller, params, db }) => {
    const uid = callerUid(caller);
    const roomId = params.roomId ?? '';
    return (
      uid !== null &&
      params.docId === 'channel' &&
      chatRoomAdmits((path) => db.get(path), db.get(chatRoomPath(roomId)), uid)
    );
  },
};
