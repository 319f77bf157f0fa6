/**
 * The Material theme's component themes as CSS custom properties, so the stock components (app bars, buttons,
 * text fields, cards, list tiles, menus, dividers) draw from the role palette and the dark flag instead of
 * colours of their own. Where a theme has no component theme of its own (the dark theme's buttons, list tiles
 * and divider), the toolkit's defaults for its colour scheme stand in, as they would in the toolkit.
 */

import { type ArgbColor, cssColor } from './argb_color.ts';
import { TARVELLE_FONT_FAMILY, TARVELLE_FONT_STACK, type TextStyle } from './tarvelle_text_styles.ts';
import {
  type ButtonThemeStyle,
  type ColorScheme,
  type ShapeStyle,
  TarvelleTheme,
  type TarvelleThemeData,
} from './tarvelle_theme.ts';
import { scaledFontSize } from './text_scale.ts';

/**
 * An index signature rather than fixed names, so that groups built from a prefix can be spread
 * into the same map as the literal names.
 */
type Variables = Record<`--${string}`, string>;

/**
 * Doesn't round: a border width of 1.5 stays `1.5px`.
 */
const px = (value: number) => `${value}px`;

/**
 * Expands one text style into six properties sharing a prefix. The app's own family is replaced by
 * its full font stack, other families pass through as given. The size goes through scaledFontSize
 * and so follows the text scale, and the unitless line height grows with it, while letter spacing
 * stays in fixed pixels. For example, prefix `app-bar-title` and size 16 give
 * `--app-bar-title-font-size` as `calc(16px * var(--text-scale-factor, 1))`.
 */
function font(prefix: string, style: TextStyle): Variables {
  return {
    [`--${prefix}-font-family`]: style.fontFamily === TARVELLE_FONT_FAMILY ? TARVELLE_FONT_STACK : style.fontFamily,
    [`--${prefix}-font-size`]: scaledFontSize(style.fontSize),
    [`--${prefix}-font-weight`]: String(style.fontWeight),
    [`--${prefix}-line-height`]: String(style.height),
    [`--${prefix}-letter-spacing`]: style.letterSpacing === undefined ? 'normal' : px(style.letterSpacing),
    [`--${prefix}-color`]: cssColor(style.color),
  };
}

/**
 * A missing width means no border at all. A width without a colour falls back to ARGB 0, fully
 * transparent, so the border still takes up its space.
 */
const border = (shape: ShapeStyle) =>
  shape.borderWidth === undefined ? 'none' : `${px(shape.borderWidth)} solid ${cssColor(shape.borderColor ?? 0)}`;

/** A Material elevation as a soft shadow of that depth. */
const elevationShadow = (elevation: number, color: ArgbColor = 0x33000000) =>
  elevation <= 0 ? 'none' : `0 ${px(Math.ceil(elevation / 2))} ${px(elevation * 2)} ${cssColor(color)}`;

/**
 * Turns one button style into ten properties. A style without background becomes transparent, and
 * one without a side gets no border. Minimum sizes left out become 64 by 40 px, which is where the
 * fallback buttons get theirs, as defaultButtons sets none. A missing elevation counts as 0 and
 * gives no shadow; elevation 1 gives an offset of ceil(1 / 2) = 1 px and a blur of 2 px. Only the
 * label's size and weight are exported, not its family, line height or colour.
 */
function button(prefix: string, theme: ButtonThemeStyle): Variables {
  return {
    [`--${prefix}-bg`]: theme.background === undefined ? 'transparent' : cssColor(theme.background),
    [`--${prefix}-fg`]: cssColor(theme.foreground),
    [`--${prefix}-border`]:
      theme.side === undefined ? 'none' : `${px(theme.side.width)} solid ${cssColor(theme.side.color)}`,
    [`--${prefix}-radius`]: px(theme.shape.radius),
    [`--${prefix}-padding`]: `${px(theme.paddingVertical)} ${px(theme.paddingHorizontal)}`,
    [`--${prefix}-min-width`]: px(theme.minWidth ?? 64),
    [`--${prefix}-min-height`]: px(theme.minHeight ?? 40),
    [`--${prefix}-shadow`]: elevationShadow(theme.elevation ?? 0),
    [`--${prefix}-font-size`]: scaledFontSize(theme.textStyle.fontSize),
    [`--${prefix}-font-weight`]: String(theme.textStyle.fontWeight),
  };
}

/** The toolkit's own button looks for a scheme, for a theme that sets none. */
function defaultButtons(
  scheme: ColorScheme,
  label: TextStyle,
): Record<'elevated' | 'outlined' | 'text', ButtonThemeStyle> {
  // Half the default minimum height of 40 px, so a button of that height has fully round ends; a
  // taller one keeps straight sides between its corners.
  const stadium = { radius: 20 };
  // A copy, so the theme's own label style keeps its weight; the three buttons share the result.
  const textStyle = { ...label, fontWeight: 500 };
  // Outlined and text leave out background and elevation on purpose of their look: `button` then
  // draws them transparent and without shadow. The outline colour falls back to the text colour on
  // the surface when the scheme has none.
  return {
    elevated: {
      background: scheme.surface,
      foreground: scheme.primary,
      elevation: 1,
      shape: stadium,
      paddingHorizontal: 24,
      paddingVertical: 10,
      textStyle,
    },
    outlined: {
      foreground: scheme.primary,
      side: { width: 1, color: scheme.outline ?? scheme.onSurface },
      shape: stadium,
      paddingHorizontal: 24,
      paddingVertical: 10,
      textStyle,
    },
    text: { foreground: scheme.primary, shape: stadium, paddingHorizontal: 12, paddingVertical: 10, textStyle },
  };
}

/**
 * Flattens a theme into one map of strings. Fallbacks work at two levels: a button theme is taken
 * whole or replaced whole by the toolkit look, whereas the floating button, list tile and divider
 * fall back value by value. A new component must use a prefix of its own, because in the spread a
 * later entry silently replaces an earlier one with the same name.
 */
export function themeComponentVariables(theme: TarvelleThemeData): Variables {
  const scheme = theme.colorScheme;
  // Built on each call, even when the theme brings all three button themes; it depends only on the
  // scheme and the label style.
  const fallback = defaultButtons(scheme, theme.textTheme.labelLarge);
  const input = theme.inputDecorationTheme;
  const card = theme.cardTheme;
  const menu = theme.popupMenuTheme;
  const appBar = theme.appBarTheme;
  // The list tile, floating button and divider themes may be absent, hence the optional chaining
  // on them below; input, card, menu and app bar are read directly and must exist in every theme.
  const listTile = theme.listTileTheme;
  const fab = theme.floatingActionButtonTheme;
  const divider = theme.dividerTheme;
  // Colour fallbacks run from the most specific source to the most general. The divider tries its
  // theme, then the scheme's outline variant, then its outline, and ends at black with alpha 0x1f,
  // about 12%. A focused field without a colour of its own takes the scheme's primary, and an
  // error border takes the scheme's error colour. A field border of width 0 is written as `0 solid
  // transparent`, so its colour is never looked up.
  return {
    '--md-primary': cssColor(scheme.primary),
    '--md-on-primary': cssColor(scheme.onPrimary),
    '--md-secondary': cssColor(scheme.secondary),
    '--md-on-secondary': cssColor(scheme.onSecondary),
    '--md-error': cssColor(scheme.error),
    '--md-surface': cssColor(scheme.surface),
    '--md-on-surface': cssColor(scheme.onSurface),
    '--scaffold-bg': cssColor(theme.scaffoldBackgroundColor),
    '--canvas-color': cssColor(theme.canvasColor),

    '--app-bar-bg': cssColor(appBar.background),
    '--app-bar-fg': cssColor(appBar.foreground),
    '--app-bar-icon-size': px(appBar.iconSize),
    '--app-bar-shadow': elevationShadow(appBar.elevation),
    '--app-bar-title-align': appBar.centerTitle ? 'center' : 'start',
    ...font('app-bar-title', appBar.titleStyle),

    ...button('button-elevated', theme.elevatedButtonTheme ?? fallback.elevated),
    ...button('button-outlined', theme.outlinedButtonTheme ?? fallback.outlined),
    ...button('button-text', theme.textButtonTheme ?? fallback.text),
    '--fab-bg': cssColor(fab?.background ?? scheme.primaryContainer ?? scheme.primary),
    '--fab-fg': cssColor(fab?.foreground ?? scheme.onPrimaryContainer ?? scheme.onPrimary),
    '--fab-radius': px(fab?.shape.radius ?? 16),
    '--fab-shadow': elevationShadow(fab?.elevation ?? 6),

    '--input-fill': input.filled ? cssColor(input.fillColor) : 'transparent',
    '--input-padding': px(input.contentPadding),
    '--input-radius': px(input.border.radius),
    '--input-border':
      input.border.width === 0
        ? '0 solid transparent'
        : `${px(input.border.width)} solid ${cssColor(input.border.color ?? 0)}`,
    '--input-focus-border': `${px(input.focusedBorder.width)} solid ${cssColor(input.focusedBorder.color ?? scheme.primary)}`,
    '--input-error-border': `${px(input.errorBorder.width)} solid ${cssColor(input.errorBorder.color ?? scheme.error)}`,
    '--input-text-color': cssColor(scheme.onSurface),
    ...font('input-label', input.labelStyle),
    ...font('input-hint', input.hintStyle),

    '--card-bg': cssColor(card.color),
    '--card-radius': px(card.shape.radius),
    '--card-border': border(card.shape),
    '--card-margin': `${px(card.marginVertical)} ${px(card.marginHorizontal)}`,
    '--card-shadow': elevationShadow(card.elevation, card.shadowColor),

    '--list-tile-radius': px(listTile?.shape.radius ?? 0),
    '--list-tile-padding': `${px(listTile?.paddingVertical ?? 8)} ${px(listTile?.paddingHorizontal ?? 16)}`,
    ...font('list-tile-title', listTile?.titleStyle ?? { ...theme.textTheme.bodyLarge, color: scheme.onSurface }),
    ...font(
      'list-tile-subtitle',
      listTile?.subtitleStyle ?? { ...theme.textTheme.bodyMedium, color: scheme.onSurfaceVariant ?? scheme.onSurface },
    ),

    '--menu-bg': cssColor(menu.color),
    '--menu-radius': px(menu.shape.radius),
    '--menu-shadow': elevationShadow(menu.elevation),
    ...font('menu-text', menu.textStyle),

    '--divider-color': cssColor(divider?.color ?? scheme.outlineVariant ?? scheme.outline ?? 0x1f000000),
    '--divider-thickness': px(divider?.thickness ?? 1),
    '--divider-space': px(divider?.space ?? 16),
  };
}

/** Reads the role and the dark flag now, like the themes' getters. */
export function currentThemeComponentVariables(isDark: boolean): Variables {
  // The result is a snapshot: a change of role or brightness needs a new call. Only the font sizes
  // keep following the page by themselves, through the text scale property inside their calc().
  return themeComponentVariables(isDark ? TarvelleTheme.darkTheme : TarvelleTheme.lightTheme);
}
