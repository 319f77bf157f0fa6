/** One archived story in the grid: its picture (or a play mark for a video) and the day it was made. */

import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import type { Story } from '../../domain/stories/story.ts';
import { storyDayLabel } from '../../domain/stories/story_day_label.ts';
import styles from './story_archive_page.module.css';

/**
 * Draws one story as a button whose accessible name is its day, and chooses between three faces
 * for it. A video passes null to the image cache hook, so no picture is requested for it, and it
 * gets the play mark. For an image, a failed load or a source that is still null shows the
 * broken-image mark. Otherwise the `img` reports its load and error events back to the hook, and
 * its own load also sets the `data-loaded` attribute, which is absent until then.
 */
export function StoryArchiveItem({ story, onTap }: { story: Story; onTap: () => void }) {
  const picture = useCachedImageSource(
    story.mediaType === 'video' ? null : story.mediaUrl,
    OptimizedCacheManager.instance(),
  );
  const [loaded, setLoaded] = useState(false);
  const day = storyDayLabel(story.createdAt);
  return (
    <button type="button" className={styles.tile} onClick={onTap} aria-label={`Storia del ${day}`}>
      {story.mediaType === 'video' ? (
        <span className={styles.placeholder} data-testid="story-video">
          <AppIcon name="play" size={32} />
        </span>
      ) : picture.failed || picture.src === null ? (
        <span className={styles.placeholder} data-testid="story-placeholder">
          <AppIcon name="brokenImage" size={28} />
        </span>
      ) : (
        <img
          className={styles.media}
          data-loaded={loaded || undefined}
          src={picture.src}
          alt=""
          onLoad={() => {
            picture.onLoad();
            setLoaded(true);
          }}
          onError={picture.onError}
        />
      )}
      <span className={styles.day}>{day}</span>
    </button>
  );
}
