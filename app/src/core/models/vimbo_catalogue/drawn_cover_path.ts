/**
 * The address, on our own server, of a drawn cover: a gradient in a colour's light, base and dark tones with a
 * few soft shapes placed by the index. Relative to the app's origin (the server serves the app, and the
 * development server forwards it), so the creation page never loads a picture from an outside host.
 */
import { type ArgbColor, cssColor, mapHslLightness } from '@core/theme/argb_color.ts';
import { COVER_ARTWORK_PATH, coverArtworkQuery } from '@tarvelle/common';

const opaque = (color: ArgbColor): ArgbColor => (color | 0xff000000) >>> 0;

export function drawnCoverPath(color: ArgbColor, label: string, index: number): string {
  const query = coverArtworkQuery({
    light: cssColor(opaque(mapHslLightness(color, (l) => Math.min(0.75, l + 0.2)))),
    base: cssColor(opaque(color)),
    dark: cssColor(opaque(mapHslLightness(color, () => 0.2))),
    index,
    label,
  });
  return `${COVER_ARTWORK_PATH}?${query}`;
}

/** A stable small number for an id, so each id keeps the same drawing. */
export function drawingIndexOf(id: string): number {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 1000;
  return hash;
}
