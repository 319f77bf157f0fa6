/*
 * Creates the tables behind the remote-configuration template and the diagnostics log as schema
 * step 7. It only defines structure: the tables start empty, and other code fills them.
 */
import type { Migration } from '../store/sqlite_database.ts';

/** The tables of remote-config-and-diagnostics (appended to the server's migrations; never edited once shipped). */
export const CONFIG_MIGRATION: Migration = {
  version: 7,
  // `CHECK (id = 1)` on a primary key holds the template table to a single row. `STRICT` refuses a
  // value that cannot be converted to its column's type. `AUTOINCREMENT` does not hand out the id
  // of a deleted event again, so ids still follow insertion order after old rows are trimmed.
  up: (db) => {
    db.exec(`
      -- The one remote-configuration template: its values, and one row with its version and etag.
      CREATE TABLE remote_config_values (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL,
        value_type TEXT NOT NULL CHECK (value_type IN ('string', 'number', 'boolean', 'json'))
      ) STRICT;
      -- Keys an administrator removed: seeding from the defaults never adds them back.
      CREATE TABLE remote_config_deleted_keys (
        key TEXT PRIMARY KEY
      ) STRICT, WITHOUT ROWID;
      CREATE TABLE remote_config_template (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL,
        etag TEXT NOT NULL,
        updated_millis INTEGER NOT NULL
      ) STRICT;
      -- The diagnostics log of the app's reporters, masked; only the newest entries are kept, bounded by
      -- their count and by the bytes of their JSON (kept per row in bytes).
      CREATE TABLE diagnostic_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_millis INTEGER NOT NULL,
        client_millis INTEGER NOT NULL,
        kind TEXT NOT NULL,
        text TEXT NOT NULL,
        -- A JSON map of text, number and boolean values.
        attributes TEXT NOT NULL,
        bytes INTEGER NOT NULL
      ) STRICT;
    `);
  },
};
