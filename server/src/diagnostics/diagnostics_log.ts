/**
 * The server's bounded diagnostics log: the app reporters' events, masked once more here (the server trusts
 * no client to have done it) and cut to the per-event byte bound, newest kept: the oldest are dropped once
 * the log holds more entries, or more bytes of event JSON, than its bounds.
 */
import {
  type DiagnosticAttributeValue,
  type DiagnosticEvent,
  type DiagnosticEventKind,
  diagnosticEventBytes,
  maskDiagnosticEvent,
} from '@tarvelle/common';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StatementCache } from '../store/statement_cache.ts';

export const DEFAULT_DIAGNOSTIC_LOG_ENTRIES = 5000;
export const DEFAULT_DIAGNOSTIC_LOG_BYTES = 8 * 1024 * 1024;

export interface StoredDiagnosticEvent extends DiagnosticEvent {
  id: number;
  receivedAt: number;
  attributes: Readonly<Record<string, DiagnosticAttributeValue>>;
}

interface EventRow {
  id: number;
  received_millis: number;
  client_millis: number;
  kind: DiagnosticEventKind;
  text: string;
  attributes: string;
}

export class DiagnosticsLog {
  private readonly statements: StatementCache;
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly now: () => number;

  constructor(database: SqliteDatabase, options: { maxEntries?: number; maxBytes?: number; now?: () => number } = {}) {
    this.statements = new StatementCache(database.connection);
    this.maxEntries = Math.max(1, Math.floor(options.maxEntries ?? DEFAULT_DIAGNOSTIC_LOG_ENTRIES));
    this.maxBytes = Math.max(1, Math.floor(options.maxBytes ?? DEFAULT_DIAGNOSTIC_LOG_BYTES));
    this.now = options.now ?? Date.now;
  }

  /** Masks and keeps the events in one transaction, then trims the log to its bound. */
  append(events: readonly DiagnosticEvent[]): void {
    if (events.length === 0) return;
    const insert = this.statements.get(
      `INSERT INTO diagnostic_events (received_millis, client_millis, kind, text, attributes, bytes)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const receivedAt = this.now();
    this.statements.connection.transaction(() => {
      for (const event of events) {
        const masked = maskDiagnosticEvent(event);
        const attributes = JSON.stringify(masked.attributes ?? {});
        insert.run(receivedAt, masked.at, masked.kind, masked.text, attributes, diagnosticEventBytes(masked));
      }
      // Ids only grow and rows leave from the old end, so the newest N are the ids above max - N.
      this.statements
        .get('DELETE FROM diagnostic_events WHERE id <= (SELECT MAX(id) FROM diagnostic_events) - ?')
        .run(this.maxEntries);
      // Then the oldest rows beyond the byte bound, counting from the newest.
      this.statements
        .get(
          `DELETE FROM diagnostic_events WHERE id <= (
             SELECT MAX(id) FROM (SELECT id, SUM(bytes) OVER (ORDER BY id DESC) AS running FROM diagnostic_events)
             WHERE running > ?)`,
        )
        .run(this.maxBytes);
    })();
  }

  /** The newest events, newest last. */
  recent(limit: number = this.maxEntries): StoredDiagnosticEvent[] {
    const rows = this.statements
      .get('SELECT * FROM (SELECT * FROM diagnostic_events ORDER BY id DESC LIMIT ?) ORDER BY id')
      .all(Math.max(0, Math.floor(limit))) as EventRow[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_millis,
      at: row.client_millis,
      kind: row.kind,
      text: row.text,
      attributes: JSON.parse(row.attributes) as Record<string, DiagnosticAttributeValue>,
    }));
  }

  /** The bytes of event JSON the log holds. */
  bytes(): number {
    return (this.statements.get('SELECT COALESCE(SUM(bytes), 0) AS n FROM diagnostic_events').get() as { n: number }).n;
  }

  size(): number {
    return (this.statements.get('SELECT COUNT(*) AS n FROM diagnostic_events').get() as { n: number }).n;
  }
}
