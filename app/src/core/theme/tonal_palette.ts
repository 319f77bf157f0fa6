import type { ArgbColor } from './argb_color.ts';

/** The generated chat design palette: the tones the neumorphic theme is derived from when a chat theme sets one. */
export interface TonalPalette {
  readonly base: ArgbColor;
  readonly accent: ArgbColor;
  readonly surface: ArgbColor;
  readonly shadowDark: ArgbColor;
  readonly shadowLight: ArgbColor;
  readonly textPrimary: ArgbColor;
  readonly textSecondary: ArgbColor;
  readonly border: ArgbColor;
  /** 1.4 dark, 0.9 light. */
  readonly intensity: number;
  /** 1.8 dark, 1.0 light. */
  readonly depth: number;
  readonly isDark: boolean;
}
