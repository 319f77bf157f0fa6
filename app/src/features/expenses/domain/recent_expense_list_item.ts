/**
 * One row of the signed-in user's recent expenses: the expense with its category's label and emoji, the
 * payer's name, how the amount was divided, and whether it is an estimate, an actual expense or hidden.
 */
import type { ExpenseAdvanced } from './expense_advanced.ts';
import type { ExpenseCategory, ExpenseStatus } from './expense_enums.ts';

export const EXPENSE_CATEGORY_UI: Readonly<Record<ExpenseCategory, { label: string; emoji: string }>> = {
  food: { label: 'Cibo e Ristoranti', emoji: '🍽️' },
  accommodation: { label: 'Alloggi', emoji: '🏨' },
  transportation: { label: 'Trasporti', emoji: '🚗' },
  activities: { label: 'Attività', emoji: '🎯' },
  shopping: { label: 'Shopping', emoji: '🛍️' },
  utilities: { label: 'Servizi', emoji: '💼' },
  insurance: { label: 'Assicurazione', emoji: '🛡️' },
  medical: { label: 'Salute', emoji: '🏥' },
  entertainment: { label: 'Intrattenimento', emoji: '🎪' },
  cambusa: { label: 'Cambusa', emoji: '🛒' },
  other: { label: 'Altro', emoji: '📦' },
};

export type SplitLabel = 'Intera' | 'Equa' | 'Percentuale' | 'Personalizzata';
export type RecentStatusKey = 'estimate' | 'actual' | 'hidden';

export interface RecentExpenseListItem {
  readonly expense: ExpenseAdvanced;
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly date: Date;
  readonly categoryKey: ExpenseCategory;
  readonly categoryLabel: string;
  readonly categoryEmoji: string;
  readonly paidByName: string;
  readonly splitLabel: SplitLabel;
  readonly statusKey: RecentStatusKey;
}

const STATUS_KEYS: Readonly<Record<ExpenseStatus, RecentStatusKey>> = {
  estimated: 'estimate',
  draft: 'estimate',
  active: 'actual',
  completed: 'actual',
  cancelled: 'hidden',
  archived: 'hidden',
};

export function deriveSplitLabel(expense: ExpenseAdvanced): SplitLabel {
  const [first, ...rest] = expense.splits;
  if (first === undefined || rest.length === 0) return 'Intera';
  // The splitter's equal split hands leftover cents to the first participants: shares a cent apart are equal.
  if (rest.every((split) => Math.abs(split.amountCents - first.amountCents) <= 1)) return 'Equa';
  const percentages = expense.splits.map((split) => split.percentage);
  const allSet = percentages.every((value) => value > 0);
  const allSame = percentages.every((value) => Math.abs(value - first.percentage) < 0.01);
  return allSet && !allSame ? 'Percentuale' : 'Personalizzata';
}

export function recentExpenseListItem(expense: ExpenseAdvanced, paidByName: string): RecentExpenseListItem {
  const ui = EXPENSE_CATEGORY_UI[expense.category];
  return {
    expense,
    id: expense.id,
    title: expense.title,
    amount: expense.amount,
    date: expense.date,
    categoryKey: expense.category,
    categoryLabel: ui.label,
    categoryEmoji: ui.emoji,
    paidByName,
    splitLabel: deriveSplitLabel(expense),
    statusKey: STATUS_KEYS[expense.status],
  };
}

/** The rows of the user's recent expenses, cancelled and archived ones left out, in their order. */
export async function recentExpenseRows(
  expenses: readonly ExpenseAdvanced[],
  payerName: (uid: string) => Promise<string | null>,
): Promise<RecentExpenseListItem[]> {
  const kept = expenses.filter((expense) => STATUS_KEYS[expense.status] !== 'hidden');
  const payers = [...new Set(kept.map((expense) => expense.paidById))];
  const names = new Map(await Promise.all(payers.map(async (uid) => [uid, await payerName(uid)] as const)));
  return kept.map((expense) => recentExpenseListItem(expense, names.get(expense.paidById)?.trim() || 'Unknown User'));
}
