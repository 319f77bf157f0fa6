/**
 * A plain picture drawn through an image cache: the picture's own address while the network delivers it, the
 * kept copy when it does not, and `fallback` (nothing unless given) when neither can be drawn, never a broken
 * picture. For screens that lay the picture out themselves; cards use `ImageOrPlaceholderWidget`.
 */
import { type ImageCache, OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import type { ImgHTMLAttributes, ReactNode } from 'react';
import { useCachedImageSource } from './use_cached_image_source.ts';

export interface CachedImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onLoad' | 'onError'> {
  readonly src: string;
  /** The app-wide image cache unless told (avatar photos keep their own). */
  readonly imageCache?: ImageCache;
  readonly fallback?: ReactNode;
  /** Told once the picture (its own or the kept copy) is drawn, for screens that fade it in. */
  readonly onLoad?: () => void;
}

export function CachedImage({ src, imageCache, fallback = null, alt = '', onLoad, ...rest }: CachedImageProps) {
  const picture = useCachedImageSource(src, imageCache ?? OptimizedCacheManager.instance());
  if (picture.failed || picture.src === null) return <>{fallback}</>;
  return (
    <img
      {...rest}
      alt={alt}
      src={picture.src}
      onLoad={() => {
        picture.onLoad();
        onLoad?.();
      }}
      onError={picture.onError}
    />
  );
}
