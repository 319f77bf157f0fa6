/**
 * A masterclass is listed as a vimbo, and its participants page shows the requests to enrol that wait for the
 * organiser. The requests and the decisions are the masterclass feature's, which sits above the vimbo, so the
 * shell hands them in at start-up; until then the page shows the requests as loading (and draws them once the
 * hand-in lands), and a decision waits for it, or fails visibly.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';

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

const loading = atom<AsyncValue<readonly MasterclassEnrollmentRequest[]>>(
  AsyncValue.loading<readonly MasterclassEnrollmentRequest[]>(),
);

export const masterclassEnrollmentRequestsSourceProvider = awaitedHandInSlot<MasterclassEnrollmentRequestsSource>(
  { notReady: 'masterclass non ancora pronta' },
  (handedIn) => ({
    requests: () => loading,
    approve: async (organizerId, masterclassId, applicantId) =>
      (await handedIn()).approve(organizerId, masterclassId, applicantId),
    reject: async (organizerId, masterclassId, applicantId) =>
      (await handedIn()).reject(organizerId, masterclassId, applicantId),
  }),
);
