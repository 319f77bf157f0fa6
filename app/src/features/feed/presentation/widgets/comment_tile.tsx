/**
 * One comment's row: the author's picture (with their rating, once they have one), name and how long ago, the text, and the heart. The heart shows
 * what the server answered: a tap asks the server and the row changes with its answer, never before. A
 * comment still waiting on the phone has no heart, since the server does not know it yet.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { RatedAvatarBadge } from '@core/widgets/rated_avatar_badge/rated_avatar_badge.tsx';
import { commentTimeAgo } from '../../domain/comment_time_ago.ts';
import type { ShownComment } from '../../domain/merge_comments.ts';
import styles from './comments_section.module.css';

export interface CommentTileProps {
  readonly comment: ShownComment;
  readonly viewerId: string;
  readonly now: Date;
  readonly onToggleLike: (commentId: string, liked: boolean) => void;
}

export function CommentTile({ comment, viewerId, now, onToggleLike }: CommentTileProps) {
  return (
    <li className={styles.comment} data-pending={comment.pending}>
      <RatedAvatarBadge
        userId={comment.userId}
        userName={comment.userName}
        avatarUrl={comment.avatarUrl}
        radius={16}
        hideIfEmpty
      />
      <div className={styles.body}>
        <p className={styles.byline}>
          <strong className={styles.author}>{comment.userName}</strong>
          <span className={styles.meta}>
            {comment.pending ? 'In attesa di invio' : commentTimeAgo(new Date(comment.createdAtMs), now)}
          </span>
        </p>
        <p className={styles.text}>{comment.text}</p>
        {!comment.pending && (
          <CommentLikeButton
            authorName={comment.userName}
            liked={comment.likedBy.includes(viewerId)}
            likeCount={comment.likeCount}
            onToggle={(liked) => onToggleLike(comment.commentId, liked)}
          />
        )}
      </div>
    </li>
  );
}

export function CommentLikeButton({
  authorName,
  liked,
  likeCount,
  onToggle,
}: {
  authorName: string;
  liked: boolean;
  likeCount: number;
  onToggle: (liked: boolean) => void;
}) {
  return (
    <button
      type="button"
      className={styles.like}
      aria-label={`Mi piace al commento di ${authorName}`}
      aria-pressed={liked}
      data-active={liked}
      onClick={() => {
        // A light tap where the phone can give one; elsewhere nothing.
        navigator.vibrate?.(10);
        onToggle(!liked);
      }}
    >
      <span key={String(liked)} className={styles.heart}>
        <AppIcon name="heart" filled={liked} size={18} />
      </span>
      {likeCount > 0 && <span className={styles.likeCount}>{likeCount}</span>}
    </button>
  );
}
