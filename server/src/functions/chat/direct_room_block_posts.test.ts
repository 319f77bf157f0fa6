/**
 * What the server posts into a direct room in a member's name (a poll, a scheduled message) stops at a full
 * block either way between the two, as the member's own send does; a restriction or no block lets it through.
 * A schedule made before the block is marked failed when it falls due, not posted.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { eventually } from '../../chat/testing/eventually.ts';

const A = 'anna_uid';
const B = 'bruno_uid';
const ROOM_ID = `${A}_${B}`;
const ROOM = `chat_rooms/${ROOM_ID}`;

const BLOCKS: Record<string, Record<string, DocumentData>> = {
  'no block': {},
  'a restricts b': { [`users/${A}/blocked_users/${B}`]: { blockedUserId: B, blockType: 'restriction' } },
  'a fully blocks b': { [`users/${A}/blocked_users/${B}`]: { blockedUserId: B, blockType: 'fullBlock' } },
  // A block document without a type is a full block.
  'b blocks a': { [`users/${B}/blocked_users/${A}`]: { blockedUserId: A } },
};
const PASSES = new Set(['no block', 'a restricts b']);

let kit: ChatServerKit;
beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [ROOM]: { id: ROOM_ID, type: 'direct', participantIds: [A, B], isActive: true },
    [`users/${A}`]: { firstName: 'Anna' },
    [`users/${B}`]: { firstName: 'Bruno' },
  });
});
afterEach(() => kit.close());

const inMillis = (ms: number) => new Date(Date.now() + ms).toISOString();
const schedule = (scheduleId: string, dueInMillis: number) =>
  kit.call(
    'scheduleChatMessage',
    { scheduleId, roomId: ROOM_ID, text: 'Ci sei?', scheduledAtUtc: inMillis(dueInMillis) },
    B,
  );
const poll = () => kit.call('createChatPoll', { chatRoomId: ROOM_ID, question: 'Cena?', options: ['Sì', 'No'] }, B);

describe.each(Object.keys(BLOCKS))('b posts into the direct room through the server, %s', (state) => {
  const passes = PASSES.has(state);

  it.each([
    ['a poll', poll],
    ['a scheduled message', () => schedule('s_now', 60 * 60_000)],
  ])('%s', async (_path, post) => {
    await kit.seed(BLOCKS[state] as Record<string, DocumentData>);
    const reply = await post();
    if (passes) {
      expect(reply.error).toBeUndefined();
    } else {
      expect(reply.error).toMatchObject({ status: 'PERMISSION_DENIED', details: { reason: 'blocked' } });
    }
  });

  it('a scheduled message that falls due after the block came', async () => {
    expect((await schedule('s_due', 1500)).error).toBeUndefined();
    await kit.seed(BLOCKS[state] as Record<string, DocumentData>);
    await eventually(async () => (await kit.read(`scheduled_chat_messages/s_due`))?.state !== 'scheduled');
    const stored = await kit.read('scheduled_chat_messages/s_due');
    const post = await kit.read(`${ROOM}/messages/sched_s_due`);
    if (passes) {
      expect(stored).toMatchObject({ state: 'sent' });
      expect(post).toMatchObject({ senderId: B, content: 'Ci sei?' });
    } else {
      expect(stored).toMatchObject({ state: 'failed', lastErrorCode: 'blocked' });
      expect(post).toBeNull();
    }
  });
});
