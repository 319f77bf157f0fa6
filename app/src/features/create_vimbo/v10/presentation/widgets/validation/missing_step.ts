/**
 * The sections of the creation page that can block a launch. A member's name is also the section's key on
 * the page (the scroll anchor and the highlight answer to it); `unknown` means nothing blocks.
 */
export const MISSING_STEPS = [
  'step1VisualImpact',
  'step2Content',
  'step2Location',
  'step2Calendar',
  'step3Participants',
  'step3Costi',
  'step1IngressoFiltri',
  'step2Visibilita',
  'step3Lancio',
  'step4Rules',
  'unknown',
] as const;

export type MissingStep = (typeof MISSING_STEPS)[number];

/** A section key of the creation page: every step but `unknown`. */
export type SectionKey = Exclude<MissingStep, 'unknown'>;

export const MissingStep = Object.freeze({
  values: MISSING_STEPS,
  /** The section the step names on the page, or null for `unknown`. */
  sectionKeyOf(step: MissingStep): SectionKey | null {
    return step === 'unknown' ? null : step;
  },
});
