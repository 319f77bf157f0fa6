/** The shared merge coordinator, bound to the app's backend and device services of `store`. */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { AccountMergeFlowCoordinator } from '../domain/account_merge_flow_coordinator.ts';
import { appAccountMergePorts } from './account_merge_ports.ts';

export function accountMergeCoordinatorFor(store: AppStore): AccountMergeFlowCoordinator {
  return AccountMergeFlowCoordinator.instance.attach(() => appAccountMergePorts(store), store);
}
