/** The app's one enrolment service and its single-flight guard, both alive for the app's life. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { MasterclassEnrollmentActionGuard } from '../../domain/services/masterclass_enrollment_action_guard.ts';
import { MasterclassEnrollmentService } from '../services/masterclass_enrollment_service.ts';

export const masterclassEnrollmentServiceProvider: Atom<MasterclassEnrollmentService> = atom((get) => {
  const backend = get(backendAtom);
  return new MasterclassEnrollmentService(
    backend.db,
    new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
  );
});

const guard = new MasterclassEnrollmentActionGuard();
export const masterclassEnrollmentActionGuardProvider: Atom<MasterclassEnrollmentActionGuard> = atom(() => guard);
