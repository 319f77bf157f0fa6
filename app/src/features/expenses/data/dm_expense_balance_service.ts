/**
 * What the signed-in user and one other person owe each other across every expense they shared, as the server
 * computes it from the stored expenses (only the two people of a direct conversation may ask). Euros from the
 * signed-in user's side: positive when the other person owes the user, negative when the user owes them.
 */

import { type BackendFunctions, callFunction } from '@core/backend/index.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { EXPENSE_CALLABLES } from '@tarvelle/common/callables/expense_callables';

export const DM_EXPENSE_BALANCE_REGION = 'europe-west1';

/** The answer's "balance" as a real number; 0 when it has none. */
export function readDmExpenseBalance(data: unknown): number {
  const balance =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>).balance
      : undefined;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
}

export class DmExpenseBalanceService {
  constructor(private readonly functions: Pick<BackendFunctions, 'httpsCallable'>) {}

  async balanceWith(otherUserId: string): Promise<number> {
    return readDmExpenseBalance(
      await callFunction(this.functions, EXPENSE_CALLABLES.getDmExpenseBalance, { otherUserId }),
    );
  }

  /**
   * One balance into `sink`, then nothing more; a failed call reaches `sink.error`. The returned stop keeps
   * an answer that arrives after it from reaching the sink.
   */
  expenseBalanceBetweenUsers(otherUserId: string, sink: StreamSink<number>): () => void {
    let stopped = false;
    this.balanceWith(otherUserId).then(
      (balance) => {
        if (!stopped) sink.next(balance);
      },
      (error: unknown) => {
        if (!stopped) sink.error(error);
      },
    );
    return () => {
      stopped = true;
    };
  }
}

export const dmExpenseBalanceServiceProvider: Atom<DmExpenseBalanceService> = atom(
  (get) => new DmExpenseBalanceService(get(backendAtom).functions.functionsForRegion(DM_EXPENSE_BALANCE_REGION)),
);
