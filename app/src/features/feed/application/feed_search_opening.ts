/**
 * The feed's search is open while `feedSearchVisibleProvider` is set: the feed's own entry and the top bar's
 * search pill both only set the flag, and the feed opens the search page when it turns on. The search page
 * clears it as it closes, so the next tap opens it again.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { FeedSearchRoute } from '@core/routing/app_routes.ts';
import { useEffect } from 'react';
import { feedSearchVisibleProvider } from '../domain/feed_filter_providers.ts';

/** Opens the search page each time the flag turns on; returns what the feed's own entry runs. */
export function useFeedSearchOpening(): () => void {
  const store = useStore();
  const navigator = useAppNavigator();
  useEffect(
    // A subscription fires on changes only: a flag already on when the feed is built again opens nothing twice.
    () =>
      store.sub(feedSearchVisibleProvider, () => {
        if (!store.get(feedSearchVisibleProvider)) return;
        // A page that did not open leaves the flag off, or the next tap would change nothing.
        void navigator.push(FeedSearchRoute).then(
          (opened) => opened || store.set(feedSearchVisibleProvider, false),
          () => store.set(feedSearchVisibleProvider, false),
        );
      }),
    [store, navigator],
  );
  return () => store.set(feedSearchVisibleProvider, true);
}

/** The search page's side: closing it turns the flag off. */
export function useFeedSearchClosing(): void {
  const store = useStore();
  useEffect(() => () => store.set(feedSearchVisibleProvider, false), [store]);
}
