/**
 * The cambusa's accent colour, one per installation: stored in the platform preferences under
 * "cambusa_accent" as the accent's position in `NeuAccent.values`.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import type { VimboCategoryColorScheme } from '@core/theme/vimbo_category_color_scheme.ts';
import { CambusaColors } from './cambusa_colors.ts';

export const CAMBUSA_ACCENT_KEY = 'cambusa_accent';

/** The stored accent; a missing value, one outside 0..13 or not a whole number leaves teal. */
export function storedAccent(store: Pick<Storage, 'getItem'> | null = deviceKeyValueStorage()): NeuAccent {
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
      deviceKeyValueStorage().setItem(CAMBUSA_ACCENT_KEY, String(accent.index));
    } catch (error) {
      appLogger.warn(`[CambusaAccent] Error saving: ${String(error)}`);
    }
  },
);

/** The cambusa's palette for the chosen accent and the app's mode; follows both. */
export const cambusaColorsProvider = atom((get) =>
  CambusaColors.fromAccent(get(cambusaAccentProvider), get(isDarkModeSimpleProvider)),
);

const cambusaSchemeProvider = atom((get) => CambusaColors.toVimboCategoryColorScheme(get(cambusaColorsProvider)));

/** The palette as the scheme the cambusa's frame and the shared planning components draw with. */
export const useCambusaColors = (): VimboCategoryColorScheme => useAtomValue(cambusaSchemeProvider);
