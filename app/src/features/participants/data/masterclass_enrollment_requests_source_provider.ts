/**
 * A masterclass is listed as a vimbo, and its participants page shows the requests to enrol that wait for the
 * organiser. The requests and the decisions are the masterclass feature's enrolment service; the decision itself
 * is the server's (the participant authority checks the organiser).
 */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import { masterclassEnrollmentServiceProvider } from '@features/masterclass/data/providers/masterclass_enrollment_providers.ts';
import { openEnrollmentRequestsProvider } from '@features/masterclass/data/providers/masterclass_enrollment_state_providers.ts';
import type { EnrollmentResult } from '@features/masterclass/domain/models/enrollment_result.ts';

/** One request as the server keeps it: still pending, or on the waiting list. */
export interface MasterclassEnrollmentRequest {
  readonly userId: string;
  readonly status: 'pending' | 'waitlisted';
  readonly enrolledAt: Date | null;
}

/** What a decision ended in, by the enrolment service's status names. */
export type MasterclassDecisionStatus =
  | 'success'
  | 'pendingApproval'
  | 'paymentRequired'
  | 'approvedPendingPayment'
  | 'paymentPending'
  | 'full'
  | 'waitlisted'
  | 'alreadyEnrolled'
  | 'rejected'
  | 'error';

export interface MasterclassDecision {
  readonly status: MasterclassDecisionStatus;
  /** The service's message, for an error. */
  readonly message: string | null;
}

export interface MasterclassEnrollmentRequestsSource {
  /** The live requests of the course, pending or waitlisted. */
  requests(masterclassId: string): Atom<AsyncValue<readonly MasterclassEnrollmentRequest[]>>;
  approve(organizerId: string, masterclassId: string, applicantId: string): Promise<MasterclassDecision>;
  reject(organizerId: string, masterclassId: string, applicantId: string): Promise<MasterclassDecision>;
}

function decisionOf(result: EnrollmentResult): MasterclassDecision {
  return { status: result.status, message: result.errorMessage };
}

const requestsOf = atomFamily((masterclassId: string) =>
  atom((get): AsyncValue<readonly MasterclassEnrollmentRequest[]> => {
    const value = get(openEnrollmentRequestsProvider(masterclassId));
    if (value.kind !== 'data') return value.kind === 'error' ? value : { kind: 'loading' };
    return {
      kind: 'data',
      value: value.value.map((request) => ({
        userId: request.userId,
        status: request.status,
        enrolledAt: request.requestedAt,
      })),
    };
  }),
);

export const masterclassEnrollmentRequestsSourceProvider: Atom<MasterclassEnrollmentRequestsSource> = atom((get) => {
  // The course's service is made at the first decision.
  const reader = get(storeReaderAtom);
  const service = () => reader.peek(masterclassEnrollmentServiceProvider);
  return {
    requests: requestsOf,
    approve: async (organizerId, masterclassId, applicantId) =>
      decisionOf(await service().approveEnrollmentRequest(organizerId, masterclassId, applicantId)),
    reject: async (organizerId, masterclassId, applicantId) =>
      decisionOf(await service().rejectEnrollmentRequest(organizerId, masterclassId, applicantId)),
  };
});
