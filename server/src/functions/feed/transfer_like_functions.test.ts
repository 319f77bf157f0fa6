/*
 * Checks likes on a reimbursement through the chat server kit, seeded before each test with one
 * vimbo and one transaction from `MEMBER` to `OWNER`. Likes are set through `setTransferLike` and
 * read back through `getTransferLikeFacts`, so the expected counts follow from the order of calls
 * within a test.
 */
import type { DocumentData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import { chatVimbo, MEMBER, OTHER_MEMBER, OWNER, STRANGER, VIMBO_ID } from '../../chat/testing/chat_test_fixtures.ts';

const TRANSFER = 'tx_1';
let kit: ChatServerKit;

const like = (uid: string | null, liked: boolean, transferId = TRANSFER) =>
  kit.call('setTransferLike', { transferId, liked }, uid);
const facts = async (uid: string | null, transferIds = [TRANSFER, VIMBO_ID, 'tx_missing']) => {
  // An error is returned in place of the list, so a refused call cannot pass for an empty answer.
  const reply = await kit.call('getTransferLikeFacts', { transferIds }, uid);
  return reply.error ?? ((reply.result?.facts ?? []) as DocumentData[]);
};

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [`transactions/${TRANSFER}`]: { vimboId: VIMBO_ID, fromUserId: MEMBER, toUserId: OWNER, amount: 20 },
  });
});
afterEach(() => kit.close());

describe('reimbursement likes', () => {
  it('counts each member once, from the likes themselves, and tells each their own', async () => {
    expect((await like(MEMBER, true)).result).toEqual({ liked: true, likeCount: 1 });
    expect((await like(MEMBER, true)).result).toEqual({ liked: true, likeCount: 1 });
    expect((await like(OTHER_MEMBER, true)).result).toEqual({ liked: true, likeCount: 2 });
    // Two likes less the one withdrawn leaves 1, which is `MEMBER`'s.
    expect((await like(OTHER_MEMBER, false)).result).toEqual({ liked: false, likeCount: 1 });
    // A vimbo's id and an unknown id are not reimbursements: they are left out.
    expect(await facts(MEMBER)).toEqual([{ transferId: TRANSFER, likeCount: 1, likedByMe: true }]);
    expect(await facts(OTHER_MEMBER)).toEqual([{ transferId: TRANSFER, likeCount: 1, likedByMe: false }]);
  });

  it('lets nobody outside the vimbo like a reimbursement or see its likes', async () => {
    expect((await like(STRANGER, true)).error?.status).toBe('NOT_FOUND');
    // This id does exist, but as a vimbo, so even a member gets the answer for a missing
    // reimbursement.
    expect((await like(MEMBER, true, VIMBO_ID)).error?.status).toBe('NOT_FOUND');
    expect((await like(null, true)).error?.status).toBe('UNAUTHENTICATED');
    // Reading is not refused for an outsider: each id is left out, which gives an empty list.
    expect(await facts(STRANGER)).toEqual([]);
    // The visibility check comes before the transaction, so the refused like left no record.
    expect(await kit.read(`users/${STRANGER}/liked_transfers/${TRANSFER}`)).toBeNull();
  });
});
