/**
 * Exactly-once commits for clients that replay their offline queue. A commit request may carry a
 * `commitId`; the first time it lands, the id and the reply are recorded in the same SQLite transaction as
 * the commit itself, and a replay of the same id by the same caller gets the recorded reply without
 * writing again. Ids are kept for a week, far longer than any client keeps a queued write.
 */
import { BackendError, encodeWireTimestamp, isPlainMap, type StoreResponse, toWireError } from '@tarvelle/common';
import type { RequestCaller } from '../rules/request_caller.ts';
import { DocumentService } from '../store/document_service.ts';
import type { SqliteConnection } from '../store/sqlite_database.ts';
import { decodeReadVersions, decodeStoreWrites } from '../store/store_write.ts';

const COMMIT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const RETENTION_MS = 7 * 24 * 60 * 60 * 1000;

function callerKey(caller: RequestCaller): string {
  return caller.kind === 'user' ? `user:${caller.uid}` : caller.kind;
}

export class IdempotentDocumentService extends DocumentService {
  private readonly connection: SqliteConnection;
  private lastPrune = 0;

  constructor(base: DocumentService, connection: SqliteConnection) {
    super(base.store, base.rules);
    this.connection = connection;
    connection.exec(`CREATE TABLE IF NOT EXISTS applied_commits (
      caller TEXT NOT NULL, commit_id TEXT NOT NULL, reply TEXT NOT NULL, applied_millis INTEGER NOT NULL,
      PRIMARY KEY (caller, commit_id)) STRICT`);
  }

  override async handle(caller: RequestCaller, request: unknown): Promise<StoreResponse> {
    if (!isPlainMap(request) || request.op !== 'commit' || request.commitId === undefined) {
      return super.handle(caller, request);
    }
    try {
      if (typeof request.commitId !== 'string' || !COMMIT_ID.test(request.commitId)) {
        throw new BackendError('invalid-argument', 'Invalid commit id');
      }
      return this.commitOnce(caller, request.commitId, request.writes, request.readVersions);
    } catch (error) {
      if (error instanceof BackendError) return toWireError(error);
      console.error('ERROR[store]: commit fallito:', error);
      return toWireError(new BackendError('internal', 'Internal error'));
    }
  }

  private commitOnce(caller: RequestCaller, commitId: string, wireWrites: unknown, wireReads: unknown): StoreResponse {
    const key = callerKey(caller);
    const writes = decodeStoreWrites(wireWrites);
    const readVersions = decodeReadVersions(wireReads);
    const now = Date.now();
    const run = this.connection.transaction(() => {
      const known = this.connection
        .prepare('SELECT reply FROM applied_commits WHERE caller = ? AND commit_id = ?')
        .pluck()
        .get(key, commitId) as string | undefined;
      if (known !== undefined) return { reply: JSON.parse(known) as StoreResponse, fresh: false };
      // The store's own transaction nests inside this one, so the id is recorded if and only if it lands.
      const result = this.store.commit(writes, { readVersions, authorize: this.rules.authorizeCommit(caller) });
      const reply: StoreResponse = {
        commitTime: encodeWireTimestamp(result.commitTime),
        sequence: result.sequence,
        results: result.results.map((r) => ({
          path: r.path,
          version: r.version,
          updateTime: r.updateTime === null ? null : encodeWireTimestamp(r.updateTime),
        })),
      };
      this.connection
        .prepare('INSERT INTO applied_commits (caller, commit_id, reply, applied_millis) VALUES (?, ?, ?, ?)')
        .run(key, commitId, JSON.stringify(reply), now);
      return { reply, fresh: true };
    });
    const { reply, fresh } = run();
    if (fresh && now - this.lastPrune > 60_000) {
      this.lastPrune = now;
      this.connection.prepare('DELETE FROM applied_commits WHERE applied_millis < ?').run(now - RETENTION_MS);
    }
    return reply;
  }
}
