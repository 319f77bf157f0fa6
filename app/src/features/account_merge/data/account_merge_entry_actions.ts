/**
 * The entry gate's hold on the account merge: the coordinator and its protocol load on first use, so the
 * app's first screen does not carry them.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { AuthCoordinator } from '@core/services/auth/auth_coordinator.ts';
import type { AccountMergeResult } from '../domain/account_merge_result.ts';

const coordinatorFor = async (store: AppStore) =>
  (await import('./account_merge_coordinator_for_store.ts')).accountMergeCoordinatorFor(store);

/** Carries a merge left pending on this device forward; never fails. */
export async function resumePendingAccountMerge(store: AppStore): Promise<void> {
  await (await coordinatorFor(store)).resumePendingIfAny();
}

/** The Apple-link screen's action; never fails. */
export async function completePendingAccountMergeAppleLink(
  store: AppStore,
  auth: AuthCoordinator,
): Promise<AccountMergeResult> {
  return (await coordinatorFor(store)).completePendingAppleLink(auth);
}
