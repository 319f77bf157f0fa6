/*
 * Creates the two SQLite tables behind `StorageObjectStore`: the current version of each object,
 * and its download tokens. They share only `path`, with no foreign key, so the store must clear an
 * object's tokens in the transaction that replaces or deletes its row.
 */
import type { Migration } from '../store/sqlite_database.ts';

/** The tables of files (appended to the server's migrations; never edited once shipped). */
export const STORAGE_MIGRATION: Migration = {
  version: 5,
  // Plain `CREATE` statements: a second run on the same database throws.
  up: (db) => {
    // `path` keeps SQLite's default byte order, which folder listing relies on: everything below
    // `a/` sorts before `a0`. `UNIQUE` on `blob_id` also indexes the lookup the sweep makes per
    // file.
    db.exec(`
      -- One row per stored object. The bytes live in <dataDir>/storage/objects under blob_id, a random name:
      -- a path from a client never becomes a file name.
      CREATE TABLE storage_objects (
        path TEXT PRIMARY KEY,
        blob_id TEXT NOT NULL UNIQUE,
        size INTEGER NOT NULL,
        content_type TEXT NOT NULL,
        md5_hash TEXT NOT NULL,
        generation INTEGER NOT NULL,
        metageneration INTEGER NOT NULL,
        created_millis INTEGER NOT NULL,
        updated_millis INTEGER NOT NULL,
        -- {"cacheControl"?, "contentDisposition"?, "customMetadata"?}
        settable TEXT NOT NULL,
        -- The user whose upload stored this version (their quota counts it); null when server code stored it.
        owner_uid TEXT
      ) STRICT;
      CREATE INDEX storage_objects_by_owner ON storage_objects (owner_uid) WHERE owner_uid IS NOT NULL;
      -- Download tokens: who holds one reads the object without signing in (image sources, stored URLs).
      CREATE TABLE storage_download_tokens (
        path TEXT NOT NULL,
        token TEXT NOT NULL,
        created_millis INTEGER NOT NULL,
        PRIMARY KEY (path, token)
      ) STRICT, WITHOUT ROWID;
    `);
  },
};
