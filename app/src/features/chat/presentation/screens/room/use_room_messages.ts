/**
 * The room's messages for the list: the writer's own messages still waiting on the phone (marked as being
 * sent), the live newest page, and older pages fetched on demand as the user scrolls up. A live message
 * replaces its older or pending copy; the older pages are fetched once each and are not live.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { useCallback, useMemo, useRef, useState } from 'react';
import { MESSAGE_PAGE_SIZE } from '../../../data/message_stream.ts';
import {
  chatMessagesProvider,
  chatServiceProvider,
  pendingRoomMessagesProvider,
} from '../../../data/providers/chat_service_providers.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';

export interface RoomMessages {
  readonly live: AsyncValue<ChatMessage[]>;
  /** Live and older messages, newest first; null until the live page arrived. */
  readonly messages: readonly ChatMessage[] | null;
  readonly hasOlder: boolean;
  loadOlder(): void;
}

const NO_PENDING: readonly ChatMessage[] = [];

export function useRoomMessages(roomId: string): RoomMessages {
  const live = useAtomValue(chatMessagesProvider(roomId));
  const service = useAtomValue(chatServiceProvider);
  const pendingValue = useAtomValue(pendingRoomMessagesProvider(roomId));
  const pending = pendingValue.kind === 'data' ? pendingValue.value : NO_PENDING;
  const [older, setOlder] = useState<readonly ChatMessage[]>([]);
  const [hasOlder, setHasOlder] = useState(true);
  const loading = useRef(false);
  const liveMessages =
    live.kind === 'data'
      ? live.value
      : live.kind === 'loading' && live.previous?.kind === 'data'
        ? live.previous.value
        : null;

  const messages = useMemo(() => {
    if (!liveMessages) return null;
    if (older.length === 0 && pending.length === 0) return liveMessages;
    const ids = new Set(liveMessages.map((message) => message.id));
    const waiting = pending.filter((message) => !ids.has(message.id)).reverse();
    return [...waiting, ...liveMessages, ...older.filter((message) => !ids.has(message.id))];
  }, [liveMessages, older, pending]);

  const oldest = messages?.[messages.length - 1];
  const liveFull = (liveMessages?.length ?? 0) >= MESSAGE_PAGE_SIZE;

  const loadOlder = useCallback(() => {
    if (loading.current || !hasOlder || !oldest || !liveFull) return;
    loading.current = true;
    service
      .loadOlderMessages(roomId, oldest.timestamp, MESSAGE_PAGE_SIZE)
      .then((page) => {
        if (page.length < MESSAGE_PAGE_SIZE) setHasOlder(false);
        if (page.length > 0) setOlder((current) => [...current, ...page]);
      })
      .catch((error: unknown) => {
        appLogger.warn(`WARN[ChatRoomNeu] Caricamento messaggi precedenti fallito: ${String(error)}`);
      })
      .finally(() => {
        loading.current = false;
      });
  }, [service, roomId, oldest, hasOlder, liveFull]);

  return { live, messages, hasOlder: hasOlder && liveFull, loadOlder };
}
