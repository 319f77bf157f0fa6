/**
 * The newest posts at the top of the feed, each with its author, age, text and picture or video, and its
 * likes and comments, both the server's. Tapping the author or the post opens the author's profile. Read when
 * the feed shows and again whenever the feed comes back into view (a post may just have been published); a
 * read that fails leaves the section out rather than the whole feed. Posts of people blocked either way are
 * left out.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { useRoutePageCovered } from '@core/routing/pages/route_page_context.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { FeedViewer } from '@features/feed/data/feed_providers.ts';
import { recentPostsLoaderProvider } from '@features/feed/data/posts/post_providers.ts';
import { postAge } from '@features/feed/domain/post_age.ts';
import type { Post } from '@features/feed/domain/stories/story.ts';
import { TargetCommentsSheet, useTargetCommentCounts } from '@features/feed/presentation/widgets/target_comments.tsx';
import { usePostLikes } from '@features/feed/presentation/widgets/transfer_likes.ts';
import { fullBlockUserIdsLoaderProvider } from '@features/privacy/data/providers/full_block_providers.ts';
import { useEffect, useState } from 'react';
import styles from './feed_recent_posts.module.css';

/**
 * Loads posts and blocked ids together, keeps the posts that may be shown in state, and draws a
 * card for each. The ids of those posts feed the hooks for likes and comment counts, so both
 * follow the list after each read. One comments sheet serves the whole section and reports its
 * count back to the same store of counts the cards read from. Until a first read succeeds the
 * section renders nothing.
 */
export function FeedRecentPosts({ viewer, now }: { readonly viewer: FeedViewer; readonly now: Date }) {
  const load = useAtomValue(recentPostsLoaderProvider);
  const blockLoader = useAtomValue(fullBlockUserIdsLoaderProvider);
  const covered = useRoutePageCovered();
  const mounted = useMountedRef();
  const [posts, setPosts] = useState<readonly Post[]>([]);

  // Either loader failing rejects the pair, so posts are not set without the block list. The error
  // branch logs and leaves the state alone: the list stays empty after a failed first read, and a
  // failed later read keeps the posts already shown. The mounted check drops a result that arrives
  // after the section has gone.
  useEffect(() => {
    // Nothing is read while another page covers the feed. As covered is a dependency, uncovering
    // runs the effect again, which is what picks up a post just published.
    if (covered) return;
    // Posts of people blocked either way are left out, as their vimbos are; while blocks are unknown none show.
    Promise.all([load(), blockLoader()]).then(
      ([read, blocked]) => mounted.current && setPosts(read.filter((post) => !blocked.has(post.authorId))),
      (error: unknown) => appLogger.warn(`WARN[FeedRecentPosts] post non letti: ${String(error)}`),
    );
  }, [covered, load, blockLoader, mounted]);

  // Taken from the filtered posts, so neither likes nor comment counts are asked for a blocked
  // author's post.
  const ids = posts.map((post) => post.postId);
  const comments = useTargetCommentCounts(ids.map((targetId) => ({ targetId, kind: 'post' as const })));
  const likes = usePostLikes(ids);
  const navigator = useAppNavigator();
  // The id of the post whose comments are open, or null for none; a single value keeps it to one
  // sheet at a time.
  const [commentsOf, setCommentsOf] = useState<string | null>(null);
  const openAuthor = (post: Post) => {
    // A post without an author id has no profile to open, so the tap does nothing.
    if (post.authorId !== '') void navigator.push(PublicProfileRoute({ targetUserId: post.authorId }));
  };

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the list goes from empty to filled after the first read.
  if (posts.length === 0) return null;
  // The picture sits inside the profile button, so tapping it opens the author. The video is
  // placed after the button, so using its playback controls does not navigate.
  return (
    <section className={styles.section} aria-label="Post recenti">
      <h2 className={styles.heading}>Post recenti</h2>
      <ul className={styles.list}>
        {posts.map((post) => {
          // The viewer's own posts carry their present name rather than the one stored with the
          // post: with uid "me" and name "Ottavia", a post by "me" stored as "User" reads
          // "Ottavia".
          const author = post.authorId === viewer.uid ? viewer.name : post.authorName;
          // A null state means the likes are not known: the button is then disabled and shows an
          // empty heart with 0.
          const like = likes.stateOf(post.postId);
          // Looked up by the same id and kind that were given to useTargetCommentCounts and that
          // the sheet's onCount passes to setCount; a different kind in one of them would part the
          // card's number from the sheet's.
          const commentCount = comments.countOf({ targetId: post.postId, kind: 'post' });
          return (
            <li key={post.postId} className={styles.card} data-testid="feed-post">
              <article aria-label={`Post di ${author}`}>
                <button
                  type="button"
                  className={styles.open}
                  aria-label={`Apri il profilo di ${author}`}
                  onClick={() => openAuthor(post)}
                >
                  <span className={styles.head}>
                    <span className={styles.author}>{author}</span>
                    <span className={styles.age}>{postAge(post.createdAt, now)}</span>
                  </span>
                  {post.text !== '' && <span className={styles.text}>{post.text}</span>}
                  {post.mediaUrl !== null && post.mediaType === 'image' && (
                    <CachedImage className={styles.media} src={post.mediaUrl} alt="Foto del post" loading="lazy" />
                  )}
                </button>
                {post.mediaUrl !== null && post.mediaType === 'video' && (
                  // biome-ignore lint/a11y/useMediaCaption: people's own clips carry no caption track
                  <video className={styles.media} src={post.mediaUrl} controls preload="metadata" />
                )}
                <div className={styles.actions}>
                  <button
                    type="button"
                    className={styles.action}
                    aria-label="Mi piace"
                    aria-pressed={like?.liked ?? false}
                    disabled={like === null}
                    onClick={() => likes.toggle(post.postId)}
                  >
                    <AppIcon name="heart" filled={like?.liked ?? false} size={20} />
                    <span>{like?.likeCount ?? 0}</span>
                  </button>
                  <button
                    type="button"
                    className={styles.action}
                    aria-label="Commenti"
                    onClick={() => setCommentsOf(post.postId)}
                  >
                    <AppIcon name="chatBubble" size={20} />
                    <span>{commentCount?.total ?? 0}</span>
                  </button>
                </div>
              </article>
            </li>
          );
        })}
      </ul>
      {commentsOf !== null && (
        <TargetCommentsSheet
          targetId={commentsOf}
          kind="post"
          onClose={() => setCommentsOf(null)}
          onCount={(count) => comments.setCount({ targetId: commentsOf, kind: 'post' }, count)}
        />
      )}
    </section>
  );
}
