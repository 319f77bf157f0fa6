/**
 * Saving the creation form: the expense goes through the session's repository (local first: every listener shows
 * it at once, the backend copy follows), and a new one is announced in the vimbo's group room without holding up
 * the user. The announcement uses the values of its own save, and only logs its failures.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { chatServiceProvider } from '@features/chat/data/providers/chat_service_providers.ts';
import { accessibleVimboChatRoomIdProvider } from '@features/chat/data/providers/vimbo_chat_room_providers.ts';
import { ChatMessageExpenseContent } from '@features/chat/domain/models/chat_message_content.ts';
import { formatCents } from '@tarvelle/common';
import { expenseAdvancedRepositoryProvider } from '../../data/providers/expense_providers.ts';
import { type NewReimbursement, reimbursementWriterProvider } from '../../data/reimbursement_writes.ts';
import { settledSharesChangedBy } from '../../domain/apply_edit_to_expense.ts';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import { buildExpenseFromForm, type ExpenseFormValues } from './build_expense_from_form.ts';

const TAG = 'ExpenseCreation';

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
    throw new Error('Una quota già regolata non si può modificare');
  }
  const write = existing ? repository.editExpense(existing, expense) : repository.createExpense(expense);
  appLogger.info(`✅ [EXPENSE] Advanced ${existing ? 'UPDATE' : 'write'} OK: ${expense.id}`);
  if (!existing) void announceExpense(store, values, expense);
  return write;
}

async function announceExpense(store: AppStore, values: ExpenseFormValues, expense: ExpenseAdvanced): Promise<void> {
  try {
    const roomId = await readFuture(store, accessibleVimboChatRoomIdProvider(values.vimboId));
    if (roomId === null) {
      appLogger.info(`INFO[${TAG}]: notifica chat saltata, utente non iscritto`);
      return;
    }
    const content = new ChatMessageExpenseContent({
      expenseId: expense.id,
      title: expense.title,
      amountText: formatCents(expense.amountCents),
      metadata: {
        category: values.categoryLabel,
        vimboId: values.vimboId,
        type: values.type,
        amount: expense.amount,
        title: expense.title,
        status: values.isPaid ? 'Pagata' : 'Da dividere',
      },
    });
    await store.get(chatServiceProvider).sendMessage(roomId, content);
    appLogger.info('✅ Notifica spesa inviata in chat di gruppo');
  } catch (error) {
    appLogger.warn(`⚠️ Chat notification failed (non-blocking): ${String(error)}`);
  }
}

/**
 * A reimbursement from the payer to the payee; written in the background (the local copy shows it at once),
 * its failure only logged. It is never announced in the room.
 */
export function saveReimbursement(store: AppStore, reimbursement: NewReimbursement): void {
  store
    .get(reimbursementWriterProvider)(reimbursement)
    .then(
      () => appLogger.info('✅ Salvato su Firestore come Transaction'),
      (error: unknown) => appLogger.warn(`⚠️ Firestore save failed (non-blocking): ${String(error)}`),
    );
}
