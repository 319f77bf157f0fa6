// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChatService } from '../../../data/chat_service.ts';
import { ChatMessageTextContent } from '../../../domain/models/chat_basic_contents.ts';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { MessageStatus } from '../../../domain/models/message_status.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import type { ChatOverlay } from './use_chat_overlay.tsx';
import { useRoomReactions } from './use_room_reactions.ts';

/**
 * Builds a message from Bruno and passes no reactions, so whatever the tests see as a reaction
 * comes from the hook's optimistic state.
 */
const message = (id: string) =>
  new ChatMessage({
    id,
    chatRoomId: 'r1',
    senderId: 'bruno',
    senderName: 'Bruno',
    contentV2: new ChatMessageTextContent({ text: 'ciao' }),
    type: MessageType.text,
    status: MessageStatus.sent,
    timestamp: new Date('2026-12-28T10:00:00Z'),
    metadata: {},
  });

/**
 * Renders the hook for one user. Because the service's promise stays pending, the hook's `finally`
 * never runs, and it would otherwise drop the message's entry from `optimistic`.
 */
function mount(userId: string | null) {
  // The server never answers within the test, so every tap stays on screen as given.
  const service = { toggleReaction: vi.fn(() => new Promise<void>(() => {})) } as unknown as ChatService;
  const overlay = { showFeedback: vi.fn() } as unknown as ChatOverlay;
  const hook = renderHook(() => useRoomReactions({ roomId: 'r1', userId, service, overlay, closeActions: () => {} }));
  return { hook, service };
}

describe('reactions in the room', () => {
  it('counts a reaction given, not one taken back, when ordering the quick reactions', () => {
    const { hook } = mount('anna');
    const [m1, m2, m3] = [message('m1'), message('m2'), message('m3')];
    act(() => hook.result.current.react(m1, '🔥'));
    // `result.current` has to be read again here, since `react` closes over the `optimistic` of
    // its render. This second call sees 🔥 as Anna's current reaction and removes it, which leaves
    // an empty record under m1 and not a missing key.
    act(() => hook.result.current.react(m1, '🔥'));
    expect(hook.result.current.optimistic.m1).toEqual({});
    act(() => hook.result.current.react(m2, '💪'));
    act(() => hook.result.current.react(m3, '💪'));
    // The counts are now 💪 2 and 🔥 1: the second tap on m1 added nothing. 💪 is given on two
    // different messages, because a repeat on the same one would take it back.
    expect(hook.result.current.quickReactions.slice(0, 2)).toEqual(['💪', '🔥']);
  });

  it('changes nothing and asks nothing without a user', () => {
    const { hook, service } = mount(null);
    act(() => hook.result.current.react(message('m1'), '🔥'));
    expect(hook.result.current.optimistic).toEqual({});
    expect(service.toggleReaction).not.toHaveBeenCalled();
    // No use was counted, so the quick reactions keep their starting order, with 🚀 first.
    expect(hook.result.current.quickReactions[0]).toBe('🚀');
  });
});
