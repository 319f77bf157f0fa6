import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import styles from './avatar.module.css';

/** Initials of a name: the first letters of its first two words, "?" for no name. */
export function avatarInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');
}

function isUsableAddress(url: string): boolean {
  if (url.trim() === '') return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** A round avatar: the photo when the address is usable, otherwise the name's initials. */
export function NeuAvatar({
  imageUrl,
  name,
  size,
  color,
}: {
  imageUrl: string;
  name: string;
  size: number;
  color?: string;
}) {
  const showPhoto = isUsableAddress(imageUrl);
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, fontSize: scaledFontSize(size * 0.38), background: color ?? '#2a2a3e' }}
      aria-hidden="true"
    >
      {showPhoto ? (
        <CachedImage src={imageUrl} alt="" imageCache={avatarCacheManager()} fallback={avatarInitials(name)} />
      ) : (
        avatarInitials(name)
      )}
    </span>
  );
}
