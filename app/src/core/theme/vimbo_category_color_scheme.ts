/*
 * Holds a fixed table of colour schemes keyed by category id and picks one by exact id, with a
 * fallback row for the rest. Each row is a positional tuple that is turned into a frozen object
 * once, when the module loads, so lookups hand out shared instances. Callers with colours of their
 * own get the same frozen shape through `create`, and the contrast colour is computed from any
 * scheme on demand.
 */
import { type ArgbColor, BLACK, relativeLuminance, WHITE } from './argb_color.ts';

/** The colours of one vimbo category's screens. Other features build schemes of their own with `create`. */
export interface VimboCategoryColorScheme {
  /**
   * Packed as 0xAARRGGBB: 0xff26a69a is opaque with red 0x26, green 0xa6 and blue 0x9a.
   * `onPrimary` derives its answer from this field alone.
   */
  readonly primary: ArgbColor;
  readonly background: ArgbColor;
  readonly surface: ArgbColor;
  readonly primaryLight: ArgbColor;
  readonly textPrimary: ArgbColor;
  readonly textSecondary: ArgbColor;
  readonly border: ArgbColor;
  readonly divider: ArgbColor;
  readonly success: ArgbColor;
  readonly warning: ArgbColor;
  readonly error: ArgbColor;
}

/**
 * The labels only document the positions. All eleven entries share one type, so the compiler
 * catches a missing entry but not two swapped ones.
 */
type Row = readonly [
  primary: ArgbColor,
  background: ArgbColor,
  surface: ArgbColor,
  primaryLight: ArgbColor,
  textPrimary: ArgbColor,
  textSecondary: ArgbColor,
  border: ArgbColor,
  divider: ArgbColor,
  success: ArgbColor,
  warning: ArgbColor,
  error: ArgbColor,
];

function scheme(row: Row): VimboCategoryColorScheme {
  // This order must match `Row` and every row of the table.
  const [
    primary,
    background,
    surface,
    primaryLight,
    textPrimary,
    textSecondary,
    border,
    divider,
    success,
    warning,
    error,
  ] = row;
  // Frozen because every caller asking for the same category receives this same object.
  return Object.freeze({
    primary,
    background,
    surface,
    primaryLight,
    textPrimary,
    textSecondary,
    border,
    divider,
    success,
    warning,
    error,
  });
}

// biome-ignore format: one category per row reads as the table it is
const SCHEMES: ReadonlyMap<string, VimboCategoryColorScheme> = new Map([
  ['mare_acqua', scheme([0xff00bcd4, 0xffe0f7fa, 0xffffffff, 0xff4dd0e1, 0xff006064, 0xff424242, 0xffb2ebf2, 0xff80deea, 0xff00c853, 0xffffd600, 0xffff1744])],
  ['montagna_vette', scheme([0xff6d4c41, 0xffefebe9, 0xffffffff, 0xffa1887f, 0xff3e2723, 0xff5d4037, 0xffd7ccc8, 0xffbcaaa4, 0xff00c853, 0xffffd600, 0xffff1744])],
  ['natura_outdoor', scheme([0xff43a047, 0xffe8f5e9, 0xffffffff, 0xff66bb6a, 0xff1b5e20, 0xff2e7d32, 0xffc8e6c9, 0xffa5d6a7, 0xff4caf50, 0xfffdd835, 0xffe53935])],
  ['citta_cultura', scheme([0xff5c6bc0, 0xffe8eaf6, 0xffffffff, 0xff7986cb, 0xff1a237e, 0xff283593, 0xffc5cae9, 0xff9fa8da, 0xff00c853, 0xffffc107, 0xfff44336])],
  ['gusto_sapori', scheme([0xffe53935, 0xffffebee, 0xffffffff, 0xffef5350, 0xffb71c1c, 0xffc62828, 0xffffcdd2, 0xffef9a9a, 0xff00c853, 0xffffc107, 0xffd32f2f])],
  ['arte_spettacolo', scheme([0xff9c27b0, 0xfff3e5f5, 0xffffffff, 0xffba68c8, 0xff4a148c, 0xff6a1b9a, 0xffe1bee7, 0xffce93d8, 0xff00c853, 0xffffc107, 0xfff44336])],
  ['vita_notturna', scheme([0xffe91e63, 0xfffce4ec, 0xffffffff, 0xffec407a, 0xff880e4f, 0xffad1457, 0xfff8bbd0, 0xfff48fb1, 0xff00c853, 0xffffc107, 0xfff44336])],
  ['wellness_relax', scheme([0xff26a69a, 0xffe0f2f1, 0xffffffff, 0xff4db6ac, 0xff004d40, 0xff00695c, 0xffb2dfdb, 0xff80cbc4, 0xff00bfa5, 0xffffd740, 0xffff5252])],
  ['avventura_adrenalina', scheme([0xffff6f00, 0xfffff3e0, 0xffffffff, 0xffffb74d, 0xffe65100, 0xfff57c00, 0xffffe0b2, 0xffffcc80, 0xff00c853, 0xffffc107, 0xffd32f2f])],
]);

/**
 * Must stay a key of `SCHEMES`; the cast in `fromCategoryId` relies on it.
 */
const FALLBACK_ID = 'mare_acqua';

export const VimboCategoryColorScheme = {
  // Copies before freezing, so the caller's own object stays changeable and later changes to it do
  // not reach the scheme.
  create: (fields: VimboCategoryColorScheme): VimboCategoryColorScheme => Object.freeze({ ...fields }),
  /** Exact, case-sensitive match; any other id falls back to the sea scheme. */
  fromCategoryId(categoryId: string): VimboCategoryColorScheme {
    return SCHEMES.get(categoryId) ?? (SCHEMES.get(FALLBACK_ID) as VimboCategoryColorScheme);
  },
  /** Black on a primary brighter than 0.5 luminance, else white. */
  onPrimary(scheme: VimboCategoryColorScheme): ArgbColor {
    // The comparison is strict, so a luminance of exactly 0.5 still gets white.
    return relativeLuminance(scheme.primary) > 0.5 ? BLACK : WHITE;
  },
} as const;
