/**
 * The type scale. The family "PlusJakartaSans" is the app's typeface, shipped with it (`app_fonts.css`); the
 * system faces after it in the stack only stand in while a font file is still loading.
 */

import type { CSSProperties } from 'react';
import { type ArgbColor, cssColor } from './argb_color.ts';
import { TarvelleColors } from './tarvelle_colors.ts';
import { scaledFontSize } from './text_scale.ts';

/**
 * Styles carry this bare name, and `textStyleCss` compares against it to decide when to put in the
 * stack. A style with another family passes through unchanged.
 */
export const TARVELLE_FONT_FAMILY = 'PlusJakartaSans';
export const TARVELLE_FONT_STACK =
  '"PlusJakartaSans", "Plus Jakarta Sans", system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * A style independent of CSS. `color` is a plain value fixed when the style was built, so a style
 * that is kept does not follow later changes of the dark flag.
 */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Absent when the style sets none. */
  readonly letterSpacing?: number;
  /** Line height as a multiple of the size. */
  readonly height: number;
  readonly color: ArgbColor;
  readonly decoration: 'none';
}

/**
 * Returns a shallow copy and leaves `style` untouched; keys present in `changes` win.
 */
export function withStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...style, ...changes };
}

/** The CSS form of a style, with the font stack in place of the bare family. */
export function textStyleCss(style: TextStyle): CSSProperties {
  // React writes a numeric `letterSpacing` in pixels but leaves `lineHeight` unitless, so the line
  // height stays a multiple of the font size. The size goes through `scaledFontSize`; the letter
  // spacing does not.
  return {
    fontFamily: style.fontFamily === TARVELLE_FONT_FAMILY ? TARVELLE_FONT_STACK : style.fontFamily,
    fontSize: scaledFontSize(style.fontSize),
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    color: cssColor(style.color),
    textDecoration: style.decoration,
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: style.letterSpacing }),
  };
}

type Tone = 'strong' | 'body' | 'small';

/**
 * Reads the palette at the moment of the call; a tone other than body or small falls through to
 * the strong text colour.
 */
function toneColor(tone: Tone): ArgbColor {
  if (tone === 'body') return TarvelleColors.bodyText;
  if (tone === 'small') return TarvelleColors.smallText;
  return TarvelleColors.strongText;
}

/**
 * Returns a builder, not a finished style. Building at once would fix each colour while the module
 * loads, before the dark flag has been set.
 */
function style(fontSize: number, fontWeight: number, letterSpacing: number | undefined, height: number, tone: Tone) {
  return (): TextStyle => ({
    fontFamily: TARVELLE_FONT_FAMILY,
    fontSize,
    fontWeight,
    height,
    color: toneColor(tone),
    decoration: 'none',
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  });
}

/**
 * The arguments are size, weight, letter spacing, line height and tone. With undefined spacing the
 * built style has no `letterSpacing` key at all, rather than a key holding undefined.
 */
const STYLES = {
  displayLarge: style(57, 700, -0.25, 1.1, 'strong'),
  displayMedium: style(45, 700, undefined, 1.15, 'strong'),
  displaySmall: style(36, 600, undefined, 1.2, 'strong'),
  headlineLarge: style(32, 600, undefined, 1.25, 'strong'),
  headlineMedium: style(28, 600, undefined, 1.3, 'strong'),
  headlineSmall: style(24, 600, undefined, 1.35, 'strong'),
  titleLarge: style(22, 600, undefined, 1.3, 'strong'),
  titleMedium: style(16, 500, 0.15, 1.4, 'strong'),
  titleSmall: style(14, 500, 0.1, 1.4, 'strong'),
  bodyLarge: style(16, 400, 0.15, 1.5, 'strong'),
  bodyMedium: style(14, 400, 0.25, 1.4, 'body'),
  bodySmall: style(12, 400, 0.4, 1.3, 'small'),
  labelMedium: style(12, 500, 0.5, 1.35, 'strong'),
  labelSmall: style(11, 500, 0.5, 1.3, 'strong'),
} as const;

/**
 * Taken from the table, so a new row widens this type, `TextTheme` and `names` by itself; its
 * getter below must be added by hand.
 */
export type TextStyleName = keyof typeof STYLES;

/** One style per slot; `labelLarge` is the title-small style (there is no label-large of its own). */
export type TextTheme = Readonly<Record<TextStyleName | 'labelLarge', TextStyle>>;

/**
 * Each getter calls its builder anew, so two reads give equal but distinct objects, coloured by
 * the dark flag at the time of each read.
 */
export const TarvelleTextStyles = {
  names: Object.keys(STYLES) as TextStyleName[],
  get displayLarge() {
    return STYLES.displayLarge();
  },
  get displayMedium() {
    return STYLES.displayMedium();
  },
  get displaySmall() {
    return STYLES.displaySmall();
  },
  get headlineLarge() {
    return STYLES.headlineLarge();
  },
  get headlineMedium() {
    return STYLES.headlineMedium();
  },
  get headlineSmall() {
    return STYLES.headlineSmall();
  },
  get titleLarge() {
    return STYLES.titleLarge();
  },
  get titleMedium() {
    return STYLES.titleMedium();
  },
  get titleSmall() {
    return STYLES.titleSmall();
  },
  get bodyLarge() {
    return STYLES.bodyLarge();
  },
  get bodyMedium() {
    return STYLES.bodyMedium();
  },
  get bodySmall() {
    return STYLES.bodySmall();
  },
  get labelMedium() {
    return STYLES.labelMedium();
  },
  get labelSmall() {
    return STYLES.labelSmall();
  },
  // A snapshot of the whole scale: its colours stay as they were at this read, so callers must
  // read it again after the dark flag changes.
  get textTheme(): TextTheme {
    const entries = Object.entries(STYLES).map(([name, build]) => [name, build()] as const);
    const theme = Object.fromEntries(entries) as Record<TextStyleName, TextStyle>;
    // `labelLarge` is the very object built for `titleSmall` in this call, so the two slots match.
    return { ...theme, labelLarge: theme.titleSmall };
  },
};
