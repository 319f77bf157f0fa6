/**
 * Starts the feedback drafts' sender for the app's life: a pass whenever the phone is back online, whenever
 * somebody signs in (while online) and again after a growing wait while a draft stays unconfirmed, so a report
 * kept offline leaves by itself. Loaded after the first
 * frame by the app's root; the returned function stops it.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { browserFeedbackConnectivity, type FeedbackConnectivity } from './feedback_outbox.ts';
import { feedbackAccountProvider, feedbackOutboxProvider } from './feedback_providers.ts';

export function startFeedbackOutbox(
  store: AppStore,
  connectivity: FeedbackConnectivity = browserFeedbackConnectivity,
): () => void {
  const outbox = store.get(feedbackOutboxProvider);
  const stopOnline = outbox.start();
  const stopAccount = store.get(feedbackAccountProvider).onUidChanged((uid) => {
    if (uid !== null && connectivity.isOnline()) void outbox.flush();
  });
  return () => {
    stopOnline();
    stopAccount();
  };
}
