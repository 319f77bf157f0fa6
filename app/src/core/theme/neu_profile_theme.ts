// Read by the profile screens once they exist.
/**
 * Ready-made looks for the forms of the profile screens, drawn from a neumorphic palette. Its dark test
 * (base luminance below 0.05) is stricter than the bridge's, so mid-dark palettes count as light here.
 */
import type { CSSProperties } from 'react';
import { type ArgbColor, cssColor, relativeLuminance, withOpacity } from './argb_color.ts';
import { type BoxShadow, boxShadow, cssBoxShadow } from './box_shadow.ts';
import type { NeuTheme } from './neu_theme.ts';

export interface OutlineStyle {
  readonly radius: number;
  readonly width: number;
  readonly color: ArgbColor;
}

/**
 * A text field's look as plain data. The label and hint texts are optional because inputDecoration
 * leaves out whichever the caller did not give, and the disabled and error outlines because
 * dialogInputDecoration sets none.
 */
export interface NeuInputDecoration {
  readonly labelText?: string;
  readonly hintText?: string;
  readonly labelColor: ArgbColor;
  readonly hintColor: ArgbColor;
  readonly fontSize: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly fillColor: ArgbColor;
  readonly enabledBorder: OutlineStyle;
  readonly focusedBorder: OutlineStyle;
  readonly disabledBorder?: OutlineStyle;
  readonly errorBorder?: OutlineStyle;
  readonly focusedErrorBorder?: OutlineStyle;
}

/**
 * A filled and outlined box with its shadows, still as numbers and packed colours; boxCss turns it
 * into element style.
 */
export interface NeuBoxDecoration {
  readonly color: ArgbColor;
  readonly radius: number;
  readonly border: { readonly width: number; readonly color: ArgbColor };
  readonly shadows: readonly BoxShadow[];
}

/**
 * Used for the error outline both at rest and focused, which therefore differ only in width: 1.5
 * against 2.
 */
const ERROR_RED: ArgbColor = 0xffe53935;

/**
 * The comparison is strict, so a base luminance of exactly 0.05 counts as light. The fill, the
 * outline and the section card all branch on this one test, which keeps them in step for a given
 * palette.
 */
const isDark = (theme: NeuTheme) => relativeLuminance(theme.base) < 0.05;
/**
 * Only the brightness of the palette picks the fill; two dark palettes with different bases get
 * the same colour.
 */
const insetFill = (theme: NeuTheme): ArgbColor => (isDark(theme) ? 0xff14171b : 0xffeaedf8);
/**
 * The outline comes from the palette itself: its light shadow at 0.45 when dark, its dark shadow
 * at 0.28 when light.
 */
const insetBorderColor = (theme: NeuTheme): ArgbColor =>
  isDark(theme) ? withOpacity(theme.shadowLight, 0.45) : withOpacity(theme.shadowDark, 0.28);

export const NeuProfileTheme = {
  isDark,
  inputTextStyle: (theme: NeuTheme) => ({ color: theme.textPrimary, fontSize: 15, fontWeight: 400 }),

  inputDecoration(theme: NeuTheme, options: { hint?: string; label?: string } = {}): NeuInputDecoration {
    // A missing label or hint leaves its key out entirely instead of setting it to undefined. An
    // empty string is not undefined, so it is kept.
    return {
      ...(options.label === undefined ? {} : { labelText: options.label }),
      ...(options.hint === undefined ? {} : { hintText: options.hint }),
      labelColor: theme.textSecondary,
      hintColor: withOpacity(theme.textSecondary, 0.65),
      fontSize: 14,
      paddingHorizontal: 16,
      paddingVertical: 14,
      fillColor: insetFill(theme),
      enabledBorder: { radius: 12, width: 1, color: insetBorderColor(theme) },
      focusedBorder: { radius: 12, width: 1.5, color: withOpacity(theme.shadowDark, 0.6) },
      disabledBorder: { radius: 12, width: 1, color: withOpacity(theme.border, 0.3) },
      errorBorder: { radius: 12, width: 1.5, color: ERROR_RED },
      focusedErrorBorder: { radius: 12, width: 2, color: ERROR_RED },
    };
  },

  dialogInputDecoration(theme: NeuTheme): NeuInputDecoration {
    // The label is fixed and no hint text is set, though a hint colour is given. Corners and
    // padding are tighter than in inputDecoration: 10 against 12, and 14 by 12 against 16 by 14.
    return {
      labelText: 'Gravità',
      labelColor: theme.textSecondary,
      hintColor: withOpacity(theme.textSecondary, 0.6),
      fontSize: 14,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fillColor: insetFill(theme),
      enabledBorder: { radius: 10, width: 1, color: insetBorderColor(theme) },
      focusedBorder: { radius: 10, width: 1.5, color: withOpacity(theme.shadowDark, 0.6) },
    };
  },

  dropdownDecoration(theme: NeuTheme): NeuBoxDecoration {
    // Fill and outline come from the same helpers as the text fields, so a drop-down matches them
    // on the same palette.
    return {
      color: insetFill(theme),
      radius: 12,
      border: { width: 1, color: insetBorderColor(theme) },
      shadows: [
        boxShadow(withOpacity(theme.shadowDark, 0.2), { offsetY: 2, blurRadius: 6, spreadRadius: -1 }),
        boxShadow(withOpacity(theme.shadowLight, 0.5), { offsetY: -1, blurRadius: 3, spreadRadius: -1 }),
      ],
    };
  },

  sectionCardDecoration(theme: NeuTheme): NeuBoxDecoration {
    // Tested once, because both the border and the shadow pair depend on it and must describe the
    // same brightness.
    const dark = isDark(theme);
    return {
      color: theme.surface,
      radius: 20,
      border: {
        width: 1,
        color: dark ? withOpacity(theme.shadowLight, 0.45) : withOpacity(theme.shadowDark, 0.12),
      },
      shadows: dark
        ? [
            boxShadow(withOpacity(theme.shadowDark, 0.7), {
              offsetX: 5,
              offsetY: 10,
              blurRadius: 20,
              spreadRadius: -2,
            }),
            boxShadow(withOpacity(theme.shadowLight, 0.9), { offsetX: -3, offsetY: -4, blurRadius: 8 }),
          ]
        : [
            boxShadow(withOpacity(theme.shadowDark, 0.3), { offsetX: 4, offsetY: 8, blurRadius: 16 }),
            boxShadow(withOpacity(theme.shadowLight, 0.75), { offsetX: -4, offsetY: -4, blurRadius: 10 }),
          ],
    };
  },

  /** The CSS form of a box decoration. */
  boxCss(decoration: NeuBoxDecoration): CSSProperties {
    // React appends px to a bare number in borderRadius, while the border is a composed string and
    // has to carry its own unit. A width of 1 becomes "1px solid" followed by the colour.
    return {
      background: cssColor(decoration.color),
      borderRadius: decoration.radius,
      border: `${decoration.border.width}px solid ${cssColor(decoration.border.color)}`,
      boxShadow: cssBoxShadow(decoration.shadows),
    };
  },
} as const;
