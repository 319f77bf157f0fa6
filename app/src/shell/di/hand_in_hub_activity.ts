/**
 * The experience tier counts the hub's activity, but the hub sits above the features that read the tier; the
 * shell hands the hub's answer into the core slot.
 */
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { hubActivitySourceProvider } from '@core/providers/hub_activity_source_provider.ts';
import { hubStateProvider } from '@features/my_vimbos/data/hub/hub_state_provider.ts';

export const hubActivityProvider = atom((get) => {
  const hub = get(hubStateProvider);
  return (
    hub.activeVimbos.length > 0 ||
    hub.upcomingVimbos.length > 0 ||
    hub.currentVimbo !== null ||
    hub.pastVimbos.length > 0
  );
});

export function handInHubActivity(store: AppStore): void {
  store.set(hubActivitySourceProvider, hubActivityProvider);
}
