/**
 * The feed's server and comment outbox for the app's one backend. The outbox reads the signed-in uid at each
 * use, so after an account switch it sends only the new account's comments.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { localOutboxStore } from '@core/outbox/outbox_store.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { CommentOutbox } from './comment_outbox.ts';
import { watchCommentEpoch } from './feed_comment_epochs.ts';
import { backendFeedServer, FEED_FUNCTIONS_REGION, type FeedServer } from './feed_server.ts';
import { FeedSmartPreferencesService } from './feed_smart_preferences_service.ts';
import { moveQueuedComments } from './local/move_queued_comments.ts';

export const feedServerProvider = atom<FeedServer>((get) =>
  backendFeedServer(get(backendAtom).functions.functionsForRegion(FEED_FUNCTIONS_REGION)),
);

/** The signed-in account as the feed shows it; null for a guest. */
export interface FeedViewer {
  readonly uid: string;
  readonly name: string;
  readonly avatarUrl: string | null;
}

export const feedViewerReaderProvider = atom((get) => {
  const auth = get(backendAtom).auth;
  return (): FeedViewer | null => {
    const user = auth.currentUser;
    if (user === null || user.isAnonymous) return null;
    return { uid: user.uid, name: user.displayName?.trim() || 'Tu', avatarUrl: user.photoURL ?? null };
  };
});

export const feedCommentOutboxProvider = atom((get) => {
  const entries = get(isarDatabaseFutureProvider).then(async (db) => {
    // A move that fails leaves the former rows where they are, for the next opening; new comments still wait.
    await moveQueuedComments(db).catch((error: unknown) =>
      appLogger.warn(`WARN[CommentOutbox] commenti in attesa non spostati: ${String(error)}`),
    );
    return localOutboxStore(db);
  });
  entries.catch(() => {});
  const viewer = get(feedViewerReaderProvider);
  return new CommentOutbox(
    () => entries,
    get(feedServerProvider),
    () => viewer()?.uid ?? null,
  );
});

export const feedSmartPreferencesServiceProvider = atom((get) => {
  const viewer = get(feedViewerReaderProvider);
  return new FeedSmartPreferencesService(get(backendAtom).db, () => viewer()?.uid ?? null);
});

/** Follows a vimbo's comment epoch as the signed-in reader; `onMove` runs when it moves. Returns the stop. */
export const feedCommentEpochWatcherProvider = atom((get) => {
  const db = get(backendAtom).db;
  return (targetId: string, onMove: () => void) => watchCommentEpoch(db, targetId, onMove);
});
