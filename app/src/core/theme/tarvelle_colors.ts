/**
 * The role palette of the Material theme. Two process-wide values decide it: the role, set by
 * `profileThemeProvider` at each evaluation, and the dark flag, set by the dark-mode providers. Every getter
 * reads them when called, so whatever was built before a change keeps the old colours until built again.
 */
import { type ArgbColor, WHITE } from './argb_color.ts';
import type { ThemeMode } from './theme_role.ts';

let currentTheme: ThemeMode = 'guest';
let useDarkColors = false;

const byRole = (guest: ArgbColor, user: ArgbColor, organizer: ArgbColor): ArgbColor =>
  currentTheme === 'organizer' ? organizer : currentTheme === 'user' ? user : guest;

const pair = (light: ArgbColor, dark: ArgbColor): ArgbColor => (useDarkColors ? dark : light);

export const TarvelleColors = {
  get currentTheme(): ThemeMode {
    return currentTheme;
  },
  setTheme(mode: ThemeMode): void {
    currentTheme = mode;
  },
  get useDarkColors(): boolean {
    return useDarkColors;
  },
  set useDarkColors(value: boolean) {
    useDarkColors = value;
  },

  get primary(): ArgbColor {
    return byRole(0xff1b365d, 0xff2f4156, 0xff6b4855);
  },
  get secondary(): ArgbColor {
    return byRole(0xff567c8d, 0xff567c8d, 0xff8b6976);
  },
  get tertiary(): ArgbColor {
    return byRole(0xff567c8d, 0xff567c8d, 0xffa88997);
  },
  get error(): ArgbColor {
    return byRole(0xffef4444, 0xffef4444, 0xffdc2626);
  },
  get cardTitle(): ArgbColor {
    return byRole(0xff2f4156, 0xff2f4156, 0xff6b4855);
  },
  get profileCardBorder(): ArgbColor {
    return currentTheme === 'organizer' ? 0xff6b4855 : TarvelleColors.primary;
  },
  get primaryContainer(): ArgbColor {
    return 0xfff7f9fc;
  },
  get background(): ArgbColor {
    return pair(WHITE, 0xff1a1c1e);
  },
  get surfaceVariant(): ArgbColor {
    return pair(0xfff7f9fc, 0xff2a2c2e);
  },

  /** Titles and most text. */
  get strongText(): ArgbColor {
    return pair(0xff102a43, 0xfff0f0f0);
  },
  get bodyText(): ArgbColor {
    return pair(0xff334e68, 0xff808080);
  },
  get smallText(): ArgbColor {
    return pair(0xff9ca3af, 0xff606060);
  },
};
