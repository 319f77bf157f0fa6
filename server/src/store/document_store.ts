/**
 * The document store: documents on SQLite, one row each, with one row per field value in `document_fields`
 * (the automatic single-field index, keyed by the field's id in its collection (`field_ids.ts`) and the order
 * keys of `value_order.ts`) so ordered and ranged queries read an index instead of the whole collection
 * (`query_scan.ts`). Reads are plain statements; a
 * commit lands whole or not at all, inside one SQLite transaction that commits arriving together share
 * (`commitGrouped`, their writes combined in `commit_batch.ts`), and its changes go to the change feed only
 * once that transaction is on disk. Each commit takes the next number of one persisted sequence, which is also the version
 * of every document it writes. A commit may carry its sender's commit id (`applied_commits.ts`), checked and
 * recorded in that same transaction, so a replay answers the first outcome and writes nothing. Scans read
 * row ids and take unchanged documents from `document_cache.ts`; a rewrite touches only the index rows of
 * the fields it changed. A commit's checks are `commit_changes.ts`, a group's writes `document_rows_writer.ts`,
 * the reads of what changed since a sequence `change_reads.ts`.
 */

import { setImmediate } from 'node:timers';
import {
  allFieldFilters,
  BackendError,
  type CompiledQuery,
  type DocumentData,
  FieldIndexExemptions,
  MAX_WRITES_PER_COMMIT,
  type StoreWrite,
  Timestamp,
} from '@tarvelle/common';
import type { RulesReader } from '../rules/collection_rules.ts';
import { AppliedCommits, DEFAULT_COMMIT_ID_RETENTION_MS } from './applied_commits.ts';
import {
  ChangeFeed,
  type ChangesSince,
  type CommitEvent,
  type CommitListener,
  type StoredDocument,
} from './change_feed.ts';
import { changedAfter, changedInGroup, deletedInGroup, type GroupCursor, type GroupPage } from './change_reads.ts';
import { CommitBatch } from './commit_batch.ts';
import { CommitChanges } from './commit_changes.ts';
import type { CommitOptions, CommitResult } from './commit_types.ts';
import { applyCompositeIndexes, type CompositeIndex, DECLARED_COMPOSITE_INDEXES } from './composite_indexes.ts';
import { DocumentCache } from './document_cache.ts';
import { type DocumentRow, decodeRow, decodeStoredData, documentColumns, ROW_DATA } from './document_records.ts';
import { DocumentRowsWriter, type RecentDocument } from './document_rows_writer.ts';
import { type StoredTime, timeOf } from './document_times.ts';
import { FieldIds } from './field_ids.ts';
import { applyFieldIndexExemptions } from './field_index_exemptions.ts';
import { FollowerMarks } from './follower_marks.ts';
import { scanQuery } from './query_scan.ts';
import type { ReadOptions } from './read_options.ts';
import { DEFAULT_SCAN_LIMITS, ScanBudget } from './scan_budget.ts';
import type { SqliteConnection, SqliteDatabase } from './sqlite_database.ts';
import { type Statement, StatementCache } from './statement_cache.ts';
import { versionOrderedSql, versionOrderedValues } from './version_order.ts';

/** A document row of `documents d`, as `decodeRow` reads it. */
const ROW_COLUMNS = documentColumns('d');
/**
 * One text for every point get, so the statement cache hashes no new string per read. The path is the one
 * asked for (the match is exact), so the row carries NULL in its place instead of a fresh copy of it.
 */
/** The row ids of a list of paths given as JSON, each with its place in the list. */
const CACHED_IDS_SQL = 'SELECT j.key, d.id FROM json_each(?) j JOIN documents d ON d.path = j.value';
const GET_DOCUMENT_SQL = `SELECT ${documentColumns('d', 'd.id', 'd.data', 'NULL')} FROM documents d WHERE d.path = ?`;
const NEWEST_IN_GROUP_SQL = versionOrderedSql(
  'group',
  'd.version, d.update_time',
  'd.version > ?',
  'ORDER BY version DESC LIMIT 1',
);

const DEFAULT_TOMBSTONE_RETENTION_MS = 24 * 60 * 60 * 1000;
const PRUNE_INTERVAL_MS = 60_000;

export interface DocumentStoreOptions {
  /** Milliseconds since 1970; tests move it by hand. */
  now?: () => number;
  tombstoneRetentionMs?: number;
  /** How long a commit id is remembered for replays. */
  commitIdRetentionMs?: number;
  /** Fields left out of the automatic index; the declared `FIELD_INDEX_EXEMPTIONS` unless given. */
  indexExemptions?: FieldIndexExemptions;
  /** Composite indexes kept beside the automatic one; those `firestore.indexes.json` declares unless given. */
  compositeIndexes?: readonly CompositeIndex[];
}

function bad(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/** A bound on one group's transaction; a commit is never split, so a group may pass it by one commit. */
const MAX_WRITES_PER_GROUP = 5_000;

/** A commit of a group that failed, beside the results of those that did not. */
class CommitFailure {
  constructor(readonly error: unknown) {}
}

type CommitOutcomeOrError = CommitResult | CommitFailure;

/** What a commit given no options gets: shared, so a grouped commit allocates none. */
const NO_OPTIONS: CommitOptions = Object.freeze({});

interface QueuedCommit {
  writes: readonly StoreWrite[];
  options: CommitOptions;
  resolve: (result: CommitResult) => void;
  reject: (error: unknown) => void;
}

function checkWriteCount(writes: readonly StoreWrite[]): void {
  if (writes.length > MAX_WRITES_PER_COMMIT) {
    throw bad(`A commit may have at most ${MAX_WRITES_PER_COMMIT} writes`);
  }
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
  private readonly exemptions: FieldIndexExemptions;
  private readonly fieldIds: FieldIds;
  /** Compiled queries `checkIndexed` let through. */
  private readonly indexedQueries = new WeakSet<CompiledQuery>();
  /** Where the change-feed followers keep how far they have got; written with the commits. */
  readonly followerMarks: FollowerMarks;
  private sequenceValue: number;
  private resumableFrom: number;
  private lastCommitTime: Timestamp;
  private lastPruneMillis = 0;
  /** Commits waiting for the next group. */
  private readonly queued: QueuedCommit[] = [];
  /** The group being applied, while it is. */
  private batch: CommitBatch | null = null;
  /** Each commit's checks and changes. */
  private readonly changes: CommitChanges;
  /** Each group's documents written. */
  private readonly rows: DocumentRowsWriter;
  /**
   * The rows the last committed group wrote, so the next group takes a document written again (a counter, a
   * room) as it left it instead of reading its row; valid while the connection's write count is still
   * `recentWrites`, which any later write on it, through any store, moves.
   */
  private recent: Map<string, RecentDocument> | null = null;
  private recentWrites = -1;

  constructor(database: SqliteDatabase, options: DocumentStoreOptions = {}) {
    this.db = database.connection;
    this.statements = new StatementCache(this.db);
    this.cache = DocumentCache.of(this.db);
    this.now = options.now ?? Date.now;
    this.tombstoneRetentionMs = options.tombstoneRetentionMs ?? DEFAULT_TOMBSTONE_RETENTION_MS;
    this.commitIdRetentionMs = options.commitIdRetentionMs ?? DEFAULT_COMMIT_ID_RETENTION_MS;
    this.exemptions = options.indexExemptions ?? new FieldIndexExemptions();
    applyFieldIndexExemptions(this.db, this.exemptions);
    this.fieldIds = FieldIds.of(this.db);
    applyCompositeIndexes(this.db, options.compositeIndexes ?? DECLARED_COMPOSITE_INDEXES);
    this.appliedCommits = new AppliedCommits(this.statements);
    this.followerMarks = new FollowerMarks(this.statements);
    this.rows = new DocumentRowsWriter(this.db, this.statements, this.cache, this.fieldIds, this.exemptions);
    this.changes = new CommitChanges({
      getDocument: (path) => this.getDocument(path),
      readForRules: (path) => this.readForRules(path),
      versionOf: (path) => this.versionOf(path),
    });
    this.appliedCommits.pruneOlderThan(this.now() - this.commitIdRetentionMs);
    // "sequence:seconds:nanos" of the last commit, written with it unless a document's row holds them.
    const [sequence, seconds, nanos] = (this.readMeta('documents.sequence') ?? '0:-62135596800:0').split(':');
    this.sequenceValue = Number(sequence);
    this.lastCommitTime = new Timestamp(Number(seconds), Number(nanos));
    const newer = this.newestWriteAfter(this.sequenceValue);
    if (newer !== null) {
      this.sequenceValue = newer.version;
      this.lastCommitTime = newer.updateTime;
    }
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

  /**
   * The version and update time of the document written last, when that is after `sequence`: one indexed
   * look per collection group, each finding its newest version.
   */
  private newestWriteAfter(sequence: number): { version: number; updateTime: Timestamp } | null {
    const nextGroup = this.db
      .prepare('SELECT collection_id FROM documents WHERE collection_id > ? ORDER BY collection_id LIMIT 1')
      .pluck();
    const newestIn = this.db.prepare(NEWEST_IN_GROUP_SQL).raw();
    let newest: [number, StoredTime] | undefined;
    for (let group = nextGroup.get('') as string | undefined; group !== undefined; ) {
      const after = newest?.[0] ?? sequence;
      const values = versionOrderedValues({ kind: 'group', collectionId: group, parent: '' }, [after]);
      const row = newestIn.get(...values) as [number, StoredTime] | undefined;
      if (row !== undefined) newest = row;
      group = nextGroup.get(group) as string | undefined;
    }
    return newest === undefined ? null : { version: newest[0], updateTime: timeOf(newest[1]) };
  }

  private writeMeta(key: string, value: string): void {
    this.statement(
      'INSERT INTO server_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }

  getDocument(path: string, budget?: ScanBudget): StoredDocument | null {
    // While a group is being applied, its checks read what its earlier commits wrote.
    const pending = this.batch?.get(path);
    if (pending !== undefined) return pending.current;
    if (this.batch !== null && budget === undefined) {
      const recent = this.recentlyWritten(path);
      if (recent !== undefined) {
        this.batch.noteRowId(path, recent.rowId);
        const { version, createTime, updateTime, json } = recent;
        return { path, data: decodeStoredData(json), version, createTime, updateTime };
      }
    }
    const row = this.statements.rawRows(GET_DOCUMENT_SQL).get(path) as DocumentRow | undefined;
    if (row === undefined) return null;
    row[1] = path;
    this.batch?.noteRowId(path, row[0]);
    budget?.spendDecoded((row[ROW_DATA] as string).length);
    return decodeRow(row);
  }

  /** The document at `path` as the last committed group wrote it, while no write came since. */
  private recentlyWritten(path: string): RecentDocument | undefined {
    if (this.recent === null || this.recentWrites !== this.cache.writeCount) return undefined;
    return this.recent.get(path);
  }

  /**
   * Every document, a page at a time in the order they were first stored: the page after the row `afterRow`
   * (0 for the first) and where the next one starts, null after the last. For moving the whole store elsewhere.
   */
  documentsAfter(afterRow: number, limit: number): { documents: StoredDocument[]; next: number | null } {
    const rows = this.statements
      .rawRows(`SELECT ${ROW_COLUMNS} FROM documents d WHERE d.id > ? ORDER BY d.id LIMIT ?`)
      .all(afterRow, limit) as DocumentRow[];
    const last = rows.at(-1);
    return { documents: rows.map((row) => decodeRow(row)), next: rows.length < limit || !last ? null : last[0] };
  }

  /** The document's data, or null when it does not exist: what rules read. */
  readData(path: string): DocumentData | null {
    return this.getDocument(path)?.data ?? null;
  }

  /**
   * Reads for rules engines, straight from the store (past any rules), through the decoded-document cache:
   * rules consult the same few documents (a room, its vimbo) for every document they check, and a page of a
   * hundred messages should decode its room once, not a hundred times.
   */
  rulesReader(): RulesReader {
    return { get: (path) => this.readForRules(path) };
  }

  /**
   * The documents at `paths`, in order (null where there is none), through the decoded-document cache and found
   * by one statement: for server code that reads the same few documents again and again (the people index at
   * every keystroke of a search). What it answers is shared and must not be changed.
   */
  getCachedDocuments(paths: readonly string[]): Array<StoredDocument | null> {
    if (this.batch !== null) return paths.map((path) => this.cachedDocument(path));
    const found: Array<StoredDocument | null> = new Array(paths.length).fill(null);
    if (paths.length === 0) return found;
    const rows = this.statements.rawRows(CACHED_IDS_SQL).all(JSON.stringify(paths)) as Array<[number, number]>;
    // Each row once, so a path asked for twice is answered the same document both times.
    const ids = [...new Set(rows.map((row) => row[1]))];
    const positions: number[] = [];
    const docs = this.cache.documents(ids, undefined, undefined, positions);
    const byId = new Map<number, StoredDocument>();
    for (let k = 0; k < docs.length; k += 1) byId.set(ids[positions[k] as number] as number, docs[k] as StoredDocument);
    for (const [index, id] of rows) found[index] = byId.get(id) ?? null;
    return found;
  }

  /** One document through the cache, as a commit being applied sees it. */
  private cachedDocument(path: string): StoredDocument | null {
    const pending = this.batch?.get(path);
    if (pending !== undefined) return pending.current;
    const id = this.statements.pluck('SELECT id FROM documents WHERE path = ?').get(path) as number | undefined;
    return id === undefined ? null : (this.cache.documents([id])[0] ?? null);
  }

  /** `readData` through the cache; what it answers is shared and must not be changed (rules never write). */
  private readForRules(path: string): DocumentData | null {
    return this.cachedDocument(path)?.data ?? null;
  }

  /**
   * Several documents read at one point of the sequence: the connection is synchronous and this process is
   * its only writer, so no commit can land between two of these reads.
   */
  getDocuments(
    paths: readonly string[],
    options: Pick<ReadOptions, 'scanLimits' | 'meter'> = {},
  ): { documents: Array<StoredDocument | null>; sequence: number } {
    const budget = new ScanBudget(options.scanLimits ?? DEFAULT_SCAN_LIMITS, options.meter);
    return { documents: paths.map((p) => this.getDocument(p, budget)), sequence: this.sequenceValue };
  }

  runQuery(query: CompiledQuery, options: ReadOptions = {}): StoredDocument[] {
    this.checkIndexed(query);
    if (query.limitType === 'last') return scanQuery(this.statements, this.cache, query.reversed(), options).reverse();
    return scanQuery(this.statements, this.cache, query, options);
  }

  countQuery(query: CompiledQuery, options: ReadOptions = {}): number {
    this.checkIndexed(query);
    let count = 0;
    scanQuery(this.statements, this.cache, query, options, () => {
      count += 1;
    });
    return limitOf(query, count);
  }

  /**
   * Refuses a query that filters or orders on an exempt field: it has no index rows, so walking them would
   * answer nothing and reading around them would scan, where the cloud database refuses the query.
   */
  private checkIndexed(query: CompiledQuery): void {
    // The exemptions are fixed for the store's life: a query passed once passes again.
    if (this.indexedQueries.has(query)) return;
    const fields = query.orders.map((order) => order.field);
    if (query.filter !== null) for (const filter of allFieldFilters(query.filter)) fields.push(filter.field);
    this.exemptions.checkQueried(query.scope.collectionId, fields);
    this.indexedQueries.add(query);
  }

  /** See `change_feed.ts`: what changed in the query's scope after `sequence`, or null if no longer known. */
  changesSince(query: CompiledQuery, sequence: number): ChangesSince | null {
    if (sequence < this.resumableFrom) return null;
    return { sequence: this.sequenceValue, ...changedAfter(this.statements, query, sequence) };
  }

  /** See `change_reads.ts`: one page of the documents of a collection group written after the cursor. */
  changedInGroup(collectionId: string, cursor: GroupCursor, upTo: number, limit: number): GroupPage<StoredDocument> {
    return changedInGroup(this.statements, collectionId, cursor, upTo, limit);
  }

  /** One page of the paths of collection group `collectionId` deleted after `cursor.version` (up to `upTo`). */
  deletedInGroup(collectionId: string, cursor: GroupCursor, upTo: number, limit: number): GroupPage<string> {
    return deletedInGroup(this.statements, collectionId, cursor, upTo, limit);
  }

  /** The oldest sequence after which every delete is still known (older tombstones are pruned). */
  get deletesKnownAfter(): number {
    return this.resumableFrom;
  }

  /** The time of the next commit, `millis` being the clock as its group started. */
  private nextCommitTime(millis: number): Timestamp {
    const { seconds, nanoseconds } = this.lastCommitTime;
    // Commits within one millisecond are the rule in a group: the clock's time is made only when it may be later.
    if (millis > this.lastCommitTime.toMillis()) {
      const candidate = Timestamp.fromMillis(millis);
      if (candidate.compareTo(this.lastCommitTime) > 0) return candidate;
    }
    const nanos = nanoseconds + 1000;
    return nanos > 999_999_999 ? new Timestamp(seconds + 1, nanos - 1_000_000_000) : new Timestamp(seconds, nanos);
  }

  /**
   * Applies the writes as one transaction, now: all of them, or none and an error with its code. For server
   * code that needs the outcome in the same turn; requests go through `commitGrouped`.
   */
  commit(writes: readonly StoreWrite[], options: CommitOptions = NO_OPTIONS): CommitResult {
    checkWriteCount(writes);
    const [outcome] = this.runGroup([{ writes, options }]);
    if (outcome === undefined || outcome instanceof CommitFailure) throw outcome?.error;
    return outcome;
  }

  /**
   * The same as `commit`, answered once the commit is on disk. Commits that arrive in the same turn of the
   * event loop share one SQLite transaction and one sync (group commit), each with its own sequence number,
   * checks, outcome and change event, as if they had run one after another in arrival order; one that fails
   * fails alone. Nothing is answered, and no change event emitted, before the group's COMMIT has returned.
   */
  commitGrouped(writes: readonly StoreWrite[], options: CommitOptions = NO_OPTIONS): Promise<CommitResult> {
    try {
      checkWriteCount(writes);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      this.queued.push({ writes, options, resolve, reject });
      if (this.queued.length === 1) setImmediate(() => this.flushQueued());
    });
  }

  private flushQueued(): void {
    let writeCount = 0;
    let take = 0;
    while (take < this.queued.length && (take === 0 || writeCount < MAX_WRITES_PER_GROUP)) {
      writeCount += this.queued[take]?.writes.length ?? 0;
      take += 1;
    }
    const group = this.queued.splice(0, take);
    if (this.queued.length > 0) setImmediate(() => this.flushQueued());
    let outcomes: CommitOutcomeOrError[];
    try {
      outcomes = this.runGroup(group);
    } catch (error) {
      outcomes = group.map(() => new CommitFailure(error));
    }
    for (let i = 0; i < group.length; i += 1) {
      const pending = group[i] as QueuedCommit;
      const outcome = outcomes[i];
      if (outcome === undefined) pending.reject(new BackendError('internal', 'Commit lost'));
      else if (outcome instanceof CommitFailure) pending.reject(outcome.error);
      else pending.resolve(outcome);
    }
  }

  /**
   * Runs `group` in one transaction and emits its change events once it is committed. When writing the
   * combined result fails (the disk, say), each commit is tried again on its own, so only the one at fault
   * fails.
   */
  private runGroup(
    group: ReadonlyArray<{ writes: readonly StoreWrite[]; options: CommitOptions }>,
  ): CommitOutcomeOrError[] {
    if (this.batch !== null) throw new Error('A commit was started while another was being applied');
    const sequenceBefore = this.sequenceValue;
    const timeBefore = this.lastCommitTime;
    const batch = new CommitBatch((path) => this.rowIdOf(path));
    const outcomes: CommitOutcomeOrError[] = new Array(group.length);
    // One reading of the clock for the group: its commits land together, each a microsecond after the last.
    const millis = this.now();
    const nested = this.db.inTransaction;
    this.batch = batch;
    try {
      this.statement(nested ? 'SAVEPOINT group_commit' : 'BEGIN IMMEDIATE').run();
      try {
        for (let i = 0; i < group.length; i += 1) {
          const { writes, options } = group[i] as (typeof group)[number];
          outcomes[i] = this.applyInBatch(batch, writes, options, millis);
        }
        const written = this.writeBatch(batch);
        this.statement(nested ? 'RELEASE group_commit' : 'COMMIT').run();
        // Inside a caller's transaction the ids made and the documents written may yet be rolled back with it
        // (its writes moved the write count, so what was kept before is not taken either).
        if (!nested) {
          this.fieldIds.keepWritten();
          this.recent = written;
          this.recentWrites = this.cache.writeCount;
        }
      } catch (error) {
        if (this.db.inTransaction) {
          this.statement(nested ? 'ROLLBACK TO group_commit' : 'ROLLBACK').run();
          if (nested) this.statement('RELEASE group_commit').run();
        }
        throw error;
      }
    } catch (error) {
      this.sequenceValue = sequenceBefore;
      this.lastCommitTime = timeBefore;
      this.batch = null;
      if (group.length > 1) return group.flatMap((one) => this.runGroup([one]));
      return [new CommitFailure(error)];
    } finally {
      this.batch = null;
    }
    // A commit's result is its change event too: a group of fifty makes no second object for each.
    const events: CommitEvent[] = [];
    for (const outcome of outcomes) {
      if (outcome instanceof CommitFailure || outcome.replayed) continue;
      events.push(outcome);
    }
    this.feed.emitAll(events);
    return outcomes;
  }

  /** One commit of a group, in memory: its checks and outcome; on success its changes join the group's. */
  private applyInBatch(
    batch: CommitBatch,
    writes: readonly StoreWrite[],
    options: CommitOptions,
    millis: number,
  ): CommitOutcomeOrError {
    try {
      const commitId = options.commitId;
      if (commitId !== undefined) {
        const known = batch.outcomeOf(commitId) ?? this.appliedCommits.find(commitId);
        if (known) return { ...known, changes: [], replayed: true };
      }
      const result = this.changes.apply(batch, writes, options, this.sequenceValue + 1, this.nextCommitTime(millis));
      this.sequenceValue = result.sequence;
      this.lastCommitTime = result.commitTime;
      if (commitId !== undefined) batch.recordCommitId(commitId, result);
      return result;
    } catch (error) {
      return new CommitFailure(error);
    }
  }

  private rowIdOf(path: string): number | null {
    return (this.statements.pluck('SELECT id FROM documents WHERE path = ?').get(path) as number | undefined) ?? null;
  }

  /** The version of the document now, as the commit being applied sees it (null: none). */
  private versionOf(path: string): number | null {
    const pending = this.batch?.get(path);
    if (pending !== undefined) return pending.current?.version ?? null;
    return (
      (this.statements.pluck('SELECT version FROM documents WHERE path = ?').get(path) as number | undefined) ?? null
    );
  }

  /**
   * Writes what the group left of each document it touched (`document_rows_writer.ts`), once, and the group's
   * bookkeeping; answers the documents it wrote by path (null when there were too many to keep).
   */
  private writeBatch(batch: CommitBatch): Map<string, RecentDocument> | null {
    const nowMillis = this.now();
    const written = this.rows.write(batch, nowMillis);
    for (const { id, outcome } of batch.commitIds) this.appliedCommits.record(id, outcome, nowMillis);
    this.followerMarks.writePending();
    this.prune(nowMillis);
    // A group whose last commit wrote a document leaves its sequence and time in that document's row,
    // where opening finds them (`newestWriteAfter`): one page fewer in every such group's transaction.
    if (batch.lastDocumentSequence !== this.sequenceValue) {
      const time = this.lastCommitTime;
      this.writeMeta('documents.sequence', `${this.sequenceValue}:${time.seconds}:${time.nanoseconds}`);
    }
    return written;
  }

  private prune(nowMillis: number): void {
    if (nowMillis - this.lastPruneMillis < PRUNE_INTERVAL_MS) return;
    this.lastPruneMillis = nowMillis;
    this.appliedCommits.pruneOlderThan(nowMillis - this.commitIdRetentionMs);
    const cutoff = nowMillis - this.tombstoneRetentionMs;
    const newest = this.statements
      .pluck('SELECT MAX(sequence) FROM document_tombstones WHERE deleted_millis < ?')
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
