/**
 * A video message: the framed thumbnail under a veil, a frosted play button and the duration badge. A
 * thumbnail that does not load leaves the veil, the button and the badge, and the card still opens.
 */

import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { ChatColors } from '@core/theme/chat_colors.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import styles from './video_message_card.module.css';

export interface VideoMessageCardProps {
  readonly thumbnailUrl: string;
  readonly durationLabel: string;
  readonly isMe: boolean;
  readonly theme: NeuTheme;
  readonly onTap: () => void;
}

export function VideoMessageCard({ thumbnailUrl, durationLabel, isMe, theme, onTap }: VideoMessageCardProps) {
  const picture = useCachedImageSource(thumbnailUrl === '' ? null : thumbnailUrl, OptimizedCacheManager.instance());
  const style = {
    '--video-frame': cssColor(isMe ? ChatColors.accent : ChatColors.surface),
    '--video-veil': cssColor(withOpacity(theme.base, 0.2)),
    '--video-play': cssColor(withOpacity(theme.textPrimary, 0.2)),
    '--video-play-ring': cssColor(withOpacity(theme.textPrimary, 0.4)),
    '--video-text': cssColor(theme.textPrimary),
    '--video-badge': cssColor(withOpacity(theme.base, 0.6)),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.frame}
      style={style}
      aria-label={`Video, ${durationLabel}`}
      data-testid="video-message-card"
      onClick={onTap}
    >
      <span className={styles.content}>
        {picture.src !== null && !picture.failed ? (
          // The thumbnail is a still frame the video message carries; it conveys nothing the label does not.
          <img
            className={styles.thumbnail}
            src={picture.src}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={picture.onLoad}
            onError={picture.onError}
          />
        ) : null}
        <span className={styles.veil} />
        <span className={styles.play}>
          <AppIcon name="play" filled size={30} />
        </span>
        <span className={styles.badge}>{durationLabel}</span>
      </span>
    </button>
  );
}
