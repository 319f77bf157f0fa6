/**
 * The document store: documents on SQLite, one row each, with one row per field value in `document_fields`
 * (the automatic single-field index, keyed by the order keys of `value_order.ts`) so ordered and ranged
 * queries read an index instead of the whole collection (`query_scan.ts`). Reads are plain statements; a
 * commit is one SQLite transaction, so it lands whole or not at all, and its changes go to the change feed
 * only once it has. Each commit takes the next number of one persisted sequence, which is also the version
 * of every document it writes. A commit may carry its sender's commit id (`applied_commits.ts`), checked and
 * recorded in that same transaction, so a replay answers the first outcome and writes nothing. Scans read
 * row ids and take unchanged documents from `document_cache.ts`; a rewrite touches only the index rows of
 * the fields it changed.
 */
import {
  applyWrite,
  BackendError,
  type CompiledQuery,
  type DocumentData,
  MAX_WRITES_PER_COMMIT,
  type ReadVersion,
  type StoreWrite,
  Timestamp,
} from '@tarvelle/common';
import type { RulesReader } from '../rules/collection_rules.ts';
import {
  AppliedCommits,
  type CommitId,
  type CommitOutcome,
  DEFAULT_COMMIT_ID_RETENTION_MS,
} from './applied_commits.ts';
import {
  ChangeFeed,
  type ChangesSince,
  type CommitListener,
  type DocumentChange,
  type StoredDocument,
} from './change_feed.ts';
import { DocumentCache } from './document_cache.ts';
import { collectionOf, decodeRecord, encodeForStorage, encodeRecord } from './document_records.ts';
import { type ReadOptions, scanQuery, scopeSql } from './query_scan.ts';
import { DEFAULT_SCAN_LIMITS, ScanBudget } from './scan_budget.ts';
import type { SqliteConnection, SqliteDatabase } from './sqlite_database.ts';
import { type Statement, StatementCache } from './statement_cache.ts';
import { nameKey } from './value_order.ts';

export type { ReadOptions } from './query_scan.ts';

const DEFAULT_TOMBSTONE_RETENTION_MS = 24 * 60 * 60 * 1000;
const PRUNE_INTERVAL_MS = 60_000;

export interface DocumentStoreOptions {
  /** Milliseconds since 1970; tests move it by hand. */
  now?: () => number;
  tombstoneRetentionMs?: number;
  /** How long a commit id is remembered for replays. */
  commitIdRetentionMs?: number;
}

/** A change as the commit's access check sees it, before anything is written. */
export interface PendingChange {
  path: string;
  before: StoredDocument | null;
  after: DocumentData | null;
}

export interface CommitReader {
  /** The document as it was before this commit. */
  get(path: string): DocumentData | null;
  /** The document as it will be if this commit lands. */
  getAfter(path: string): DocumentData | null;
  /** The server time this commit stamps (what its server-timestamp transforms write). */
  commitTime: Timestamp;
}

export interface CommitOptions {
  readVersions?: readonly ReadVersion[];
  /**
   * Called for every read version, inside the transaction and before the versions are compared; throwing
   * refuses the commit (so `aborted` never tells a caller about a document it may not read).
   */
  authorizeRead?: (path: string, current: DocumentData | null) => void;
  /** Called once with every change, inside the transaction; throwing refuses the whole commit. */
  authorize?: (changes: readonly PendingChange[], reader: CommitReader) => void;
  /**
   * The caller's id for this commit: if it was applied before, nothing is written and the first commit's
   * outcome is answered again; otherwise the id is recorded in the same transaction as the writes.
   */
  commitId?: CommitId;
}

export interface CommitResult extends CommitOutcome {
  changes: DocumentChange[];
  /** True when `commitId` had already been applied: `changes` is empty and nothing was written. */
  replayed: boolean;
}

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

export class DocumentStore {
  private readonly db: SqliteConnection;
  private readonly feed = new ChangeFeed();
  private readonly now: () => number;
  private readonly tombstoneRetentionMs: number;
  private readonly commitIdRetentionMs: number;
  private readonly appliedCommits: AppliedCommits;
  private readonly statements: StatementCache;
  private readonly cache: DocumentCache;
  private sequenceValue: number;
  private resumableFrom: number;
  private lastCommitTime: Timestamp;
  private lastPruneMillis = 0;

  constructor(database: SqliteDatabase, options: DocumentStoreOptions = {}) {
    this.db = database.connection;
    this.statements = new StatementCache(this.db);
    this.cache = DocumentCache.of(this.db);
    this.now = options.now ?? Date.now;
    this.tombstoneRetentionMs = options.tombstoneRetentionMs ?? DEFAULT_TOMBSTONE_RETENTION_MS;
    this.commitIdRetentionMs = options.commitIdRetentionMs ?? DEFAULT_COMMIT_ID_RETENTION_MS;
    this.appliedCommits = new AppliedCommits(this.statements);
    this.appliedCommits.pruneOlderThan(this.now() - this.commitIdRetentionMs);
    // "sequence:seconds:nanos" of the last commit, written with it.
    const [sequence, seconds, nanos] = (this.readMeta('documents.sequence') ?? '0:-62135596800:0').split(':');
    this.sequenceValue = Number(sequence);
    this.lastCommitTime = new Timestamp(Number(seconds), Number(nanos));
    this.resumableFrom = Number(this.readMeta('documents.resumable_from') ?? 0);
  }

  /** The sequence of the last commit. */
  get sequence(): number {
    return this.sequenceValue;
  }

  onCommit(listener: CommitListener): () => void {
    return this.feed.onCommit(listener);
  }

  private statement(sql: string): Statement {
    return this.statements.get(sql);
  }

  private readMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM server_meta WHERE key = ?').get(key) as
      | { value: string }
      | undefined;
    return row?.value;
  }

  private writeMeta(key: string, value: string): void {
    this.statement(
      'INSERT INTO server_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }

  getDocument(path: string, budget?: ScanBudget): StoredDocument | null {
    const record = this.statement('SELECT record FROM documents WHERE path = ?').pluck().get(path) as
      | string
      | undefined;
    if (record === undefined) return null;
    budget?.spendDecoded(record.length);
    return decodeRecord(record);
  }

  /** The document's data, or null when it does not exist: what rules read. */
  readData(path: string): DocumentData | null {
    return this.getDocument(path)?.data ?? null;
  }

  /** Reads for rules engines, straight from the store (past any rules). */
  rulesReader(): RulesReader {
    return { get: (path) => this.readData(path) };
  }

  /**
   * Several documents read at one point of the sequence: the connection is synchronous and this process is
   * its only writer, so no commit can land between two of these reads.
   */
  getDocuments(
    paths: readonly string[],
    options: Pick<ReadOptions, 'scanLimits'> = {},
  ): { documents: Array<StoredDocument | null>; sequence: number } {
    const budget = new ScanBudget(options.scanLimits ?? DEFAULT_SCAN_LIMITS);
    return { documents: paths.map((p) => this.getDocument(p, budget)), sequence: this.sequenceValue };
  }

  runQuery(query: CompiledQuery, options: ReadOptions = {}): StoredDocument[] {
    if (query.limitType === 'last') return scanQuery(this.statements, this.cache, query.reversed(), options).reverse();
    return scanQuery(this.statements, this.cache, query, options);
  }

  countQuery(query: CompiledQuery, options: ReadOptions = {}): number {
    let count = 0;
    scanQuery(this.statements, this.cache, query, options, () => {
      count += 1;
    });
    return limitOf(query, count);
  }

  /** See `change_feed.ts`: what changed in the query's scope after `sequence`, or null if no longer known. */
  changesSince(query: CompiledQuery, sequence: number): ChangesSince | null {
    if (sequence < this.resumableFrom) return null;
    const params: unknown[] = [];
    const scope = scopeSql(query, 'd', 'd', params);
    const rows = this.statement(`SELECT d.record FROM documents d WHERE ${scope} AND d.version > ? ORDER BY d.version`)
      .pluck()
      .all(...params, sequence) as string[];
    const tombstones = this.statement(
      `SELECT d.path FROM document_tombstones d WHERE ${scope} AND d.sequence > ? ORDER BY d.sequence`,
    )
      .pluck()
      .all(...params, sequence) as string[];
    return { sequence: this.sequenceValue, changed: rows.map((r) => decodeRecord(r)), deleted: tombstones };
  }

  private nextCommitTime(): Timestamp {
    const candidate = Timestamp.fromMillis(this.now());
    if (candidate.compareTo(this.lastCommitTime) > 0) return candidate;
    const nanos = this.lastCommitTime.nanoseconds + 1000;
    return nanos > 999_999_999
      ? new Timestamp(this.lastCommitTime.seconds + 1, nanos - 1_000_000_000)
      : new Timestamp(this.lastCommitTime.seconds, nanos);
  }

  /** Applies the writes as one transaction: all of them, or none and an error with its code. */
  commit(writes: readonly StoreWrite[], options: CommitOptions = {}): CommitResult {
    if (writes.length > MAX_WRITES_PER_COMMIT) {
      throw bad(`A commit may have at most ${MAX_WRITES_PER_COMMIT} writes`);
    }
    const run = this.db.transaction((): CommitResult => {
      const known = options.commitId === undefined ? null : this.appliedCommits.find(options.commitId);
      if (known !== null) return { ...known, changes: [], replayed: true };
      const result = this.commitInTransaction(writes, options);
      if (options.commitId !== undefined) this.appliedCommits.record(options.commitId, result, this.now());
      return result;
    });
    const result = run();
    if (result.replayed) return result;
    this.sequenceValue = result.sequence;
    this.lastCommitTime = result.commitTime;
    this.feed.emit({ sequence: result.sequence, commitTime: result.commitTime, changes: result.changes });
    return result;
  }

  private commitInTransaction(writes: readonly StoreWrite[], options: CommitOptions): CommitResult {
    const reads = options.readVersions ?? [];
    const authorizeRead = options.authorizeRead;
    if (authorizeRead) for (const read of reads) authorizeRead(read.path, this.readData(read.path));
    for (const read of reads) {
      const current = this.statement('SELECT version FROM documents WHERE path = ?').pluck().get(read.path) as
        | number
        | undefined;
      if ((current ?? null) !== read.version) {
        throw new BackendError('aborted', `The transaction read ${read.path}, which changed since`);
      }
    }
    const sequence = this.sequenceValue + 1;
    const commitTime = this.nextCommitTime();
    const before = new Map<string, StoredDocument | null>();
    const after = new Map<string, DocumentData | null>();
    const results: CommitResult['results'] = [];
    for (const write of writes) {
      if (!before.has(write.path)) before.set(write.path, this.getDocument(write.path));
      const original = before.get(write.path) ?? null;
      const written = after.has(write.path);
      const current = written ? (after.get(write.path) ?? null) : (original?.data ?? null);
      const version = written ? (current === null ? null : sequence) : (original?.version ?? null);
      const refusal = stateRefusal(write, current !== null, version);
      if (refusal !== null) {
        // The refusal tells what the document holds; a caller who may not read it learns only that it may not.
        if (!written) authorizeRead?.(write.path, original?.data ?? null);
        throw refusal;
      }
      const next = applyWrite(current, write, commitTime);
      after.set(write.path, next);
      results.push({
        path: write.path,
        version: next === null ? null : sequence,
        updateTime: next === null ? null : commitTime,
      });
    }

    const pending: PendingChange[] = [...after].map(([path, data]) => ({
      path,
      before: before.get(path) ?? null,
      after: data,
    }));
    options.authorize?.(pending, {
      get: (path) => (before.has(path) ? (before.get(path)?.data ?? null) : this.readData(path)),
      getAfter: (path) => (after.has(path) ? (after.get(path) ?? null) : this.readData(path)),
      commitTime,
    });
    // Only once the caller may make the change: a size refusal would otherwise measure a hidden document.
    const encoded = new Map<string, ReturnType<typeof encodeForStorage>>();
    for (const [path, data] of after) if (data !== null) encoded.set(path, encodeForStorage(path, data));

    const changes: DocumentChange[] = [];
    const nowMillis = this.now();
    for (const { path, before: old, after: data } of pending) {
      const { collectionPath, collectionId } = collectionOf(path);
      if (data === null) {
        if (old === null) continue;
        const id = this.statement('DELETE FROM documents WHERE path = ? RETURNING id').pluck().get(path) as number;
        this.cache.forget(id);
        this.statement('DELETE FROM document_fields WHERE document_id = ?').run(id);
        this.statement(
          `INSERT INTO document_tombstones (path, collection_path, collection_id, sequence, deleted_millis)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET sequence = excluded.sequence,
           deleted_millis = excluded.deleted_millis`,
        ).run(path, collectionPath, collectionId, sequence, nowMillis);
        changes.push({ path, before: old, after: null });
        continue;
      }
      const { json, entries } = encoded.get(path) as ReturnType<typeof encodeForStorage>;
      const createTime = old?.createTime ?? commitTime;
      const name = nameKey(path);
      const record = encodeRecord(path, sequence, createTime, commitTime, json);
      const id = this.statement(
        `INSERT INTO documents (path, collection_path, collection_id, name_key, version, record)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(path) DO UPDATE SET version = excluded.version, record = excluded.record
         RETURNING id`,
      )
        .pluck()
        .get(path, collectionPath, collectionId, name, sequence, record) as number;
      this.cache.forget(id);
      if (old === null) this.statement('DELETE FROM document_tombstones WHERE path = ?').run(path);
      const insert = this.statement(
        `INSERT INTO document_fields (collection_path, collection_id, field, value_key, name_key, document_id)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      const added = old === null ? entries : this.keepUnchangedEntries(id, collectionPath, name, entries);
      for (const [field, key] of added) insert.run(collectionPath, collectionId, field, key, name, id);
      changes.push({
        path,
        before: old,
        after: { path, data, version: sequence, createTime, updateTime: commitTime },
      });
    }

    this.prune(nowMillis);
    this.writeMeta('documents.sequence', `${sequence}:${commitTime.seconds}:${commitTime.nanoseconds}`);
    return { sequence, commitTime, results, changes, replayed: false };
  }

  /**
   * Deletes the index rows of a rewritten document that no longer hold and answers the entries still to be
   * inserted: rows whose field kept its key stay, so a write touches only the index pages it changes.
   */
  private keepUnchangedEntries(
    id: number,
    collectionPath: string,
    name: Buffer,
    entries: ReadonlyArray<[string, Buffer]>,
  ): Map<string, Buffer> {
    const wanted = new Map(entries);
    const stored = this.statement('SELECT field, value_key FROM document_fields WHERE document_id = ?')
      .raw()
      .all(id) as Array<[string, Buffer]>;
    const remove = this.statement(
      'DELETE FROM document_fields WHERE collection_path = ? AND field = ? AND value_key = ? AND name_key = ?',
    );
    for (const [field, key] of stored) {
      if (wanted.get(field)?.equals(key)) wanted.delete(field);
      else remove.run(collectionPath, field, key, name);
    }
    return wanted;
  }

  private prune(nowMillis: number): void {
    if (nowMillis - this.lastPruneMillis < PRUNE_INTERVAL_MS) return;
    this.lastPruneMillis = nowMillis;
    this.appliedCommits.pruneOlderThan(nowMillis - this.commitIdRetentionMs);
    const cutoff = nowMillis - this.tombstoneRetentionMs;
    const newest = this.statement('SELECT MAX(sequence) FROM document_tombstones WHERE deleted_millis < ?')
      .pluck()
      .get(cutoff) as number | null;
    if (newest === null) return;
    this.statement('DELETE FROM document_tombstones WHERE deleted_millis < ?').run(cutoff);
    this.resumableFrom = Math.max(this.resumableFrom, newest);
    this.writeMeta('documents.resumable_from', String(this.resumableFrom));
  }
}

function limitOf(query: CompiledQuery, count: number): number {
  return query.limit === undefined ? count : Math.min(count, query.limit);
}

/** Why the write cannot apply to the document as it stands (its precondition, or an update of nothing). */
function stateRefusal(write: StoreWrite, exists: boolean, version: number | null): BackendError | null {
  const { path, precondition } = write;
  if (precondition !== undefined) {
    if ('exists' in precondition) {
      if (precondition.exists && !exists) return new BackendError('not-found', `No document at ${path}`);
      if (!precondition.exists && exists) return new BackendError('already-exists', `Document already exists: ${path}`);
    } else if (version !== precondition.version) {
      return new BackendError('failed-precondition', `Document ${path} is not at version ${precondition.version}`);
    }
  }
  if (write.kind === 'update' && !exists) return new BackendError('not-found', `No document to update: ${path}`);
  return null;
}
