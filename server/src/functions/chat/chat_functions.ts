/**
 * The chat functions: the vimbo's group room, the rooms of one expense or reimbursement, the group rooms of picked people and contact lists and their administration (members, name and rules), polls, direct conversations, whispers, scheduled messages,
 * a direct contact's shared phone and the rooms' live push-to-talk channel.
 */
import type { CallableDefinition } from '../function_registry.ts';
import { CHAT_POLL_FUNCTIONS } from './chat_poll_functions.ts';
import { getDmContactPhone } from './get_dm_contact_phone.ts';
import { GROUP_CHAT_ROOM_FUNCTIONS } from './group_chat_rooms.ts';
import { LIVE_AUDIO_FUNCTIONS } from './live_audio_functions.ts';
import { markWhisperViewed } from './mark_whisper_viewed.ts';
import { openDirectConversation } from './open_direct_conversation.ts';
import { openRecordChatRoom } from './open_record_chat_room.ts';
import { resolveVimboChatRoom } from './resolve_vimbo_chat_room.ts';
import { administerChatRoom } from './room_administration.ts';
import { updateChatRoomInfo } from './room_information.ts';
import { SCHEDULED_MESSAGE_FUNCTIONS } from './scheduled_message_functions.ts';

export const CHAT_FUNCTIONS: readonly CallableDefinition[] = [
  resolveVimboChatRoom,
  ...CHAT_POLL_FUNCTIONS,
  openDirectConversation,
  openRecordChatRoom,
  markWhisperViewed,
  ...SCHEDULED_MESSAGE_FUNCTIONS,
  getDmContactPhone,
  ...GROUP_CHAT_ROOM_FUNCTIONS,
  administerChatRoom,
  updateChatRoomInfo,
  ...LIVE_AUDIO_FUNCTIONS,
];
