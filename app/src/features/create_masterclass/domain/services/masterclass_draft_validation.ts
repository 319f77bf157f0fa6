/**
 * The check before publishing: one Italian message per failed field, in a fixed order. `now` is the moment
 * of the check (deadlines must lie after it).
 */
import type { MasterclassDraft } from '../models/masterclass_draft.ts';

/** Field key to message, in check order; empty when the draft can be published. */
export function getValidationErrors(draft: MasterclassDraft, now: Date = new Date()): Map<string, string> {
  const errors = new Map<string, string>();
  if (draft.title.trim() === '') errors.set('title', 'Titolo è obbligatorio');
  if (draft.description.trim() === '') errors.set('description', 'Descrizione è obbligatoria');
  if (draft.learningOutcomes.trim() === '') {
    errors.set('learningOutcomes', 'Specifica cosa impareranno gli studenti');
  }
  if (draft.pillar === null) errors.set('pillar', 'Seleziona una categoria principale');
  if (draft.subcategory === null && draft.customSubcategory !== null && draft.customSubcategory.trim() === '') {
    errors.set('subcategory', 'Seleziona o specifica una sottocategoria');
  }
  const schedule = draft.schedule;
  if (schedule === null) errors.set('schedule', 'Configura il programma delle lezioni');
  else if (schedule.validationError !== null) errors.set('schedule', schedule.validationError);
  if (draft.locations.length === 0) errors.set('locations', 'Aggiungi almeno una location');
  const enrollment = draft.enrollment;
  if (enrollment === null) errors.set('enrollment', 'Configura le impostazioni di iscrizione');
  else {
    const message = enrollment.validationError(now);
    if (message !== null) errors.set('enrollment', message);
  }
  const pricing = draft.pricing;
  if (pricing === null) errors.set('pricing', 'Configura i prezzi del corso');
  else {
    const message = pricing.validationError(now);
    if (message !== null) errors.set('pricing', message);
  }
  return errors;
}

/** Whether the draft passes every check. */
export function isComplete(draft: MasterclassDraft, now: Date = new Date()): boolean {
  return getValidationErrors(draft, now).size === 0;
}
