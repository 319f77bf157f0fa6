/**
 * A shelf of example vimbos offered as ideas ("Idee per te"): a large card for the first, small ones for the
 * next two. They are the server's examples, not anyone's post; a tap starts something similar of one's own.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { useEffect, useRef, useState } from 'react';
import styles from './feed_examples_carousel.module.css';

function Cover({ url }: { url: string | null }) {
  if (url === null || url.trim() === '') return null;
  return (
    // A cover that cannot be drawn leaves the card's own surface.
    <CachedImage className={styles.cover} src={url} alt="" loading="lazy" />
  );
}

/**
 * The hero's video, silent and looping, playing only while more than half of the card is on screen; a video
 * that cannot be played leaves the cover in its place.
 */
function HeroVideo({ url, cover }: { url: string; cover: string | null }) {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const element = video.current;
    if (element === null || failed || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry !== undefined && entry.intersectionRatio > 0.5) void element.play()?.catch(() => {});
        else element.pause();
      },
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [failed]);
  if (failed) return <Cover url={cover} />;
  return (
    <video
      ref={video}
      className={styles.cover}
      src={url}
      muted
      loop
      playsInline
      preload="metadata"
      onError={(event) => {
        appLogger.warn(
          `⚠️ [HeroExampleCard] Video init error (fallback a cover): ${String(event.currentTarget.error?.message ?? 'errore')}`,
        );
        setFailed(true);
      }}
    />
  );
}

export function FeedExamplesCarousel({
  examples,
  shelf,
  shelfCount,
  onTap,
}: {
  examples: readonly Vimbo[];
  shelf: number;
  shelfCount: number;
  onTap: (example: Vimbo) => void;
}) {
  const [hero, ...rest] = examples;
  if (hero === undefined) return null;
  const minis = rest.slice(0, 2);
  const category = hero.category?.trim() ?? '';
  return (
    <section className={styles.shelf} aria-label="Idee per te">
      <header className={styles.header}>
        <h2 className={styles.title}>Idee per te</h2>
        {shelfCount > 1 && (
          <span className={styles.badge}>
            {shelf + 1}/{shelfCount}
          </span>
        )}
      </header>
      <button type="button" className={styles.hero} onClick={() => onTap(hero)} aria-label={`Idea: ${hero.title}`}>
        {(hero.videoUrl ?? '').trim() !== '' ? (
          <HeroVideo url={(hero.videoUrl ?? '').trim()} cover={hero.coverImageUrl} />
        ) : (
          <Cover url={hero.coverImageUrl} />
        )}
        <span className={styles.shade} aria-hidden="true" />
        <span className={styles.glass}>
          {category !== '' && <span className={styles.category}>{category}</span>}
          <span className={styles.heroTitle}>{hero.title}</span>
          <span className={styles.pill}>
            {hero.vimboType === 'masterclass' ? 'Scopri il corso' : 'Crea qualcosa di simile'}
          </span>
        </span>
      </button>
      {minis.length > 0 && (
        <div className={styles.minis}>
          {minis.map((example) => (
            <button
              key={example.remoteId ?? String(example.id)}
              type="button"
              className={styles.mini}
              onClick={() => onTap(example)}
              aria-label={`Idea: ${example.title}`}
            >
              <Cover url={example.coverImageUrl} />
              <span className={styles.miniShade} aria-hidden="true" />
              <span className={styles.miniTitle}>{example.title}</span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
