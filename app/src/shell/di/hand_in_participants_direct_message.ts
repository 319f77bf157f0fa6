/**
 * The vimbo's participants page opens direct conversations through the chat, which sits above the vimbo;
 * the shell hands the chat's opener over once per run.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { directMessageOpenerProvider } from '@features/vimbo/data/participants/direct_message_opener_provider.ts';

export function handInParticipantsDirectMessage(store: AppStore): void {
  store.set(directMessageOpenerProvider, {
    open: (participantId) => store.get(chatServiceProvider).getOrCreateDirectMessageRoom(participantId),
  });
}
