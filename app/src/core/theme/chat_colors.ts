/**
 * The chat palette's process-wide state: its dark flag, kept equal to the app's dark flag by the theme
 * providers, and the palette a chat theme generated (none until one does). The neumorphic bridge derives
 * its records from these two values.
 */
import { type ArgbColor, mapHslLightness, WHITE } from './argb_color.ts';
import type { TonalPalette } from './tonal_palette.ts';

let dark = false;
let palette: TonalPalette | null = null;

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
  /** Fill of surfaces above surfaces: the palette's seed lifted by 0.05 HSL lightness, else a fixed tone. */
  get surfaceElevated(): ArgbColor {
    if (!palette) return dark ? 0xff32363d : WHITE;
    return mapHslLightness(palette.seed, (l) => l + 0.05);
  },
};
