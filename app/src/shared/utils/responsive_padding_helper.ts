// The side margin of a screen, wider on wider phones so content never hugs the edge of a large display.
const NARROW_MAX_WIDTH = 375;
const REGULAR_MAX_WIDTH = 390;

export const ResponsivePaddingHelper = {
  /** 20 up to 375 wide, 24 up to 390, 28 beyond; the page's own width when none is given. */
  getScreenHorizontalPadding(screenWidth: number = globalThis.innerWidth ?? REGULAR_MAX_WIDTH): number {
    if (screenWidth <= NARROW_MAX_WIDTH) return 20;
    if (screenWidth <= REGULAR_MAX_WIDTH) return 24;
    return 28;
  },
} as const;
