import { describe, expect, it } from 'vitest';
import { ChatRoomType, chatRoomTypeFromStored } from './chat_room_type.ts';

describe('reading a stored room type', () => {
  it.each([
    ['group', ChatRoomType.group],
    ['vimbo_chat', ChatRoomType.vimbo_chat],
    // A course's own room is its group chat, not a chat between two people.
    ['masterclass', ChatRoomType.vimbo],
    ['Group', ChatRoomType.direct],
    ['', ChatRoomType.direct],
    [undefined, ChatRoomType.direct],
    [7, ChatRoomType.direct],
    ['toString', ChatRoomType.direct],
  ])('%j reads as %s', (stored, expected) => {
    expect(chatRoomTypeFromStored(stored)).toBe(expected);
  });
});
