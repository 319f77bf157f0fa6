/**
 * A join checks the privacy feature's block set and the calendar feature's entries; both features sit above
 * the vimbo, so the shell hands their readers to the vimbo's join service once per run.
 */
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import { withTimeout } from '@core/utils/with_timeout.ts';
import { FirestoreCalendarRepository } from '@features/calendar/data/firestore_calendar_repository.ts';
import { CalendarConflictService } from '@features/calendar/domain/calendar_conflict_service.ts';
import {
  fullBlockedUserIdsSetProvider,
  fullBlockUserIdsTimeoutProvider,
} from '@features/privacy/data/providers/full_block_providers.ts';
import { FullBlockTimeoutError } from '@features/privacy/domain/full_block_records.ts';
import { vimboJoinGuardsProvider } from '@features/vimbo_page/data/providers/vimbo_join_service_provider.ts';

// The block set is read afresh at every join, held only for the read, and waited for no longer than the
// server's answer is: a join that cannot check blocks fails with a message instead of hanging.
const blockedIds = atom((get) => {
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

const calendar = atom((get) => {
  const backend = get(backendAtom);
  return new CalendarConflictService(
    new FirestoreCalendarRepository({ db: backend.db, currentUserId: () => backend.auth.currentUser?.uid ?? null }),
  );
});

export function handInVimboJoinGuards(store: AppStore): void {
  store.set(vimboJoinGuardsProvider, { blockedIds, calendar });
}
