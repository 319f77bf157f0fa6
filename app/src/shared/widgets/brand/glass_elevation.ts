/** Elevation levels of the glass surfaces, flattest first; a level's position picks its shadow preset. */
export const GlassElevation = {
  level1: 'level1',
  level2: 'level2',
  level3: 'level3',
  level4: 'level4',
} as const;
/**
 * Shares its name with the constant and is the union of its values, 'level1' to 'level4'.
 */
export type GlassElevation = (typeof GlassElevation)[keyof typeof GlassElevation];

export interface GlassShadowConfig {
  readonly blur: number;
  readonly opacity: number;
  readonly offsetY: number;
  readonly spread: number;
}

/**
 * Matched to the levels by position, so both lists must keep the same order.
 */
const PRESETS: readonly GlassShadowConfig[] = [
  { blur: 8, opacity: 0.03, offsetY: 2, spread: 0 },
  { blur: 12, opacity: 0.05, offsetY: 4, spread: 1 },
  { blur: 20, opacity: 0.08, offsetY: 8, spread: 2 },
  { blur: 30, opacity: 0.12, offsetY: 12, spread: 3 },
];

const ORDER: readonly GlassElevation[] = Object.values(GlassElevation);

/**
 * An unknown level has position -1 and is clamped to the flattest preset; 'level3' has position 2
 * and gets blur 20.
 */
export function glassShadowConfig(level: GlassElevation): GlassShadowConfig {
  const position = ORDER.indexOf(level);
  return PRESETS[Math.min(Math.max(position, 0), PRESETS.length - 1)] as GlassShadowConfig;
}
