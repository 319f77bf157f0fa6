/**
 * The chat palette's process-wide state: its dark flag, kept equal to the app's dark flag by the theme
 * providers, and the palette a chat theme generated (none until one does). The tokens read both at the moment
 * of use: the open room's palette when one is set, else the built-in dark or light value. The neumorphic
 * bridge derives its records from the same two values.
 */
import { type ArgbColor, mapHslLightness, WHITE } from './argb_color.ts';
import type { TonalPalette } from './tonal_palette.ts';

let dark = false;
let palette: TonalPalette | null = null;

function token(fromPalette: (p: TonalPalette) => ArgbColor, builtInDark: ArgbColor, builtInLight: ArgbColor) {
  return (): ArgbColor => {
    if (palette) return fromPalette(palette);
    return dark ? builtInDark : builtInLight;
  };
}

const background = token((p) => p.base, 0xff212429, 0xfff0f2f5);
const accent = token((p) => p.accent, 0xff20c9ba, 0xff20c9ba);
const surface = token((p) => p.surface, 0xff23262b, 0xffecf0f3);
const shadowDark = token((p) => p.shadowDark, 0xff000000, 0xff9fb3c8);
const shadowLight = token((p) => p.shadowLight, 0xff32363d, WHITE);
const textPrimary = token((p) => p.textPrimary, 0xffeeeeee, 0xff2d3748);
// Own bubbles are accent-coloured: white on them, unless a room palette chose its own text colour.
const textOutgoing = token((p) => p.textPrimary, WHITE, WHITE);
const textSecondary = token((p) => p.textSecondary, 0xff9ba1a6, 0xff718096);
const border = token((p) => p.border, 0xff1b1d21, 0xffd6e4f0);

export const ChatColors = {
  get isDark(): boolean {
    return dark;
  },
  set isDark(value: boolean) {
    dark = value;
  },
  get generatedPalette(): TonalPalette | null {
    return palette;
  },
  set generatedPalette(value: TonalPalette | null) {
    palette = value;
  },
  /** The room screen empties the palette when it closes, so every other screen sees the built-in values. */
  clearTonalPalette(): void {
    palette = null;
  },
  get background(): ArgbColor {
    return background();
  },
  get accent(): ArgbColor {
    return accent();
  },
  get surface(): ArgbColor {
    return surface();
  },
  get shadowDark(): ArgbColor {
    return shadowDark();
  },
  get shadowLight(): ArgbColor {
    return shadowLight();
  },
  get textPrimary(): ArgbColor {
    return textPrimary();
  },
  get textOutgoing(): ArgbColor {
    return textOutgoing();
  },
  get textSecondary(): ArgbColor {
    return textSecondary();
  },
  get border(): ArgbColor {
    return border();
  },
  /** Neumorphic depth factor: 1.8 dark, 1.0 light, or the palette's. */
  get depth(): number {
    if (palette) return palette.depth;
    return dark ? 1.8 : 1.0;
  },
  /** Fill of surfaces above surfaces: the palette's seed lifted by 0.05 HSL lightness, else a fixed tone. */
  get surfaceElevated(): ArgbColor {
    if (!palette) return dark ? 0xff32363d : WHITE;
    return mapHslLightness(palette.base, (l) => l + 0.05);
  },
};
