/**
 * When each section of the masterclass wizard is shown: the tests read the draft only, so a section appears
 * the moment the draft reaches it and takes no room before. Module-level, so each reveal keeps one stable
 * selection of the draft.
 */

import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';

export const hasCoverImages = (draft: MasterclassDraft): boolean => draft.coverImages.length > 0;

export const hasLessons = (draft: MasterclassDraft): boolean => (draft.schedule?.occurrences.length ?? 0) > 0;

export const hasLocations = (draft: MasterclassDraft): boolean => draft.locations.length > 0;

export const hasPricing = (draft: MasterclassDraft): boolean => draft.pricing !== null;

export const hasTitle = (draft: MasterclassDraft): boolean => draft.title !== '';

/** An untouched draft: no pillar, no title, no element. Leaving it needs neither a save nor a question. */
export const isUntouched = (draft: MasterclassDraft): boolean =>
  draft.pillar === null && draft.title === '' && draft.selectedElements.length === 0;
