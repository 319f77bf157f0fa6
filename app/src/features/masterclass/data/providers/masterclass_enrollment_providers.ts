/**
 * The app's one enrolment service and its single-flight guard, both alive for the app's life, and the calls the
 * enrol button's flow makes besides: the payment's functions and the public course it checks first.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboAccessChangedProvider } from '@core/providers/vimbo_reader_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';
import { MasterclassEnrollmentActionGuard } from '../../domain/services/masterclass_enrollment_action_guard.ts';
import { MasterclassEnrollmentService } from '../services/masterclass_enrollment_service.ts';

export const masterclassEnrollmentServiceProvider: Atom<MasterclassEnrollmentService> = atom((get) => {
  const backend = get(backendAtom);
  return new MasterclassEnrollmentService(
    backend.db,
    new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
    get(vimboAccessChangedProvider),
  );
});

const guard = new MasterclassEnrollmentActionGuard();
export const masterclassEnrollmentActionGuardProvider: Atom<MasterclassEnrollmentActionGuard> = atom(() => guard);

export interface MasterclassEnrollCalls {
  /** The functions of the payments' region. */
  readonly functions: CallableHandle;
  /** The public projection of a course; null when there is none. */
  readPublicMasterclass(id: string): Promise<Readonly<Record<string, unknown>> | null>;
}

export const masterclassEnrollCallsProvider: Atom<MasterclassEnrollCalls> = atom((get) => {
  const backend = get(backendAtom);
  return {
    functions: backend.functions.functionsForRegion('europe-west1'),
    readPublicMasterclass: async (id) =>
      (await backend.db.doc(`${PUBLIC_MASTERCLASSES_COLLECTION}/${id}`).get()).data() ?? null,
  };
});
