/**
 * The red glow a section shows when the launch validation points at it: three fading pulses over 1.8 s.
 * Pure so the curve can be checked; the frame plays it as keyframes.
 */
import { cssBoxShadow } from '@core/theme/box_shadow.ts';
import { MasterclassEffects } from '@core/theme/masterclass_colors.ts';

export const SECTION_HIGHLIGHT_COLOR = 0xffd32f2f;
export const SECTION_HIGHLIGHT_DURATION_MS = 1800;
/** Keyframe steps of one pulse: enough for the three peaks to read smoothly. */
const KEYFRAME_STEPS = 36;

/** Strength of the glow at progress t (0..1): none at rest and at the end. */
export function sectionHighlightIntensity(t: number): number {
  if (!(t > 0 && t < 1)) return 0;
  return Math.abs(Math.sin(3 * Math.PI * t)) * (1 - t);
}

/** The CSS shadow of the glow at progress t. */
export function sectionHighlightShadow(t: number): string {
  return cssBoxShadow(MasterclassEffects.createStrongGlow(SECTION_HIGHLIGHT_COLOR, sectionHighlightIntensity(t)));
}

/** One pulse as Web Animations keyframes, evenly spaced. */
export function sectionHighlightKeyframes(): Keyframe[] {
  return Array.from({ length: KEYFRAME_STEPS + 1 }, (_, i) => {
    const t = i / KEYFRAME_STEPS;
    return { offset: t, boxShadow: sectionHighlightShadow(t) };
  });
}
