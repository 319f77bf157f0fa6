/**
 * The theme as CSS custom properties, so style sheets read `var(--neu-base)` and friends instead of
 * recomputing palettes. One theme host sets them on its element; everything under it inherits them.
 */
import type { CSSProperties } from 'react';
import { foregroundHoldingAA } from './accessibility_validator.ts';
import { type ArgbColor, cssColor } from './argb_color.ts';
import { NeuTheme, NeuThemeBridge } from './surface_theme.ts';
import { TarvelleColors } from './tarvelle_colors.ts';
import { TARVELLE_FONT_STACK } from './tarvelle_text_styles.ts';
import { currentThemeComponentVariables } from './theme_component_variables.ts';

/** iOS system colours, resolved by the app's dark flag rather than the phone's. */
export const SystemColors = {
  label: (dark: boolean): ArgbColor => (dark ? 0xffffffff : 0xff000000),
  secondaryLabel: (dark: boolean): ArgbColor => (dark ? 0x99ebebf5 : 0x993c3c43),
  separator: (dark: boolean): ArgbColor => (dark ? 0x99545458 : 0x493c3c43),
  systemBackground: (dark: boolean): ArgbColor => (dark ? 0xff000000 : 0xffffffff),
  systemGrey5: (dark: boolean): ArgbColor => (dark ? 0xff2c2c2e : 0xffe5e5ea),
  systemGrey6: (dark: boolean): ArgbColor => (dark ? 0xff1c1c1e : 0xfff2f2f7),
} as const;

/**
 * The floating top bar's pills, the shared app bar of most screens: fixed by brightness, not by role, so the
 * shell, the detail pages and the other pages wear one bar.
 */
export const TopBarColors = {
  foreground: (dark: boolean): ArgbColor => (dark ? 0xffffffff : 0xff1b365d),
  pillFill: (dark: boolean): ArgbColor => (dark ? NeuTheme.dark.surface : 0xfff0f0f0),
} as const;

/** The palette, by the dark flag and the role evaluated now. */
function paletteColors(isDark: boolean): Record<`--${string}`, ArgbColor> {
  const neu = NeuTheme.forDarkFlag(isDark);
  const data = NeuThemeBridge.fromChatTheme(neu);
  return {
    '--neu-base': neu.base,
    '--neu-shadow-dark': neu.shadowDark,
    '--neu-shadow-light': neu.shadowLight,
    '--neu-text-primary': neu.textPrimary,
    '--neu-text-secondary': neu.textSecondary,
    '--neu-surface': neu.surface,
    '--neu-border': neu.border,
    '--neu-surface-elevated': data.surfaceElevated,
    '--neu-border-soft': data.borderSoft,
    '--neu-text-tertiary': data.textTertiary,
    '--neu-pressed': data.pressed,
    '--neu-highlight': data.highlight,
    '--neu-inset': data.inset,
    '--tarvelle-primary': TarvelleColors.primary,
    // The role's primary where it reads on the page's base; the dark palette's navy does not, so there white.
    '--accent-on-base': foregroundHoldingAA(TarvelleColors.primary, neu.base),
    '--tarvelle-secondary': TarvelleColors.secondary,
    '--tarvelle-tertiary': TarvelleColors.tertiary,
    '--tarvelle-error': TarvelleColors.error,
    '--tarvelle-card-title': TarvelleColors.cardTitle,
    '--tarvelle-background': TarvelleColors.background,
    '--tarvelle-surface-variant': TarvelleColors.surfaceVariant,
    '--tarvelle-text-strong': TarvelleColors.strongText,
    '--tarvelle-text-body': TarvelleColors.bodyText,
    '--tarvelle-text-small': TarvelleColors.smallText,
    '--sys-label': SystemColors.label(isDark),
    '--sys-secondary-label': SystemColors.secondaryLabel(isDark),
    '--sys-separator': SystemColors.separator(isDark),
    '--sys-background': SystemColors.systemBackground(isDark),
    '--sys-grey5': SystemColors.systemGrey5(isDark),
    '--sys-grey6': SystemColors.systemGrey6(isDark),
    '--top-bar-fg': TopBarColors.foreground(isDark),
    '--top-bar-pill-fill': TopBarColors.pillFill(isDark),
  };
}

/** The palette's colour properties: the ones a change of theme cross-fades (`theme_transition.ts`). */
export function paletteColorVariableNames(): readonly `--${string}`[] {
  return Object.keys(paletteColors(false)) as `--${string}`[];
}

/**
 * Reads `TarvelleColors` and the Material themes now: call it after the dark flag and the role were evaluated.
 */
export function themeCssVariables(isDark: boolean): Record<`--${string}`, string> {
  const neu = NeuTheme.forDarkFlag(isDark);
  const data = NeuThemeBridge.fromChatTheme(neu);
  const colors = paletteColors(isDark);
  const variables: Record<`--${string}`, string> = {
    ...currentThemeComponentVariables(isDark),
    '--tarvelle-font': TARVELLE_FONT_STACK,
    '--neu-shadow-dark-opacity': String(data.shadowDarkOpacity),
    '--neu-shadow-light-opacity': String(data.shadowLightOpacity),
    '--neu-depth': String(neu.depth),
  };
  for (const [name, color] of Object.entries(colors)) variables[name as `--${string}`] = cssColor(color);
  return variables;
}

export function themeCssStyle(isDark: boolean): CSSProperties {
  return themeCssVariables(isDark) as CSSProperties;
}
