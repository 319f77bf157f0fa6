/**
 * Turns the writes of the offline queue that the server refused for good into failed synchronisations the
 * user can see (one per document). The queue itself already sends again whatever can still go through
 * (a lost connection never refuses a write), so what reaches here will not be sent again on its own.
 * Expense writes are left to the expense repository, which tells an edit conflict from a plain refusal.
 */
import { type BackendDb, onRefusedQueuedWrites, type RefusedQueuedWrite } from '@core/backend/index.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { recordSyncFailure, syncFailures } from '@core/db/sync_failure.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { BackendErrorCode } from '@tarvelle/common';

/** Collections whose refusals their own repository reports. */
const OWNED_ELSEWHERE = ['expenses_advanced/'];

const ownedElsewhere = (path: string) => OWNED_ELSEWHERE.some((prefix) => path.startsWith(prefix));

const KIND_OF_COLLECTION: Readonly<Record<string, string>> = {
  vimbos: 'vimbo',
  users: 'profile',
  user_profiles: 'profile',
  expenses: 'expense',
};

/** The entity a document path names: its kind (after its top collection) and the document's id. */
export function entityOfPath(path: string): { entityType: string; entityId: string } {
  const segments = path.split('/').filter((segment) => segment !== '');
  const collection = segments[0] ?? 'document';
  return {
    entityType: KIND_OF_COLLECTION[collection] ?? collection,
    entityId: segments.at(-1) ?? path,
  };
}

export function syncErrorTypeOf(code: BackendErrorCode): string {
  switch (code) {
    case 'unavailable':
    case 'deadline-exceeded':
    case 'cancelled':
      return 'network_error';
    case 'permission-denied':
    case 'unauthenticated':
      return 'permission_error';
    case 'invalid-argument':
    case 'failed-precondition':
    case 'out-of-range':
    case 'already-exists':
    case 'not-found':
      return 'validation_error';
    case 'aborted':
      return 'conflict_requires_intervention';
    default:
      return 'server_error';
  }
}

/** Records one refusal, unless the document already has a failure waiting for the user. */
export async function recordRefusedWrite(
  local: LocalDatabase,
  refusal: RefusedQueuedWrite,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  if (ownedElsewhere(refusal.path)) return false;
  const { entityId, entityType } = entityOfPath(refusal.path);
  const known = await syncFailures(local).query().equalTo('entityId', entityId).findFirst();
  if (known !== null && known !== undefined) return false;
  await recordSyncFailure(local, {
    entityId,
    entityType,
    errorType: syncErrorTypeOf(refusal.error.code),
    errorMessage: refusal.error.message,
    failedAt: now(),
  });
  return true;
}

/** Listens to the queue's refusals for as long as the answer's stop is not called. */
export function recordRefusedWrites(db: BackendDb, local: LocalDatabase | Promise<LocalDatabase>): () => void {
  // A stand-in of the port without a document engine queues nothing to refuse.
  if ((db as Partial<BackendDb>).engine === undefined) return () => {};
  return onRefusedQueuedWrites(
    db,
    (refusal) => {
      Promise.resolve(local)
        .then((opened) => recordRefusedWrite(opened, refusal))
        .catch((error: unknown) => appLogger.warn(`🔄 [BackgroundSync] Rifiuto non registrato: ${String(error)}`));
    },
    // A refusal restored before its own repository listens must wait for that repository, not land here.
    (path) => !ownedElsewhere(path),
  );
}
