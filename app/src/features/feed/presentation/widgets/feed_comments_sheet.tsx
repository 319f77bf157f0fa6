/**
 * The comments of one target in a sheet over the screen: a vimbo of the feed or one of its posts. The section
 * inside it is the one the expense feed's cards show under a card.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { FeedViewer } from '../../data/feed_providers.ts';
import type { CommentCount } from '../../domain/comment_count.ts';
import { type CommentTargetKind, commentsTitleOf } from '../../domain/comment_target_kind.ts';
import { CommentsSection } from './comments_section.tsx';
import styles from './feed_comments_sheet.module.css';

export interface FeedCommentsSheetProps {
  readonly targetId: string;
  /** A vimbo unless told: only the sheet's title says which. */
  readonly kind?: CommentTargetKind;
  readonly viewer: FeedViewer;
  readonly onClose: () => void;
  /** The comments the viewer can see now, by tier, for the card's count. */
  readonly onCount: (count: CommentCount) => void;
}

export function FeedCommentsSheet({ targetId, kind = 'vimbo', viewer, onClose, onCount }: FeedCommentsSheetProps) {
  return (
    <OverlayPortal>
      <div className={styles.scrim}>
        <button
          type="button"
          className={styles.backdrop}
          aria-label="Chiudi i commenti"
          tabIndex={-1}
          onClick={onClose}
        />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby="feed-comments-title">
          <header className={styles.header}>
            <h2 id="feed-comments-title" className={styles.title}>
              {commentsTitleOf(kind)}
            </h2>
            <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose}>
              <AppIcon name="close" size={22} />
            </button>
          </header>
          <CommentsSection targetId={targetId} kind={kind} viewer={viewer} onCount={onCount} layout="sheet" />
        </div>
      </div>
    </OverlayPortal>
  );
}
