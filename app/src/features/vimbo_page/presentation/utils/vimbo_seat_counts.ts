/**
 * How many hold a seat and how many are needed to start, as a vimbo's pages count them. A course names none of
 * its people in its document: its enrolled count stands for them, and its quorum is the course's own.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { vimboDocumentMasterclassQuorum } from '@core/models/vimbo_lifecycle.ts';

type SeatSource = Pick<
  VimboDocument,
  'isMasterclass' | 'participants' | 'confirmedParticipants' | 'minParticipants' | 'customFields' | 'metadata'
>;

const whole = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** `serverCount`: a course's enrolled count from the server, when known; it wins over the document's. */
export function seatsTakenOf(doc: SeatSource, serverCount: number | null = null): number {
  if (!doc.isMasterclass) return doc.participants.length;
  return serverCount ?? Math.max(doc.participants.length, doc.confirmedParticipants);
}

/** The people needed to start: a course's own quorum, a vimbo's "minQuorum" or its minimum. */
export function quorumOf(doc: SeatSource): number {
  return doc.isMasterclass
    ? vimboDocumentMasterclassQuorum(doc)
    : (whole(doc.customFields.minQuorum) ?? doc.minParticipants);
}
