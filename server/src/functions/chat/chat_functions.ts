/** The chat functions: the vimbo's group room, polls and direct conversations. */
import type { CallableDefinition } from '../function_registry.ts';
import { CHAT_POLL_FUNCTIONS } from './chat_poll_functions.ts';
import { openDirectConversation } from './open_direct_conversation.ts';
import { resolveVimboChatRoom } from './resolve_vimbo_chat_room.ts';

export const CHAT_FUNCTIONS: readonly CallableDefinition[] = [
  resolveVimboChatRoom,
  ...CHAT_POLL_FUNCTIONS,
  openDirectConversation,
];
