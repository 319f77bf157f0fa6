// The balances every member's screens read, live, through the providers over real sessions on the server.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { normaliseExpensePermissions } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { expenseVimbo } from '../../../../../../server/src/expenses/testing/expense_test_fixtures.ts';
import { copyExpenseAdvanced } from '../../domain/expense_advanced.ts';
import type { VimboBalances } from '../../domain/vimbo_balances.ts';
import { dinnerExpense } from '../../testing/expense_fixtures.ts';
import { expenseAdvancedRepositoryProvider, vimboBalancesProvider } from './expense_providers.ts';
import { expenseSettlementGatewayProvider } from './settlement_providers.ts';

/**
 * `vi.mock` is moved above the imports, so what its factory uses must be hoisted with it; an
 * ordinary constant would not be initialised yet.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads `holder` when a store first asks for it, not when the mock is set up. This is how
// several stores in one test each get their own backend.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

const VIMBO = 'v-balances';

/** A store whose backend is signed in as its own account; the store keeps the backend it first read. */
async function memberStore(signed: ReturnType<typeof useSignedInTestServer>) {
  const { backend, user } = await signed.signedInBackend();
  // Order matters: the holder is set before the store exists, and the repository is awaited so
  // that the store has taken this backend before the next member overwrites the holder.
  holder.backend = backend as Backend;
  const store = createStore();
  await store.get(expenseAdvancedRepositoryProvider.future);
  return { store, uid: user.uid };
}

/** The first balances the store's provider shows that `accept` takes. */
function balancesWhere(store: AppStore, accept: (b: VimboBalances) => boolean): Promise<VimboBalances> {
  const provider = vimboBalancesProvider(VIMBO);
  return new Promise((resolve, reject) => {
    // Loading values and balances that `accept` refuses are passed over, and the wait goes on.
    const check = () => {
      const value = store.get(provider);
      if (value.kind === 'error') reject(value.error);
      else if (value.kind === 'data' && accept(value.value)) {
        stop();
        resolve(value.value);
      }
    };
    // Subscribing keeps the provider live but does not report its present value, hence the
    // explicit `check()` afterwards. That call must follow this line, since `check` uses `stop`.
    const stop = store.sub(provider, check);
    check();
  });
}

describe('vimboBalancesProvider across three members', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `spese${serial}`, displayName: `Persona ${serial}` }),
  });

  it('shows every member the same balances, and follows a confirmed payment live', async () => {
    // The awaits run in sequence on purpose: members set up in parallel would overwrite each
    // other's backend in the shared holder.
    const [a, b, c] = [await memberStore(signed), await memberStore(signed), await memberStore(signed)];
    const uids = [a.uid, b.uid, c.uid];
    await signed.server.seed({
      [`vimbos/${VIMBO}`]: expenseVimbo({
        id: VIMBO,
        creatorId: a.uid,
        ownerId: a.uid,
        participants: { accepted: uids, pending: [], declined: [] },
        confirmedParticipantIds: uids,
      }),
    });
    const base = dinnerExpense({ id: 'dinner-live', vimboId: VIMBO, paidById: a.uid });
    // The fixture's splits are handed to the three real accounts by position, and the permissions
    // are worked out again to match those ids.
    const expense = copyExpenseAdvanced(base, {
      splits: base.splits.map((split, index) => ({ ...split, userId: uids[index] as string })),
      permissions: normaliseExpensePermissions({ paidById: a.uid, splitUserIds: uids, organiserId: a.uid }),
    });
    const repository = await a.store.get(expenseAdvancedRepositoryProvider.future);
    // `confirmed` is awaited so that the expense is accepted before the other members' stores are
    // checked for it.
    expect(await repository.createExpense(expense).confirmed).toEqual({ ok: true });

    // The payer is owed two shares of 3333 cents, hence 6666; their own share is no debt.
    const open = (x: VimboBalances) => x.netByUser.get(a.uid) === 6666;
    for (const member of [a, b, c]) {
      const balances = await balancesWhere(member.store, open);
      expect(Object.fromEntries(balances.netByUser)).toEqual({ [a.uid]: 6666, [b.uid]: -3333, [c.uid]: -3333 });
      expect(balances.plan).toHaveLength(2);
    }

    // The debtor declares from their own session; the payer then reads the declaration's id and
    // revision and confirms with them.
    expect((await b.store.get(expenseSettlementGatewayProvider).declareExternal(expense.id, 'cash')).success).toBe(
      true,
    );
    const gatewayA = a.store.get(expenseSettlementGatewayProvider);
    const seen = (await gatewayA.getStatus(b.uid, expense.id)).settlement;
    const confirmed = await gatewayA.confirmExternal(b.uid, seen?.declarationId ?? '', expense.id, seen?.revision ?? 0);
    expect(confirmed.success).toBe(true);

    // The same stores are watched without a reload. With the 3333 paid, the payer's net falls from
    // 6666 to 3333 and one transfer remains. The third member is neither debtor nor creditor of
    // that share, so `settlementKeysFor` does not ask about it for them: their change has to
    // arrive through the expense itself.
    for (const member of [a, b, c]) {
      const balances = await balancesWhere(member.store, (x) => x.netByUser.get(b.uid) === 0);
      expect(Object.fromEntries(balances.netByUser)).toEqual({ [a.uid]: 3333, [b.uid]: 0, [c.uid]: -3333 });
      expect(balances.plan).toEqual([{ fromUserId: c.uid, toUserId: a.uid, amountCents: 3333 }]);
    }
  });
});
