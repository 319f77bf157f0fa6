/**
 * The sections of the creation page that can block a launch. A member's name is also the section's key on
 * the page (the scroll anchor and the highlight answer to it); `unknown` means nothing blocks.
 */
/** The section keys of the creation page, in the order the screen creates them. */
export const SECTION_KEYS = [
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
] as const;

/** A section key of the creation page: every step but `unknown`. */
export type SectionKey = (typeof SECTION_KEYS)[number];

export const isSectionKey = (key: string): key is SectionKey => (SECTION_KEYS as readonly string[]).includes(key);

export const MISSING_STEPS = [...SECTION_KEYS, 'unknown'] as const;

export type MissingStep = (typeof MISSING_STEPS)[number];

export const MissingStep = Object.freeze({
  values: MISSING_STEPS,
  /** The section the step names on the page, or null for `unknown`. */
  sectionKeyOf(step: MissingStep): SectionKey | null {
    return step === 'unknown' ? null : step;
  },
});
