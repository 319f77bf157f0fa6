/**
 * The room reads what arrives while it is on screen: a message of someone else the user has not read yet marks
 * the room read again as soon as the page is visible, so closing the tab or reloading it with the room open no
 * longer leaves what the user saw counted as unread (entering and leaving still mark it too). One marking runs
 * at a time; what arrives meanwhile gets one more after it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { useEffect, useMemo, useRef } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';

type Unread = Pick<ChatMessage, 'id' | 'senderId' | 'readBy' | 'metadata'> & { readonly isDeleted?: boolean };

/** Messages of others on screen that the user has not read; the projected welcome line is nobody's to read. */
export function unreadOfOthers(messages: readonly Unread[], userId: string): string[] {
  return messages
    .filter(
      (message) =>
        message.senderId !== userId &&
        !message.isDeleted &&
        message.metadata?.autoWelcomeMessage !== true &&
        !(message.readBy && userId in message.readBy),
    )
    .map((message) => message.id);
}

/** Runs the room's read marking once per message that asks for it, never two at a time. */
export class RoomReadMarks {
  private running = false;
  private again = false;
  private readonly asked = new Set<string>();

  constructor(private readonly mark: () => Promise<void>) {}

  /** Takes the unread messages on screen; true when one of them has not asked for a marking before. */
  offer(ids: readonly string[]): boolean {
    let fresh = false;
    for (const id of ids) {
      if (this.asked.has(id)) continue;
      this.asked.add(id);
      fresh = true;
    }
    return fresh;
  }

  run(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.mark()
      .catch((error: unknown) => {
        appLogger.warn(`[ChatRoomNeu] markMessagesAsRead failed: ${String(error)}`);
      })
      .finally(() => {
        this.running = false;
        if (!this.again) return;
        this.again = false;
        this.run();
      });
  }
}

const pageVisible = () => typeof document === 'undefined' || document.visibilityState === 'visible';

export function useReadsWhileOpen(
  roomId: string,
  live: AsyncValue<ChatMessage[]>,
  userId: string | null,
  service: { markMessagesAsRead(roomId: string): Promise<void> },
): void {
  const marks = useMemo(() => new RoomReadMarks(() => service.markMessagesAsRead(roomId)), [roomId, service]);
  // Arrived while the page was hidden: read once the user is back on it.
  const waiting = useRef(false);
  const messages = live.kind === 'data' ? live.value : null;

  useEffect(() => {
    if (roomId === '' || !messages || !userId) return;
    if (!marks.offer(unreadOfOthers(messages, userId))) return;
    if (pageVisible()) marks.run();
    else waiting.current = true;
  }, [roomId, messages, userId, marks]);

  useEffect(() => {
    const onVisibility = () => {
      if (!waiting.current || !pageVisible()) return;
      waiting.current = false;
      marks.run();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [marks]);
}
