/*
 * Checks which notification documents count as a chat room's when it opens, using plain objects
 * and no database.
 */
import { describe, expect, it } from 'vitest';
import { chatRoomNotificationIdsToMark } from './notification_read_marks.ts';

describe("a chat room's read marks", () => {
  it("chooses a room's chat notifications, and one without types, when the room opens", () => {
    // 'd' qualifies through its inner type although the outer one is 'general'; 'c' has only a
    // non-chat type; 'f' holds text where an object is needed; 'g' shows that null types count as
    // absent.
    const docs = [
      { id: 'a', data: { type: 'chat', data: { chatRoomId: 'r1' } } },
      { id: 'b', data: { data: { chatRoomId: 'r1' } } },
      { id: 'c', data: { type: 'reminder', data: { chatRoomId: 'r1' } } },
      { id: 'd', data: { type: 'general', data: { chatRoomId: 'r1', type: 'chat_reply' } } },
      { id: 'e', data: { type: 'chat', data: { chatRoomId: 'r2' } } },
      { id: 'f', data: { type: 'chat', data: 'r1' } },
      { id: 'g', data: { type: null, data: { chatRoomId: 'r1', type: null } } },
    ];
    expect(chatRoomNotificationIdsToMark(docs, 'r1')).toEqual(['a', 'b', 'd', 'g']);
    expect(chatRoomNotificationIdsToMark(docs, '')).toEqual([]);
  });
});
