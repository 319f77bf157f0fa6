/**
 * Tells the person of a conflict on an expense edit they queued offline and left behind with a reload: the
 * edit's screen is gone, so the signed-in home listens for the refusal and shows the same notice that screen
 * would have shown. The conflict is also kept among the failed synchronisations by the repository.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useEffect } from 'react';
import { EXPENSE_EDIT_CONFLICT_MESSAGE } from '../data/expense_advanced_repository.ts';
import { expenseAdvancedRepositoryProvider } from '../data/providers/expense_source_providers.ts';

export function useQueuedExpenseConflictNotices(): void {
  const repository = asyncValueOrUndefined(useAtomValue(expenseAdvancedRepositoryProvider));
  useEffect(
    () =>
      repository?.watchQueuedEditConflicts(() =>
        NeuSnackBar.show(`❌ Errore: ${EXPENSE_EDIT_CONFLICT_MESSAGE}`, { isError: true, durationMs: 4000 }),
      ),
    [repository],
  );
}
