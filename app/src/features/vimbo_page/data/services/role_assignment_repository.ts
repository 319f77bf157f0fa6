/**
 * Candidacies for a vimbo's roles: the organiser (or their delegate) approves or rejects each once, stamped
 * with who decided and the server's time. Results, never thrown errors: the screens only log failures.
 */
import { type BackendDb, FieldValue, type QuerySnapshot } from '@core/backend/index.ts';
import type { StreamSink } from '@core/providers/async_value.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { ROLE_ASSIGNMENTS_COLLECTION } from '@tarvelle/common';
import { type RoleAssignmentRequest, roleAssignmentFromMap } from '../../domain/models/role_assignment_request.ts';

export type RoleDecisionResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

export class RoleAssignmentRepository {
  constructor(private readonly db: BackendDb) {}

  private async decide(
    failurePrefix: string,
    requestId: string,
    fields: Record<string, unknown>,
  ): Promise<RoleDecisionResult> {
    try {
      await this.db.doc(`${ROLE_ASSIGNMENTS_COLLECTION}/${requestId}`).update({
        ...fields,
        assignedAt: FieldValue.serverTimestamp(),
      });
      return { ok: true };
    } catch (error) {
      return { ok: false, message: `${failurePrefix}${messageOf(error)}` };
    }
  }

  approveAssignment(assignedBy: string, requestId: string): Promise<RoleDecisionResult> {
    return this.decide("Errore nell'approvazione candidatura: ", requestId, { status: 'approved', assignedBy });
  }

  rejectAssignment(reason: string, assignedBy: string, requestId: string): Promise<RoleDecisionResult> {
    return this.decide('Errore nel rifiuto candidatura: ', requestId, {
      status: 'rejected',
      assignedBy,
      rejectionReason: reason,
    });
  }

  /** A vimbo's pending candidacies, newest first, live; errors of the listener pass through. */
  watchPendingApplications(vimboId: string, sink: StreamSink<RoleAssignmentRequest[]>): () => void {
    return this.db
      .collection(ROLE_ASSIGNMENTS_COLLECTION)
      .where('experienceId', '==', vimboId)
      .where('status', '==', 'pending')
      .orderBy('requestedAt', 'desc')
      .onSnapshot({
        next: (snapshot: QuerySnapshot) =>
          sink.next(snapshot.docs.map((doc) => roleAssignmentFromMap(doc.id, doc.data()))),
        error: (error: unknown) => sink.error(error),
      });
  }
}
