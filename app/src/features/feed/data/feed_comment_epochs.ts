/**
 * Follows a vimbo's comment epoch, the counter the server moves in the commit of every new comment and
 * comment like. It carries no comment: a move only tells the open list to re-read `listFeedComments`, which
 * answers what the reader may see, so nothing a block hides reaches the phone this way.
 */

import type { BackendDb, DocumentSnapshot } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { RetryTimer } from '@core/retry/retry_timer.ts';
import { commentEpochPath } from './feed_paths.ts';

/** Calls `onMove` for each epoch the listener sees change (the first one it sees included); returns the stop. */
export function watchCommentEpoch(db: BackendDb, targetId: string, onMove: () => void): () => void {
  let last: unknown = Symbol('unseen');
  let stopped = false;
  let stopListener: () => void = () => {};
  // A refused listener is tried again under its policy: a target just made on this phone (an expense still on
  // its way to the server) is refused until the server holds it.
  const retry = new RetryTimer(RETRY_POLICIES.commentEpoch);
  const listen = () => {
    stopListener = db.doc(commentEpochPath(targetId)).onSnapshot(
      (snapshot: DocumentSnapshot) => {
        const epoch = snapshot.exists ? (snapshot.get('epoch') ?? null) : null;
        if (epoch === last) return;
        last = epoch;
        onMove();
      },
      // A guest, or a reader the vimbo no longer admits, is refused: the list then re-reads only on open and send.
      (error: Error) => {
        appLogger.debug(`[FeedComments] epoca dei commenti non seguita: ${error.message}`);
        if (!stopped) retry.schedule(listen);
      },
    );
  };
  listen();
  return () => {
    stopped = true;
    retry.cancel();
    stopListener();
  };
}
