/*
 * Holds the fixed colour of each masterclass pillar and builds the glow shadow for a given colour
 * and intensity, with no state shared between the two.
 */
import { type ArgbColor, withOpacity } from './argb_color.ts';
import { type BoxShadow, boxShadow } from './box_shadow.ts';

/** The masterclass pillars in their order, with the colour each one is drawn in. */
const PILLAR_COLORS: readonly (readonly [id: string, color: ArgbColor])[] = [
  ['action_elements', 0xff2196f3],
  ['mind_skills', 0xff9c27b0],
  ['taste_flavors', 0xffff5722],
  ['creative_arts', 0xffe91e63],
  ['wellness_balance', 0xff4caf50],
  ['professional_safety', 0xff607d8b],
];

/**
 * Answered for an id that matches no row, so a lookup always yields a colour.
 */
const UNKNOWN_PILLAR_COLOR: ArgbColor = 0xff1e88e5;

export const MasterclassColors = {
  /** Case-insensitive match on the pillar id. */
  getPillarColor(pillarId: string): ArgbColor {
    const wanted = pillarId.toLowerCase();
    return PILLAR_COLORS.find(([id]) => id.toLowerCase() === wanted)?.[1] ?? UNKNOWN_PILLAR_COLOR;
  },
} as const;

export const MasterclassEffects = {
  createStrongGlow(color: ArgbColor, intensity: number): BoxShadow[] {
    if (intensity === 0) return [];
    // Opacity, blur and spread scale together: intensity 0.5 gives opacity 0.2, blur 12.5 and
    // spread 4.
    return [
      boxShadow(withOpacity(color, 0.4 * intensity), { blurRadius: 25 * intensity, spreadRadius: 8 * intensity }),
    ];
  },
} as const;
