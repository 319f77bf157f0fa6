/**
 * The image box every card uses: the picture (a packaged asset or a download) fading in over 120 ms, or a
 * placeholder while there is none, while it loads and when it fails.
 */
import { type ImageCache, OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { AppIcon } from '../icons/app_icon.tsx';
import styles from './image_or_placeholder.module.css';
import { useCachedImageSource } from './use_cached_image_source.ts';

export interface ImageOrPlaceholderProps {
  readonly imageUrl?: string | null;
  readonly width?: number;
  readonly height?: number;
  /**
   * Stands in for whichever of width and height is absent, and makes the default placeholder round
   * even when the two differ.
   */
  readonly size?: number;
  readonly fit?: CSSProperties['objectFit'];
  readonly alignment?: CSSProperties['objectPosition'];
  readonly placeholder?: ReactNode;
  readonly errorWidget?: ReactNode;
  readonly fadeInMs?: number;
  readonly alt?: string;
  /** Where downloaded pictures are kept for offline use; the app-wide image cache unless told. */
  readonly imageCache?: ImageCache;
}

/** The address to load: an asset path for "asset://" and "assets/" addresses, else the cleaned address. */
export function imageSourceOf(
  url: string | null | undefined,
): { kind: 'none' } | { kind: 'asset' | 'network'; src: string } {
  const clean = sanitizeImageUrl(url);
  // Blank text ends here too, so callers may pass an address without checking it first.
  if (clean === null) return { kind: 'none' };
  if (clean.startsWith('asset://')) return { kind: 'asset', src: `/${clean.slice('asset://'.length)}` };
  if (clean.startsWith('assets/')) return { kind: 'asset', src: `/${clean}` };
  return { kind: 'network', src: clean };
}

/** Round when a size is given or width and height are (almost) equal; square otherwise. */
export function placeholderShape(width?: number, height?: number, size?: number): 'round' | 'square' {
  if (size !== undefined) return 'round';
  // The tolerance absorbs rounding in computed sizes. With only one side known the answer is
  // square.
  if (width !== undefined && height !== undefined && Math.abs(width - height) < 0.01) return 'round';
  return 'square';
}

export function DefaultImagePlaceholder({ width, height, size }: { width?: number; height?: number; size?: number }) {
  const w = width ?? size;
  const h = height ?? size;
  const shape = placeholderShape(width, height, size);
  // The mark follows the shorter side: a 200 by 120 box gives 120 and an icon of 72. Without both
  // sides it falls back to 40.
  const d = w !== undefined && h !== undefined ? Math.min(w, h) : 40;
  return (
    <span className={styles.placeholderBox} style={{ width: w, height: h }} data-placeholder={shape}>
      <span
        className={shape === 'round' ? styles.placeholderRound : styles.placeholderSquare}
        style={shape === 'round' ? { width: d, height: d } : undefined}
      >
        <AppIcon name="person" size={d * 0.6} />
      </span>
    </span>
  );
}

export function ImageOrPlaceholderWidget({
  imageUrl,
  width,
  height,
  size,
  fit = 'cover',
  alignment = 'center',
  placeholder,
  errorWidget,
  fadeInMs = 120,
  alt = '',
  imageCache,
}: ImageOrPlaceholderProps) {
  const source = imageSourceOf(imageUrl);
  // Called before any early return, because React needs the same hooks on every render. Null keeps
  // it idle for assets and empty addresses.
  const network = useCachedImageSource(
    source.kind === 'network' ? source.src : null,
    imageCache ?? OptimizedCacheManager.instance(),
  );
  const w = width ?? size;
  const h = height ?? size;
  // Remembers which address the outcome belongs to, so a new `imageUrl` starts as not loaded
  // without an effect to reset it.
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean } | null>(null);
  const fallback = placeholder ?? <DefaultImagePlaceholder width={width} height={height} size={size} />;
  if (source.kind === 'none') return <>{fallback}</>;
  const current = state?.src === source.src ? state : { src: source.src, loaded: false, failed: false };
  // Two sources of failure meet here: `current.failed` is set by assets, `network.failed` by the
  // hook once the kept copy is ruled out too.
  if (current.failed || network.failed)
    return <>{errorWidget ?? <DefaultImagePlaceholder width={width} height={height} size={size} />}</>;
  // While a download is pending the placeholder lies under an `img` of opacity 0, which then fades
  // in. Assets are opaque from the start and have no placeholder beneath.
  return (
    <span className={styles.frame} style={{ width: w, height: h }}>
      {!current.loaded && source.kind === 'network' && <span className={styles.under}>{fallback}</span>}
      <img
        src={network.src ?? source.src}
        alt={alt}
        width={w}
        height={h}
        loading="lazy"
        className={styles.image}
        style={{
          objectFit: fit,
          objectPosition: alignment,
          opacity: current.loaded || source.kind === 'asset' ? 1 : 0,
          transition: `opacity ${fadeInMs}ms ease-in`,
        }}
        onLoad={() => {
          // Stored under the original address even when the kept copy was drawn; with the drawn
          // address, `current` would never match and the picture would stay invisible.
          setState({ src: source.src, loaded: true, failed: false });
          network.onLoad();
        }}
        onError={() => {
          // A network error is not final, so it goes to the hook, which may swap in a kept copy.
          // An asset has no such second chance and fails at once.
          if (source.kind === 'network') network.onError();
          else setState({ src: source.src, loaded: false, failed: true });
        }}
      />
    </span>
  );
}
