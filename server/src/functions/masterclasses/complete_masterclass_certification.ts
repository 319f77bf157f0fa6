/**
 * `completeMasterclassCertification`: the instructor closes a course and names who earned its certificate.
 * The certified list and the completed status are the server's to write on a course document (a participant's
 * certificate must not be self-awarded, nor one given to somebody without a seat), so the app asks here: only
 * the course's instructor may, only for participants whose enrolment reads "enrolled", and the list and the
 * status are written together. A course id without a course document answers `none`, and the app falls back
 * to an older course kept as a vimbo document, which the vimbo rules let its organiser close.
 */
import type { CallableReplySent } from '@tarvelle/common/callables/callable_contract';
import { MASTERCLASS_CALLABLES } from '@tarvelle/common/callables/masterclass_callables';
import { enrollmentPath, masterclassPath } from '../../masterclasses/masterclass_paths.ts';
import { serverNow, updateFields } from '../../vimbos/seat_writes.ts';
import { isDocumentId } from '../../vimbos/vimbo_paths.ts';
import { runAdminTransaction } from '../accounts/admin_documents.ts';
import { defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/** The most participants one course seats, and so the most one call certifies. */

export type CertificationReply = CallableReplySent<typeof MASTERCLASS_CALLABLES.completeMasterclassCertification>;

export const completeMasterclassCertification = defineFunction({
  contract: MASTERCLASS_CALLABLES.completeMasterclassCertification,
  async handler(ctx, data) {
    const masterclassId = data.masterclassId.trim();
    const ids = [...new Set(data.certifiedParticipantIds.map((id) => id.trim()).filter((id) => id !== ''))];
    if (!isDocumentId(masterclassId)) throw new HttpsError('invalid-argument', 'masterclassId non valido');
    if (ids.length === 0 || !ids.every(isDocumentId)) {
      throw new HttpsError('invalid-argument', 'certifiedParticipantIds non valido');
    }
    const course = masterclassPath(masterclassId);
    const seats = ids.map((uid) => enrollmentPath(masterclassId, uid));
    return runAdminTransaction<CertificationReply>(ctx.documents, [course, ...seats], (read) => {
      const stored = read.get(course)?.data ?? null;
      if (stored === null) return { writes: [], result: { target: 'none' } };
      if (stored.instructorId !== ctx.uid) {
        throw new HttpsError('permission-denied', 'Solo chi tiene la Masterclass può rilasciare i certificati.', {
          reason: 'not_instructor',
        });
      }
      if (seats.some((seat) => read.get(seat)?.data?.status !== 'enrolled')) {
        throw new HttpsError('failed-precondition', 'Si certifica solo chi è iscritto alla Masterclass.', {
          reason: 'not_enrolled',
        });
      }
      const now = serverNow();
      const writes = [updateFields(course, { certifiedParticipantIds: ids, status: 'completed', updatedAt: now })];
      return { writes, result: { target: 'canonical' } };
    });
  },
});
