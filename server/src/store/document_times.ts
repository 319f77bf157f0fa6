/**
 * How a document row keeps its creation and update times: one value each, so a read hands two values to JS
 * per row instead of four (seconds and nanoseconds apiece), each costing about as much as the row's data
 * takes to parse a tenth of. A time whose nanoseconds are whole microseconds, as every commit time this store
 * makes is (`nextCommitTime`), is the number of microseconds since the epoch while that count is exact in a
 * double; any other time is the text "seconds:nanoseconds". The columns are typed ANY, so SQLite keeps
 * whichever was written (a number as the double it was bound as, which a read gives back exactly).
 */
import { Timestamp } from '@tarvelle/common';
import { replaceDocumentsTable } from './document_columns_migration.ts';
import type { Migration } from './sqlite_database.ts';
import { NESTED_GROUP_VERSIONS_MIGRATION } from './version_order.ts';

/** A time as stored: microseconds since the epoch, or "seconds:nanoseconds". */
export type StoredTime = number | string;

const MICROS_PER_SECOND = 1_000_000;
/** Seconds past which a count of microseconds might not be exact in a double. */
const MAX_MICROS_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / MICROS_PER_SECOND) - 1;

export function storedTime(time: Timestamp): StoredTime {
  const { seconds, nanoseconds } = time;
  if (nanoseconds % 1000 === 0 && Math.abs(seconds) <= MAX_MICROS_SECONDS) {
    return seconds * MICROS_PER_SECOND + nanoseconds / 1000;
  }
  return `${seconds}:${nanoseconds}`;
}

/** The time `storedTime` wrote; the store wrote it, so it is not checked. */
export function timeOf(stored: StoredTime): Timestamp {
  if (typeof stored === 'string') {
    const colon = stored.indexOf(':');
    return new Timestamp(Number(stored.slice(0, colon)), Number(stored.slice(colon + 1)));
  }
  let seconds = Math.floor(stored / MICROS_PER_SECOND);
  // The quotient is rounded before the floor: the remainder, exact, puts a second taken too many back.
  let micros = stored - seconds * MICROS_PER_SECOND;
  if (micros < 0) {
    seconds -= 1;
    micros += MICROS_PER_SECOND;
  } else if (micros >= MICROS_PER_SECOND) {
    seconds += 1;
    micros -= MICROS_PER_SECOND;
  }
  return new Timestamp(seconds, micros * 1000);
}

/** The SQL function the migration converts the old columns with, `storedTime` itself. */
const STORED_TIME_FUNCTION = 'tarvelle_stored_time';

/**
 * Folds each document's four time columns into `create_time` and `update_time`. The table is copied in one
 * statement under the same ids (the index rows point at them), each time converted by `storedTime` itself,
 * and takes the old one's place with the same indexes, inside the migration's transaction: a start stopped
 * midway leaves the old table whole.
 */
export const DOCUMENT_TIMES_MIGRATION: Migration = {
  version: 18,
  up: (db) => {
    db.function(STORED_TIME_FUNCTION, { deterministic: true }, (seconds, nanos) =>
      storedTime(new Timestamp(Number(seconds), Number(nanos))),
    );
    db.exec(`
      CREATE TABLE documents_by_time (
        id INTEGER PRIMARY KEY,
        path TEXT NOT NULL UNIQUE,
        collection_path TEXT NOT NULL,
        collection_id TEXT NOT NULL,
        name_key BLOB NOT NULL,
        version INTEGER NOT NULL,
        create_time ANY NOT NULL,
        update_time ANY NOT NULL,
        data TEXT NOT NULL
      ) STRICT;
      INSERT INTO documents_by_time
        SELECT id, path, collection_path, collection_id, name_key, version,
          ${STORED_TIME_FUNCTION}(create_seconds, create_nanos), ${STORED_TIME_FUNCTION}(update_seconds, update_nanos),
          data
        FROM documents ORDER BY id;
    `);
    replaceDocumentsTable(db, 'documents_by_time');
    // The group's version index as it has been since it left out top-level documents.
    NESTED_GROUP_VERSIONS_MIGRATION.up(db);
  },
};
