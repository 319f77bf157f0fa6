// Radius and padding tokens, in design points of the 390 x 844 surface (which the phone frame draws 1:1).
export const TarvelleDimensions = {
  borderRadiusSmall: 8,
  borderRadiusMedium: 12,
  borderRadiusLarge: 16,
  paddingSmall: 8,
  paddingMedium: 16,
  paddingLarge: 24,
} as const;
