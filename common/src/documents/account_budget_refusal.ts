/**
 * A request refused because its account spent its budget for now: `resource-exhausted` with these details.
 * Unlike a request that is too large, it succeeds as it is once the budget has refilled, so a client keeps
 * what it was sending and tries again after `retryAfterMs`.
 */
import { BackendError } from './backend_error.ts';

export const ACCOUNT_BUDGET_REASON = 'account_budget';

export interface AccountBudgetDetails {
  reason: typeof ACCOUNT_BUDGET_REASON;
  retryAfterMs: number;
}

/** How long to wait before sending again, when `error` is a budget refusal; null for anything else. */
export function accountBudgetRetryAfterMs(error: unknown): number | null {
  if (!(error instanceof BackendError) || error.code !== 'resource-exhausted') return null;
  const details = error.details as Partial<AccountBudgetDetails> | null | undefined;
  if (details?.reason !== ACCOUNT_BUDGET_REASON) return null;
  const wait = details.retryAfterMs;
  return typeof wait === 'number' && Number.isFinite(wait) && wait >= 0 ? wait : null;
}
