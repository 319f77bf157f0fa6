/**
 * `SyncFailure`: background synchronisations that failed, listed newest first and cleared one by one
 * when the user retries them. A writer fills all six fields (`recordSyncFailure`).
 */
import type { CollectionSchema } from './collection_schema.ts';
import type { LocalCollection, WatchStream } from './local_collection.ts';
import type { LocalDatabase } from './local_database.ts';
import type { CollectionLayout } from './stored_layout.ts';

export class SyncFailure {
  id?: number;
  entityId!: string;
  /** "expense", "vimbo", "profile", or another kind of document. */
  entityType!: string;
  errorMessage!: string;
  /** "network_error", "conflict_requires_intervention", "permission_error", "server_error", "validation_error", ... */
  errorType!: string;
  failedAt!: Date;
  retryCount!: number;
}

export const syncFailureSchema: CollectionSchema = {
  name: 'SyncFailure',
  version: 1,
  indexes: ['failedAt', 'errorType', 'entityType'],
};

export const syncFailureLayout: CollectionLayout<SyncFailure> = {
  name: syncFailureSchema.name,
  create: () => new SyncFailure(),
  properties: [
    { id: 0, name: 'entityId', type: 'string' },
    { id: 1, name: 'entityType', type: 'string' },
    { id: 2, name: 'errorMessage', type: 'string' },
    { id: 3, name: 'errorType', type: 'string' },
    { id: 4, name: 'failedAt', type: 'dateTime' },
    { id: 5, name: 'retryCount', type: 'long', whenAbsent: 0 },
  ],
};

export const syncFailures = (db: LocalDatabase): LocalCollection<SyncFailure> => db.collection(syncFailureLayout);

/** Every failure, newest first, again after each change. */
export function watchSyncFailures(db: LocalDatabase): WatchStream<SyncFailure[]> {
  return syncFailures(db).query().sortByDesc('failedAt').watch();
}

/** Deletes one failure of the entity (the first found), in one write transaction; tells whether one went. */
export function clearSyncFailure(db: LocalDatabase, entityId: string): Promise<boolean> {
  return db.writeTxn(async (txn) => {
    const found = await syncFailures(txn).query().equalTo('entityId', entityId).findFirst();
    if (found?.id === undefined) return false;
    await syncFailures(txn).delete(found.id);
    return true;
  });
}

export interface SyncFailureReport {
  readonly entityId: string;
  readonly entityType: string;
  readonly errorType: string;
  readonly errorMessage: string;
  readonly failedAt: Date;
}

/** Adds one failure, its retries not counted yet. */
export function recordSyncFailure(db: LocalDatabase, report: SyncFailureReport): Promise<number> {
  const failure = Object.assign(new SyncFailure(), { ...report, retryCount: 0 });
  return db.writeTxn((txn) => syncFailures(txn).put(failure));
}
