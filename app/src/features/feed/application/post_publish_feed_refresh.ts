/**
 * Refreshes the feed with a just-published vimbo first, through the feed's own notifier. A feed that cannot
 * refresh yet is left as it is; the feed is a convenience here, so a failing refresh is only logged.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { feedProvider } from '@features/feed/domain/feed_provider.ts';

interface RefreshableFeed {
  refreshFeed(options: { readonly prioritizeVimboId?: string }): Promise<void>;
}

function isRefreshableFeed(feed: object): feed is RefreshableFeed {
  return typeof (feed as Partial<RefreshableFeed>).refreshFeed === 'function';
}

export async function refreshFeedForPublishedVimbo(store: AppStore, vimboId: string): Promise<void> {
  const feed = store.get(feedProvider);
  if (!isRefreshableFeed(feed)) return;
  try {
    await feed.refreshFeed({ prioritizeVimboId: vimboId });
  } catch (error) {
    appLogger.warn(`WARN[VimboSuccessScreen]: aggiornamento feed non riuscito (${String(error)})`);
  }
}
