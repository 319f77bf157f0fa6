/**
 * The neumorphic palettes: the compact `NeuTheme` most screens read, the richer `NeuThemeData` of the
 * raised/inset widgets, and `NeuThemeBridge`, which derives the second from the first or from the chat
 * palette's state. Everything here is a pure function of its arguments and of `ChatColors`.
 */
import {
  type ArgbColor,
  type Brightness,
  cssColor,
  lerpColor,
  mapHslLightness,
  relativeLuminance,
  withOpacity,
} from './argb_color.ts';
import { ChatColors } from './chat_colors.ts';
import type { TonalPalette } from './tonal_palette.ts';

export interface NeuTheme {
  /** Background of screens and fill of raised surfaces. */
  readonly base: ArgbColor;
  /** Dark shadow, bottom right. */
  readonly shadowDark: ArgbColor;
  /** Light shadow and highlight, top left. */
  readonly shadowLight: ArgbColor;
  readonly textPrimary: ArgbColor;
  readonly textSecondary: ArgbColor;
  /** Fill of inset fields and cards. */
  readonly surface: ArgbColor;
  readonly border: ArgbColor;
  /** Carried for the palettes' sake; no drawing reads it. */
  readonly intensity: number;
  /** Scales raised surfaces: shadow elevation 12 × depth, highlight offset −4 × depth. */
  readonly depth: number;
}

const neuTheme = (theme: NeuTheme): NeuTheme => Object.freeze({ ...theme });

export const NeuTheme = {
  create: neuTheme,
  dark: neuTheme({
    base: 0xff212429,
    shadowDark: 0xff000000,
    shadowLight: 0xff32363d,
    textPrimary: 0xffeeeeee,
    textSecondary: 0xff9ba1a6,
    surface: 0xff23262b,
    border: 0xff1b1d21,
    intensity: 1.4,
    depth: 1.8,
  }),
  light: neuTheme({
    base: 0xfff0f2f5,
    shadowDark: 0xffa3b1c6,
    shadowLight: 0xffffffff,
    textPrimary: 0xff2d3748,
    textSecondary: 0xff718096,
    surface: 0xffecf0f3,
    border: 0xffd6e4f0,
    intensity: 0.9,
    depth: 1.0,
  }),
  /** The fixed night palette of a few home and chat widgets, whatever the mode. */
  midnight: neuTheme({
    base: 0xff161622,
    shadowDark: 0xff0a0a12,
    shadowLight: 0xff2a2a3e,
    textPrimary: 0xffe8e8f0,
    textSecondary: 0xff8b8ba8,
    surface: 0xff1e1e2e,
    border: 0xff252538,
    intensity: 1.6,
    depth: 2.0,
  }),
  /** The palette of the app-wide dark flag. */
  forDarkFlag(isDark: boolean): NeuTheme {
    return isDark ? NeuTheme.dark : NeuTheme.light;
  },
} as const;

/** CSS of the paired neumorphic shadow: dark to the bottom right, light to the top left; `inset` presses the surface in. */
export function neuShadowCss(palette: NeuTheme, offset: number, blur: number, { inset = false } = {}): string {
  const kind = inset ? 'inset ' : '';
  const dark = cssColor(palette.shadowDark);
  const light = cssColor(palette.shadowLight);
  return `${kind}${offset}px ${offset}px ${blur}px ${dark}, ${kind}-${offset}px -${offset}px ${blur}px ${light}`;
}

export interface NeuThemeData {
  readonly background: ArgbColor;
  readonly surface: ArgbColor;
  readonly surfaceElevated: ArgbColor;
  readonly shadowDark: ArgbColor;
  readonly shadowLight: ArgbColor;
  readonly border: ArgbColor;
  readonly borderSoft: ArgbColor;
  readonly textPrimary: ArgbColor;
  readonly textSecondary: ArgbColor;
  readonly textTertiary: ArgbColor;
  readonly pressed: ArgbColor;
  readonly highlight: ArgbColor;
  readonly inset: ArgbColor;
  /** Factor of every dark-shadow opacity. */
  readonly shadowDarkOpacity: number;
  /** Factor of every light-shadow opacity. */
  readonly shadowLightOpacity: number;
}

const neuThemeData = (data: NeuThemeData): NeuThemeData => Object.freeze({ ...data });

export const NeuThemeData = {
  create: neuThemeData,
  dark: neuThemeData({
    background: 0xff1a1d21,
    surface: 0xff2a2e35,
    surfaceElevated: 0xff2e333c,
    shadowDark: 0xff050608,
    shadowLight: 0xff2e333c,
    border: 0xff0d0f12,
    borderSoft: 0xff14171b,
    textPrimary: 0xffffffff,
    textSecondary: 0xff8b9199,
    textTertiary: 0xff9ca3af,
    pressed: 0xff0f1114,
    highlight: 0xff3a3e47,
    inset: 0xff1f2327,
    shadowDarkOpacity: 1.0,
    shadowLightOpacity: 1.0,
  }),
  light: neuThemeData({
    background: 0xfff2f4f7,
    surface: 0xffe6ebf1,
    surfaceElevated: 0xfff8fafc,
    shadowDark: 0xffb8c2d2,
    shadowLight: 0xfffdfeff,
    border: 0xffd7dee8,
    borderSoft: 0xffe6ebf1,
    textPrimary: 0xff2d3748,
    textSecondary: 0xff6b778c,
    textTertiary: 0xff98a2b3,
    pressed: 0xffe1e6ec,
    highlight: 0xfff9fbfd,
    inset: 0xffedf1f6,
    shadowDarkOpacity: 0.35,
    shadowLightOpacity: 0.4,
  }),
} as const;

const LIGHT_SURFACE_ELEVATED: ArgbColor = 0xfff8fafc;

interface BridgeSource {
  readonly dark: boolean;
  readonly background: ArgbColor;
  readonly surface: ArgbColor;
  readonly surfaceElevated: ArgbColor;
  readonly shadowDark: ArgbColor;
  readonly shadowLight: ArgbColor;
  readonly border: ArgbColor;
  readonly textPrimary: ArgbColor;
  readonly textSecondary: ArgbColor;
}

/** The derived fields both bridges share: soft tones, pressed/highlight/inset mixes and the opacity factors. */
function derive(source: BridgeSource): NeuThemeData {
  const { dark, background, shadowDark, shadowLight } = source;
  return neuThemeData({
    background,
    surface: source.surface,
    surfaceElevated: source.surfaceElevated,
    shadowDark,
    shadowLight,
    border: source.border,
    borderSoft: withOpacity(source.border, 0.5),
    textPrimary: source.textPrimary,
    textSecondary: source.textSecondary,
    textTertiary: withOpacity(source.textSecondary, 0.7),
    pressed: lerpColor(background, shadowDark, 0.15),
    highlight: lerpColor(background, shadowLight, 0.2),
    inset: lerpColor(background, shadowDark, 0.08),
    shadowDarkOpacity: dark ? 1.0 : 0.35,
    shadowLightOpacity: dark ? 1.0 : 0.4,
  });
}

export const NeuThemeBridge = {
  /** A palette whose base has a luminance below 0.3 counts as dark. */
  fromChatTheme(theme: NeuTheme): NeuThemeData {
    const dark = relativeLuminance(theme.base) < 0.3;
    return derive({
      dark,
      background: theme.base,
      surface: theme.surface,
      surfaceElevated: dark ? theme.shadowLight : LIGHT_SURFACE_ELEVATED,
      shadowDark: theme.shadowDark,
      shadowLight: theme.shadowLight,
      border: theme.border,
      textPrimary: theme.textPrimary,
      textSecondary: theme.textSecondary,
    });
  },

  /** From the chat palette's dark flag and generated palette, as they stand now. */
  fromChatColors(): NeuThemeData {
    const dark = ChatColors.isDark;
    const palette = ChatColors.generatedPalette;
    const surface = ChatColors.surfaceElevated;
    if (palette) {
      return derive({
        dark,
        background: palette.base,
        surface,
        surfaceElevated: dark ? palette.shadowLight : LIGHT_SURFACE_ELEVATED,
        shadowDark: palette.shadowDark,
        shadowLight: palette.shadowLight,
        border: palette.border,
        textPrimary: palette.textPrimary,
        textSecondary: palette.textSecondary,
      });
    }
    return dark
      ? derive({
          dark,
          background: 0xff212429,
          surface,
          surfaceElevated: 0xff32363d,
          shadowDark: 0xff000000,
          shadowLight: 0xff32363d,
          border: 0xff1b1d21,
          textPrimary: 0xffeeeeee,
          textSecondary: 0xff9ba1a6,
        })
      : derive({
          dark,
          background: 0xfff0f2f5,
          surface,
          surfaceElevated: LIGHT_SURFACE_ELEVATED,
          shadowDark: 0xff9fb3c8,
          shadowLight: 0xffffffff,
          border: 0xffd6e4f0,
          textPrimary: 0xff2d3748,
          textSecondary: 0xff718096,
        });
  },

  /** The ambient form: the dark or light constant for the brightness of the surrounding Material theme. */
  ofBrightness(brightness: Brightness): NeuThemeData {
    return brightness === 'dark' ? NeuThemeData.dark : NeuThemeData.light;
  },
} as const;

/** A generated chat palette as the compact neumorphic palette. */
export function tonalPaletteToNeuTheme(palette: TonalPalette): NeuTheme {
  return neuTheme({
    base: palette.base,
    shadowDark: palette.shadowDark,
    shadowLight: palette.shadowLight,
    textPrimary: palette.textPrimary,
    textSecondary: palette.textSecondary,
    surface: palette.surface,
    border: palette.border,
    intensity: palette.intensity,
    depth: palette.depth,
  });
}

export interface NeuAccent {
  readonly name: string;
  readonly index: number;
  readonly color: ArgbColor;
  readonly label: string;
  /** "NeuAccent.coral". */
  toString(): string;
}

const ACCENTS = [
  ['coral', 0xffff6b6b, 'Coral'],
  ['blue', 0xff5b9cf6, 'Blue'],
  ['purple', 0xff9b7bf7, 'Purple'],
  ['gold', 0xffffb347, 'Gold'],
  ['teal', 0xff4ecdc4, 'Teal'],
  ['indigo', 0xff6c7bff, 'Indigo'],
  ['rose', 0xffff5da2, 'Rose'],
  ['lime', 0xffb6f75d, 'Lime'],
  ['orange', 0xffff8a3d, 'Orange'],
  ['navy', 0xff2c3e50, 'Navy'],
  ['forest', 0xff27ae60, 'Forest'],
  ['burgundy', 0xff8e44ad, 'Burgundy'],
  ['chocolate', 0xffd35400, 'Chocolate'],
  ['slate', 0xff34495e, 'Slate'],
] as const;

type NeuAccentName = (typeof ACCENTS)[number][0];

const accentValues: readonly NeuAccent[] = ACCENTS.map(([name, color, label], index) =>
  Object.freeze({ name, index, color, label, toString: () => `NeuAccent.${name}` }),
);

export const NeuAccent = {
  values: accentValues,
  ...(Object.fromEntries(accentValues.map((accent) => [accent.name, accent])) as Record<NeuAccentName, NeuAccent>),
  /** Dark keeps the colour; light darkens it to 85 % of its HSL lightness. */
  forBrightness(accent: NeuAccent, brightness: Brightness): ArgbColor {
    return brightness === 'dark' ? accent.color : mapHslLightness(accent.color, (l) => l * 0.85);
  },
};

export interface NeuBorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const NeuRadius = {
  circular(radius: number): NeuBorderRadius {
    return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
  },
  circularTop(radius: number): NeuBorderRadius {
    return { topLeft: radius, topRight: radius, bottomRight: 0, bottomLeft: 0 };
  },
  /** CSS `border-radius` text, clockwise from the top left. */
  css(radius: NeuBorderRadius): string {
    return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
  },
} as const;
