// Row heights that keep descenders visible under the user's text size.
const BASE_ROW_HEIGHT = 22;
const MAX_ROW_SCALE = 1.8;
/** The root font size every text size is measured against when the person has not changed it. */
const DEFAULT_ROOT_FONT_PX = 16;

/**
 * The person's text scale: the page's root font size over the browser's default, which is what the text size
 * setting of the browser or the phone changes. 1 where there is no page to measure.
 */
export function pageTextScale(root: Element | null = globalThis.document?.documentElement ?? null): number {
  if (root === null || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_FONT_PX : 1;
}

export const TextScaleHelper = {
  /** 22 times the text scale, clamped to 22 .. 39.6. */
  descenderSafeRowHeightForScaler(textScale: number): number {
    const height = BASE_ROW_HEIGHT * textScale;
    return Math.min(Math.max(height, BASE_ROW_HEIGHT), BASE_ROW_HEIGHT * MAX_ROW_SCALE);
  },

  /** The same for the page's own text scale. */
  descenderSafeRowHeight(root?: Element | null): number {
    return TextScaleHelper.descenderSafeRowHeightForScaler(pageTextScale(root));
  },
} as const;
