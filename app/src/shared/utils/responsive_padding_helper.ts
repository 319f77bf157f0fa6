// Called by the travel-habits profile screen once it exists.
/** Horizontal screen padding, in CSS pixels, by the width of the screen. */
export const ResponsivePaddingHelper = {
  getScreenHorizontalPadding(screenWidth: number): number {
    if (screenWidth <= 375) return 20;
    if (screenWidth <= 390) return 24;
    return 28;
  },
} as const;
