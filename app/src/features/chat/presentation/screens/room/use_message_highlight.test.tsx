/*
 * Exercises the highlight hook on three loaded messages with a mocked list and fake timers. The
 * tests call scrollToMessage and jumpBack inside act, then check two things: the index handed to
 * the list, and the ids the hook exposes for the mark and for the way back. Moving the fake clock
 * by hand lets them prove when a mark ends without waiting.
 */
import { act, renderHook } from '@testing-library/react';
import type { RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageTextContent } from '../../../domain/models/chat_basic_contents.ts';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import type { MessageListHandle } from './message_list_view.tsx';
import { HIGHLIGHT_MS, useMessageHighlight } from './use_message_highlight.ts';

const message = (id: string) =>
  new ChatMessage({
    id,
    chatRoomId: 'room',
    senderId: 'alice',
    senderName: 'Alice',
    type: MessageType.text,
    timestamp: new Date(2026, 0, 1),
    contentV2: new ChatMessageTextContent({ text: id }),
  });

// Newest first, as the room's list holds them.
const loaded = ['m3', 'm2', 'm1'].map(message);

/**
 * The list handle has just the one method the hook calls, hence the cast. The initial message id
 * is null, so mounting scrolls nowhere and the recorded calls come from the tests.
 */
function setUp() {
  const scrollToIndex = vi.fn();
  const listRef = { current: { scrollToIndex } as unknown as MessageListHandle } as RefObject<MessageListHandle | null>;
  const hook = renderHook(() => useMessageHighlight(null, loaded, listRef));
  return { hook, scrollToIndex };
}

describe('bringing a message into view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a second highlight gets its whole time, not what was left of the first', () => {
    const { hook, scrollToIndex } = setUp();
    act(() => hook.result.current.scrollToMessage('m1'));
    // The messages run m3, m2, m1, so m1 sits at index 2.
    expect(scrollToIndex).toHaveBeenLastCalledWith(2);
    // With 2,500 ms per highlight, the second starts at 2,000. At 3,000 the first timer would have
    // fired, yet m2 is still marked; at 5,500 its own end, 4,500, has passed.
    act(() => vi.advanceTimersByTime(HIGHLIGHT_MS - 500));
    act(() => hook.result.current.scrollToMessage('m2'));
    expect(hook.result.current.highlightedId).toBe('m2');
    act(() => vi.advanceTimersByTime(1_000));
    expect(hook.result.current.highlightedId).toBe('m2');
    act(() => vi.advanceTimersByTime(HIGHLIGHT_MS));
    expect(hook.result.current.highlightedId).toBeNull();
  });

  it('a quote jump remembers the quoting message; the way back goes there once and forgets it', () => {
    const { hook, scrollToIndex } = setUp();
    act(() => hook.result.current.scrollToMessage('m1', 'm3'));
    expect(hook.result.current.jumpBackId).toBe('m3');
    // Another scroll without an origin keeps the way back.
    act(() => hook.result.current.scrollToMessage('m2'));
    expect(hook.result.current.jumpBackId).toBe('m3');
    act(() => hook.result.current.jumpBack());
    expect(hook.result.current.jumpBackId).toBeNull();
    // The origin m3 is the newest message, at index 0.
    expect(scrollToIndex).toHaveBeenLastCalledWith(0);
    expect(hook.result.current.highlightedId).toBe('m3');
  });

  it('a quoted message that is not loaded scrolls nowhere and marks nothing, but the way back is kept', () => {
    const { hook, scrollToIndex } = setUp();
    // The origin is stored before the message is looked up, which is why the way back survives a
    // failed jump.
    act(() => hook.result.current.scrollToMessage('older', 'm3'));
    expect(scrollToIndex).not.toHaveBeenCalled();
    expect(hook.result.current.highlightedId).toBeNull();
    expect(hook.result.current.jumpBackId).toBe('m3');
  });
});
