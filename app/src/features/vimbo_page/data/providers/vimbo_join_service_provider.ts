/**
 * The app's join service, rebuilt whenever the vimbo repository changes: over the backend's documents, its
 * europe-west1 functions and the signed-in user as the accounts client knows them at each call. A join tells
 * the app's vimbo reader, so every screen of the vimbo follows the document the new member may now read.
 * Before it takes a seat it checks the people the user blocked (privacy) and the user's calendar.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import { FirestoreCalendarRepository } from '@features/calendar/data/calendar_repository.ts';
import { CalendarConflictService } from '@features/calendar/domain/calendar_conflict_service.ts';
import {
  fullBlockedUserIdsSetProvider,
  fullBlockUserIdsTimeoutProvider,
} from '@features/privacy/data/providers/full_block_providers.ts';
import { FullBlockTimeoutError } from '@features/privacy/domain/full_block_records.ts';
import { publicVimboAdmissionPaymentServiceProvider } from '@features/vimbo/data/admission/vimbo_payment_providers.ts';
import { VimboJoinService } from '@features/vimbo/data/join/vimbo_join_service.ts';
import { FirebaseVimboParticipantAuthorityClient } from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { vimboRepositoryProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';

// The block set is read afresh at every join, held only for the read, and waited for no longer than the
// server's answer is: a join that cannot check blocks fails with a message instead of hanging.
const blockedIdsProvider = atom((get) => {
  const reader = get(storeReaderAtom);
  const blockWaitMs = get(fullBlockUserIdsTimeoutProvider);
  return async (): Promise<ReadonlySet<string>> => {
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
  };
});

export const vimboJoinServiceProvider: Atom<VimboJoinService> = atom((get) => {
  const backend = get(backendAtom);
  const reader = get(vimboReaderProvider);
  return new VimboJoinService({
    db: backend.db,
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    repository: get(vimboRepositoryProvider),
    loadBlockedIds: get(blockedIdsProvider),
    calendar: new CalendarConflictService(
      new FirestoreCalendarRepository({ db: backend.db, currentUserId: () => backend.auth.currentUser?.uid ?? null }),
    ),
    participants: new FirebaseVimboParticipantAuthorityClient(backend.functions.functionsForRegion('europe-west1')),
    admissionPayment: get(publicVimboAdmissionPaymentServiceProvider),
    vimboChanged: (vimboId) => reader.invalidate(vimboId),
  });
});
