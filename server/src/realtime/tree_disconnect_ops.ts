/**
 * On-disconnect operations, kept in SQLite while their connection lives: a connection that ends runs its own,
 * and a server that stopped without running them (a crash) runs what it left at its next start, since none
 * of its connections outlived it.
 */
import type { TreeValue } from '@tarvelle/common';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StatementCache } from '../store/statement_cache.ts';

export type StoredDisconnectOperation =
  { op: 'set'; value: TreeValue } | { op: 'update'; values: Record<string, TreeValue> } | { op: 'remove' };

export interface DisconnectOp {
  path: string;
  operation: StoredDisconnectOperation;
  uid: string | null;
}

export class TreeDisconnectOps {
  private readonly statements: StatementCache;

  constructor(database: SqliteDatabase) {
    this.statements = new StatementCache(database.connection);
  }

  add(connectionId: string, op: DisconnectOp): void {
    this.statements
      .get('INSERT INTO realtime_tree_disconnect_ops (connection_id, path, operation, uid) VALUES (?, ?, ?, ?)')
      .run(connectionId, op.path, JSON.stringify(op.operation), op.uid);
  }

  count(connectionId: string): number {
    const row = this.statements
      .get('SELECT COUNT(*) AS n FROM realtime_tree_disconnect_ops WHERE connection_id = ?')
      .get(connectionId) as { n: number };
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
