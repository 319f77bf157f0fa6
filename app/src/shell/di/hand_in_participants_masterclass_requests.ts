/**
 * A masterclass's participants page lists the requests to enrol and lets the organiser decide them through the
 * masterclass's enrolment service; the masterclass sits above the vimbo, so the shell hands both over once
 * per run. The decision itself is the server's (the participant authority checks the organiser).
 */

import type { AppStore } from '@core/providers/app_jotai.ts';
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { masterclassEnrollmentServiceProvider } from '@features/masterclass/data/providers/masterclass_enrollment_providers.ts';
import { openEnrollmentRequestsProvider } from '@features/masterclass/data/providers/masterclass_enrollment_state_providers.ts';
import type { EnrollmentResult } from '@features/masterclass/domain/models/enrollment_result.ts';
import {
  type MasterclassDecision,
  type MasterclassEnrollmentRequest,
  masterclassEnrollmentRequestsSourceProvider,
} from '@features/participants/data/masterclass_enrollment_requests_source_provider.ts';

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

export function handInParticipantsMasterclassRequests(store: AppStore): void {
  const service = () => store.get(masterclassEnrollmentServiceProvider);
  store.set(masterclassEnrollmentRequestsSourceProvider, {
    requests: requestsOf,
    approve: async (organizerId, masterclassId, applicantId) =>
      decisionOf(await service().approveEnrollmentRequest(organizerId, masterclassId, applicantId)),
    reject: async (organizerId, masterclassId, applicantId) =>
      decisionOf(await service().rejectEnrollmentRequest(organizerId, masterclassId, applicantId)),
  });
}
