/**
 * The counters' colour over the owner's blurred photo. The photo is read once per URL, scaled down on a canvas;
 * a URL that is not http(s), a photo that fails or one whose pixels the browser keeps from us reads white.
 */
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { useEffect, useState } from 'react';
import { headerCounterColour, photoPaletteColour } from '../../domain/public_profile/header_counter_colour.ts';

const SAMPLE_SIDE = 32;
const KEPT_URLS = 32;
const colours = new Map<string, Promise<ArgbColor | null>>();

function readPhotoColour(url: string): Promise<ArgbColor | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = SAMPLE_SIDE;
        canvas.height = SAMPLE_SIDE;
        const context = canvas.getContext('2d');
        if (context === null) return resolve(null);
        context.drawImage(image, 0, 0, SAMPLE_SIDE, SAMPLE_SIDE);
        resolve(photoPaletteColour(context.getImageData(0, 0, SAMPLE_SIDE, SAMPLE_SIDE).data));
      } catch {
        resolve(null);
      }
    };
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

function photoColour(url: string): Promise<ArgbColor | null> {
  const known = colours.get(url);
  if (known !== undefined) return known;
  if (colours.size >= KEPT_URLS) colours.clear();
  const reading = readPhotoColour(url);
  colours.set(url, reading);
  return reading;
}

/** White until the photo's colour is known, and whenever the cover is not shown. */
export function useHeaderCounterColour(url: string, coverShown: boolean): string {
  const source = coverShown && url.startsWith('http') ? url : null;
  const [read, setRead] = useState<{ readonly url: string; readonly colour: ArgbColor | null } | null>(null);
  useEffect(() => {
    if (source === null) return;
    let live = true;
    void photoColour(source).then((colour) => {
      if (live) setRead({ url: source, colour });
    });
    return () => {
      live = false;
    };
  }, [source]);
  return headerCounterColour(source !== null && read?.url === source ? read.colour : null);
}
