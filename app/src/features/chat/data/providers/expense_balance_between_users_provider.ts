/**
 * The balance of shared expenses between the signed-in user and one other person, for the balance card of a
 * direct conversation: one member per pair of ids, so every card of the same pair shares one request. The
 * member asks the server once per watching; when its last card goes the answer is dropped, and the next card
 * asks again. `currentUserId` only keys the member: the server answers for the session's own user.
 */
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { dmExpenseBalanceServiceProvider } from '@features/expenses/data/dm_expense_balance_service.ts';

export interface ExpenseBalanceBetweenUsersKey {
  readonly currentUserId: string;
  readonly otherUserId: string;
}

const keyText = (key: ExpenseBalanceBetweenUsersKey) => JSON.stringify([key.currentUserId, key.otherUserId]);

const family = atomFamily((text: string): StreamProvider<number> => {
  const [, otherUserId] = JSON.parse(text) as [string, string];
  return streamProvider((get, sink) =>
    get(dmExpenseBalanceServiceProvider).expenseBalanceBetweenUsers(otherUserId, sink),
  );
});

/** Euros from the signed-in user's side: positive when the other person owes the user. */
export const expenseBalanceBetweenUsersProvider = (
  currentUserId: string,
  otherUserId: string,
): StreamProvider<number> => family(keyText({ currentUserId, otherUserId }));
