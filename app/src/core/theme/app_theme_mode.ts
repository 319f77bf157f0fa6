/** The user's choice of brightness. */
export type AppThemeMode = 'light' | 'dark' | 'system';

/**
 * Keyed by the full union, so a mode added to the type without its texts here fails type checking,
 * and `label` and `description` below can index it without a fallback.
 */
const INFO: Readonly<Record<AppThemeMode, { readonly label: string; readonly description: string }>> = {
  light: { label: 'Light', description: 'Tema chiaro' },
  dark: { label: 'Dark', description: 'Tema scuro' },
  system: { label: 'System', description: 'Come il telefono' },
};

/**
 * Shares its name with the type, so one import gives both. `values` is a hand-written list: the
 * compiler doesn't notice a mode missing from it.
 */
export const AppThemeMode = {
  light: 'light',
  dark: 'dark',
  system: 'system',
  values: ['light', 'dark', 'system'] as readonly AppThemeMode[],
  label: (mode: AppThemeMode): string => INFO[mode].label,
  description: (mode: AppThemeMode): string => INFO[mode].description,
  /** "AppThemeMode.dark". */
  text: (mode: AppThemeMode): string => `AppThemeMode.${mode}`,
} as const;

/** The theme mode handed to the application surface. */
export type ToolkitThemeMode = 'system' | 'dark' | 'light';
