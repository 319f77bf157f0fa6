import type { ArgbColor } from '@core/theme/argb_color.ts';

/** The accent choices of the neumorphic home layout, in picker order. */
export const AccentTheme = ['teal', 'coral', 'blue', 'purple', 'gold', 'cyan', 'indigo'] as const;
export type AccentTheme = (typeof AccentTheme)[number];

const ACCENT_COLORS: Readonly<Record<AccentTheme, ArgbColor>> = {
  teal: 0xff20c9ba,
  coral: 0xffff6b6b,
  blue: 0xff4d96f5,
  purple: 0xff9b7bf7,
  gold: 0xffffb347,
  cyan: 0xff00e5ff,
  indigo: 0xff7c4dff,
};

export function accentColorOf(accent: AccentTheme): ArgbColor {
  return ACCENT_COLORS[accent];
}
