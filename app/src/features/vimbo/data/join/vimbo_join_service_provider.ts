/**
 * The app's join service, rebuilt whenever the vimbo repository changes: over the backend's documents, its
 * europe-west1 functions and the signed-in user as the accounts client knows them at each call.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import { storeReaderAtom } from '@features/onboarding/domain/providers/store_reader.ts';
import { FullBlockTimeoutError } from '@features/privacy/domain/full_block_records.ts';
import {
  fullBlockedUserIdsSetProvider,
  fullBlockUserIdsTimeoutProvider,
} from '@features/privacy/domain/providers/full_block_providers.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { publicVimboAdmissionPaymentServiceProvider } from '../admission/vimbo_payment_providers.ts';
import { vimboRepositoryProvider } from '../vimbo_repository_providers.ts';
import { VimboJoinService } from './vimbo_join_service.ts';

export const vimboJoinServiceProvider: Atom<VimboJoinService> = atom((get) => {
  const backend = get(backendAtom);
  const repository = get(vimboRepositoryProvider);
  const admissionPayment = get(publicVimboAdmissionPaymentServiceProvider);
  const reader = get(storeReaderAtom);
  const blockWaitMs = get(fullBlockUserIdsTimeoutProvider);
  return new VimboJoinService({
    db: backend.db,
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    repository,
    // The block set is read afresh at every join, held only for the read, and waited for no longer than the
    // server's answer is: a join that cannot check blocks fails with a message instead of hanging.
    loadBlockedIds: async () => {
      const release = reader.hold(fullBlockedUserIdsSetProvider);
      try {
        return await withTimeout(
          reader.peek(fullBlockedUserIdsSetProvider.future),
          blockWaitMs,
          () => new FullBlockTimeoutError(`insieme dei blocchi non disponibile dopo ${blockWaitMs}ms`),
        );
      } finally {
        release();
      }
    },
    participants: new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
    admissionPayment,
  });
});
