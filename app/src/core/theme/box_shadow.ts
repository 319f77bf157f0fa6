import { type ArgbColor, cssColor } from './argb_color.ts';

/** One drop shadow, as the decorations of the theme describe it. */
export interface BoxShadow {
  readonly color: ArgbColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export function boxShadow(color: ArgbColor, options: Partial<Omit<BoxShadow, 'color'>> = {}): BoxShadow {
  return { color, offsetX: 0, offsetY: 0, blurRadius: 0, spreadRadius: 0, ...options };
}

/** CSS `box-shadow` text of a list of shadows ("none" for an empty one). */
export function cssBoxShadow(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(', ');
}
