/**
 * Saving the creation form: the expense goes through the session's repository (local first: every listener shows
 * it at once, the backend copy follows). An edit writes only what changed over the copy the screen opened. The
 * server announces a new expense in the vimbo's group room once it has it, so an expense saved offline is
 * announced too, when its write arrives; the card takes the values of this save, which the expense carries.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { expenseAdvancedRepositoryProvider } from '../../data/providers/expense_providers.ts';
import { userExpenseOverviewProvider } from '../../data/providers/user_expense_position_providers.ts';
import { type NewReimbursement, reimbursementWriterProvider } from '../../data/reimbursement_writes.ts';
import { SETTLED_SHARE_LOCKED_MESSAGE, settledSharesChangedBy } from '../../domain/apply_edit_to_expense.ts';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import { buildExpenseFromForm, type ExpenseFormValues } from './build_expense_from_form.ts';

export interface SavedExpense {
  readonly expense: ExpenseAdvanced;
  /** Settles when the server took or refused the write. */
  readonly confirmed: Promise<{ ok: true } | { ok: false; code: string; message: string }>;
}

export async function saveExpenseFromForm(
  store: AppStore,
  values: ExpenseFormValues,
  existing: ExpenseAdvanced | null,
): Promise<SavedExpense> {
  const repository = await readFuture(store, expenseAdvancedRepositoryProvider);
  const expense = buildExpenseFromForm(values, existing);
  if (existing && settledSharesChangedBy(existing, expense).length > 0) {
    throw new Error(SETTLED_SHARE_LOCKED_MESSAGE);
  }
  const write = existing ? repository.editExpense(existing, expense) : repository.createExpense(expense);
  appLogger.info(`✅ [EXPENSE] Advanced ${existing ? 'UPDATE' : 'write'} OK: ${expense.id}`);
  // The expense hub may be waiting under this screen: its totals and recent list read the repository once.
  invalidateProvider(store, userExpenseOverviewProvider);
  return write;
}

/**
 * A reimbursement from the payer to the payee; written in the background (the local copy shows it at once),
 * its failure only logged. It is never announced in the room.
 */
export function saveReimbursement(store: AppStore, reimbursement: NewReimbursement): void {
  store
    .get(reimbursementWriterProvider)(reimbursement)
    .then(
      () => {
        appLogger.info('✅ Salvato su Firestore come Transaction');
        invalidateProvider(store, userExpenseOverviewProvider);
      },
      (error: unknown) => appLogger.warn(`⚠️ Firestore save failed (non-blocking): ${String(error)}`),
    );
}
