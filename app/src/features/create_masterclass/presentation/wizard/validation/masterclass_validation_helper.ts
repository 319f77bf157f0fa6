/**
 * What the organiser is told before publishing, and where the wizard takes them: the draft's validation
 * errors read in a fixed priority (visual impact first, enrolment last), not in the order they are found.
 */

import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { getValidationErrors } from '../../../domain/services/masterclass_draft_validation.ts';
import { firstValidationError } from '../../../domain/services/validation_priority.ts';
import type { MasterclassSectionKey } from '../masterclass_wizard_flows.ts';

export const READY_TO_PUBLISH = 'Tutto pronto per la pubblicazione';

/** The wizard section where each validated field is filled in. */
const SECTION_OF_FIELD: Readonly<Record<string, MasterclassSectionKey>> = {
  pillar: 'step1VisualImpact',
  subcategory: 'step1VisualImpact',
  schedule: 'step4Schedule',
  locations: 'step5Location',
  pricing: 'step7Pricing',
  title: 'contentHub',
  description: 'contentHub',
  learningOutcomes: 'contentHub',
  enrollment: 'step2Visibilita',
};

export const MasterclassValidationHelperV10 = {
  getToastMessage(draft: MasterclassDraft, now: Date = new Date()): string {
    return firstValidationError(getValidationErrors(draft, now))?.[1] ?? READY_TO_PUBLISH;
  },

  identifyMissingStepKey(draft: MasterclassDraft, now: Date = new Date()): MasterclassSectionKey | null {
    const first = firstValidationError(getValidationErrors(draft, now));
    return first === null ? null : MasterclassValidationHelperV10.stepKeyForField(first[0]);
  },

  /** The section of a field; the visual impact section for a field not in the table. */
  stepKeyForField(field: string): MasterclassSectionKey {
    return Object.hasOwn(SECTION_OF_FIELD, field)
      ? (SECTION_OF_FIELD[field] ?? 'step1VisualImpact')
      : 'step1VisualImpact';
  },
} as const;
