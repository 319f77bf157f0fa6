// Called by the calendar views once they exist.
const BASE_ROW_HEIGHT = 22;
const MAX_ROW_SCALE = 1.8;

/** Row heights that keep descenders visible under the user's text scale. */
export const TextScaleHelper = {
  /** 22 times the text scale, clamped to 22 .. 39.6. */
  descenderSafeRowHeightForScaler(textScale: number): number {
    const height = BASE_ROW_HEIGHT * textScale;
    return Math.min(Math.max(height, BASE_ROW_HEIGHT), BASE_ROW_HEIGHT * MAX_ROW_SCALE);
  },
} as const;
