/** The background join lives with the chat's data; kept here for the callers that import it from this path. */
export { autoJoinVimboChat } from '@features/chat/data/providers/vimbo_chat_room_providers.ts';
