/**
 * The neumorphic surfaces and buttons as CSS: box-shadow lists, fills and strokes computed from a
 * `NeuThemeData`. A platform drop shadow at elevation e is drawn as a shadow offset e/2 down with a blur of e
 * at a quarter of the colour's alpha (how the platform dims an opaque shape's key shadow); a blurred copy of
 * sigma s is a shadow of blur 2s.
 */
import { type ArgbColor, cssColor, lerpColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';

const DROP_SHADOWS: readonly (readonly [alpha: number, elevation: number])[] = [
  [0.65, 24],
  [0.85, 12],
  [0.95, 8],
  [0.98, 3],
];

const shadow = (color: ArgbColor, alpha: number, x: number, y: number, blur: number, spread = 0, inset = false) =>
  `${inset ? 'inset ' : ''}${round(x)}px ${round(y)}px ${round(blur)}px ${round(spread)}px ${cssColor(withOpacity(color, alpha))}`;

const round = (value: number) => Math.round(value * 100) / 100;

function dropShadow(color: ArgbColor, alpha: number, elevation: number): string {
  return shadow(color, alpha * 0.25, 0, elevation / 2, elevation);
}

export interface NeuSurfaceLook {
  readonly background: string;
  readonly boxShadow: string;
  /** Opacity of the top rim, 0 when it is not drawn. */
  readonly rimOpacity: number;
  readonly rimColor: string;
}

/** The raised card: four drop shadows, the light highlight up-left, the fill, a 1.5 px edge and the top rim. */
export function neuRaisedLook(theme: NeuThemeData, color: ArgbColor = theme.surface): NeuSurfaceLook {
  return neuMorphLook(theme, 0, color, theme.border);
}

/**
 * The pressable surface at press value t (0 at rest, 1 pressed): the drop shadows and the rim fade out as the
 * inner shadows come in, the fill moves toward `pressed` and the edge toward the accent, from 1.5 to 2 px.
 * Every value of t gives the same number of shadow layers, so the browser can animate between them.
 */
export function animatedNeuLook(
  theme: NeuThemeData,
  t: number,
  accentColor: ArgbColor,
  color: ArgbColor = theme.surface,
): NeuSurfaceLook {
  return neuMorphLook(theme, t, color, t > 0.3 ? lerpColor(theme.border, accentColor, t) : theme.border);
}

function neuMorphLook(theme: NeuThemeData, t: number, color: ArgbColor, edge: ArgbColor): NeuSurfaceLook {
  const r = 1 - t;
  const outer = r > 0.01 ? r : 0;
  const inner = t > 0.01 ? t : 0;
  const layers = [
    // The edge stroke, drawn over the fill and the inner shadows.
    `inset 0 0 0 ${round(1.5 + 0.5 * t)}px ${cssColor(edge)}`,
    shadow(theme.shadowDark, inner, 10 * inner, 12 * inner, 40 * inner, 0, true),
    shadow(theme.shadowLight, inner * 0.85, -10 * inner, -10 * inner, 36 * inner, 0, true),
    shadow(theme.shadowLight, outer * 0.55, -6 * outer, -6 * outer, 32 * outer),
    ...DROP_SHADOWS.map(([alpha, elevation]) => dropShadow(theme.shadowDark, outer * alpha, outer * elevation)),
  ];
  return {
    background: cssColor(lerpColor(color, theme.pressed, t)),
    boxShadow: layers.join(', '),
    rimOpacity: r > 0.1 ? round(r * 0.35) : 0,
    rimColor: cssColor(theme.surfaceElevated),
  };
}

export interface NeuButtonLook {
  readonly background: string;
  readonly border: string;
  readonly boxShadow: string;
}

/** The 52 px round button of retry actions: a 2 px edge and four shadows scaled by the theme's opacities. */
export function neuRaisedButtonLook(theme: NeuThemeData, color: ArgbColor): NeuButtonLook {
  const dark = theme.shadowDarkOpacity;
  const light = theme.shadowLightOpacity;
  return {
    background: cssColor(color),
    border: `2px solid ${cssColor(theme.border)}`,
    boxShadow: [
      shadow(theme.shadowDark, dark * 0.9, 8, 10, 28, 2),
      shadow(theme.shadowDark, dark * 0.85, 4, 6, 16),
      shadow(theme.shadowDark, dark * 0.8, 2, 3, 6),
      shadow(theme.shadowLight, light * 0.7, -5, -5, 14, 1),
    ].join(', '),
  };
}

/** The 36 px round icon button: the background fill, a 1.5 px edge and three shadows. */
export function neuCircleButtonLook(theme: NeuThemeData): NeuButtonLook {
  const dark = theme.shadowDarkOpacity;
  const light = theme.shadowLightOpacity;
  return {
    background: cssColor(theme.background),
    border: `1.5px solid ${cssColor(theme.border)}`,
    boxShadow: [
      shadow(theme.shadowLight, light * 0.8, -5, -5, 12, 1),
      shadow(theme.shadowDark, dark * 0.9, 5, 5, 12),
      shadow(theme.shadowDark, dark * 0.8, 2, 2, 4),
    ].join(', '),
  };
}

/** The sunken field: filled with the dark shadow tone, a 2 px edge, and the two inner shadows clipped to it. */
export function neuInsetLook(theme: NeuThemeData): Pick<NeuSurfaceLook, 'background' | 'boxShadow'> {
  return {
    background: cssColor(theme.shadowDark),
    boxShadow: [
      `inset 0 0 0 2px ${cssColor(theme.border)}`,
      shadow(theme.shadowDark, 1, 10, 12, 40, 0, true),
      shadow(theme.shadowLight, 0.85, -10, -10, 36, 0, true),
    ].join(', '),
  };
}

/** The card-like button: the fill, a faint 1 px edge and a dark and a light shadow on opposite corners. */
export function neuButtonLook(theme: NeuThemeData, color: ArgbColor = theme.surface): NeuButtonLook {
  return {
    background: cssColor(color),
    border: `1px solid ${cssColor(withOpacity(theme.border, 0.3))}`,
    boxShadow: [shadow(theme.shadowDark, 0.4, 4, 4, 12), shadow(theme.shadowLight, 0.6, -4, -4, 12)].join(', '),
  };
}

/** The 40 px icon button: the background fill, a 1.5 px edge, and the soft shadows of the chat surfaces. */
export function neuIconButtonLook(theme: NeuThemeData): NeuButtonLook {
  const dark = theme.shadowDarkOpacity;
  return {
    background: cssColor(theme.background),
    border: `1.5px solid ${cssColor(theme.border)}`,
    boxShadow: [shadow(theme.shadowDark, dark * 0.3, 0, 4, 12), shadow(theme.shadowDark, dark * 0.15, 0, 2, 6)].join(
      ', ',
    ),
  };
}
