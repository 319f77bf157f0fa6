/** Where the server and its rules find a masterclass and what hangs off it. */
import {
  lessonDocumentId,
  MASTERCLASS_ENROLLMENTS_COLLECTION,
  MASTERCLASSES_COLLECTION,
  PUBLIC_MASTERCLASSES_COLLECTION,
} from '@tarvelle/common';

export const masterclassPath = (masterclassId: string) => `${MASTERCLASSES_COLLECTION}/${masterclassId}`;
export const publicMasterclassPath = (masterclassId: string) => `${PUBLIC_MASTERCLASSES_COLLECTION}/${masterclassId}`;
/** The server's seat counts of one course. */
export const enrollmentCountsPath = (masterclassId: string) => `${MASTERCLASS_ENROLLMENTS_COLLECTION}/${masterclassId}`;
export const enrollmentPath = (masterclassId: string, userId: string) =>
  `${MASTERCLASS_ENROLLMENTS_COLLECTION}/${masterclassId}/participants/${userId}`;
export const lessonOccurrenceId = lessonDocumentId;

/** A course or draft id an organiser may create: "mc_" + their uid + "_" + the moment in milliseconds. */
export function isOwnMasterclassId(id: string, uid: string): boolean {
  const prefix = `mc_${uid}_`;
  return id.startsWith(prefix) && /^\d{1,16}$/.test(id.slice(prefix.length));
}
