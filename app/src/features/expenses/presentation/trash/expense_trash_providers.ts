/**
 * The expense trash. Deleting an expense removes it for good (its undo lives in the feed's message), so
 * nothing puts an entry here; the list stays empty.
 */
import { atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';

export interface DeletedExpense {
  readonly expenseId: string;
  readonly title: string;
  readonly deletedAt: Date;
}

export const expenseTrashProvider: PrimitiveAtom<readonly DeletedExpense[]> = atom<readonly DeletedExpense[]>([]);
