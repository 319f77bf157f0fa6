/** The signed-in user's most recent expenses as list rows, newest first, with each payer's name read once. */
import { futureProvider } from '@core/providers/async_value.ts';
import { publicProfileDataReaderProvider } from '@core/providers/public_profile_data_provider.ts';
import { type RecentExpenseListItem, recentExpenseRows } from '../../domain/recent_expense_list_item.ts';
import { expenseAdvancedRepositoryProvider } from './expense_source_providers.ts';

const RECENT_LIMIT = 20;

export const recentExpensesListProvider = futureProvider(async (get): Promise<RecentExpenseListItem[]> => {
  const repository = await get(expenseAdvancedRepositoryProvider.future);
  const readProfile = get(publicProfileDataReaderProvider);
  const expenses = await repository.getRecentExpensesByUser(repository.currentUserId, RECENT_LIMIT);
  return recentExpenseRows(expenses, async (uid) => {
    try {
      const name = (await readProfile(uid))?.displayName;
      return typeof name === 'string' ? name : null;
    } catch {
      // A profile that cannot be read names nobody: the row says "Unknown User".
      return null;
    }
  });
});
