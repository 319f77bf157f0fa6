/**
 * On-disconnect operations, kept in SQLite while their connection lives: a connection that ends runs its own,
 * and a server that stopped without running them (a crash) runs what it left at its next start, since none
 * of its connections outlived it.
 */
import { BackendError, type TreeValue } from '@tarvelle/common';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StatementCache } from '../store/statement_cache.ts';

export type StoredDisconnectOperation =
  { op: 'set'; value: TreeValue } | { op: 'update'; values: Record<string, TreeValue> } | { op: 'remove' };

export interface DisconnectOp {
  path: string;
  operation: StoredDisconnectOperation;
  uid: string | null;
}

/** What one connection may hold: operations (one per path) and the bytes of their paths and contents. */
export interface DisconnectOpLimits {
  maxOps: number;
  maxBytes: number;
}

export class TreeDisconnectOps {
  private readonly statements: StatementCache;

  constructor(private readonly database: SqliteDatabase) {
    this.statements = new StatementCache(database.connection);
  }

  /**
   * Registers `op` for the connection, replacing the one it held at the same path (it then runs last). Refused
   * with `resource-exhausted` when the connection would hold more than `limits` allow.
   */
  put(connectionId: string, op: DisconnectOp, limits: DisconnectOpLimits): void {
    const text = JSON.stringify(op.operation);
    const bytes = Buffer.byteLength(text) + Buffer.byteLength(op.path);
    this.database.connection.transaction(() => {
      const others = this.statements
        .get(
          `SELECT COUNT(*) AS n, COALESCE(SUM(length(CAST(operation AS BLOB)) + length(CAST(path AS BLOB))), 0) AS bytes
           FROM realtime_tree_disconnect_ops WHERE connection_id = ? AND path <> ?`,
        )
        .get(connectionId, op.path) as { n: number; bytes: number };
      if (others.n >= limits.maxOps) {
        throw new BackendError('resource-exhausted', 'Too many on-disconnect operations on one connection');
      }
      if (others.bytes + bytes > limits.maxBytes) {
        throw new BackendError('resource-exhausted', 'On-disconnect operations of one connection are too large');
      }
      this.statements
        .get('DELETE FROM realtime_tree_disconnect_ops WHERE connection_id = ? AND path = ?')
        .run(connectionId, op.path);
      this.statements
        .get('INSERT INTO realtime_tree_disconnect_ops (connection_id, path, operation, uid) VALUES (?, ?, ?, ?)')
        .run(connectionId, op.path, text, op.uid);
    })();
  }

  /** Operations held by one connection (by every connection when absent). */
  count(connectionId?: string): number {
    const row = (
      connectionId === undefined
        ? this.statements.get('SELECT COUNT(*) AS n FROM realtime_tree_disconnect_ops').get()
        : this.statements
            .get('SELECT COUNT(*) AS n FROM realtime_tree_disconnect_ops WHERE connection_id = ?')
            .get(connectionId)
    ) as { n: number };
    return row.n;
  }

  /** Drops the connection's operations at `path` and below it. */
  cancel(connectionId: string, path: string): void {
    if (path === '') {
      this.statements.get('DELETE FROM realtime_tree_disconnect_ops WHERE connection_id = ?').run(connectionId);
      return;
    }
    this.statements
      .get(
        "DELETE FROM realtime_tree_disconnect_ops WHERE connection_id = @c AND (path = @p OR (path > @p || '/' AND path < @p || '0'))",
      )
      .run({ c: connectionId, p: path });
  }

  /** Drops every operation registered by `uid`, on whichever connection (its account is gone). */
  forgetUser(uid: string): void {
    this.statements.get('DELETE FROM realtime_tree_disconnect_ops WHERE uid = ?').run(uid);
  }

  /** Removes and answers the operations of one connection (or of every connection), in registration order. */
  take(connectionId?: string): DisconnectOp[] {
    const rows = (
      connectionId === undefined
        ? this.statements.get('SELECT path, operation, uid FROM realtime_tree_disconnect_ops ORDER BY id').all()
        : this.statements
            .get('SELECT path, operation, uid FROM realtime_tree_disconnect_ops WHERE connection_id = ? ORDER BY id')
            .all(connectionId)
    ) as Array<{ path: string; operation: string; uid: string | null }>;
    if (connectionId === undefined) this.statements.get('DELETE FROM realtime_tree_disconnect_ops').run();
    else this.statements.get('DELETE FROM realtime_tree_disconnect_ops WHERE connection_id = ?').run(connectionId);
    return rows.map((row) => ({
      path: row.path,
      operation: JSON.parse(row.operation) as StoredDisconnectOperation,
      uid: row.uid,
    }));
  }
}
