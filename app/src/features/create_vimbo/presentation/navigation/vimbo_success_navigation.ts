/**
 * Where the app goes after a publish. The success screen sits on the main shell (never on the creation page)
 * and leaves by replacing the whole stack, so back never returns to the creation page: from the vimbo's
 * detail it leads to the shell on its feed tab.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppNavigator, appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { type AnyRouteValue, MainRoute, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { refreshFeedForPublishedVimbo } from '@features/feed/application/post_publish_feed_refresh.ts';
import { installVimboSuccessOpener, type VimboSuccessTarget } from '../widgets/summary/open_vimbo_success.ts';
import { VimboSuccessRoute } from './vimbo_success_route.ts';

const FEED_TAB = 0;

export function buildPostPublishFeedStack(): readonly AnyRouteValue[] {
  return [MainRoute({ isGuestMode: false })];
}

export function buildPostPublishVimboStack(vimboId: string): readonly AnyRouteValue[] {
  return [MainRoute({ isGuestMode: false }), VimboDetailRoute({ vimboId })];
}

/** The stack right after a publish: the main shell with the success screen on top. */
export function buildVimboSuccessStack(target: VimboSuccessTarget): readonly AnyRouteValue[] {
  return [
    MainRoute({ isGuestMode: false }),
    VimboSuccessRoute({ publishedDraft: target.publishedDraft, sourceDraftId: target.sourceDraftId }),
  ];
}

export function openVimboSuccessScreen(navigator: AppNavigator, target: VimboSuccessTarget): Promise<boolean> {
  return navigator.replaceAll(buildVimboSuccessStack(target));
}

/**
 * Lets the launch button open the success screen through the store's navigator; called once where the
 * app's navigator is installed. The returned function removes it again.
 */
export function installPostPublishNavigation(store: AppStore): () => void {
  return installVimboSuccessOpener(store, (target) => openVimboSuccessScreen(store.get(appNavigatorProvider), target));
}

/** "Visualizza il Vimbo": the shell on its feed tab, then the vimbo's detail. */
export async function showPublishedVimbo(store: AppStore, vimboId: string): Promise<void> {
  if (vimboId === '') {
    appLogger.error('ERROR[VimboSuccessScreen]: draftId non valido per navigation');
    return;
  }
  store.set(selectedMainTabProvider, FEED_TAB);
  await store.get(appNavigatorProvider).replaceAll(buildPostPublishVimboStack(vimboId));
}

/**
 * "Vai al Feed" (and a back gesture): the feed is refreshed with the vimbo first, then, if the screen is
 * still shown, the shell replaces everything on its feed tab.
 */
export async function goToFeedAfterPublish(store: AppStore, vimboId: string, stillShown: () => boolean): Promise<void> {
  await refreshFeedForPublishedVimbo(store, vimboId);
  if (!stillShown()) return;
  store.set(selectedMainTabProvider, FEED_TAB);
  await store.get(appNavigatorProvider).replaceAll(buildPostPublishFeedStack());
}

/** A back gesture already landed on the shell: put it on the feed tab and refresh the feed with the vimbo. */
export async function settleShellAfterBack(store: AppStore, vimboId: string): Promise<void> {
  store.set(selectedMainTabProvider, FEED_TAB);
  await refreshFeedForPublishedVimbo(store, vimboId);
}
