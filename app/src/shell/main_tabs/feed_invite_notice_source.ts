/**
 * What the feed's invitation notice needs from outside the feed: the invitations the user has not opened yet
 * (the vimbo feature's) and the way to their list, the hub tab's invitations page.
 */

import { MainTab } from '@core/navigation/main_tab.ts';
import {
  INVITATIONS_INNER_TAB,
  requestedVimboInnerTabProvider,
} from '@core/navigation/requested_vimbo_inner_tab_provider.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { type AppStore, useAtomValue } from '@core/providers/app_jotai.ts';
import { unseenVimboInvitesProvider } from '@features/my_vimbos/presentation/providers/unseen_invites_providers.ts';
import type { UnseenVimboInvite } from '@features/vimbo/domain/invitations/unseen_vimbo_invites.ts';

export function useFeedUnseenInvites(): readonly UnseenVimboInvite[] {
  return useAtomValue(unseenVimboInvitesProvider);
}

export function openVimboInvitesTab(store: AppStore): void {
  store.set(requestedVimboInnerTabProvider, INVITATIONS_INNER_TAB);
  store.set(selectedMainTabProvider, MainTab.hub);
}
