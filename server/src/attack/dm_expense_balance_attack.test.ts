/**
 * The balance of a direct conversation under attack, beyond its row in the access matrix: a room forged by a
 * client admits nobody, and hostile ids are invalid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dinner } from '../expenses/testing/expense_test_fixtures.ts';
import { directRoomId } from '../functions/chat/open_direct_conversation.ts';
import { type AttackCaller, type AttackKit, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
const PARTNER = 'dm_balance_partner_outside_the_matrix';
const A = () => kit.ownerUid;

beforeAll(async () => {
  kit = await startAttackKit();
  await kit.seed({
    [`chat_rooms/${directRoomId(A(), PARTNER)}`]: { type: 'direct', participantIds: [A(), PARTNER], isActive: true },
    // `a` paid 100.00 for the two of them and a third.
    'expenses_advanced/dm_e1': dinner({ id: 'dm_e1', paidById: A(), participants: [A(), PARTNER, 'third_uid'] }),
  });
});
afterAll(() => kit.close());

const ask = (who: AttackCaller, data: unknown) => kit.call(who, 'getDmExpenseBalance', data);

describe('the function getDmExpenseBalance', () => {
  it('answers `a` with the balance with their direct partner', async () => {
    expect(await ask(kit.callers.a, { otherUserId: PARTNER })).toMatchObject({
      status: 200,
      body: { result: { balance: 33.33 } },
    });
  });

  it("tells `b` nothing about `a`, not even after `b` forges a direct room with `a`'s id in it", async () => {
    const b = kit.callers.b;
    const forged = directRoomId(b.uid as string, PARTNER);
    const write = await kit.write(b, {
      kind: 'set',
      path: `chat_rooms/${forged}`,
      data: { type: 'direct', participantIds: [b.uid as string, PARTNER] },
    });
    expect(write.status).toBe(403);
    expect((await ask(b, { otherUserId: A() })).status).toBe(403);
    expect((await ask(b, { otherUserId: PARTNER })).status).toBe(403);
  });

  it.each<[string, unknown]>([
    ['a path for the other user', { otherUserId: '../users/x' }],
    ['a map for the other user', { otherUserId: { $gt: '' } }],
    ['an id too long', { otherUserId: 'x'.repeat(129) }],
    ['an empty id', { otherUserId: '' }],
    ['extra keys', { otherUserId: PARTNER, currentUserId: 'someone_else' }],
    ['a list for the body', [{ otherUserId: PARTNER }]],
    ['no body', null],
  ])('refuses %s as invalid', async (_case, data) => {
    expect((await ask(kit.callers.a, data)).status).toBe(400);
  });
});
