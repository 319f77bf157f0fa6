/**
 * Candidacies for a vimbo's roles: the organiser (or their delegate) approves or rejects each once, stamped
 * with who decided and the server's time. Results, never thrown errors: the screens only log failures.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { messageOf } from '@core/utils/error_message.ts';

export const ROLE_ASSIGNMENTS_COLLECTION = 'role_assignments';

export type RoleDecisionResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

export class RoleAssignmentRepository {
  constructor(private readonly db: BackendDb) {}

  private async decide(requestId: string, fields: Record<string, unknown>): Promise<RoleDecisionResult> {
    try {
      await this.db.doc(`${ROLE_ASSIGNMENTS_COLLECTION}/${requestId}`).update({
        ...fields,
        assignedAt: FieldValue.serverTimestamp(),
      });
      return { ok: true };
    } catch (error) {
      return { ok: false, message: messageOf(error) };
    }
  }

  approveAssignment(assignedBy: string, requestId: string): Promise<RoleDecisionResult> {
    return this.decide(requestId, { status: 'approved', assignedBy });
  }

  rejectAssignment(reason: string, assignedBy: string, requestId: string): Promise<RoleDecisionResult> {
    return this.decide(requestId, { status: 'rejected', assignedBy, rejectionReason: reason });
  }
}
