/**
 * The shadows of the neumorphic buttons and of the pressable surface, as CSS `box-shadow` text from a
 * `NeuThemeData`; the resting surfaces are the painters' (`neu_surface_painters.ts`).
 */
import { type ArgbColor, cssColor, lerpColor, withOpacity } from '@core/theme/argb_color.ts';
import { boxShadow, cssBoxShadow } from '@core/theme/box_shadow.ts';
import { insetShadowLayers, raisedShadowLayers } from '@core/theme/neu_surface_painters.ts';
import type { NeuThemeData } from '@core/theme/neu_theme.ts';

const at = (color: ArgbColor, opacity: number) => withOpacity(color, Math.min(1, Math.max(0, opacity)));
/**
 * The pressable surface at press value `t` (0 at rest, 1 pressed): the drop shadows fade out as the inner
 * ones fade in. The list keeps its shape at every `t`, so that the browser can animate between two presses.
 */
export function animatedSurfaceLook(theme: NeuThemeData, t: number, accent: ArgbColor) {
  const rest = 1 - t;
  return {
    background: cssColor(lerpColor(theme.surface, theme.pressed, t)),
    borderColor: cssColor(t > 0.3 ? lerpColor(theme.border, accent, t) : theme.border),
    borderWidth: 1.5 + 0.5 * t,
    boxShadow: [
      ...raisedShadowLayers(theme, rest > 0.01 ? rest : 0),
      ...insetShadowLayers(theme, t > 0.01 ? t : 0),
    ].join(', '),
    rimOpacity: rest > 0.1 ? rest * 0.35 : 0,
  };
}

export function neuButtonShadow(theme: NeuThemeData): string {
  return cssBoxShadow([
    boxShadow(at(theme.shadowDark, 0.4), { offsetX: 4, offsetY: 4, blurRadius: 12 }),
    boxShadow(at(theme.shadowLight, 0.6), { offsetX: -4, offsetY: -4, blurRadius: 12 }),
  ]);
}

export function raisedButtonShadow(theme: NeuThemeData): string {
  const dark = theme.shadowDarkOpacity;
  return cssBoxShadow([
    boxShadow(at(theme.shadowDark, dark * 0.9), { offsetX: 8, offsetY: 10, blurRadius: 28, spreadRadius: 2 }),
    boxShadow(at(theme.shadowDark, dark * 0.85), { offsetX: 4, offsetY: 6, blurRadius: 16 }),
    boxShadow(at(theme.shadowDark, dark * 0.8), { offsetX: 2, offsetY: 3, blurRadius: 6 }),
    boxShadow(at(theme.shadowLight, theme.shadowLightOpacity * 0.7), {
      offsetX: -5,
      offsetY: -5,
      blurRadius: 14,
      spreadRadius: 1,
    }),
  ]);
}

export function circleButtonShadow(theme: NeuThemeData): string {
  const dark = theme.shadowDarkOpacity;
  return cssBoxShadow([
    boxShadow(at(theme.shadowLight, theme.shadowLightOpacity * 0.8), {
      offsetX: -5,
      offsetY: -5,
      blurRadius: 12,
      spreadRadius: 1,
    }),
    boxShadow(at(theme.shadowDark, dark * 0.9), { offsetX: 5, offsetY: 5, blurRadius: 12 }),
    boxShadow(at(theme.shadowDark, dark * 0.8), { offsetX: 2, offsetY: 2, blurRadius: 4 }),
  ]);
}

/** The chat design system's standard soft shadow, carried by the icon button's inner circle. */
export function iconButtonShadow(theme: NeuThemeData): string {
  return cssBoxShadow([
    boxShadow(at(theme.shadowDark, theme.shadowDarkOpacity * 0.3), { offsetY: 4, blurRadius: 12 }),
    boxShadow(at(theme.shadowDark, theme.shadowDarkOpacity * 0.15), { offsetY: 2, blurRadius: 6 }),
  ]);
}
