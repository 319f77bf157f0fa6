/**
 * Features below the chat open direct conversations and join vimbo rooms through core ports; the shell hands
 * them the chat's own implementations once per run.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { directMessageOpenerProvider } from '@core/services/chat_access/direct_message_opener_provider.ts';
import { vimboChatJoinerProvider } from '@core/services/chat_access/vimbo_chat_joiner_provider.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { autoJoinVimboChat } from '@features/chat/data/providers/vimbo_chat_room_providers.ts';

export function handInChatAccess(store: AppStore): void {
  store.set(directMessageOpenerProvider, {
    open: (userId) => store.get(chatServiceProvider).getOrCreateDirectMessageRoom(userId),
  });
  store.set(vimboChatJoinerProvider, { join: (vimboId) => autoJoinVimboChat(store, vimboId) });
}
