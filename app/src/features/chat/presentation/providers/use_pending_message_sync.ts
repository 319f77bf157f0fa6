/**
 * Starts sending the writer's pending messages, once for the app's life. The signed-in home calls it, so messages
 * written offline go out when the line is back wherever the person is, without opening a chat first.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useEffect } from 'react';
import { ensureChatOutboxStarted } from '../../data/chat_outbox.ts';
import { chatOutboxProvider } from '../../data/providers/chat_service_providers.ts';

export function usePendingMessageSync(): void {
  const outbox = useAtomValue(chatOutboxProvider);
  useEffect(() => ensureChatOutboxStarted(outbox), [outbox]);
}
