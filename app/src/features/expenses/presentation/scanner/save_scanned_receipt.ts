/**
 * Saving a receipt: the photo goes to the owner's receipts folder first, then the expense that carries it is
 * written through the session's repository (local first). Split with the group, the amount is shared equally
 * among the vimbo's members; otherwise it is the user's own. Nothing on the photo is read: the title and the
 * amount are what the user typed.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { splitEqualCents } from '@tarvelle/common';
import type { ExpenseWrite } from '../../data/expense_advanced_repository.ts';
import { expenseAdvancedRepositoryProvider } from '../../data/providers/expense_providers.ts';
import { receiptPhotoStoreProvider } from '../../data/receipt_photo_store.ts';
import { buildExpenseFromForm } from '../creation/build_expense_from_form.ts';

export interface ScannedReceipt {
  readonly uid: string;
  readonly vimboId: string;
  readonly organiserId: string;
  /** The user first; used only when the receipt is split with the group. */
  readonly memberIds: readonly string[];
  readonly shareWithGroup: boolean;
  readonly title: string;
  readonly totalCents: number;
  readonly photo: Blob;
  readonly fileName: string;
  readonly now: Date;
}

export async function saveScannedReceipt(store: AppStore, receipt: ScannedReceipt): Promise<ExpenseWrite> {
  const id = crypto.randomUUID();
  const attachment = await store
    .get(receiptPhotoStoreProvider)
    .upload(receipt.uid, id, receipt.photo, receipt.fileName, receipt.now);
  const split = receipt.shareWithGroup ? splitEqualCents(receipt.totalCents, receipt.memberIds) : null;
  if (split !== null && !split.ok) throw new Error(split.error);
  const expense = buildExpenseFromForm({
    id,
    vimboId: receipt.vimboId,
    uid: receipt.uid,
    type: receipt.shareWithGroup ? 'group' : 'personal',
    title: receipt.title,
    totalCents: receipt.totalCents,
    paidById: receipt.uid,
    date: receipt.now,
    categoryLabel: 'Altro',
    isPaid: !receipt.shareWithGroup,
    splitType: 'equal',
    shares: split?.shares ?? [],
    organiserId: receipt.organiserId,
    now: receipt.now,
  });
  const repository = await readFuture(store, expenseAdvancedRepositoryProvider);
  return repository.createExpense({ ...expense, receipts: [attachment] });
}
