/*
 * Checks the rooms that mockRoomFor builds from the fixed details: for each context the type, the
 * member count and the order of ids, with "test_user" first and sole admin. For a count of 2 the
 * expected rest is just "mock_user_1". The second test covers how the second member is named.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_TESTER_DETAILS, mockRoomFor } from './chat_tester_mocks.ts';

describe("the info sheet tester's mock rooms", () => {
  it.each([
    ['dm', 'direct', 2],
    ['group', 'group', 5],
    ['vimbo', 'vimbo', 12],
  ] as const)('the %s room is of type %s with %i members, "test_user" its only admin', (context, type, count) => {
    const room = mockRoomFor(context);
    expect(room.type).toBe(type);
    expect(room.participantIds).toHaveLength(count);
    expect(room.participantIds[0]).toBe('test_user');
    expect(room.participantIds.slice(1)).toEqual(Array.from({ length: count - 1 }, (_, i) => `mock_user_${i + 1}`));
    expect(room.adminIds).toEqual(['test_user']);
  });

  it('names the direct room’s second member after the details while the details name another user', () => {
    const room = mockRoomFor('dm');
    expect(room.participants?.mock_user_1?.name).toBe(CHAT_TESTER_DETAILS.dm.title);
    // The details and the room use different ids for the other person: here "mock_other_user_123",
    // in the room "mock_user_1".
    expect(CHAT_TESTER_DETAILS.dm.otherUserId).toBe('mock_other_user_123');
    expect(mockRoomFor('group').participants?.mock_user_1?.name).toBe('Utente 2');
  });
});
