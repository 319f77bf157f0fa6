// The whole road at the data layer, against the server's own rules and settlement functions: three members,
// one dinner, a payment declared and confirmed, and every member's balances following.
import type { BackendDb } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { serverFunctionsAs } from '@core/backend/testing/server_functions_as.ts';
import { normaliseExpensePermissions, splitEqualCents } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  OWNER as A,
  MEMBER as B,
  OTHER_MEMBER as C,
  expenseVimbo,
  VIMBO_ID,
} from '../../../../../server/src/expenses/testing/expense_test_fixtures.ts';
import { copyExpenseAdvanced, type ExpenseAdvanced, splitsOfShares } from '../domain/expense_advanced.ts';
import { vimboBalancesOf } from '../domain/vimbo_balances.ts';
import { dinnerExpense } from '../testing/expense_fixtures.ts';
import { ExpenseAdvancedRepository } from './expense_advanced_repository.ts';
import { ExpenseSettlementGateway } from './expense_settlement_gateway.ts';

let server: BackendTestServer;
/**
 * Each member gets a repository for the expense and a gateway for the settlement calls, both
 * acting under the same uid on the one server.
 */
const people = new Map<string, { repository: ExpenseAdvancedRepository; gateway: ExpenseSettlementGateway }>();
beforeAll(async () => {
  server = await BackendTestServer.start({ network: false });
  await server.seed({ [`vimbos/${VIMBO_ID}`]: expenseVimbo() });
  for (const uid of [A, B, C]) {
    const db: BackendDb = server.client('in-process', { uid }).db;
    people.set(uid, {
      repository: new ExpenseAdvancedRepository({
        db,
        session: { uid, epoch: 1, readUid: () => uid, readEpoch: () => 1 },
      }),
      gateway: new ExpenseSettlementGateway(serverFunctionsAs(server, uid).functionsForRegion('europe-west1')),
    });
  }
});
afterAll(async () => {
  await server.stop();
});

const of = (uid: string) => people.get(uid) ?? (null as never);

/**
 * Resolves with the first live list that the predicate accepts and skips earlier ones, so a test
 * can wait for a state instead of guessing when it arrives. If no list is accepted, the promise
 * stays pending until the test times out.
 */
function listOf(uid: string, accept: (list: ExpenseAdvanced[]) => boolean): Promise<ExpenseAdvanced[]> {
  return new Promise((resolve, reject) => {
    let done = false;
    const subscription = of(uid)
      .repository.watchExpensesByVimboId(VIMBO_ID)
      .subscribe({
        next: (list) => {
          // Further lists may still come between the accepted one and the unsubscribe; the flag
          // drops them.
          if (done || !accept(list)) return;
          done = true;
          // A first list delivered synchronously would run this before subscribe has returned,
          // when the constant subscription cannot be read yet. The microtask puts the unsubscribe
          // after that assignment.
          queueMicrotask(() => subscription.unsubscribe());
          resolve(list);
        },
        error: reject,
      });
  });
}

const netsOf = (list: ExpenseAdvanced[]) => Object.fromEntries(vimboBalancesOf(list, []).netByUser);

describe('settling a share of a three-way dinner', () => {
  const participants = [A, B, C];
  // The fixture's splits keep their amounts and get the server fixture's members by position, with
  // A as payer and organiser.
  const expense = copyExpenseAdvanced(dinnerExpense({ id: 'dinner-1', vimboId: VIMBO_ID, paidById: A }), {
    splits: dinnerExpense().splits.map((split, index) => ({ ...split, userId: participants[index] as string })),
    permissions: normaliseExpensePermissions({ paidById: A, splitUserIds: participants, organiserId: A }),
  });

  it('shows every member the splitter figures, follows a confirmed payment live, and refuses what it must', async () => {
    expect(await of(A).repository.createExpense(expense).confirmed).toEqual({ ok: true });
    for (const uid of participants) {
      // A paid 10 000 and owes a share of 3 334, hence +6 666; B and C owe 3 333 each, and the
      // three nets add up to zero.
      expect(netsOf(await listOf(uid, (list) => list.length === 1))).toEqual({ [A]: 6666, [B]: -3333, [C]: -3333 });
    }

    // B declares; the same declaration sent again is the same one.
    expect(await of(B).gateway.declareExternal(expense.id, 'cash')).toMatchObject({ success: true });
    const first = (await of(A).gateway.getStatus(B, expense.id)).settlement;
    expect(first).toMatchObject({ state: 'declared', amountCents: 3333, creditorUid: A, revision: 1 });
    for (let i = 0; i < 3; i += 1) expect((await of(B).gateway.declareExternal(expense.id, 'cash')).success).toBe(true);
    // The whole snapshot is compared, so repeated declarations may change neither the declaration
    // id nor the revision, which the confirmation below has to quote.
    expect((await of(B).gateway.getStatus(B, expense.id)).settlement).toEqual(first);

    // Only the creditor confirms; B cannot confirm their own, C cannot confirm B's, a stale revision is refused.
    const seen = { declarationId: first?.declarationId ?? '', revision: first?.revision ?? 0 };
    expect((await of(C).gateway.confirmExternal(B, seen.declarationId, expense.id, seen.revision)).error).toBe(
      'external_expense_settlement_confirmation_forbidden',
    );
    expect((await of(B).gateway.confirmExternal(B, seen.declarationId, expense.id, seen.revision)).error).toBe(
      'external_expense_settlement_self_confirmation_forbidden',
    );
    // A is the right person here and the declaration is at revision 1, so the 7 alone causes the
    // refusal.
    expect((await of(A).gateway.confirmExternal(B, seen.declarationId, expense.id, 7)).error).toBe(
      'external_expense_settlement_stale',
    );
    expect(await of(A).gateway.confirmExternal(B, seen.declarationId, expense.id, seen.revision)).toMatchObject({
      success: true,
    });
    // Confirming again with the same revision succeeds too, so a client that lost the first reply
    // can repeat the call.
    expect(await of(A).gateway.confirmExternal(B, seen.declarationId, expense.id, seen.revision)).toMatchObject({
      success: true,
    });

    // B's 3 333 leaves both sides: A drops from 6 666 to 3 333 and B reaches zero, while C still
    // owes.
    const settled = { [A]: 3333, [B]: 0, [C]: -3333 };
    for (const uid of participants) {
      // Waits for B's split to be settled, since a subscription may first deliver the list from
      // before the confirmation.
      const list = await listOf(uid, (l) => l[0]?.splits.find((s) => s.userId === B)?.status === 'settled');
      expect(netsOf(list)).toEqual(settled);
      // With B at zero, a single transfer from C to A clears the group.
      expect(vimboBalancesOf(list, []).plan).toEqual([{ fromUserId: C, toUserId: A, amountCents: 3333 }]);
    }

    // B may not edit A's expense: the server refuses and the stored expense stays as it was.
    const outcome = await of(B).repository.editExpense(expense, copyExpenseAdvanced(expense, { title: 'Pizza' }))
      .confirmed;
    expect(outcome).toMatchObject({ ok: false, code: 'permission-denied' });
    expect((await of(C).repository.getExpenseById(expense.id))?.title).toBe('Cena');

    // A's copy from before the confirmation: re-splitting from it is a conflict, and the settled share stays.
    const split = splitEqualCents(12_000, participants);
    if (!split.ok) throw new Error(split.error);
    // Splitting 12 000 equally makes every share 4 000, which would rewrite B's share of 3 333
    // after it was paid.
    const resplit = copyExpenseAdvanced(expense, { amountCents: 12_000, splits: splitsOfShares(split.shares, 12_000) });
    // A may edit this expense, so the refusal comes from the outdated copy and not from
    // permissions, unlike B's attempt above.
    expect(await of(A).repository.editExpense(expense, resplit).confirmed).toMatchObject({
      ok: false,
      code: 'conflict_requires_intervention',
    });
    const kept = await of(C).repository.getExpenseById(expense.id);
    // Neither the total nor B's status moved: the refused edit left nothing behind.
    expect(kept?.amountCents).toBe(10_000);
    expect(kept?.splits.find((s) => s.userId === B)?.status).toBe('settled');
  });
});
