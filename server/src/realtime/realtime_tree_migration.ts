/*
 * Creates the SQLite tables behind the realtime tree and push delivery. Tree values are stored one
 * leaf per row under the full path, and on-disconnect operations wait in a table of their own
 * until their connection ends. Subscriptions and queued messages hang off a device token, so
 * deleting the token row takes both with it wherever SQLite's foreign key enforcement is on.
 */
import type { Migration } from '../store/sqlite_database.ts';

/** The tables of realtime-tree-and-push (appended to the server's migrations; never edited once shipped). */
export const REALTIME_TREE_MIGRATION: Migration = {
  version: 6,
  // None of the statements says IF NOT EXISTS, so a second run on the same database fails at the
  // first table.
  up: (db) => {
    // WITHOUT ROWID keeps the tree rows ordered by path, which makes a subtree one contiguous key
    // range. The two indexes ending in id return one connection's operations, or one token's
    // queue, in insertion order without a sort.
    db.exec(`
      -- The realtime tree, one row per leaf: a map exists while it has leaves below it.
      CREATE TABLE realtime_tree (
        path TEXT PRIMARY KEY,
        -- The leaf's JSON text (a string, number or boolean).
        value TEXT NOT NULL
      ) STRICT, WITHOUT ROWID;
      -- On-disconnect operations of live connections; rows left by a server that stopped run at the next start.
      CREATE TABLE realtime_tree_disconnect_ops (
        id INTEGER PRIMARY KEY,
        connection_id TEXT NOT NULL,
        path TEXT NOT NULL,
        -- {"op":"set","value":…} | {"op":"update","values":…} | {"op":"remove"}
        operation TEXT NOT NULL,
        -- The uid of the connection's user when registered (null: unauthenticated).
        uid TEXT
      ) STRICT;
      CREATE INDEX realtime_tree_disconnect_ops_by_connection ON realtime_tree_disconnect_ops (connection_id, id);
      -- Device tokens the server issued, one per app instance and user.
      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_millis INTEGER NOT NULL,
        updated_millis INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX push_tokens_by_uid ON push_tokens (uid);
      CREATE TABLE push_topic_subscriptions (
        topic TEXT NOT NULL,
        token TEXT NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
        PRIMARY KEY (topic, token)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX push_topic_subscriptions_by_token ON push_topic_subscriptions (token);
      -- Messages for a device that was not connected, delivered when it binds its token again.
      CREATE TABLE push_queue (
        id INTEGER PRIMARY KEY,
        token TEXT NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
        -- The PushMessage as JSON.
        message TEXT NOT NULL,
        queued_millis INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX push_queue_by_token ON push_queue (token, id);
    `);
  },
};
