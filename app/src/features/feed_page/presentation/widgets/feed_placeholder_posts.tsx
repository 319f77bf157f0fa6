/**
 * Posts drawn as grey shapes while the feed or its next page loads: the header, two text lines, the media
 * and the action row of a real card, with a shimmer sweeping over them. Announced once as loading.
 */
import styles from './feed_placeholder_posts.module.css';

export function FeedPlaceholderPosts({ count }: { readonly count: number }) {
  return (
    <div className={styles.band} role="status" aria-label="Caricamento…">
      {Array.from({ length: count }, (_, index) => `placeholder_${index}`).map((key) => (
        <div key={key} className={styles.post} aria-hidden="true">
          <div className={styles.header}>
            <span className={styles.avatar} />
            <span className={styles.lines}>
              <span className={styles.bar} style={{ width: 140, height: 12 }} />
              <span className={styles.bar} style={{ width: 80, height: 10 }} />
            </span>
          </div>
          <span className={styles.bar} style={{ height: 12, marginTop: 8 }} />
          <span className={styles.bar} style={{ height: 12, marginTop: 6 }} />
          <span className={styles.media} />
          <div className={styles.actions}>
            <span className={styles.bar} style={{ width: 18, height: 18 }} />
            <span className={styles.bar} style={{ width: 24, height: 12 }} />
            <span className={styles.bar} style={{ width: 18, height: 18, marginLeft: 8 }} />
            <span className={styles.bar} style={{ width: 24, height: 12 }} />
            <span className={styles.spacer} />
            <span className={styles.bar} style={{ width: 18, height: 18 }} />
          </div>
        </div>
      ))}
    </div>
  );
}
