/**
 * The light and dark Material themes, built from the role palette and the dark flag of the moment. The two
 * colour schemes are captured once, at their first use, and never rebuilt: later role or dark-flag changes
 * reach the component themes, not the schemes.
 */
import { type ArgbColor, BLACK, type Brightness, WHITE } from './argb_color.ts';
import { TarvelleColors } from './tarvelle_colors.ts';
import { TarvelleDimensions } from './tarvelle_dimensions.ts';
import { TarvelleTextStyles, type TextStyle, type TextTheme, withStyle } from './tarvelle_text_styles.ts';

export { TarvelleColors } from './tarvelle_colors.ts';
export { TarvelleDimensions } from './tarvelle_dimensions.ts';
export { TarvelleTextStyles } from './tarvelle_text_styles.ts';
export { ThemeMode } from './theme_role.ts';

/**
 * Colours by role in the Material sense: each `on…` colour is for content drawn on its partner.
 */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
  /**
   * From here on the fields are optional because the light scheme fills them and the dark scheme
   * leaves them out; readers need a fallback.
   */
  readonly primaryContainer?: ArgbColor;
  readonly onPrimaryContainer?: ArgbColor;
  readonly secondaryContainer?: ArgbColor;
  readonly onSecondaryContainer?: ArgbColor;
  readonly tertiary?: ArgbColor;
  readonly onTertiary?: ArgbColor;
  readonly surfaceContainerHighest?: ArgbColor;
  readonly onSurfaceVariant?: ArgbColor;
  readonly outline?: ArgbColor;
  readonly outlineVariant?: ArgbColor;
}

/** A rounded rectangle, optionally outlined (`borderWidth` drawn inside the edge). */
export interface ShapeStyle {
  readonly radius: number;
  /**
   * `shape` sets the width and the colour together, so a shape it builds has both or neither.
   */
  readonly borderWidth?: number;
  readonly borderColor?: ArgbColor;
}

/**
 * Both themes start from the same light app bar; the dark one replaces `titleStyle` and keeps the
 * rest.
 */
export interface AppBarThemeStyle {
  readonly background: ArgbColor;
  readonly surfaceTint: ArgbColor;
  readonly foreground: ArgbColor;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly iconSize: number;
  readonly iconColor: ArgbColor;
  readonly centerTitle: boolean;
  readonly titleStyle: TextStyle;
  readonly statusBar: { readonly color: ArgbColor; readonly lightIcons: boolean };
}

export interface BottomNavThemeStyle {
  readonly background: ArgbColor;
  readonly elevation: number;
  /**
   * `size` is optional because the dark theme gives a colour alone.
   */
  readonly selectedIcon: { readonly size?: number; readonly color: ArgbColor };
  readonly unselectedIcon: { readonly size: number; readonly color: ArgbColor };
  readonly showSelectedLabels: boolean;
  readonly showUnselectedLabels: boolean;
  readonly type: 'fixed';
}

export interface CardThemeStyle {
  readonly color: ArgbColor;
  readonly shadowColor: ArgbColor;
  readonly elevation: number;
  readonly marginHorizontal: number;
  readonly marginVertical: number;
  readonly shape: ShapeStyle;
}

/**
 * One type serves three kinds of button. The elevated one sets `background` and `elevation`, the
 * outlined one sets `side`, and the text button sets none of these and no minimum size.
 */
export interface ButtonThemeStyle {
  readonly background?: ArgbColor;
  readonly foreground: ArgbColor;
  readonly elevation?: number;
  readonly side?: { readonly width: number; readonly color: ArgbColor };
  readonly shape: ShapeStyle;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly textStyle: TextStyle;
  readonly minWidth?: number;
  readonly minHeight?: number;
}

export interface FabThemeStyle {
  readonly background: ArgbColor;
  readonly foreground: ArgbColor;
  readonly elevation: number;
  readonly shape: ShapeStyle;
}

/**
 * Unlike `ShapeStyle`, `width` is required here, so a field without an outline says so with 0 and
 * leaves out `color`.
 */
export interface OutlineBorderStyle {
  readonly radius: number;
  /** 0 for a border without a side. */
  readonly width: number;
  readonly color?: ArgbColor;
}

/**
 * Holds three borders, for the resting, focused and error states, each with its own radius and
 * width.
 */
export interface InputDecorationThemeStyle {
  readonly filled: boolean;
  readonly fillColor: ArgbColor;
  readonly contentPadding: number;
  readonly labelStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly floatingLabel: 'auto';
  readonly floatingLabelAlignment: 'start';
  readonly isDense: boolean;
  readonly isCollapsed: boolean;
  readonly alignLabelWithHint: boolean;
  readonly border: OutlineBorderStyle;
  readonly focusedBorder: OutlineBorderStyle;
  readonly errorBorder: OutlineBorderStyle;
}

export interface DividerThemeStyle {
  readonly color: ArgbColor;
  readonly space: number;
  readonly thickness: number;
}

export interface ListTileThemeStyle {
  readonly shape: ShapeStyle;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
}

export interface PopupMenuThemeStyle {
  readonly color: ArgbColor;
  readonly shape: ShapeStyle;
  readonly elevation: number;
  readonly textStyle: TextStyle;
}

/** Shades 50, 100, 200 … 900 of a colour, with the colour itself as the swatch's value. */
export interface MaterialSwatch {
  readonly value: ArgbColor;
  /**
   * Iterates in insertion order, which `createMaterialColor` makes ascending from 50 to 900.
   */
  readonly shades: ReadonlyMap<number, ArgbColor>;
}

/**
 * The optional parts are those that the dark theme omits: the swatch, the three button themes, the
 * floating button, the divider and the list tile. Code that draws either theme must handle them
 * being undefined.
 */
export interface TarvelleThemeData {
  readonly useMaterial3: true;
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primarySwatch?: MaterialSwatch;
  readonly appBarTheme: AppBarThemeStyle;
  readonly bottomNavigationBarTheme: BottomNavThemeStyle;
  readonly cardTheme: CardThemeStyle;
  readonly elevatedButtonTheme?: ButtonThemeStyle;
  readonly textButtonTheme?: ButtonThemeStyle;
  readonly outlinedButtonTheme?: ButtonThemeStyle;
  readonly floatingActionButtonTheme?: FabThemeStyle;
  readonly inputDecorationTheme: InputDecorationThemeStyle;
  readonly dividerTheme?: DividerThemeStyle;
  readonly listTileTheme?: ListTileThemeStyle;
  readonly popupMenuTheme: PopupMenuThemeStyle;
  readonly scaffoldBackgroundColor: ArgbColor;
  readonly canvasColor: ArgbColor;
  readonly visualDensity: 'standard';
}

const TRANSPARENT: ArgbColor = 0x00000000;
/**
 * The dark surface colour. The light theme uses it too, for its canvas and popup menu, while the
 * dark flag is on.
 */
const DARK_CANVAS: ArgbColor = 0xff222426;
/**
 * Equal to the dark value of `strongText` but independent of the flag, so the dark theme's own
 * text stays light even when the flag is off.
 */
const DARK_TEXT: ArgbColor = 0xfff0f0f0;
const OUTLINE: ArgbColor = 0xffe5e7eb;

/**
 * Undefined until the matching theme getter is first read; afterwards each theme object from that
 * getter shares this one scheme.
 */
let lightColorScheme: ColorScheme | undefined;
let darkColorScheme: ColorScheme | undefined;

function buildLightColorScheme(): ColorScheme {
  // The flag is captured along with the role. If the first read happens with the flag on, the
  // scheme keeps surface 0xff222426 after the flag goes off, while its `brightness` is 'light'
  // either way.
  const dark = TarvelleColors.useDarkColors;
  return {
    brightness: 'light',
    primary: TarvelleColors.primary,
    onPrimary: WHITE,
    secondary: TarvelleColors.secondary,
    onSecondary: WHITE,
    error: TarvelleColors.error,
    onError: WHITE,
    surface: dark ? DARK_CANVAS : WHITE,
    onSurface: dark ? DARK_TEXT : 0xff102a43,
    primaryContainer: 0xfff7f9fc,
    onPrimaryContainer: 0xff102a43,
    secondaryContainer: 0xfff7f9fc,
    onSecondaryContainer: 0xff102a43,
    tertiary: TarvelleColors.tertiary,
    onTertiary: WHITE,
    surfaceContainerHighest: dark ? 0xff2a2c2e : 0xfff7f9fc,
    onSurfaceVariant: dark ? 0xff808080 : 0xff334e68,
    outline: OUTLINE,
    outlineVariant: 0xfff3f4f6,
    background: WHITE,
    onBackground: BLACK,
  };
}

/**
 * Depends on the role but not on the dark flag: primary, secondary and error come from the role
 * palette, the rest are constants.
 */
function buildDarkColorScheme(): ColorScheme {
  return {
    brightness: 'dark',
    primary: TarvelleColors.primary,
    onPrimary: BLACK,
    secondary: TarvelleColors.secondary,
    onSecondary: BLACK,
    error: TarvelleColors.error,
    onError: BLACK,
    surface: DARK_CANVAS,
    onSurface: DARK_TEXT,
    background: 0xff121212,
    onBackground: WHITE,
  };
}

/**
 * `Math.round` sends halves toward positive infinity, so −2.5 would become −2. Rounding the
 * absolute value and restoring the sign gives −3, so darkening rounds the same way as lightening.
 */
const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** Each channel moves toward white (strength below 0.5) or black (above) by |0.5 − strength|. */
export function createMaterialColor(color: ArgbColor): MaterialSwatch {
  // Each strength times 1000 is its shade key: 0.05 gives 50 and 0.9 gives 900.
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  // The alpha of `color` is not read. The shades are built fully opaque, while `value` returns the
  // colour just as it was passed.
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const shades = new Map<number, ArgbColor>();
  for (const strength of strengths) {
    // Positive lightens and negative darkens. At strength 0.5 it is exactly 0, so shade 500 keeps
    // the channels of the given colour.
    const d = 0.5 - strength;
    // The move is a share of the room left: 255 − x toward white, x toward black. A channel
    // therefore stays within 0 to 255 and the mask cuts nothing off. For x = 27, strength 0.05
    // adds round(228 × 0.45) = 103 and gives 130; strength 0.9 takes away round(27 × 0.4) = 11 and
    // gives 16.
    const shift = (x: number) => (x + roundHalfAwayFromZero((d < 0 ? x : 255 - x) * d)) & 0xff;
    // `0xff << 24` is negative in JavaScript's signed 32-bit arithmetic. The final `>>> 0` turns
    // the result back into an unsigned number, without which it would not equal a literal such as
    // 0xff1b365d.
    shades.set(Math.round(strength * 1000), ((0xff << 24) | (shift(r) << 16) | (shift(g) << 8) | shift(b)) >>> 0);
  }
  return { value: color, shades };
}

/**
 * Leaves the border keys out entirely when no width is given; a width without a colour gets a
 * transparent border.
 */
const shape = (radius: number, borderWidth?: number, borderColor?: ArgbColor): ShapeStyle =>
  borderWidth === undefined ? { radius } : { radius, borderWidth, borderColor: borderColor ?? TRANSPARENT };

/**
 * White on transparent, whatever the role or the dark flag, since the title's own colour is
 * overridden. Despite its name it is also the base of the dark app bar.
 */
function lightAppBarTheme(): AppBarThemeStyle {
  return {
    background: TRANSPARENT,
    surfaceTint: TRANSPARENT,
    foreground: WHITE,
    elevation: 0,
    scrolledUnderElevation: 0,
    iconSize: 24,
    iconColor: WHITE,
    centerTitle: true,
    titleStyle: withStyle(TarvelleTextStyles.titleMedium, { color: WHITE, fontWeight: 600, letterSpacing: 0.15 }),
    statusBar: { color: TRANSPARENT, lightIcons: true },
  };
}

/**
 * Returns constants, so a role change does not reach this bar in the light theme. The dark theme
 * spreads it and puts the role's primary in `selectedIcon`.
 */
function lightBottomNavTheme(): BottomNavThemeStyle {
  return {
    background: WHITE,
    elevation: 8,
    selectedIcon: { size: 24, color: 0xff1b365d },
    unselectedIcon: { size: 24, color: 0xff6b7280 },
    showSelectedLabels: false,
    showUnselectedLabels: false,
    type: 'fixed',
  };
}

/**
 * The outline follows the role: 0xff6b4855 for an organizer, the role's primary otherwise. The
 * shadow is black at alpha 0x1a, about 10 %. The dark theme keeps the rest but swaps the shape for
 * one with a neutral outline.
 */
function cardTheme(): CardThemeStyle {
  return {
    color: WHITE,
    shadowColor: 0x1a000000,
    elevation: 1,
    marginHorizontal: TarvelleDimensions.paddingMedium,
    marginVertical: TarvelleDimensions.paddingSmall,
    shape: shape(16, 1, TarvelleColors.profileCardBorder),
  };
}

/**
 * A function, not a constant, because the colour in `titleSmall` depends on the dark flag at the
 * time of the call. That colour stays in the style; the button's label colour is given separately
 * as `foreground`.
 */
const buttonText = () => withStyle(TarvelleTextStyles.titleSmall, { fontWeight: 600 });

/**
 * The fill is the role's secondary colour, so an organizer gets 0xff8b6976 where guest and user
 * get 0xff567c8d.
 */
function elevatedButtonTheme(): ButtonThemeStyle {
  return {
    background: TarvelleColors.secondary,
    foreground: WHITE,
    elevation: 2,
    shape: shape(12),
    paddingHorizontal: 24,
    paddingVertical: 16,
    textStyle: buttonText(),
    minWidth: 120,
    minHeight: 48,
  };
}

/**
 * Has the same size, padding and corners as the elevated button, so the two line up side by side;
 * the secondary colour moves from the fill to the label and outline.
 */
function outlinedButtonTheme(): ButtonThemeStyle {
  return {
    foreground: TarvelleColors.secondary,
    side: { width: 1.5, color: TarvelleColors.secondary },
    shape: shape(12),
    paddingHorizontal: 24,
    paddingVertical: 16,
    textStyle: buttonText(),
    minWidth: 120,
    minHeight: 48,
  };
}

/**
 * Sets tighter padding and no minimum size, so nothing here reserves the 120 by 48 points of the
 * other two.
 */
function textButtonTheme(): ButtonThemeStyle {
  return {
    foreground: TarvelleColors.secondary,
    shape: shape(12),
    paddingHorizontal: 16,
    paddingVertical: 8,
    textStyle: buttonText(),
  };
}

function fabTheme(): FabThemeStyle {
  return { background: TarvelleColors.secondary, foreground: WHITE, elevation: 4, shape: shape(16) };
}

function inputDecorationTheme(): InputDecorationThemeStyle {
  // Used for both the label and the hint, so the two share one style object and look alike.
  const hint = withStyle(TarvelleTextStyles.bodyMedium, { color: TarvelleColors.bodyText });
  // Both themes use this result. Its fill and text colours follow the dark flag rather than the
  // theme being built, while the focused and error borders follow the role.
  return {
    filled: true,
    fillColor: TarvelleColors.surfaceVariant,
    contentPadding: 16,
    labelStyle: hint,
    hintStyle: hint,
    floatingLabel: 'auto',
    floatingLabelAlignment: 'start',
    isDense: false,
    isCollapsed: false,
    alignLabelWithHint: false,
    border: { radius: TarvelleDimensions.borderRadiusMedium, width: 0 },
    focusedBorder: { radius: 12, width: 2, color: TarvelleColors.primary },
    errorBorder: { radius: 12, width: 1, color: TarvelleColors.error },
  };
}

function dividerTheme(): DividerThemeStyle {
  return { color: OUTLINE, space: TarvelleDimensions.paddingLarge, thickness: 1 };
}

/**
 * The title takes its colour from the strong tone and the subtitle from the body tone, so both
 * change with the dark flag.
 */
function listTileTheme(): ListTileThemeStyle {
  return {
    shape: shape(12),
    titleStyle: TarvelleTextStyles.bodyLarge,
    subtitleStyle: withStyle(TarvelleTextStyles.bodyMedium, { color: TarvelleColors.bodyText }),
    paddingHorizontal: 16,
    paddingVertical: 8,
  };
}

/**
 * Serves the light theme, where menu and text must switch together: the dark canvas goes with
 * light text and white with dark text. The dark theme builds its own menu from constants.
 */
function popupMenuTheme(): PopupMenuThemeStyle {
  return {
    color: TarvelleColors.useDarkColors ? DARK_CANVAS : WHITE,
    shape: shape(8),
    elevation: 8,
    textStyle: withStyle(TarvelleTextStyles.bodyMedium, { color: TarvelleColors.strongText }),
  };
}

/**
 * Each read of a theme assembles a new object, so two reads are never identical by reference;
 * compare fields, or keep the object while nothing has changed. The colour scheme inside is the
 * shared exception.
 */
export const TarvelleTheme = {
  get lightTheme(): TarvelleThemeData {
    // Must come before the object is built, since `colorScheme` below takes the captured value.
    // Whatever role and flag hold at this first read stay in the scheme.
    lightColorScheme ??= buildLightColorScheme();
    // Read once, so the slots come from one snapshot. The spread below then replaces `titleMedium`
    // with the role's card title colour, while `labelLarge` keeps the style made from the original
    // `titleSmall`.
    const textTheme = TarvelleTextStyles.textTheme;
    return {
      useMaterial3: true,
      brightness: 'light',
      colorScheme: lightColorScheme,
      textTheme: {
        ...textTheme,
        titleMedium: withStyle(textTheme.titleMedium, { color: TarvelleColors.cardTitle }),
        titleSmall: withStyle(textTheme.titleSmall, { color: TarvelleColors.strongText }),
      },
      primarySwatch: createMaterialColor(TarvelleColors.primary),
      appBarTheme: lightAppBarTheme(),
      bottomNavigationBarTheme: lightBottomNavTheme(),
      cardTheme: cardTheme(),
      elevatedButtonTheme: elevatedButtonTheme(),
      textButtonTheme: textButtonTheme(),
      outlinedButtonTheme: outlinedButtonTheme(),
      floatingActionButtonTheme: fabTheme(),
      inputDecorationTheme: inputDecorationTheme(),
      dividerTheme: dividerTheme(),
      listTileTheme: listTileTheme(),
      popupMenuTheme: popupMenuTheme(),
      scaffoldBackgroundColor: TarvelleColors.background,
      canvasColor: TarvelleColors.useDarkColors ? DARK_CANVAS : WHITE,
      visualDensity: 'standard',
    };
  },

  get darkTheme(): TarvelleThemeData {
    // Captured separately from the light scheme. If the role changes between the first reads of
    // the two themes, each scheme keeps the primary of its own moment.
    darkColorScheme ??= buildDarkColorScheme();
    // The light parts serve as a base and are overridden by spreading below. They are fresh
    // objects from this call, so a light theme handed out earlier is not affected.
    const appBar = lightAppBarTheme();
    const bottomNav = lightBottomNavTheme();
    const card = cardTheme();
    // The text theme is used as it is, without the light theme's card title colour, and follows
    // the dark flag. The scaffold, canvas, app bar title and popup menu use fixed dark colours
    // instead.
    return {
      useMaterial3: true,
      brightness: 'dark',
      colorScheme: darkColorScheme,
      textTheme: TarvelleTextStyles.textTheme,
      appBarTheme: {
        ...appBar,
        titleStyle: withStyle(TarvelleTextStyles.headlineSmall, { color: DARK_TEXT, fontWeight: 600 }),
      },
      bottomNavigationBarTheme: { ...bottomNav, selectedIcon: { color: TarvelleColors.primary } },
      cardTheme: { ...card, shape: shape(TarvelleDimensions.borderRadiusLarge, 1, OUTLINE) },
      inputDecorationTheme: inputDecorationTheme(),
      popupMenuTheme: {
        color: DARK_CANVAS,
        shape: shape(TarvelleDimensions.borderRadiusSmall),
        elevation: 8,
        textStyle: withStyle(TarvelleTextStyles.bodyMedium, { color: DARK_TEXT }),
      },
      scaffoldBackgroundColor: 0xff1a1c1e,
      canvasColor: DARK_CANVAS,
      visualDensity: 'standard',
    };
  },

  /** Forgets the captured colour schemes, so a test can observe the first-use capture again. */
  resetColorSchemesForTesting(): void {
    // Both are cleared, so the next read of either theme captures again from the current role and
    // flag. Theme objects already handed out keep the scheme they hold.
    lightColorScheme = undefined;
    darkColorScheme = undefined;
  },
};
