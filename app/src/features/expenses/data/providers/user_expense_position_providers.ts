/**
 * The signed-in user's expenses across all vimbos, for the expense hub: their position (per vimbo, the balance
 * engine's figure over the expenses, the completed reimbursements and the shares the server confirmed) and their
 * most recent expenses. Read again whenever the server records a settlement transition the user is part of.
 */
import { type FutureProvider, futureProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { withConfirmedSettlements } from '../../domain/confirmed_settlement_fold.ts';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import {
  EMPTY_USER_EXPENSE_POSITION,
  type UserExpensePosition,
  userExpensePositionOf,
} from '../../domain/user_expense_position.ts';
import {
  EMPTY_USER_EXPENSE_STATS,
  type UserExpenseStats,
  userExpenseStatsOf,
} from '../../domain/user_expense_stats.ts';
import { readVimboTransfers } from '../vimbo_transfers.ts';
import { expenseAdvancedRepositoryProvider } from './expense_source_providers.ts';
import {
  confirmedSettlementsOf,
  expenseSettlementGatewayProvider,
  settlementReadTickProvider,
} from './settlement_providers.ts';

export const RECENT_EXPENSES_LIMIT = 20;

export interface UserExpenseOverview {
  readonly position: UserExpensePosition;
  /** The user's figures, with the shares the server confirmed counted as paid. */
  readonly stats: UserExpenseStats;
  /** Newest first, at most `RECENT_EXPENSES_LIMIT`. */
  readonly recent: readonly ExpenseAdvanced[];
}

export const userExpenseOverviewProvider: FutureProvider<UserExpenseOverview> = futureProvider(async (get) => {
  get(settlementReadTickProvider);
  const uid = get(signedInUidProvider);
  if (!uid) return { position: EMPTY_USER_EXPENSE_POSITION, stats: EMPTY_USER_EXPENSE_STATS, recent: [] };
  const repository = await get(expenseAdvancedRepositoryProvider.future);
  const expenses = await repository.getExpensesByUser(uid);
  const confirmed = await confirmedSettlementsOf(get(expenseSettlementGatewayProvider), expenses, uid);
  const db = get(firebaseFirestoreProvider);
  const vimboIds = [...new Set(expenses.map((expense) => expense.vimboId))];
  const transfers = new Map(
    await Promise.all(vimboIds.map(async (vimboId) => [vimboId, await readVimboTransfers(db, vimboId)] as const)),
  );
  return {
    position: userExpensePositionOf(expenses, uid, confirmed, transfers),
    stats: userExpenseStatsOf(withConfirmedSettlements(expenses, confirmed), uid),
    recent: expenses.slice(0, RECENT_EXPENSES_LIMIT),
  };
});
