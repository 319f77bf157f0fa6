/**
 * The comments of one target and the field to write a new one: a vimbo of the feed, or an expense or a
 * reimbursement of a vimbo's expense feed. The feed shows it in a sheet; the expense feed's cards show it
 * under the card. A new comment is queued on the phone and shows at once as pending; it is sent right away when
 * the phone is online, else by the next sync pass, and shows as sent once the server has it. Likes of comments
 * go to the server, which keeps their count. While shown, the list follows the target's comment epoch and
 * re-reads when someone else comments or likes.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import { connectivityBridgeProvider } from '@core/services/platform/connectivity_bridge.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { addSessionCommentProvider, sessionCommentsProvider } from '../../data/comment_session_state.ts';
import {
  type FeedViewer,
  feedCommentEpochWatcherProvider,
  feedCommentOutboxProvider,
  feedServerProvider,
} from '../../data/feed_providers.ts';
import type { RemoteFeedComment } from '../../data/feed_server.ts';
import { type CommentCount, commentCountOf } from '../../domain/comment_count.ts';
import type { CommentTargetKind } from '../../domain/comment_target_kind.ts';
import { mergeComments, type PendingComment } from '../../domain/merge_comments.ts';
import { CommentTile } from './comment_tile.tsx';
import styles from './comments_section.module.css';

export interface CommentsSectionProps {
  readonly targetId: string;
  /** Which kind of target the id names: every call to the server says so. */
  readonly kind: CommentTargetKind;
  readonly viewer: FeedViewer;
  /** The comments the viewer can see now, by tier, for the card's count. */
  readonly onCount: (count: CommentCount) => void;
  /** In a sheet the list scrolls inside it; under a card the section is a panel of its own. */
  readonly layout: 'sheet' | 'inline';
  /** What the section is called for assistive technology when no heading names it. */
  readonly label?: string;
}

const newCommentId = () => crypto.randomUUID();

export function CommentsSection({ targetId, kind, viewer, onCount, layout, label }: CommentsSectionProps) {
  const target = useMemo(() => ({ targetId, kind }), [targetId, kind]);
  const server = useAtomValue(feedServerProvider);
  const queue = useAtomValue(feedCommentOutboxProvider);
  const [remote, setRemote] = useState<readonly RemoteFeedComment[]>([]);
  const [pending, setPending] = useState<readonly PendingComment[]>([]);
  const [draft, setDraft] = useState('');
  // Whether the server's list has been read once: until then nobody knows how many comments there are.
  const [remoteKnown, setRemoteKnown] = useState(false);
  const [syncFailed, setSyncFailed] = useState(false);
  const watchEpoch = useAtomValue(feedCommentEpochWatcherProvider);
  const addSessionComment = useSetAtom(addSessionCommentProvider);
  const connectivity = useAtomValue(connectivityBridgeProvider);
  const mounted = useRef(true);
  // Re-reads overlap (open, send, reconnection, the live epoch): only the newest one's answer is shown.
  const latestRead = useRef(0);

  const refresh = useCallback(async () => {
    const read = ++latestRead.current;
    const queued = await queue.pendingFor(target);
    if (mounted.current && read === latestRead.current) setPending(queued);
    try {
      const comments = await server.listComments(target);
      if (!mounted.current || read !== latestRead.current) return;
      setRemote(comments);
      setRemoteKnown(true);
      setPending(await queue.pendingFor(target));
    } catch (error) {
      appLogger.warn(`WARN[CommentsSection] commenti non caricati: ${String(error)}`);
    }
  }, [queue, server, target]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    // A comment queued offline shows as sent once a pass has sent it.
    const again = () => {
      void queue.syncPendingOnce().then(refresh);
    };
    const stopNetwork = connectivity.onReconnected(again);
    // Another reader's comment or like moves the epoch: the list re-reads what the server lets this reader see.
    const stopWatching = watchEpoch(targetId, () => void refresh());
    return () => {
      mounted.current = false;
      stopNetwork();
      stopWatching();
    };
  }, [queue, refresh, targetId, watchEpoch, connectivity]);

  const shown = mergeComments(remote, pending);
  const written = useAtomValue(sessionCommentsProvider).get(targetId);
  const remoteIds = remote.map((comment) => comment.commentId).join('\n');
  const pendingIds = pending.map((comment) => comment.commentId).join('\n');
  const writtenIds = (written ?? []).map((comment) => comment.commentId).join('\n');
  useEffect(() => {
    const ids = (joined: string) => (joined === '' ? [] : joined.split('\n'));
    // A list the server did not give is no count: the card keeps the count it had.
    if (remoteKnown) onCount(commentCountOf(ids(remoteIds), ids(pendingIds), ids(writtenIds)));
  }, [remoteKnown, remoteIds, pendingIds, writtenIds, onCount]);

  const send = async () => {
    const text = draft.trim();
    if (text === '') return;
    setDraft('');
    const queued = {
      commentId: newCommentId(),
      targetId,
      targetKind: kind,
      userId: viewer.uid,
      userName: viewer.name,
      avatarUrl: viewer.avatarUrl,
      text,
      createdAt: new Date(),
    };
    try {
      await queue.enqueue(queued);
    } catch (error) {
      appLogger.error(`ERROR[CommentsSection] commento non salvato: ${String(error)}`);
      setDraft(text);
      NeuSnackBar.show('Commento non salvato. Riprova.', { isError: true });
      return;
    }
    setPending((list) => [...list, queued]);
    addSessionComment(targetId, { commentId: queued.commentId, userId: viewer.uid });
    const reached = await sentNow(queued.commentId);
    await refresh();
    if (!reached && mounted.current) setSyncFailed(true);
  };

  /** Whether the comment reached the server in this pass (a pass already running may have missed it). */
  const sentNow = async (commentId: string) => {
    const stillQueued = async () => (await queue.pendingFor(target)).some((row) => row.commentId === commentId);
    for (let pass = 0; pass < 2; pass++) {
      await queue.syncPendingOnce();
      if (!(await stillQueued())) return true;
    }
    return false;
  };

  const toggleLike = async (commentId: string, liked: boolean) => {
    try {
      const answer = await server.setCommentLike(commentId, liked);
      setRemote((list) =>
        list.map((comment) =>
          comment.commentId === commentId
            ? {
                ...comment,
                likeCount: answer.likeCount,
                likedBy: answer.liked
                  ? [...new Set([...comment.likedBy, viewer.uid])]
                  : comment.likedBy.filter((id) => id !== viewer.uid),
              }
            : comment,
        ),
      );
    } catch (error) {
      // The heart keeps showing what the server holds; a refused or lost like changes nothing on screen.
      appLogger.warn(`WARN[CommentsSection] like al commento non riuscito: ${String(error)}`);
    }
  };

  const now = new Date();
  return (
    <section className={styles.section} data-layout={layout} aria-label={label}>
      {/* Until the server answers, and when it cannot, the line invites the first comment all the same. */}
      {shown.length === 0 ? (
        <p className={styles.empty}>Nessun commento. Scrivi il primo…</p>
      ) : (
        <ul className={styles.list} aria-label="Commenti">
          {shown.map((comment) => (
            <CommentTile
              key={comment.commentId}
              comment={comment}
              viewerId={viewer.uid}
              now={now}
              onToggleLike={(commentId, liked) => void toggleLike(commentId, liked)}
            />
          ))}
        </ul>
      )}
      <form
        className={styles.composer}
        onSubmit={(event) => {
          event.preventDefault();
          void send();
        }}
      >
        {/* One to three lines, growing with the text; a line break is part of the comment, the arrow sends. */}
        <textarea
          className={styles.input}
          value={draft}
          rows={1}
          maxLength={2000}
          enterKeyHint="enter"
          placeholder="Aggiungi un commento…"
          aria-label="Aggiungi un commento…"
          onChange={(event) => setDraft(event.target.value)}
        />
        <button type="submit" className={styles.send} aria-label="Pubblica" disabled={draft.trim() === ''}>
          <AppIcon name="paperPlane" size={22} />
        </button>
      </form>
      {syncFailed && (
        <TarvelleAlertDialog
          title="Sincronizzazione non riuscita"
          onCancel={() => setSyncFailed(false)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setSyncFailed(false) }]}
        >
          Commento salvato solo localmente.
          <br />
          La sincronizzazione online non e&apos; riuscita. Riproveremo quando possibile.
        </TarvelleAlertDialog>
      )}
    </section>
  );
}
