/**
 * The comments of any commented target, for screens outside the feed: the same sheet, queue and server the
 * feed's vimbo cards use, so a reimbursement in a vimbo's expense feed is commented, counted and synced
 * offline exactly like a vimbo. The server decides what the id names and who may read it.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ensureCommentSyncStarted } from '../data/feed_comment_queue.ts';
import { feedCommentQueueProvider, feedServerProvider, feedViewerReaderProvider } from '../data/feed_providers.ts';
import type { CommentTargetKind } from '../domain/comment_target_kind.ts';
import { FeedCommentsSheet } from '../presentation/widgets/feed_comments_sheet.tsx';

export type { CommentTargetKind } from '../domain/comment_target_kind.ts';

export interface TargetCommentCounts {
  /** The target's count, null until the server has answered for it (or when it refused it). */
  readonly countOf: (targetId: string) => number | null;
  /** What an open sheet counted, which is newer than the screen's first answer. */
  readonly setCount: (targetId: string, count: number) => void;
}

/**
 * The counts of a screen of targets: one batched call when the set of ids changes, plus the signed-in
 * person's own comments still queued on the phone. Opening it also starts the queue's sync passes.
 */
export function useTargetCommentCounts(targetIds: readonly string[]): TargetCommentCounts {
  const server = useAtomValue(feedServerProvider);
  const queue = useAtomValue(feedCommentQueueProvider);
  const viewer = useAtomValue(feedViewerReaderProvider);
  const [counts, setCounts] = useState<ReadonlyMap<string, number>>(new Map());
  const key = [...new Set(targetIds)].sort().join('\n');

  useEffect(() => {
    if (viewer() !== null) ensureCommentSyncStarted(queue);
  }, [queue, viewer]);

  useEffect(() => {
    const ids = key === '' ? [] : key.split('\n');
    if (ids.length === 0 || viewer() === null) return;
    let live = true;
    void (async () => {
      try {
        const remote = await server.countComments(ids);
        const next = new Map(remote);
        for (const id of remote.keys()) {
          const queued = await queue.pendingFor(id);
          next.set(id, (remote.get(id) ?? 0) + queued.length);
        }
        if (live) setCounts(next);
      } catch (error) {
        appLogger.warn(`WARN[TargetComments] conteggi dei commenti non letti: ${String(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [key, queue, server, viewer]);

  const setCount = useCallback((targetId: string, count: number) => {
    setCounts((current) => (current.get(targetId) === count ? current : new Map(current).set(targetId, count)));
  }, []);
  return useMemo(() => ({ countOf: (id: string) => counts.get(id) ?? null, setCount }), [counts, setCount]);
}

export interface TargetCommentsSheetProps {
  readonly targetId: string;
  readonly kind: CommentTargetKind;
  readonly onClose: () => void;
  readonly onCount: (count: number) => void;
}

/** The comments sheet as the signed-in person; nothing for a guest, who cannot comment. */
export function TargetCommentsSheet({ targetId, kind, onClose, onCount }: TargetCommentsSheetProps) {
  const readViewer = useAtomValue(feedViewerReaderProvider);
  const viewer = useMemo(() => readViewer(), [readViewer]);
  if (viewer === null) return null;
  return <FeedCommentsSheet targetId={targetId} kind={kind} viewer={viewer} onClose={onClose} onCount={onCount} />;
}
