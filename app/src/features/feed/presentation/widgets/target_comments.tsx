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
import {
  type CommentTarget,
  type CommentTargetKind,
  commentsTitleOf,
  commentTargetKey,
} from '@features/feed/domain/comment_target_kind.ts';
import { useCallback, useEffect, useMemo, useState } from 'react';
import styles from './comments_section.module.css';
import { CommentsSection } from './comments_section.tsx';
import { FeedCommentsSheet } from './feed_comments_sheet.tsx';

export type { CommentTarget, CommentTargetKind } from '@features/feed/domain/comment_target_kind.ts';

export interface TargetCommentCounts {
  /** The target's count, null until the server has answered for it (or when it refused it). */
  readonly countOf: (target: CommentTarget) => CommentCount | null;
  /** What an open sheet counted, which is newer than the screen's first answer. */
  readonly setCount: (target: CommentTarget, count: CommentCount) => void;
}

/** How long moves are gathered into one count call. */
const COUNT_GATHER_MS = 400;

/**
 * The counts of a screen of targets, with the signed-in person's own comments still queued on the phone. The
 * counts follow each target's comment epoch; the targets that moved together are counted in one call, so a
 * screen's opening costs one call whatever the number of cards. Opening it also starts the queue's sync passes.
 */
export function useTargetCommentCounts(targets: readonly CommentTarget[]): TargetCommentCounts {
  const server = useAtomValue(feedServerProvider);
  const queue = useAtomValue(feedCommentOutboxProvider);
  const viewer = useAtomValue(feedViewerReaderProvider);
  const watchEpoch = useAtomValue(feedCommentEpochWatcherProvider);
  const [counts, setCounts] = useState<ReadonlyMap<string, CommentCount>>(new Map());

  const key = [...new Set(targets.map(commentTargetKey))].sort().join('\n');

  useEffect(() => {
    if (viewer() !== null) ensureCommentOutboxStarted(queue);
  }, [queue, viewer]);

  useEffect(() => {
    const asked = key === '' ? [] : key.split('\n').map(targetOfKey);
    if (asked.length === 0 || viewer() === null) return;
    let live = true;
    const waiting = new Map<string, CommentTarget>();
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
      const batch = [...waiting.values()];
      waiting.clear();
      if (batch.length === 0 || !live) return;
      try {
        const remote = await server.countComments(batch);
        const next = new Map<string, CommentCount>();
        for (const target of batch) {
          const count = remote.get(commentTargetKey(target));
          if (count === undefined) continue;
          // The server answers a number, not ids: the queue's rows are those it does not hold yet, and the
          // comments already sent are in its number. An open sheet, which reads the ids, counts finer.
          const pending = (await queue.pendingFor(target)).map((row) => row.commentId);
          next.set(commentTargetKey(target), commentCountOf(count, pending, []));
        }
        if (!live) return;
        setCounts((current) => new Map([...current, ...next]));
        for (const target of batch) {
          const at = commentTargetKey(target);
          if (remote.has(at)) continue;
          const retry = retries.get(at) ?? new RetryTimer(RETRY_POLICIES.commentCount);
          retries.set(at, retry);
          retry.schedule(() => ask(target));
        }
      } catch (error) {
        appLogger.warn(`WARN[TargetComments] conteggi dei commenti non letti: ${String(error)}`);
      }
    };
    const ask = (target: CommentTarget) => {
      if (!live) return;
      const first = waiting.size === 0;
      waiting.set(commentTargetKey(target), target);
      if (first) later(() => void flush(), COUNT_GATHER_MS);
    };
    for (const target of asked) ask(target);
    const stops = asked.map((target) => watchEpoch(target.targetId, () => ask(target)));
    return () => {
      live = false;
      for (const timer of timers) clearTimeout(timer);
      for (const retry of retries.values()) retry.cancel();
      for (const stop of stops) stop();
    };
  }, [key, queue, server, viewer, watchEpoch]);

  const setCount = useCallback((target: CommentTarget, count: CommentCount) => {
    const at = commentTargetKey(target);
    setCounts((current) => (sameCount(current.get(at), count) ? current : new Map(current).set(at, count)));
  }, []);
  return useMemo(
    () => ({ countOf: (target: CommentTarget) => counts.get(commentTargetKey(target)) ?? null, setCount }),
    [counts, setCount],
  );
}

/** The target a key of `commentTargetKey` names. */
function targetOfKey(key: string): CommentTarget {
  const slash = key.indexOf('/');
  return { kind: key.slice(0, slash) as CommentTargetKind, targetId: key.slice(slash + 1) };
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
      kind={kind}
      viewer={viewer}
      onCount={onCount}
      layout="inline"
      label={commentsTitleOf(kind)}
    />
  );
}
