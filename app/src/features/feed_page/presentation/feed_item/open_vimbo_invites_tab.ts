/** Several invitations not opened yet lead to their list: the vimbo list tab, on its invitations. */
import { MainTab } from '@core/navigation/main_tab.ts';
import {
  INVITATIONS_INNER_TAB,
  requestedVimboInnerTabProvider,
} from '@core/navigation/requested_vimbo_inner_tab_provider.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';

export function openVimboInvitesTab(store: AppStore): void {
  store.set(requestedVimboInnerTabProvider, INVITATIONS_INNER_TAB);
  store.set(selectedMainTabProvider, MainTab.hub);
}
