/**
 * The tester groups and profiles of the beta distribution. No app-distribution backend is connected: the
 * bridge stays disabled, so both lists are empty and each read leaves a breadcrumb saying so.
 */
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { monitoringServiceProvider } from '@core/services/platform/monitoring_service.ts';

export class FirebaseAppDistributionBridge {
  constructor(readonly enabled: boolean) {}
}

export interface TesterGroup {
  readonly id: string;
  readonly name: string;
  readonly testerCount: number;
}

export interface TesterProfile {
  readonly id: string;
  readonly displayName: string;
}

export const appDistributionServiceProvider = atom(() => new FirebaseAppDistributionBridge(false));

export const testerGroupsProvider: StreamProvider<TesterGroup[]> = streamProvider((get, sink) => {
  get(appDistributionServiceProvider);
  void get(monitoringServiceProvider)
    .logEvent('tester_groups_bridge_disabled')
    .catch(() => {});
  sink.next([]);
  return () => {};
});

export const testerProfilesProvider = atomFamily(
  (groupId: string): StreamProvider<TesterProfile[]> =>
    streamProvider((get, sink) => {
      get(appDistributionServiceProvider);
      void get(monitoringServiceProvider)
        .logEvent('tester_profiles_bridge_disabled', { group_id: groupId })
        .catch(() => {});
      sink.next([]);
      return () => {};
    }),
);
