/**
 * The brightness of a picture, measured on a small copy of it, for the app bar that floats over it. A picture
 * whose pixels the page may not read (another origin without permission) or that fails to load counts as failed.
 */
import { useEffect, useState } from 'react';
import type { PictureTheme } from './profile_screen_frame.ts';

const SAMPLE = 16;

function measure(image: HTMLImageElement): number | null {
  const canvas = document.createElement('canvas');
  canvas.width = SAMPLE;
  canvas.height = SAMPLE;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(image, 0, 0, SAMPLE, SAMPLE);
  const { data } = context.getImageData(0, 0, SAMPLE, SAMPLE);
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum += (0.2126 * (data[i] ?? 0) + 0.7152 * (data[i + 1] ?? 0) + 0.0722 * (data[i + 2] ?? 0)) / 255;
  }
  return sum / (data.length / 4);
}

export function usePictureTheme(url: string | null): PictureTheme {
  const [theme, setTheme] = useState<PictureTheme>({ kind: url === null || url === '' ? 'none' : 'loading' });
  useEffect(() => {
    if (url === null || url === '') {
      setTheme({ kind: 'none' });
      return;
    }
    setTheme({ kind: 'loading' });
    let live = true;
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      if (!live) return;
      try {
        const luminance = measure(image);
        setTheme(luminance === null ? { kind: 'failed' } : { kind: 'loaded', luminance });
      } catch {
        setTheme({ kind: 'failed' });
      }
    };
    image.onerror = () => live && setTheme({ kind: 'failed' });
    image.src = url;
    return () => {
      live = false;
    };
  }, [url]);
  return theme;
}
