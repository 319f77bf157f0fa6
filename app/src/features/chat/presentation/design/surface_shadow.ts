/** The chat design system's shadow sets, built from a `NeuThemeData`; later shadows paint over earlier ones. */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { BoxShadow } from '@core/theme/box_shadow.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';

/**
 * Offsets, blur and spread are plain numbers that `cssShadows` writes out as pixels.
 */
function shadow(color: ArgbColor, offsetX: number, offsetY: number, blurRadius: number, spreadRadius = 0): BoxShadow {
  return { color, offsetX, offsetY, blurRadius, spreadRadius };
}

export const NeuShadow = {
  // Three dark layers go down and to the right, from wide and faint to tight and strong, with one
  // light layer opposite. Each factor scales the theme's strength: at 0.35, the first gets 0.35 ×
  // 0.65 = 0.2275.
  raised(data: NeuThemeData): BoxShadow[] {
    const sd = data.shadowDarkOpacity;
    const sl = data.shadowLightOpacity;
    return [
      shadow(withOpacity(data.shadowDark, sd * 0.65), 10, 12, 32, 3),
      shadow(withOpacity(data.shadowDark, sd * 0.85), 6, 8, 20, 1),
      shadow(withOpacity(data.shadowDark, sd * 0.95), 3, 4, 10),
      shadow(withOpacity(data.shadowLight, sl * 0.55), -5, -5, 12, 1),
    ];
  },
  // The records carry no inset mark, so the caller must pass `inset: true` to `cssShadows`;
  // otherwise these layers are drawn outside the box.
  inset(data: NeuThemeData): BoxShadow[] {
    return [
      shadow(withOpacity(data.shadowDark, data.shadowDarkOpacity * 0.8), 3, 3, 8),
      shadow(withOpacity(data.shadowDark, data.shadowDarkOpacity * 0.6), 1, 1, 3),
      shadow(withOpacity(data.shadowLight, data.shadowLightOpacity * 0.7), -2, -2, 5),
    ];
  },
  // Dark layers only, straight down, with no highlight.
  standard(data: NeuThemeData): BoxShadow[] {
    return [
      shadow(withOpacity(data.shadowDark, data.shadowDarkOpacity * 0.3), 0, 4, 12),
      shadow(withOpacity(data.shadowDark, data.shadowDarkOpacity * 0.15), 0, 2, 6),
    ];
  },
  // The coloured glow is scaled by the dark strength too, so it grows and fades with the theme's
  // other shadows.
  accent(data: NeuThemeData, accent: ArgbColor): BoxShadow[] {
    return [
      shadow(withOpacity(accent, data.shadowDarkOpacity * 0.18), 0, 6, 16, 1),
      shadow(withOpacity(data.shadowDark, data.shadowDarkOpacity * 0.25), 0, 3, 8),
      shadow(withOpacity(data.shadowLight, data.shadowLightOpacity * 0.4), -3, -3, 8),
    ];
  },
} as const;

/**
 * CSS `box-shadow` text; `inset` draws the shadows inside the shape, as a sunken surface wants them.
 */
export function cssShadows(shadows: readonly BoxShadow[], { inset = false } = {}): string {
  // Joining an empty list would give an empty string, which is not a valid `box-shadow` value.
  if (shadows.length === 0) return 'none';
  const kind = inset ? 'inset ' : '';
  // CSS needs the keyword on each layer, so the prefix is repeated: offsets 3 and 3 with blur 8
  // give "inset 3px 3px 8px 0px" and the colour.
  return shadows
    .map((s) => `${kind}${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(', ');
}
