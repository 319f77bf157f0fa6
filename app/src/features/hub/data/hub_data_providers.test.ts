// The hub's expense summary over a real session: it follows the vimbo's expenses live as the server stores them.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppStore, createStore } from '@core/providers/app_jotai.ts';
import { expenseAdvancedRepositoryProvider } from '@features/expenses/data/providers/expense_providers.ts';
import { copyExpenseAdvanced } from '@features/expenses/domain/expense_advanced.ts';
import { dinnerExpense } from '@features/expenses/testing/expense_fixtures.ts';
import { normaliseExpensePermissions } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { expenseVimbo } from '../../../../../server/src/expenses/testing/expense_test_fixtures.ts';
import type { HubExpensesSummary } from '../domain/hub_command_task.ts';
import { hubExpensesProvider } from './hub_data_providers.ts';

/**
 * Hoisted because the mock factory below reads it. The atom takes the backend when a store first
 * evaluates it, so the test must fill this in before reading any provider.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

const VIMBO = 'v-hub-expenses';

/**
 * Resolves with the first loaded summary that accept takes and rejects on an error value. Loading
 * states and refused summaries are waited through; there is no time limit here, so a condition
 * that never holds ends in the test's own timeout.
 */
function summaryWhere(store: AppStore, accept: (s: HubExpensesSummary) => boolean): Promise<HubExpensesSummary> {
  const provider = hubExpensesProvider(VIMBO);
  return new Promise((resolve, reject) => {
    const check = () => {
      const value = store.get(provider);
      if (value.kind === 'error') reject(value.error);
      else if (value.kind === 'data' && accept(value.value)) {
        stop();
        resolve(value.value);
      }
    };
    // Subscribing comes before the first check: it mounts the live provider, and check calls stop,
    // which must already be assigned. The direct check then covers a value that is present from
    // the start and would bring no notification.
    const stop = store.sub(provider, check);
    check();
  });
}

describe('hubExpensesProvider', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `hubspese${serial}`, displayName: `Persona ${serial}` }),
  });

  it('starts empty and counts a new expense with open shares as pending, live', async () => {
    const { backend, user } = await signed.signedInBackend();
    const others = [await signed.signedInBackend(), await signed.signedInBackend()];
    holder.backend = backend as Backend;
    const store = createStore();
    const uids = [user.uid, ...others.map((o) => o.user.uid)];
    await signed.server.seed({
      [`vimbos/${VIMBO}`]: expenseVimbo({
        id: VIMBO,
        creatorId: user.uid,
        ownerId: user.uid,
        participants: { accepted: uids, pending: [], declined: [] },
        confirmedParticipantIds: uids,
      }),
    });
    // Takes whatever summary loads first, so it has to run before the expense is created to see
    // the zeros.
    expect(await summaryWhere(store, () => true)).toEqual({ pendingCount: 0, pendingTotal: 0, confirmedTotal: 0 });

    const base = dinnerExpense({ id: 'hub-dinner', vimboId: VIMBO, paidById: user.uid, amountCents: 12_450 });
    // The fixture's split users are replaced by position with the signed-in accounts, so uids
    // needs an entry for each split. The permissions are rebuilt from the same uids to agree with
    // them.
    const expense = copyExpenseAdvanced(base, {
      splits: base.splits.map((split, index) => ({ ...split, userId: uids[index] as string })),
      permissions: normaliseExpensePermissions({ paidById: user.uid, splitUserIds: uids, organiserId: user.uid }),
    });
    const repository = await store.get(expenseAdvancedRepositoryProvider.future);
    expect(await repository.createExpense(expense).confirmed).toEqual({ ok: true });
    // The same store is read again without a manual refresh. Waiting for a count above zero passes
    // over an earlier empty summary, and 12,450 cents come out as 124.5.
    expect(await summaryWhere(store, (s) => s.pendingCount > 0)).toEqual({
      pendingCount: 1,
      pendingTotal: 124.5,
      confirmedTotal: 0,
    });
  });
});
