/** Where the server keeps each participant's enrolment in a masterclass; the app only reads these documents. */
import { MASTERCLASS_ENROLLMENTS_COLLECTION } from '@tarvelle/common';

export const MASTERCLASS_ENROLLMENT_PARTICIPANTS = 'participants';

export const masterclassEnrollmentParticipantsPath = (masterclassId: string): string =>
  `${MASTERCLASS_ENROLLMENTS_COLLECTION}/${masterclassId}/${MASTERCLASS_ENROLLMENT_PARTICIPANTS}`;

export const masterclassEnrollmentPath = (masterclassId: string, userId: string): string =>
  `${masterclassEnrollmentParticipantsPath(masterclassId)}/${userId}`;
