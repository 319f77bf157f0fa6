/**
 * The end of the loaded list: when it comes within 200 px of the screen the next page is asked for, once at
 * a time. Without the browser's intersection watcher it falls back to a button.
 */
import { useEffect, useRef } from 'react';
import { FeedPlaceholderPosts } from './feed_placeholder_posts.tsx';

export function LoadMoreSentinel({ loading, onVisible }: { loading: boolean; onVisible: () => void }) {
  const marker = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  latest.current = onVisible;
  const canWatch = typeof IntersectionObserver !== 'undefined';

  useEffect(() => {
    const element = marker.current;
    // Watching starts again after each page, so a marker still on screen asks for the next one.
    if (element === null || !canWatch || loading) return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [canWatch, loading]);

  return (
    <div ref={marker} data-testid="feed-load-more">
      {loading ? (
        <FeedPlaceholderPosts count={3} />
      ) : (
        !canWatch && (
          <button type="button" onClick={onVisible}>
            Carica altri
          </button>
        )
      )}
    </div>
  );
}
