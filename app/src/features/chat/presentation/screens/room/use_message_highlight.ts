/**
 * Bringing one message into view and marking it for a moment: the one answered or edited, a quoted message
 * tapped in a reply, a pinned message, or the one the room was opened for (from the starred list), once it has
 * loaded. A jump from a quote remembers the quoting message, so a small button can lead back to it.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { MessageListHandle } from './message_list_view.tsx';

export const HIGHLIGHT_MS = 2_500;

export function useMessageHighlight(
  initialMessageId: string | null,
  loadedMessages: readonly ChatMessage[] | null,
  listRef: RefObject<MessageListHandle | null>,
) {
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const [jumpBackId, setJumpBackId] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messages = useRef(loadedMessages);
  messages.current = loadedMessages;

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // A new highlight starts its own 2.5 s: an earlier one's timer must not cut it short.
  const flash = useCallback((messageId: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setHighlightedId(messageId);
    timer.current = setTimeout(() => {
      timer.current = null;
      setHighlightedId(null);
    }, HIGHLIGHT_MS);
  }, []);

  /** Scrolls to a loaded message and marks it; a message not loaded is given up quietly. */
  const scrollToMessage = useCallback(
    (messageId: string, originId?: string) => {
      if (originId !== undefined) setJumpBackId(originId);
      const index = messages.current?.findIndex((m) => m.id === messageId) ?? -1;
      if (index < 0) return;
      listRef.current?.scrollToIndex(index);
      flash(messageId);
    },
    [listRef, flash],
  );

  const jumpBack = useCallback(() => {
    if (jumpBackId === null) return;
    setJumpBackId(null);
    scrollToMessage(jumpBackId);
  }, [jumpBackId, scrollToMessage]);

  const scrollTarget = useRef(initialMessageId);
  useEffect(() => {
    const target = scrollTarget.current;
    if (!target || !loadedMessages) return;
    const index = loadedMessages.findIndex((m) => m.id === target);
    if (index < 0) return;
    scrollTarget.current = null;
    requestAnimationFrame(() => listRef.current?.scrollToIndex(index));
    flash(target);
  }, [loadedMessages, listRef, flash]);

  return { highlightedId, scrollToMessage, jumpBackId, jumpBack };
}
