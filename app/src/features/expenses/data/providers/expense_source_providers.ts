/**
 * The expenses as providers: the session's repository, a vimbo's expenses and reimbursements live, and one
 * expense live.
 */
import type { WatchStream } from '@core/db/local_collection.ts';
import { recordSyncFailure } from '@core/db/sync_failure.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily, type Getter } from '@core/providers/app_jotai.ts';
import {
  type FutureProvider,
  futureProvider,
  type StreamProvider,
  type StreamSink,
  streamProvider,
} from '@core/providers/async_value.ts';
import {
  firebaseFirestoreProvider,
  firebaseSessionEpochProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import type { ExpenseAdvanced } from '../../domain/expense_advanced.ts';
import type { ExpenseTransfer } from '../../domain/expense_transfer.ts';
import {
  EXPENSE_EDIT_CONFLICT_CODE,
  EXPENSE_EDIT_CONFLICT_MESSAGE,
  ExpenseAdvancedRepository,
} from '../expense_advanced_repository.ts';
import { ExpenseSessionRequiredError } from '../expense_errors.ts';
import { watchVimboTransfers } from '../vimbo_transfers.ts';

/** Built anew for every signed-in session; fails with a state error while nobody is signed in. */
export const expenseAdvancedRepositoryProvider: FutureProvider<ExpenseAdvancedRepository> = futureProvider(
  async (get) => {
    const epoch = get(firebaseSessionEpochProvider);
    const readEpoch = get(firebaseSessionEpochReaderProvider);
    const readUid = get(firebaseSessionUidReaderProvider);
    const uid = readUid()?.trim() ?? '';
    if (uid === '') throw new ExpenseSessionRequiredError();
    const database = get(isarDatabaseFutureProvider);
    return new ExpenseAdvancedRepository({
      db: get(firebaseFirestoreProvider),
      session: { uid, epoch, readUid, readEpoch },
      // A conflict may come back long after the screen that made the edit closed: it waits in the failed
      // synchronisations for the user.
      onEditConflict: (conflict) => {
        database
          .then((opened) =>
            recordSyncFailure(opened, {
              entityId: conflict.expenseId,
              entityType: 'expense',
              errorType: EXPENSE_EDIT_CONFLICT_CODE,
              errorMessage: EXPENSE_EDIT_CONFLICT_MESSAGE,
              failedAt: new Date(),
            }),
          )
          .catch((error: unknown) =>
            appLogger.warn(`WARN[ExpenseAdvancedRepo]: conflitto non registrato: ${String(error)}`),
          );
      },
    });
  },
);

/** Subscribes to what the session's repository watches; a new session restarts the subscription. */
function watchWithRepository<T>(
  get: Getter,
  sink: StreamSink<T>,
  open: (repository: ExpenseAdvancedRepository) => WatchStream<T>,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | null = null;
  get(expenseAdvancedRepositoryProvider.future).then(
    (repository) => {
      if (stopped) return;
      const subscription = open(repository).subscribe({ next: (v) => sink.next(v), error: (e) => sink.error(e) });
      unsubscribe = () => subscription.unsubscribe();
    },
    (error: unknown) => {
      if (!stopped) sink.error(error);
    },
  );
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

/** The vimbo's visible group expenses, newest first: what its balances and figures count. */
export const vimboExpensesProvider = atomFamily(
  (vimboId: string): StreamProvider<ExpenseAdvanced[]> =>
    streamProvider((get, sink) => watchWithRepository(get, sink, (repo) => repo.watchExpensesByVimboId(vimboId))),
);

/** The user's own personal expenses of the vimbo, newest first: theirs alone, never in the group's figures. */
export const vimboPersonalExpensesProvider = atomFamily(
  (vimboId: string): StreamProvider<ExpenseAdvanced[]> =>
    streamProvider((get, sink) =>
      watchWithRepository(get, sink, (repo) => repo.watchPersonalExpensesByVimboId(vimboId)),
    ),
);

/** The vimbo's expenses changed on this device that the server does not have yet (shown as pending). */
export const vimboPendingExpenseIdsProvider = atomFamily(
  (vimboId: string): StreamProvider<ReadonlySet<string>> =>
    streamProvider((get, sink) => watchWithRepository(get, sink, (repo) => repo.watchPendingExpenseIds(vimboId))),
);

/** One expense live, for its detail page; null while it does not exist or is not visible. */
export const expenseByIdProvider = atomFamily(
  (expenseId: string): StreamProvider<ExpenseAdvanced | null> =>
    streamProvider((get, sink) => watchWithRepository(get, sink, (repo) => repo.watchExpenseById(expenseId))),
);

/** The vimbo's reimbursements, newest first. */
export const vimboTransfersProvider = atomFamily(
  (vimboId: string): StreamProvider<ExpenseTransfer[]> =>
    streamProvider((get, sink) => {
      get(firebaseSessionEpochProvider);
      const subscription = watchVimboTransfers(get(firebaseFirestoreProvider), vimboId).subscribe({
        next: (transfers) => sink.next(transfers),
        error: (error) => sink.error(error),
      });
      return () => subscription.unsubscribe();
    }),
);

/**
 * The vimbo's organiser as the server's expense rule names them (its owner, else its creator): who may manage
 * every expense of the vimbo and whom `normaliseExpensePermissions` lists beside the payer.
 */
export const expenseOrganiserIdProvider = atomFamily(
  (vimboId: string): FutureProvider<string | null> =>
    futureProvider(async (get) => {
      const vimbo = await get(vimboByIdProvider(vimboId).future);
      return vimbo?.ownerId ? vimbo.ownerId : null;
    }),
);
