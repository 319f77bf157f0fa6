/*
 * Feeds plain room maps to globalUnreadTotal and checks the sum, with no database or subscription
 * involved. The first test covers the choice of one room per vimbo, the table covers the leave
 * marks applied on top of that choice, and the last covers a damaged counter.
 */
import { Timestamp } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { globalUnreadTotal } from './global_unread_count.ts';

const ME = 'me_user_id_0000000000001';
const at = (millis: number) => Timestamp.fromMillis(millis);

describe('the global unread count', () => {
  it('counts each vimbo once, by its most recent room, and every other room', () => {
    const rooms = [
      { type: 'vimbo', vimboId: 'v', unreadCounts: { [ME]: 3 }, updatedAt: at(1_000) },
      { type: 'vimbo_chat', vimboId: 'v', unreadCounts: { [ME]: 5 }, updatedAt: at(2_000) },
      { type: 'direct', unreadCounts: { [ME]: 2 } },
      { type: 'vimbo', vimboId: ' ', unreadCounts: { [ME]: 1 } },
      { type: 'group' },
    ];
    // Vimbo v gives 5 from its newer room, not 3 + 5. The direct room adds 2, the blank vimbo id
    // counts as an ordinary room and adds 1, and the group without counters adds 0: 8.
    expect(globalUnreadTotal(rooms, ME)).toBe(8);
  });

  // A mark equal to the last message time still hides the room: d at 1000 with mark 1000 drops its
  // 4, leaving 7.
  it.each([
    ['archived after its last message: left out', { d: 1_000 }, 2 + 5],
    ['a message newer than the mark: counted again', { d: 500 }, 4 + 2 + 5],
    ["the vimbo's latest room put away: the vimbo is left out, its older room does not stand in", { v2: 9_000 }, 4 + 2],
    ['the older vimbo room put away: the vimbo still counts by its latest room', { v1: 9_000 }, 4 + 2 + 5],
    ['marks of rooms not in the list change nothing', { gone: 9_000 }, 4 + 2 + 5],
  ])('%s', (_case, marks, total) => {
    // The rooms of an expense and of a reimbursement, which the hub does not list, never count.
    const rooms = [
      { id: 'e', type: 'expense', vimboId: 'v', unreadCounts: { [ME]: 7 }, lastMessageTime: at(5_000) },
      { id: 't', type: 'transfer', vimboId: 'v', unreadCounts: { [ME]: 1 }, lastMessageTime: at(5_000) },
      { id: 'd', type: 'direct', unreadCounts: { [ME]: 4 }, lastMessageTime: at(1_000) },
      { id: 'g', type: 'group', unreadCounts: { [ME]: 2 }, lastMessageTime: at(2_000) },
      { id: 'v1', type: 'vimbo', vimboId: 'v', unreadCounts: { [ME]: 3 }, lastMessageTime: at(3_000) },
      { id: 'v2', type: 'vimbo', vimboId: 'v', unreadCounts: { [ME]: 5 }, lastMessageTime: at(4_000) },
    ];
    expect(globalUnreadTotal(rooms, ME, new Map(Object.entries(marks)))).toBe(total);
  });

  it('fails on a counter that is not an integer, so the badge never shows a wrong number', () => {
    // The error must reach the caller; treating the bad counter as 0 would hide it.
    expect(() => globalUnreadTotal([{ unreadCounts: { [ME]: 'tre' } }], ME)).toThrow(TypeError);
  });
});
