/**
 * Where the app goes around the success screen. The wizard opens it by replacing the whole stack with the
 * main shell (feed tab) and the screen, so back never returns to the wizard; leaving it returns to the shell.
 */
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { MainRoute, MasterclassSuccessRoute, VimboDetailRoute } from '@core/routing/app_routes.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';

const FEED_TAB = 0;

/** After a publication: the shell on its feed tab with the success screen on top. */
export function openMasterclassSuccessScreen(store: AppStore, publishedDraft: MasterclassDraft): Promise<boolean> {
  store.set(selectedMainTabProvider, FEED_TAB);
  return store
    .get(appNavigatorProvider)
    .replaceAll([MainRoute({ isGuestMode: false }), MasterclassSuccessRoute({ publishedDraft })]);
}

/** Back to the first route: the shell on its feed tab. */
export function returnToShell(store: AppStore): Promise<boolean> {
  store.set(selectedMainTabProvider, FEED_TAB);
  return store.get(appNavigatorProvider).replaceAll([MainRoute({ isGuestMode: false })]);
}

/**
 * The published course's page over the shell, so back from it lands on the feed; without a course id there is
 * no page to open and the shell is all that is left.
 */
export function openPublishedCourse(store: AppStore, courseId: string, title: string): Promise<boolean> {
  if (courseId === '') return returnToShell(store);
  store.set(selectedMainTabProvider, FEED_TAB);
  const page = VimboDetailRoute(title.trim() === '' ? { vimboId: courseId } : { vimboId: courseId, vimboTitle: title });
  return store.get(appNavigatorProvider).replaceAll([MainRoute({ isGuestMode: false }), page]);
}
