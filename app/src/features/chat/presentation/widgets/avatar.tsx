/** A round neumorphic avatar: the photo when its address is usable, else the person's initials. */

import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { neuThemeVariables } from '../design/chat_css_variables.ts';
import styles from './avatar.module.css';

/** The first two characters of the name in upper case (the whole name when shorter), "?" without one. */
export function avatarInitials(name: string | null | undefined): string {
  if (!name) return '?';
  // Array.from splits by code point, so an emoji made of a surrogate pair is not cut in half as it
  // would be by slicing the string; "anna" gives "AN".
  return Array.from(name).slice(0, 2).join('').toUpperCase();
}

/**
 * Returns the trimmed address in absolute form, or null when it is missing, blank or cannot be
 * parsed. It never loads the picture, so a well-formed address may still fail later.
 */
export function usableImageUrl(url: string | null | undefined): string | null {
  const trimmed = url?.trim() ?? '';
  if (trimmed === '') return null;
  try {
    // A relative address resolves against the current page. Where there is no location the base is
    // undefined, so a relative address throws and ends as null.
    return new URL(trimmed, globalThis.location?.href).href;
  } catch {
    return null;
  }
}

export function NeuAvatar({
  imageUrl,
  size,
  theme,
  name,
}: {
  imageUrl: string | null | undefined;
  size: number;
  theme: NeuTheme;
  name?: string | null;
}) {
  const url = usableImageUrl(imageUrl);
  // Built once for two uses: drawn directly when there is no usable address, and handed to
  // CachedImage as its fallback. The font is 40% of the diameter before text scaling, so a size of
  // 40 gives 16.
  const initials = (
    <span className={styles.initials} style={{ fontSize: scaledFontSize(size * 0.4) }}>
      {avatarInitials(name)}
    </span>
  );
  return (
    <div
      className={styles.outer}
      style={{ ...neuThemeVariables(theme), width: size, height: size }}
      data-testid="neu-avatar"
    >
      <div className={styles.inner}>
        {url !== null ? (
          <CachedImage
            className={styles.photo}
            src={url}
            alt=""
            decoding="async"
            imageCache={avatarCacheManager()}
            fallback={initials}
          />
        ) : (
          initials
        )}
      </div>
    </div>
  );
}
