/**
 * What the organiser is told before publishing, and where the wizard takes them: the draft's validation
 * errors read in a fixed priority (visual impact first, enrolment last), not in the order they are found.
 */

import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { getValidationErrors } from '../../../domain/services/masterclass_draft_validation.ts';
import type { MasterclassSectionKey } from '../masterclass_wizard_flows.ts';

export const READY_TO_PUBLISH = 'Tutto pronto per la pubblicazione';

const PRIORITY: readonly (readonly [field: string, section: MasterclassSectionKey])[] = [
  ['pillar', 'step1VisualImpact'],
  ['subcategory', 'step1VisualImpact'],
  ['schedule', 'step4Schedule'],
  ['locations', 'step5Location'],
  ['pricing', 'step7Pricing'],
  ['title', 'contentHub'],
  ['description', 'contentHub'],
  ['learningOutcomes', 'contentHub'],
  ['enrollment', 'step2Visibilita'],
];

function firstByPriority(errors: ReadonlyMap<string, string>): readonly [string, string] | null {
  for (const [field] of PRIORITY) {
    const message = errors.get(field);
    if (message !== undefined) return [field, message];
  }
  const first = errors.entries().next();
  return first.done ? null : first.value;
}

export const MasterclassValidationHelperV10 = {
  getToastMessage(draft: MasterclassDraft, now: Date = new Date()): string {
    return firstByPriority(getValidationErrors(draft, now))?.[1] ?? READY_TO_PUBLISH;
  },

  identifyMissingStepKey(draft: MasterclassDraft, now: Date = new Date()): MasterclassSectionKey | null {
    const first = firstByPriority(getValidationErrors(draft, now));
    return first === null ? null : MasterclassValidationHelperV10.stepKeyForField(first[0]);
  },

  /** The section of a field; the visual impact section for a field not in the table. */
  stepKeyForField(field: string): MasterclassSectionKey {
    return PRIORITY.find(([name]) => name === field)?.[1] ?? 'step1VisualImpact';
  },
} as const;
