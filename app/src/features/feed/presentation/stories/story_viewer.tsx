/**
 * A vimbo's stories full screen, one at a time: the picture whole, its text and place, who posted it and how
 * long ago. The sides of the picture step to the previous and next story; the cross or Escape closes it. It
 * works on the list it was opened with and never advances by itself.
 */
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { postAge } from '../../domain/post_age.ts';
import type { Story } from '../../domain/stories/story.ts';
import styles from './story_viewer.module.css';

export function StoryViewer({
  stories,
  initialIndex,
  onClose,
  now = () => new Date(),
}: {
  readonly stories: readonly Story[];
  readonly initialIndex: number;
  readonly onClose: () => void;
  readonly now?: () => Date;
}) {
  const [index, setIndex] = useState(initialIndex);
  const story = stories[index];
  if (story === undefined) return null;
  const hasPrevious = index > 0;
  const hasNext = index < stories.length - 1;
  // In the app's theme layer, over the whole screen wherever the page is scrolled.
  return createPortal(
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label={`Storia di ${story.authorName}`}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
        if (event.key === 'ArrowLeft' && hasPrevious) setIndex(index - 1);
        if (event.key === 'ArrowRight' && hasNext) setIndex(index + 1);
      }}
    >
      <div className={styles.top}>
        <div className={styles.bars} aria-hidden="true">
          {stories.map((one, at) => (
            <span key={one.storyId} className={styles.bar} data-seen={at <= index ? '' : undefined} />
          ))}
        </div>
        <div className={styles.header}>
          <span className={styles.author}>{story.authorName}</span>
          <span className={styles.age}>{postAge(story.createdAt, now())} fa</span>
          {stories.length > 1 && (
            <span className={styles.counter}>
              {index + 1} / {stories.length}
            </span>
          )}
          {/* biome-ignore lint/a11y/noAutofocus: the viewer takes the keys while it is open */}
          <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose} autoFocus>
            <AppIcon name="close" size={22} />
          </button>
        </div>
      </div>
      <div className={styles.stage}>
        <CachedImage
          key={story.storyId}
          className={styles.picture}
          src={story.mediaUrl}
          alt={story.overlayText ?? `Foto di ${story.authorName}`}
          fallback={<AppIcon name="error" size={36} />}
        />
        {story.overlayText !== null && <p className={styles.overlay}>{story.overlayText}</p>}
        {hasPrevious && (
          <button
            type="button"
            className={styles.previous}
            aria-label="Storia precedente"
            onClick={() => setIndex(index - 1)}
          />
        )}
        {hasNext && (
          <button
            type="button"
            className={styles.next}
            aria-label="Storia successiva"
            onClick={() => setIndex(index + 1)}
          />
        )}
      </div>
      {story.locationName !== null && (
        <p className={styles.place}>
          <AppIcon name="place" size={16} /> {story.locationName}
        </p>
      )}
    </div>,
    document.querySelector('[data-theme-role]') ?? document.body,
  );
}
