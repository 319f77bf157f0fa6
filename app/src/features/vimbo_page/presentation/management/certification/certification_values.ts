/** Who a course's certification is offered to and what its row says. */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';

type CourseFields = Pick<VimboDocument, 'metadata' | 'participants' | 'status' | 'isMasterclass'>;

/**
 * Gives null for anything that isn't an array, so callers can tell a missing list from an empty
 * one: `[]` stays `[]` and does not set off their `??` fallback. Entries that aren't strings are
 * dropped, so `['a', 7]` becomes `['a']`.
 */
const idList = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : null;

/**
 * An empty `participantIds` array therefore means nobody, not everyone in the document. The
 * fallback is copied, so a caller that changes the result leaves `doc.participants` alone.
 */
export const certificationParticipants = (doc: CourseFields): string[] =>
  idList(doc.metadata.participantIds) ?? [...doc.participants];

export const alreadyCertified = (doc: CourseFields): string[] => idList(doc.metadata.certifiedParticipantIds) ?? [];

export function certificationName(doc: CourseFields): string {
  // Metadata values are untyped, so both the map and its `name` are checked before use; a null
  // certification gets the default name.
  const released = doc.metadata.releasedCertification;
  return isTextKeyedMap(released) && typeof released.name === 'string' ? released.name : 'Certificazione';
}

/** Only a course that promises a certification and is not closed yet offers it. */
export const offersCertification = (doc: CourseFields): boolean =>
  doc.isMasterclass &&
  doc.metadata.releasedCertification !== undefined &&
  doc.metadata.releasedCertification !== null &&
  doc.status !== 'completed';

export function certificationSubtitle(doc: CourseFields): string {
  const total = certificationParticipants(doc).length;
  const certified = alreadyCertified(doc).length;
  return certified === 0 ? `${total} partecipanti — nessuno selezionato` : `${certified}/${total} selezionati`;
}
