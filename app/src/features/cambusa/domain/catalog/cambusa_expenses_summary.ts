/** The cambusa's costs tab: only the vimbo's cambusa expenses, their total and how each is written. */

export interface CambusaExpenseLike {
  readonly category: string;
  readonly amount: number;
  readonly date: Date;
}

/** Cambusa expenses only, in the order given (the feed's, newest first). */
export const cambusaExpensesOf = <T extends CambusaExpenseLike>(expenses: readonly T[]): T[] =>
  expenses.filter((expense) => expense.category === 'cambusa');

export const euroAmount = (amount: number): string => `€${amount.toFixed(2)}`;

/** Every kept expense counts, whatever its status. */
export const cambusaExpensesTotal = (expenses: readonly CambusaExpenseLike[]): number =>
  expenses.reduce((sum, expense) => sum + expense.amount, 0);

export const cambusaExpensesCountLine = (count: number): string =>
  `${count} ${count === 1 ? 'spesa' : 'spese'} cambusa`;

const pad = (value: number) => String(value).padStart(2, '0');

/** "05/08/2025". */
export const expenseDayLabel = (date: Date): string =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
