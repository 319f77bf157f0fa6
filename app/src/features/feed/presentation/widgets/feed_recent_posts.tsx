/**
 * The newest posts at the top of the feed, each with its author, age, text and picture or video. Read when
 * the feed shows and again whenever the feed comes back into view (a post may just have been published); a
 * read that fails leaves the section out rather than the whole feed. Posts of people blocked either way are
 * left out.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageCovered } from '@core/routing/pages/route_page_context.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { fullBlockUserIdsLoaderProvider } from '@features/privacy/domain/providers/full_block_providers.ts';
import { useEffect, useState } from 'react';
import type { FeedViewer } from '../../data/feed_providers.ts';
import { recentPostsLoaderProvider } from '../../data/posts/post_providers.ts';
import { postAge } from '../../domain/post_age.ts';
import type { Post } from '../../domain/stories/story.ts';
import styles from './feed_recent_posts.module.css';

export function FeedRecentPosts({ viewer, now }: { readonly viewer: FeedViewer; readonly now: Date }) {
  const load = useAtomValue(recentPostsLoaderProvider);
  const blockLoader = useAtomValue(fullBlockUserIdsLoaderProvider);
  const covered = useRoutePageCovered();
  const mounted = useMountedRef();
  const [posts, setPosts] = useState<readonly Post[]>([]);

  useEffect(() => {
    if (covered) return;
    // Posts of people blocked either way are left out, as their vimbos are; while blocks are unknown none show.
    Promise.all([load(), blockLoader()]).then(
      ([read, blocked]) => mounted.current && setPosts(read.filter((post) => !blocked.has(post.authorId))),
      (error: unknown) => appLogger.warn(`WARN[FeedRecentPosts] post non letti: ${String(error)}`),
    );
  }, [covered, load, blockLoader, mounted]);

  if (posts.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Post recenti">
      <h2 className={styles.heading}>Post recenti</h2>
      <ul className={styles.list}>
        {posts.map((post) => (
          <li key={post.postId} className={styles.card} data-testid="feed-post">
            <div className={styles.head}>
              <span className={styles.author}>{post.authorId === viewer.uid ? viewer.name : post.authorName}</span>
              <span className={styles.age}>{postAge(post.createdAt, now)}</span>
            </div>
            {post.text !== '' && <p className={styles.text}>{post.text}</p>}
            {post.mediaUrl !== null && post.mediaType === 'image' && (
              <CachedImage className={styles.media} src={post.mediaUrl} alt="Foto del post" loading="lazy" />
            )}
            {post.mediaUrl !== null && post.mediaType === 'video' && (
              // biome-ignore lint/a11y/useMediaCaption: people's own clips carry no caption track
              <video className={styles.media} src={post.mediaUrl} controls preload="metadata" />
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
