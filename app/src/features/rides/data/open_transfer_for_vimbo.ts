/**
 * Opens the ride hub of one vimbo for the signed-in user; other features (a ride message in the chat, the
 * organiser's actions) come here rather than building the route themselves. Resolves when the navigation is
 * done; what the user does in the hub is seen in the rides themselves.
 */
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { RideHubRouteV64 } from '@core/routing/app_routes.ts';

export async function openTransferForVimbo(store: AppStore, vimboId: string): Promise<void> {
  await store
    .get(appNavigatorProvider)
    .push(RideHubRouteV64({ currentUserId: store.get(signedInUidProvider) ?? '', vimboId }));
}
