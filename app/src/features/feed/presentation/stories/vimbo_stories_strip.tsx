/**
 * The current stories of a vimbo on its members' page: a row of round pictures, one per story the server lets
 * the viewer see, newest first; a tap opens the story viewer there. Nothing is shown while none is known (no
 * stories, not loaded yet, or a read that failed: the page stands without them).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CSSProperties, useEffect, useState } from 'react';
import { feedRepositoryProvider } from '../../data/stories/story_providers.ts';
import type { Story } from '../../domain/stories/story.ts';
import { StoryViewer } from './story_viewer.tsx';
import styles from './vimbo_stories_strip.module.css';

export function VimboStoriesStrip({ vimboId, palette }: { readonly vimboId: string; readonly palette: NeuTheme }) {
  const repository = useAtomValue(feedRepositoryProvider);
  const mounted = useMountedRef();
  const [stories, setStories] = useState<readonly Story[]>([]);
  const [open, setOpen] = useState<number | null>(null);

  useEffect(() => {
    if (vimboId === '') return;
    repository.listVimboStories(vimboId).then(
      (found) => mounted.current && setStories(found),
      (error: unknown) => appLogger.warn(`WARN[VimboStories] storie non lette: ${String(error)}`),
    );
  }, [repository, vimboId, mounted]);

  if (stories.length === 0) return null;
  return (
    <section
      className={styles.strip}
      aria-label="Storie del vimbo"
      style={
        {
          '--vs-text': cssColor(palette.textPrimary),
          '--vs-text2': cssColor(palette.textSecondary),
          '--vs-surface': cssColor(palette.surface),
        } as CSSProperties
      }
    >
      <h2 className={styles.title}>Storie</h2>
      <ul className={styles.row}>
        {stories.map((story, index) => (
          <li key={story.storyId} className={styles.item}>
            <button
              type="button"
              className={styles.bubble}
              aria-label={`Storia di ${story.authorName}`}
              onClick={() => setOpen(index)}
            >
              <CachedImage
                className={styles.thumb}
                src={story.mediaUrl}
                alt=""
                fallback={<AppIcon name="photo" size={24} />}
              />
            </button>
            <span className={styles.name}>{story.authorName}</span>
          </li>
        ))}
      </ul>
      {open !== null && <StoryViewer stories={stories} initialIndex={open} onClose={() => setOpen(null)} />}
    </section>
  );
}
