/**
 * Opens the ride hub from a place that knows no vimbo (the feed's ride card, the quick menus): the user first
 * picks one of their running or coming vimbos, since rides always belong to one. Returns at once; picking
 * nothing opens nothing.
 */
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { RideHubRouteV64 } from '@core/routing/app_routes.ts';
import { showVimboTransferPickerSheet } from '../presentation/vimbo_transfer_picker_sheet.tsx';

export function openTransferViaPicker(store: AppStore): void {
  const currentUserId = store.get(signedInUidProvider) ?? '';
  showVimboTransferPickerSheet((vimbo) => {
    const vimboId = vimbo.remoteId ?? String(vimbo.id);
    void store.get(appNavigatorProvider).push(RideHubRouteV64({ currentUserId, vimboId }));
  });
}
