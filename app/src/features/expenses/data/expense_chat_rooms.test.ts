/*
 * Exercises the room opener over a stubbed callable: a reply with a room id is passed on, while a
 * rejected call or a reply lacking one yields an id built locally from the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { expenseChatRoomOpenerOf } from './expense_chat_rooms.ts';

function openerAnswering(answer: () => Promise<{ data: unknown }>) {
  const call = vi.fn(answer);
  const functions = { httpsCallable: vi.fn(() => call) };
  return { open: expenseChatRoomOpenerOf(functions as never), call, functions };
}

describe("opening an expense's room", () => {
  it('asks the server by the record alone and opens the room it answers', async () => {
    const { open, call, functions } = openerAnswering(async () => ({ data: { roomId: 'vimbo_v1_expense_e1' } }));
    expect(await open({ vimboId: 'v1', kind: 'expense', recordId: 'e1' })).toBe('vimbo_v1_expense_e1');
    expect(functions.httpsCallable).toHaveBeenCalledWith('openRecordChatRoom');
    // The vimbo id is left out of the payload; the opener uses it just for the local fallback id.
    expect(call).toHaveBeenCalledWith({ kind: 'expense', recordId: 'e1' });
  });

  it.each([
    ['a refusal', async () => Promise.reject(new Error('not-found'))],
    ['a reply without a room', async () => ({ data: {} })],
  ])('after %s still names the room, so its page can say what went wrong', async (_case, answer) => {
    const { open } = openerAnswering(answer);
    // Resolving here shows that the rejection was caught inside the opener.
    expect(await open({ vimboId: 'vimbo_v1', kind: 'transfer', recordId: 't1' })).toBe('vimbo_v1_transfer_t1');
  });
});
