import type { ArgbColor } from '@core/theme/argb_color.ts';

/** The shell's accent: the create button, the selected tab and the vimbo list's top-bar icons. */
export const MAIN_SHELL_ACCENT: ArgbColor = 0xff4d96f5;
