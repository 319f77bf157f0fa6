/**
 * The message shown highlighted for a moment: one the user jumped to from a quote, or the one the room was
 * opened for (from the starred list), scrolled to once it has loaded.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { MessageListHandle } from './message_list_view.tsx';

const HIGHLIGHT_MS = 2_500;

export function useMessageHighlight(
  initialMessageId: string | null,
  loadedMessages: readonly ChatMessage[] | null,
  listRef: RefObject<MessageListHandle | null>,
) {
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const flash = useCallback((messageId: string) => {
    setHighlightedId(messageId);
    setTimeout(() => setHighlightedId(null), HIGHLIGHT_MS);
  }, []);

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

  return { highlightedId, flash };
}
