/**
 * The cambusa's accent colour, one per installation: stored in the platform preferences under
 * "cambusa_accent" as the accent's position in `NeuAccent.values`.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuAccent, NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { VimboCategoryColorScheme } from '@core/theme/vimbo_category_color_scheme.ts';

export const CAMBUSA_ACCENT_KEY = 'cambusa_accent';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored accent; a missing value, one outside 0..13 or not a whole number leaves teal. */
export function storedAccent(store: Pick<Storage, 'getItem'> | null = storage()): NeuAccent {
  try {
    const text = store?.getItem(CAMBUSA_ACCENT_KEY) ?? null;
    const index = text === null || text.trim() === '' ? Number.NaN : Number(text);
    return (Number.isInteger(index) ? NeuAccent.values[index] : undefined) ?? NeuAccent.teal;
  } catch (error) {
    appLogger.warn(`[CambusaAccent] Error loading: ${String(error)}`);
    return NeuAccent.teal;
  }
}

const accentState = atom<NeuAccent | null>(null);

export const cambusaAccentProvider = atom(
  (get) => get(accentState) ?? storedAccent(),
  (_get, set, accent: NeuAccent) => {
    set(accentState, accent);
    try {
      storage()?.setItem(CAMBUSA_ACCENT_KEY, String(accent.index));
    } catch (error) {
      appLogger.warn(`[CambusaAccent] Error saving: ${String(error)}`);
    }
  },
);

/** The hub's colours: the accent as primary over the neumorphic palette of the app's brightness. */
export function cambusaColorScheme(accent: NeuAccent, isDark: boolean): VimboCategoryColorScheme {
  const palette = NeuTheme.forDarkFlag(isDark);
  const primary: ArgbColor = NeuAccent.forBrightness(accent, isDark ? 'dark' : 'light');
  return VimboCategoryColorScheme.create({
    primary,
    background: palette.base,
    surface: palette.surface,
    primaryLight: withOpacity(primary, 0.18),
    textPrimary: palette.textPrimary,
    textSecondary: palette.textSecondary,
    border: palette.border,
    divider: palette.border,
    success: isDark ? 0xff81c784 : 0xff2e7d32,
    warning: isDark ? 0xffffb74d : 0xffe65100,
    error: isDark ? 0xffef9a9a : 0xffc62828,
  });
}

export const cambusaColorsProvider = atom((get) =>
  cambusaColorScheme(get(cambusaAccentProvider), get(isDarkModeSimpleProvider)),
);

export const useCambusaColors = (): VimboCategoryColorScheme => useAtomValue(cambusaColorsProvider);
