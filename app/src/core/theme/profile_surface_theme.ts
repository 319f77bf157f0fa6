/**
 * The look of the profile forms, drawn from a neumorphic palette: inset text fields, the field of a profile
 * dialog, drop-downs and section cards. The decorations are plain data; `neuProfileThemeVariables` hands them
 * to CSS as custom properties, which the profile form controls read.
 */
import { type ArgbColor, cssColor, relativeLuminance, withOpacity } from './argb_color.ts';
import { type BoxShadow, boxShadow, cssBoxShadow } from './box_shadow.ts';
import type { NeuTheme } from './surface_theme.ts';

/**
 * Colours the error outlines of the ordinary fields and is also exported directly as the error
 * variable.
 */
const ERROR_RED: ArgbColor = 0xffe53935;

export interface OutlineBorder {
  readonly color: ArgbColor;
  readonly width: number;
  readonly radius: number;
}

/**
 * Weight is optional; of the styles built here only inputTextStyle sets one.
 */
export interface ProfileTextStyle {
  readonly color: ArgbColor;
  readonly fontSize: number;
  readonly fontWeight?: number;
}

/**
 * Covers both the ordinary and the dialog field. What is optional here is what the dialog field
 * omits, or what the caller of inputDecoration may leave out.
 */
export interface ProfileInputDecoration {
  readonly labelText?: string;
  readonly hintText?: string;
  readonly labelStyle: ProfileTextStyle;
  readonly hintStyle: ProfileTextStyle;
  readonly prefixStyle?: ProfileTextStyle;
  /**
   * The icons are passed through untouched, hence the unknown type; nothing here looks inside
   * them.
   */
  readonly prefixIcon?: unknown;
  readonly suffixIcon?: unknown;
  readonly isDense: boolean;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly fillColor: ArgbColor;
  readonly enabledBorder: OutlineBorder;
  readonly focusedBorder: OutlineBorder;
  readonly disabledBorder?: OutlineBorder;
  readonly errorBorder?: OutlineBorder;
  readonly focusedErrorBorder?: OutlineBorder;
}

/**
 * Shared by drop-downs and section cards. Colours stay packed numbers until they are converted for
 * CSS.
 */
export interface ProfileBoxDecoration {
  readonly color: ArgbColor;
  readonly radius: number;
  readonly border: { readonly color: ArgbColor; readonly width: number };
  readonly shadows: readonly BoxShadow[];
}

/** Darker than the palette bridge's threshold: a dim palette still reads as light here. */
function isDark(theme: NeuTheme): boolean {
  // Strictly below, so a luminance of exactly 0.05 is light.
  return relativeLuminance(theme.base) < 0.05;
}

function insetFill(theme: NeuTheme): ArgbColor {
  // A fixed colour per brightness, not one derived from the palette's own base or surface.
  return isDark(theme) ? 0xff14171b : 0xffeaedf8;
}

function insetBorderColor(theme: NeuTheme): ArgbColor {
  // Must use the same test as insetFill, or a field could get the dark fill with the outline meant
  // for light palettes.
  return isDark(theme) ? withOpacity(theme.shadowLight, 0.45) : withOpacity(theme.shadowDark, 0.28);
}

/**
 * Takes width before radius, two plain numbers the compiler cannot tell apart if they are swapped.
 */
const outline = (color: ArgbColor, width: number, radius: number): OutlineBorder => ({ color, width, radius });

/** What every inset text field has: its label and hint, its padding, fill and the outlines at rest and focused. */
function insetField(
  theme: NeuTheme,
  shape: { hintOpacity: number; paddingHorizontal: number; paddingVertical: number; radius: number },
) {
  // Label and hint share the secondary text colour and size; only the hint is faded, by the
  // caller's opacity. Both outlines take the same radius, so focusing changes colour and width (1
  // to 1.5) but not the corners.
  return {
    labelStyle: { color: theme.textSecondary, fontSize: 14 },
    hintStyle: { color: withOpacity(theme.textSecondary, shape.hintOpacity), fontSize: 14 },
    isDense: false,
    paddingHorizontal: shape.paddingHorizontal,
    paddingVertical: shape.paddingVertical,
    fillColor: insetFill(theme),
    enabledBorder: outline(insetBorderColor(theme), 1, shape.radius),
    focusedBorder: outline(withOpacity(theme.shadowDark, 0.6), 1.5, shape.radius),
  };
}

export const NeuProfileTheme = {
  isDark,

  // The text typed into a field. It is one step larger than the label and hint, 15 against 14, and
  // both variable builders take their text colour from it.
  inputTextStyle(theme: NeuTheme): ProfileTextStyle {
    return { color: theme.textPrimary, fontSize: 15, fontWeight: 400 };
  },

  inputDecoration(
    theme: NeuTheme,
    options: { hintText?: string; labelText?: string; prefixIcon?: unknown; suffixIcon?: unknown } = {},
  ): ProfileInputDecoration {
    // The caller's options are spread first, so the computed look wins if an object carries extra
    // keys of the same name. An option passed explicitly as undefined stays as a key holding
    // undefined. The later outlines repeat the radius 12 given to insetField; change them
    // together, or the corners will shift when a field becomes disabled or shows an error.
    return {
      ...options,
      ...insetField(theme, { hintOpacity: 0.65, paddingHorizontal: 16, paddingVertical: 14, radius: 12 }),
      prefixStyle: { color: theme.textPrimary, fontSize: 14 },
      disabledBorder: outline(withOpacity(theme.border, 0.3), 1, 12),
      errorBorder: outline(ERROR_RED, 1.5, 12),
      focusedErrorBorder: outline(ERROR_RED, 2, 12),
    };
  },

  dialogInputDecoration(theme: NeuTheme): ProfileInputDecoration {
    // Adds only a fixed label to the shared field. It has no disabled or error outlines, so code
    // reading this decoration must allow for their absence.
    return {
      labelText: 'Gravità',
      ...insetField(theme, { hintOpacity: 0.6, paddingHorizontal: 14, paddingVertical: 12, radius: 10 }),
    };
  },

  dropdownDecoration(theme: NeuTheme): ProfileBoxDecoration {
    // Fill and outline match the text fields. The negative spread shrinks both shadows by 1 on
    // each side, leaving a faint dark edge below and a light one above.
    return {
      color: insetFill(theme),
      radius: 12,
      border: { color: insetBorderColor(theme), width: 1 },
      shadows: [
        boxShadow(withOpacity(theme.shadowDark, 0.2), { offsetY: 2, blurRadius: 6, spreadRadius: -1 }),
        boxShadow(withOpacity(theme.shadowLight, 0.5), { offsetY: -1, blurRadius: 3, spreadRadius: -1 }),
      ],
    };
  },

  sectionCardDecoration(theme: NeuTheme): ProfileBoxDecoration {
    // Border and shadows both follow this one answer. Unlike the fields, the card is filled with
    // the palette's own surface colour.
    const dark = isDark(theme);
    return {
      color: theme.surface,
      radius: 20,
      border: {
        color: dark ? withOpacity(theme.shadowLight, 0.45) : withOpacity(theme.shadowDark, 0.12),
        width: 1,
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
} as const;

/** The decorations as the custom properties the profile form controls read. */
export function neuProfileThemeVariables(theme: NeuTheme): Record<string, string> {
  // Called without options, since only colours are exported and no label, hint text or icon is
  // needed.
  const input = NeuProfileTheme.inputDecoration(theme);
  const text = NeuProfileTheme.inputTextStyle(theme);
  const dropdown = NeuProfileTheme.dropdownDecoration(theme);
  // The disabled outline is optional in the type, so it falls back to the resting one, although
  // inputDecoration always sets it. Widths, radii and padding are not exported here; a change to
  // them in the decoration does not reach CSS through these variables.
  return {
    '--np-input-fill': cssColor(input.fillColor),
    '--np-input-text': cssColor(text.color),
    '--np-input-hint': cssColor(input.hintStyle.color),
    '--np-input-label': cssColor(input.labelStyle.color),
    '--np-input-border': cssColor(input.enabledBorder.color),
    '--np-input-focus': cssColor(input.focusedBorder.color),
    '--np-input-disabled': cssColor(input.disabledBorder?.color ?? input.enabledBorder.color),
    '--np-input-error': cssColor(ERROR_RED),
    '--np-dropdown-shadow': cssBoxShadow(dropdown.shadows),
  };
}

/** The dialog field's decoration (the allergy dialog's name and "Gravità") as custom properties. */
export function neuProfileDialogVariables(theme: NeuTheme): Record<string, string> {
  // The text colour is not part of the decoration, so it is taken from inputTextStyle, as for the
  // ordinary fields.
  const input = NeuProfileTheme.dialogInputDecoration(theme);
  // Unlike the ordinary field's variables, these carry the radius and padding too. CSS shorthand
  // wants the vertical value first, so 12 and 14 become "12px 14px". The resting outline supplies
  // the radius for both states, which holds because insetField gives them the same one.
  return {
    '--np-dialog-fill': cssColor(input.fillColor),
    '--np-dialog-text': cssColor(NeuProfileTheme.inputTextStyle(theme).color),
    '--np-dialog-label': cssColor(input.labelStyle.color),
    '--np-dialog-hint': cssColor(input.hintStyle.color),
    '--np-dialog-border': cssColor(input.enabledBorder.color),
    '--np-dialog-focus': cssColor(input.focusedBorder.color),
    '--np-dialog-radius': `${input.enabledBorder.radius}px`,
    '--np-dialog-padding': `${input.paddingVertical}px ${input.paddingHorizontal}px`,
  };
}
