/**
 * Features below the chat join vimbo rooms through a core port; the shell hands them the chat's own
 * implementation once per run.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { vimboChatJoinerProvider } from '@core/services/chat_access/vimbo_chat_joiner_provider.ts';
import { autoJoinVimboChat } from '@features/chat/data/providers/vimbo_chat_room_providers.ts';

export function handInChatAccess(store: AppStore): void {
  store.set(vimboChatJoinerProvider, { join: (vimboId) => autoJoinVimboChat(store, vimboId) });
}
