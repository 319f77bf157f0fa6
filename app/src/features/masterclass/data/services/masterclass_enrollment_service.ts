/**
 * Enrolment in a published masterclass, for participants and organisers. The app never writes enrolment state:
 * every change goes through the server's participant authority (the masterclass id travels as the vimbo id) and
 * the state is only read back from the participant document the server keeps. No operation throws: each ends in
 * an `EnrollmentResult`, refusals carrying the Italian message of their reason.
 */
import { type BackendDb, isFunctionsError } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { VimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { VimboParticipantAction } from '@features/vimbo/domain/participants/vimbo_participant_action.ts';
import { EnrollmentResult, EnrollmentStatus } from '../../domain/models/enrollment_result.ts';
import { masterclassEnrollmentPath } from '../masterclass_enrollment_paths.ts';
import { callableReason, masterclassEnrollmentErrorMessage } from './masterclass_enrollment_error_message.ts';

const TAG = '[MasterclassEnrollmentService]';

/** The stored `status` of a participant document as a result; any other value reads as nothing stored. */
export function enrollmentResultOfStoredStatus(masterclassId: string, status: unknown): EnrollmentResult | null {
  switch (status) {
    case 'approved_pending_payment':
      return EnrollmentResult.approvedPendingPayment(masterclassId);
    case 'pending':
      return EnrollmentResult.pendingApproval(masterclassId);
    case 'waitlisted':
      return EnrollmentResult.waitlisted(masterclassId);
    case 'enrolled':
      return EnrollmentResult.success(masterclassId);
    case 'payment_pending':
      return EnrollmentResult.paymentPending(masterclassId);
    case 'rejected':
      return EnrollmentResult.rejected(masterclassId);
    default:
      return null;
  }
}

export class MasterclassEnrollmentService {
  constructor(
    private readonly db: BackendDb,
    private readonly authority: VimboParticipantAuthorityClient,
    /** Told once the server seated the user: the course's readers leave its public face for the course. */
    private readonly accessChanged: (masterclassId: string) => void = () => {},
  ) {}

  async attemptEnroll(
    masterclassId: string,
    userId: string,
    { paymentIntentId }: { paymentIntentId?: string | null } = {},
  ): Promise<EnrollmentResult> {
    const result = await this.askToEnroll(masterclassId, userId, paymentIntentId ?? null);
    if (result.isEnrolled) this.accessChanged(masterclassId);
    return result;
  }

  private async askToEnroll(
    masterclassId: string,
    userId: string,
    paymentIntentId: string | null,
  ): Promise<EnrollmentResult> {
    appLogger.debug(`🎓 ${TAG} attemptEnroll: ${masterclassId} / ${userId}`);
    try {
      const answer = await this.authority.mutate(
        VimboParticipantAction.enrollMasterclass,
        masterclassId,
        'masterclass_enrollment',
        { targetUserId: userId, paymentIntentId },
      );
      switch (answer.status) {
        case 'waitlisted':
          return EnrollmentResult.waitlisted(masterclassId);
        case 'pending':
          return EnrollmentResult.pendingApproval(masterclassId);
        case 'approved_pending_payment':
          return EnrollmentResult.approvedPendingPayment(masterclassId);
        case 'payment_required':
          return EnrollmentResult.paymentRequired(masterclassId);
        case 'payment_pending':
          return EnrollmentResult.paymentPending(masterclassId);
        default:
          return answer.changed ? EnrollmentResult.success(masterclassId) : EnrollmentResult.alreadyEnrolled;
      }
    } catch (error) {
      if (!isFunctionsError(error)) {
        appLogger.error(`❌ ${TAG} attemptEnroll error: ${String(error)}`);
        return EnrollmentResult.error(masterclassEnrollmentErrorMessage(null));
      }
      if (error.code === 'resource-exhausted') return EnrollmentResult.full;
      const reason = callableReason(error);
      if (reason === 'payment_required') return EnrollmentResult.paymentRequired(masterclassId);
      if (reason === 'payment_pending') return EnrollmentResult.paymentPending(masterclassId);
      appLogger.error(`❌ ${TAG} attemptEnroll error: ${error.code}`);
      return EnrollmentResult.error(masterclassEnrollmentErrorMessage(reason));
    }
  }

  async readEnrollmentStatus(masterclassId: string, userId: string): Promise<EnrollmentResult | null> {
    try {
      const snapshot = await this.db.doc(masterclassEnrollmentPath(masterclassId, userId)).get();
      return enrollmentResultOfStoredStatus(masterclassId, snapshot.data()?.status);
    } catch (error) {
      appLogger.error(`❌ ${TAG} readEnrollmentStatus error: ${String(error)}`);
      return null;
    }
  }

  /** The enrol button's entry: asks again only when nothing is stored yet or a payment is still pending. */
  async resolveEnrollmentApproval(masterclassId: string, userId: string): Promise<EnrollmentResult> {
    const stored = await this.readEnrollmentStatus(masterclassId, userId);
    if (stored === null || stored.status === EnrollmentStatus.paymentPending) {
      return this.attemptEnroll(masterclassId, userId);
    }
    // A seat granted while the page showed the public face (the organiser approving meanwhile).
    if (stored.isEnrolled) this.accessChanged(masterclassId);
    return stored;
  }

  async approveEnrollmentRequest(organizerId: string, masterclassId: string, applicantId: string) {
    try {
      const answer = await this.authority.mutate(
        VimboParticipantAction.approveMasterclassEnrollment,
        masterclassId,
        `masterclass_approval_${organizerId}`,
        { targetUserId: applicantId },
      );
      // Approved but still without a seat: the applicant stays on the waiting list.
      if (answer.status === 'waitlisted') return EnrollmentResult.full;
      if (answer.status === 'approved_pending_payment') return EnrollmentResult.approvedPendingPayment(masterclassId);
      return answer.changed ? EnrollmentResult.success(masterclassId) : EnrollmentResult.alreadyEnrolled;
    } catch (error) {
      return this.organizerRefusal('approveEnrollmentRequest', error, true);
    }
  }

  async rejectEnrollmentRequest(organizerId: string, masterclassId: string, applicantId: string) {
    try {
      const answer = await this.authority.mutate(
        VimboParticipantAction.rejectMasterclassEnrollment,
        masterclassId,
        `masterclass_rejection_${organizerId}`,
        { targetUserId: applicantId },
      );
      return answer.changed || answer.status === 'rejected'
        ? EnrollmentResult.rejected(masterclassId)
        : EnrollmentResult.alreadyEnrolled;
    } catch (error) {
      return this.organizerRefusal('rejectEnrollmentRequest', error, false);
    }
  }

  private organizerRefusal(operation: string, error: unknown, exhaustedMeansFull: boolean): EnrollmentResult {
    if (!isFunctionsError(error)) {
      appLogger.error(`❌ ${TAG} ${operation} error: ${String(error)}`);
      return EnrollmentResult.error(masterclassEnrollmentErrorMessage(null));
    }
    if (exhaustedMeansFull && error.code === 'resource-exhausted') return EnrollmentResult.full;
    appLogger.error(`❌ ${TAG} ${operation} error: ${error.code}`);
    return EnrollmentResult.error(masterclassEnrollmentErrorMessage(callableReason(error)));
  }
}
