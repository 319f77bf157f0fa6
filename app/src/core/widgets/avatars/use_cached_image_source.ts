/**
 * The address an image view draws, with the image cache behind it: the picture's own address first; once it
 * is drawn the cache keeps a copy, and when it cannot be drawn (the phone is offline, the server is away) the
 * kept copy is drawn instead. `failed` turns true only when neither could be drawn.
 */
import type { ImageCache } from '@core/services/device/optimized_cache_manager.ts';
import { useEffect, useRef, useState } from 'react';

interface Drawing {
  readonly of: string | null;
  readonly kept: string | null;
  readonly failed: boolean;
}

export interface CachedImageSource {
  readonly src: string | null;
  readonly failed: boolean;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

export function useCachedImageSource(address: string | null, cache: ImageCache): CachedImageSource {
  const [drawing, setDrawing] = useState<Drawing>({ of: address, kept: null, failed: false });
  const current = drawing.of === address ? drawing : { of: address, kept: null, failed: false };
  const latest = useRef<string | null>(address);
  latest.current = address;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A kept copy is drawn from an object address of this view; it goes with the view or the next picture.
  useEffect(() => {
    const kept = drawing.kept;
    return () => {
      if (kept !== null) URL.revokeObjectURL(kept);
    };
  }, [drawing.kept]);

  if (address === null) return { src: null, failed: false, onLoad: () => {}, onError: () => {} };

  return {
    src: current.kept ?? address,
    failed: current.failed,
    onLoad: () => {
      if (current.kept === null) void cache.remember(address);
    },
    onError: () => {
      if (current.kept !== null) {
        setDrawing({ of: address, kept: current.kept, failed: true });
        return;
      }
      void cache.cachedImage(address).then((blob) => {
        if (!mounted.current || latest.current !== address) return;
        setDrawing(
          blob === null
            ? { of: address, kept: null, failed: true }
            : { of: address, kept: URL.createObjectURL(blob), failed: false },
        );
      });
    },
  };
}
