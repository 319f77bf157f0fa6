/** One round picture of the preview card: the photo, or the person placeholder when there is none or it fails. */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import styles from './vimbo_preview_card.module.css';

export function PreviewAvatar({ url, size, style }: { url: string | null; size: number; style?: CSSProperties }) {
  const usable = url !== null && url.trim() !== '';
  const placeholder = <AppIcon name="person" size={Math.round(size * 0.6)} />;
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, ...style }}
      data-avatar={usable ? 'photo' : 'placeholder'}
    >
      {usable ? (
        <CachedImage src={url} alt="" loading="lazy" imageCache={avatarCacheManager()} fallback={placeholder} />
      ) : (
        placeholder
      )}
    </span>
  );
}
