/**
 * `SyncFailure`: background synchronisations that failed, listed newest first and cleared one by one
 * when the user retries them. A writer fills all six fields (`recordSyncFailure`).
 */
import { defineTable, type FieldTable, rowClass } from './define_table.ts';
import type { WatchStream } from './local_collection.ts';
import type { LocalDatabase } from './local_database.ts';

const syncFailureFields = {
  entityId: { type: 'string' },
  /** "expense", "vimbo", "profile", or another kind of document. */
  entityType: { type: 'string' },
  errorMessage: { type: 'string' },
  /** "network_error", "conflict_requires_intervention", "permission_error", "server_error", "validation_error", ... */
  errorType: { type: 'string' },
  failedAt: { type: 'dateTime' },
  retryCount: { type: 'long', whenAbsent: 0 },
} as const satisfies FieldTable;

export class SyncFailure extends rowClass(syncFailureFields) {}

export const {
  schema: syncFailureSchema,
  layout: syncFailureLayout,
  of: syncFailures,
} = defineTable({
  name: 'SyncFailure',
  version: 1,
  indexes: ['failedAt', 'errorType', 'entityType'],
  fields: syncFailureFields,
  create: () => new SyncFailure(),
});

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
