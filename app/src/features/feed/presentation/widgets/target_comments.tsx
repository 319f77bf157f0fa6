/**
 * The comments of any commented target, for screens outside the feed: the same section, queue and server the
 * feed's vimbo cards use, so an expense or a reimbursement in a vimbo's expense feed is commented, counted and
 * synced offline exactly like a vimbo. The server decides what the id names and who may read it.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { RetryTimer } from '@core/retry/retry_timer.ts';
import { ensureCommentOutboxStarted } from '@features/feed/data/comment_outbox.ts';
import {
  feedCommentEpochWatcherProvider,
  feedCommentOutboxProvider,
  feedServerProvider,
  feedViewerReaderProvider,
} from '@features/feed/data/feed_providers.ts';
import { type CommentCount, commentCountOf, sameCount } from '@features/feed/domain/comment_count.ts';
import { type CommentTargetKind, commentsTitleOf } from '@features/feed/domain/comment_target_kind.ts';
import { useCallback, useEffect, useMemo, useState } from 'react';
import styles from './comments_section.module.css';
import { CommentsSection } from './comments_section.tsx';
import { FeedCommentsSheet } from './feed_comments_sheet.tsx';

export type { CommentTargetKind } from '@features/feed/domain/comment_target_kind.ts';

export interface TargetCommentCounts {
  /** The target's count, null until the server has answered for it (or when it refused it). */
  readonly countOf: (targetId: string) => CommentCount | null;
  /** What an open sheet counted, which is newer than the screen's first answer. */
  readonly setCount: (targetId: string, count: CommentCount) => void;
}

/** How long moves are gathered into one count call. */
const COUNT_GATHER_MS = 400;

/**
 * The counts of a screen of targets, with the signed-in person's own comments still queued on the phone. The
 * counts follow each target's comment epoch; the targets that moved together are counted in one call, so a
 * screen's opening costs one call whatever the number of cards. Opening it also starts the queue's sync passes.
 */
export function useTargetCommentCounts(targetIds: readonly string[]): TargetCommentCounts {
  const server = useAtomValue(feedServerProvider);
  const queue = useAtomValue(feedCommentOutboxProvider);
  const viewer = useAtomValue(feedViewerReaderProvider);
  const watchEpoch = useAtomValue(feedCommentEpochWatcherProvider);
  const [counts, setCounts] = useState<ReadonlyMap<string, CommentCount>>(new Map());

  const key = [...new Set(targetIds)].sort().join('\n');

  useEffect(() => {
    if (viewer() !== null) ensureCommentOutboxStarted(queue);
  }, [queue, viewer]);

  useEffect(() => {
    const ids = key === '' ? [] : key.split('\n');
    if (ids.length === 0 || viewer() === null) return;
    let live = true;
    const waiting = new Set<string>();
    // A target the server left out (a reimbursement not yet stored there) is asked again under its policy.
    const retries = new Map<string, RetryTimer>();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (run: () => void, ms: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const flush = async () => {
      const batch = [...waiting];
      waiting.clear();
      if (batch.length === 0 || !live) return;
      try {
        const remote = await server.countComments(batch);
        const next = new Map<string, CommentCount>();
        for (const [id, count] of remote) {
          // The server answers a number, not ids: the queue's rows are those it does not hold yet, and the
          // comments already sent are in its number. An open sheet, which reads the ids, counts finer.
          const pending = (await queue.pendingFor(id)).map((row) => row.commentId);
          next.set(id, commentCountOf(count, pending, []));
        }
        if (!live) return;
        setCounts((current) => new Map([...current, ...next]));
        for (const id of batch) {
          if (remote.has(id)) continue;
          const retry = retries.get(id) ?? new RetryTimer(RETRY_POLICIES.commentCount);
          retries.set(id, retry);
          retry.schedule(() => ask(id));
        }
      } catch (error) {
        appLogger.warn(`WARN[TargetComments] conteggi dei commenti non letti: ${String(error)}`);
      }
    };
    const ask = (id: string) => {
      if (!live) return;
      const first = waiting.size === 0;
      waiting.add(id);
      if (first) later(() => void flush(), COUNT_GATHER_MS);
    };
    for (const id of ids) ask(id);
    const stops = ids.map((id) => watchEpoch(id, () => ask(id)));
    return () => {
      live = false;
      for (const timer of timers) clearTimeout(timer);
      for (const retry of retries.values()) retry.cancel();
      for (const stop of stops) stop();
    };
  }, [key, queue, server, viewer, watchEpoch]);

  const setCount = useCallback((targetId: string, count: CommentCount) => {
    setCounts((current) => (sameCount(current.get(targetId), count) ? current : new Map(current).set(targetId, count)));
  }, []);
  return useMemo(() => ({ countOf: (id: string) => counts.get(id) ?? null, setCount }), [counts, setCount]);
}

export interface TargetCommentsSheetProps {
  readonly targetId: string;
  readonly kind: CommentTargetKind;
  readonly onClose: () => void;
  readonly onCount: (count: CommentCount) => void;
}

/** The signed-in person who writes, read once per mount; null for a guest, who cannot comment. */
function useCommentingViewer() {
  const readViewer = useAtomValue(feedViewerReaderProvider);
  return useMemo(() => readViewer(), [readViewer]);
}

/** The comments sheet as the signed-in person; nothing for a guest, who cannot comment. */
export function TargetCommentsSheet({ targetId, kind, onClose, onCount }: TargetCommentsSheetProps) {
  const viewer = useCommentingViewer();
  if (viewer === null) return null;
  return <FeedCommentsSheet targetId={targetId} kind={kind} viewer={viewer} onClose={onClose} onCount={onCount} />;
}

export interface TargetCommentsSectionProps {
  readonly targetId: string;
  readonly kind: CommentTargetKind;
  readonly onCount: (count: CommentCount) => void;
}

/**
 * The comments shown under a card, written as the signed-in person. A guest is told why there is nothing to
 * write in rather than shown a field the server would refuse.
 */
export function TargetCommentsSection({ targetId, kind, onCount }: TargetCommentsSectionProps) {
  const viewer = useCommentingViewer();
  if (viewer === null) {
    return (
      <section className={styles.section} data-layout="inline" aria-label={commentsTitleOf(kind)}>
        <p className={styles.empty}>Devi essere autenticato per commentare</p>
      </section>
    );
  }
  return (
    <CommentsSection
      targetId={targetId}
      viewer={viewer}
      onCount={onCount}
      layout="inline"
      label={commentsTitleOf(kind)}
    />
  );
}
