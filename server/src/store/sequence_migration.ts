import type { Migration } from './sqlite_database.ts';

/**
 * From this version on, the `documents.sequence` row of `server_meta` may be behind the newest document's
 * version: a group of commits whose last commit writes a document leaves the sequence and commit time in
 * that document's row, and the store takes them from there when it opens. Nothing changes in the tables;
 * the version is here so a build that reads only the row refuses the folder instead of handing out
 * sequence numbers again.
 */
export const SEQUENCE_IN_DOCUMENTS_MIGRATION: Migration = {
  version: 15,
  up: () => {},
};
