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
 * the fields it changed.
 */

import { setImmediate } from 'node:timers';
import {
  allFieldFilters,
  applyWrite,
  BackendError,
  type CompiledQuery,
  type DocumentData,
  FieldIndexExemptions,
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
  type CommitEvent,
  type CommitListener,
  type DocumentChange,
  type StoredDocument,
} from './change_feed.ts';
import { CommitBatch } from './commit_batch.ts';
import {
  applyCompositeIndexes,
  type CompositeIndex,
  compositeEntry,
  DECLARED_COMPOSITE_INDEXES,
  keptCompositeIndexes,
  type StoredCompositeIndex,
} from './composite_indexes.ts';
import { DocumentCache } from './document_cache.ts';
import {
  checkStoredSize,
  collectionOf,
  type DocumentRow,
  decodeRow,
  decodeStoredData,
  documentColumns,
  encodeForStorage,
  indexEntries,
  ROW_DATA,
  rowValues,
  storedJson,
} from './document_records.ts';
import { type StoredTime, timeOf } from './document_times.ts';
import { FieldIds } from './field_ids.ts';
import { applyFieldIndexExemptions } from './field_index_exemptions.ts';
import { FollowerMarks } from './follower_marks.ts';
import { scanQuery } from './query_scan.ts';
import type { ReadOptions } from './read_options.ts';
import { DEFAULT_SCAN_LIMITS, ScanBudget } from './scan_budget.ts';
import { scopeSql } from './scan_scope.ts';
import type { SqliteConnection, SqliteDatabase } from './sqlite_database.ts';
import { BOUND_LIMIT, type Statement, StatementCache } from './statement_cache.ts';
import { nameKey } from './value_order.ts';
import {
  shapeOf,
  type VersionScopeShape,
  versionOrderedSql,
  versionOrderedValues,
  versionScopeOf,
} from './version_order.ts';

/** A document row of `documents d`, as `decodeRow` reads it. */
const ROW_COLUMNS = documentColumns('d');
/**
 * One text for every point get, so the statement cache hashes no new string per read. The path is the one
 * asked for (the match is exact), so the row carries NULL in its place instead of a fresh copy of it.
 */
/** The row ids of a list of paths given as JSON, each with its place in the list. */
const CACHED_IDS_SQL = 'SELECT j.key, d.id FROM json_each(?) j JOIN documents d ON d.path = j.value';
const GET_DOCUMENT_SQL = `SELECT ${documentColumns('d', 'd.id', 'd.data', 'NULL')} FROM documents d WHERE d.path = ?`;
// Documents of one commit share a version; row order keeps their order fixed.
const CHANGES_SINCE_SQL: Record<VersionScopeShape, string> = {
  collection: versionOrderedSql('collection', ROW_COLUMNS, 'd.version > ?', 'ORDER BY version, id'),
  group: versionOrderedSql('group', ROW_COLUMNS, 'd.version > ?', 'ORDER BY version, id'),
  groupUnderParent: versionOrderedSql('groupUnderParent', ROW_COLUMNS, 'd.version > ?', 'ORDER BY version, id'),
};
const CHANGED_IN_GROUP_SQL = versionOrderedSql(
  'group',
  ROW_COLUMNS,
  'd.version <= ? AND (d.version > ? OR (d.version = ? AND d.id > ?))',
  `ORDER BY version, id ${BOUND_LIMIT}`,
);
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

/** A bound on one group's transaction; a commit is never split, so a group may pass it by one commit. */
const MAX_WRITES_PER_GROUP = 5_000;

const NO_READS: readonly ReadVersion[] = [];

/**
 * A document the last group wrote, as its row holds it: decoded from its stored JSON, as a read of the row
 * is, so nothing a writer kept a hold of (the arrays of its data) is shared with the next commit.
 */
interface RecentDocument {
  rowId: number;
  version: number;
  createTime: Timestamp;
  updateTime: Timestamp;
  json: string;
}

/** Groups that write more documents than this keep none of them for the next group (a load, not a counter). */
const RECENT_DOCUMENTS_KEPT = 256;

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
  /** The stored JSON (null: left to the write) and its size of each change of the commit being checked. */
  private readonly stagedJson: Array<string | null> = [];
  private readonly stagedBytes: number[] = [];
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
    const scope = versionScopeOf(query);
    const rows = this.statements
      .rawRows(CHANGES_SINCE_SQL[shapeOf(scope)])
      .all(...versionOrderedValues(scope, [sequence])) as DocumentRow[];
    const params: unknown[] = [];
    const tombstoneScope = scopeSql(query, 'd', 'd', params);
    const tombstones = this.statements
      .pluck(`SELECT d.path FROM document_tombstones d WHERE ${tombstoneScope} AND d.sequence > ? ORDER BY d.sequence`)
      .all(...params, sequence) as string[];
    return { sequence: this.sequenceValue, changed: rows.map((r) => decodeRow(r)), deleted: tombstones };
  }

  /**
   * One page of the documents of collection group `collectionId` written by commits after `cursor.version`
   * (up to `upTo`), oldest write first, as they are now; `next` continues after the page, null at the end.
   * An indexed scan, so a follower catching up reads only what changed since its mark.
   */
  changedInGroup(collectionId: string, cursor: GroupCursor, upTo: number, limit: number): GroupPage<StoredDocument> {
    const values = versionOrderedValues(
      { kind: 'group', collectionId, parent: '' },
      [upTo, cursor.version, cursor.version, cursor.id],
      [limit],
    );
    const rows = this.statements.rawRows(CHANGED_IN_GROUP_SQL).all(...values) as DocumentRow[];
    const items = rows.map((row) => decodeRow(row));
    const last = rows.at(-1);
    const lastItem = items.at(-1);
    const next =
      rows.length < limit || last === undefined || lastItem === undefined
        ? null
        : { version: lastItem.version, id: last[0] };
    return { items, next };
  }

  /** One page of the paths of collection group `collectionId` deleted after `cursor.version` (up to `upTo`). */
  deletedInGroup(collectionId: string, cursor: GroupCursor, upTo: number, limit: number): GroupPage<string> {
    const rows = this.statements
      .rawRows(
        `SELECT rowid, sequence, path FROM document_tombstones WHERE collection_id = ? AND sequence <= ?
       AND (sequence > ? OR (sequence = ? AND rowid > ?)) ORDER BY sequence, rowid ${BOUND_LIMIT}`,
      )
      .all(collectionId, upTo, cursor.version, cursor.version, cursor.id, limit) as Array<[number, number, string]>;
    const last = rows.at(-1);
    const next = rows.length < limit || last === undefined ? null : { version: last[1], id: last[0] };
    return { items: rows.map(([, , path]) => path), next };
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
      const result = this.applyWrites(batch, writes, options, millis);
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
   * One commit against the documents as the group has left them: its checks in order, then, once nothing
   * can refuse it any more, its changes merged into `batch`.
   */
  private applyWrites(
    batch: CommitBatch,
    writes: readonly StoreWrite[],
    options: CommitOptions,
    millis: number,
  ): CommitResult {
    const reads = options.readVersions ?? NO_READS;
    const authorizeRead = options.authorizeRead;
    if (authorizeRead) for (const read of reads) authorizeRead(read.path, this.readForRules(read.path));
    for (const read of reads) {
      if (this.versionOf(read.path) !== read.version) {
        throw new BackendError('aborted', `The transaction read ${read.path}, which changed since`);
      }
    }
    const sequence = this.sequenceValue + 1;
    const commitTime = this.nextCommitTime(millis);
    // Each document the commit touches, in the order it first does, found by path through `slots` when the
    // commit has several writes; `onlyWrites` holds a document's write while it has just one (a commit of
    // one write has neither). The lists are made at their final size (and cut to it): a group of fifty
    // commits makes them fifty times.
    const pending: PendingChange[] = new Array(writes.length);
    const slots = writes.length > 1 ? new Map<string, number>() : null;
    const onlyWrites: Array<StoreWrite | null> | null = slots === null ? null : new Array(writes.length);
    const results: CommitResult['results'] = new Array(writes.length);
    let touchedCount = 0;
    for (let w = 0; w < writes.length; w += 1) {
      const write = writes[w] as StoreWrite;
      const slot = slots?.get(write.path);
      const written = slot !== undefined;
      const change = written
        ? (pending[slot] as PendingChange)
        : { path: write.path, before: this.getDocument(write.path), after: null };
      const original = change.before;
      const current = written ? change.after : (original?.data ?? null);
      const version = written ? (current === null ? null : sequence) : (original?.version ?? null);
      const refusal = stateRefusal(write, current !== null, version);
      if (refusal !== null) {
        // The refusal tells what the document holds; a caller who may not read it learns only that it may not.
        if (!written) authorizeRead?.(write.path, original?.data ?? null);
        throw refusal;
      }
      const next = applyWrite(current, write, commitTime);
      change.after = next;
      if (written) (onlyWrites as Array<StoreWrite | null>)[slot] = null;
      else {
        slots?.set(write.path, touchedCount);
        pending[touchedCount] = change;
        if (onlyWrites !== null) onlyWrites[touchedCount] = write;
        touchedCount += 1;
      }
      results[w] = {
        path: write.path,
        version: next === null ? null : sequence,
        updateTime: next === null ? null : commitTime,
      };
    }
    // Cut only when a document was written twice: setting a length is a call into the runtime even when it stays.
    if (touchedCount < pending.length) pending.length = touchedCount;

    options.authorize?.(pending, {
      get: (path) => {
        const change = touched(pending, slots, path);
        return change === undefined ? this.readForRules(path) : (change.before?.data ?? null);
      },
      getAfter: (path) => {
        const change = touched(pending, slots, path);
        return change === undefined ? this.readForRules(path) : change.after;
      },
      commitTime,
    });
    // Only once the caller may make the change: a size refusal would otherwise measure a hidden document.
    const changes: DocumentChange[] = new Array(touchedCount);
    // Reused by every commit in turn (nothing below runs another commit's checks); past `changeCount`
    // they hold an earlier commit's, which `merge` never reads.
    const jsons = this.stagedJson;
    const sizes = this.stagedBytes;
    let changeCount = 0;
    for (let i = 0; i < touchedCount; i += 1) {
      const { path, before: old, after: data } = pending[i] as PendingChange;
      if (data === null) {
        if (old === null) continue;
        changes[changeCount] = { path, before: old, after: null };
        jsons[changeCount] = null;
        sizes[changeCount] = 0;
        changeCount += 1;
        continue;
      }
      const proven = batch.sizeWithoutEncoding(
        old,
        data,
        onlyWrites === null ? (writes[0] ?? null) : (onlyWrites[i] ?? null),
      );
      if (proven === null) {
        const { json, bytes } = encodeForStorage(path, data);
        jsons[changeCount] = json;
        sizes[changeCount] = bytes;
      } else {
        checkStoredSize(path, proven);
        jsons[changeCount] = null;
        sizes[changeCount] = proven;
      }
      const createTime = old?.createTime ?? commitTime;
      const stored = { path, data, version: sequence, createTime, updateTime: commitTime };
      changes[changeCount] = { path, before: old, after: stored };
      changeCount += 1;
    }
    if (changeCount < changes.length) changes.length = changeCount;
    batch.merge(sequence, changes, jsons, sizes);
    return { sequence, commitTime, results, changes, replayed: false };
  }

  /**
   * Writes what the group left of each document it touched, once, and the group's bookkeeping; answers the
   * documents it wrote by path (null when there were too many to keep).
   */
  private writeBatch(batch: CommitBatch): Map<string, RecentDocument> | null {
    const nowMillis = this.now();
    const written = batch.documents.size <= RECENT_DOCUMENTS_KEPT ? new Map<string, RecentDocument>() : null;
    const insertRow = this.statement(
      'INSERT INTO document_fields (field_id, group_field_id, value_key, name_key, document_id) VALUES (?, ?, ?, ?, ?)',
    );
    const moveRow = this.statement(
      'UPDATE document_fields SET value_key = ? WHERE field_id = ? AND value_key = ? AND name_key = ?',
    );
    const fieldIds = this.fieldIds;
    fieldIds.startWrite();
    for (const [path, entry] of batch.documents) {
      const { collectionPath, collectionId } = collectionOf(path);
      const { rowId, original, current } = entry;
      const name = rowId !== null || current !== null ? nameKey(path) : null;
      const composites = keptCompositeIndexes(this.db, collectionId);
      const storedComposite = composites && rowId !== null && original !== null ? original.data : null;
      // The index rows the stored document has, which a rewrite keeps where its field kept its key.
      const exempt = this.exemptions.of(collectionId);
      const stored =
        rowId !== null && original !== null ? indexEntries(original.data, exempt) : new Map<string, Buffer>();
      if (current === null) {
        if (rowId !== null) {
          this.statement('DELETE FROM documents WHERE id = ?').run(rowId);
          this.cache.forget(rowId);
          for (const [field, key] of stored) this.removeField(collectionPath, field, key, name);
          if (composites)
            this.writeComposite(composites, collectionPath, collectionId, name, rowId, storedComposite, null);
        }
        if (entry.deletedAt !== null) {
          this.statement(
            `INSERT INTO document_tombstones (path, collection_path, collection_id, sequence, deleted_millis)
             VALUES (?, ?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET sequence = excluded.sequence,
             deleted_millis = excluded.deleted_millis`,
          ).run(path, collectionPath, collectionId, entry.deletedAt, nowMillis);
        }
        continue;
      }
      // A version whose checks were proven without its JSON (its fields and size as its checked predecessor's)
      // is encoded now, once, as the group leaves it.
      const json = entry.json ?? storedJson(current.data);
      const values = rowValues(current.version, current.createTime, current.updateTime, json);
      const wanted = indexEntries(current.data, exempt);
      let id: number;
      if (rowId !== null) {
        // A plain update: the row, its version indexes and only the field index rows that changed.
        // The creation time too: a group may delete the document and make it again.
        this.statement('UPDATE documents SET version = ?, create_time = ?, update_time = ?, data = ? WHERE id = ?').run(
          ...values,
          rowId,
        );
        id = rowId;
        for (const [field, key] of stored) {
          const now = wanted.get(field);
          if (now === undefined) {
            this.removeField(collectionPath, field, key, name);
            continue;
          }
          if (now.equals(key)) {
            wanted.delete(field);
            continue;
          }
          // A field that kept its place and changed its value (a counter) moves its row: one statement. A row
          // that is not where the stored data puts it stays wanted, so it is made as it would be had it been removed.
          const fieldId = fieldIds.forRemoval(collectionPath, field);
          if (fieldId !== undefined && moveRow.run(now, fieldId, key, name).changes > 0) wanted.delete(field);
        }
      } else {
        id = this.statements
          .pluck(
            `INSERT INTO documents (path, collection_path, collection_id, name_key, version, create_time,
           update_time, data) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          )
          .get(path, collectionPath, collectionId, name, ...values) as number;
        // Only a document that had no row can have a tombstone from before.
        this.statement('DELETE FROM document_tombstones WHERE path = ?').run(path);
      }
      this.cache.forget(id);
      written?.set(path, {
        rowId: id,
        version: current.version,
        createTime: current.createTime,
        updateTime: current.updateTime,
        json,
      });
      for (const [field, key] of wanted)
        insertRow.run(...fieldIds.forInsert(collectionPath, collectionId, field), key, name, id);
      if (composites)
        this.writeComposite(composites, collectionPath, collectionId, name, id, storedComposite, current.data);
    }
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

  /** Takes out the index row of `field` of the document named `name`, stored under `key`. */
  private removeField(collectionPath: string, field: string, key: Buffer, name: Buffer | null): void {
    const fieldId = this.fieldIds.forRemoval(collectionPath, field);
    if (fieldId === undefined) return;
    this.statement('DELETE FROM document_fields WHERE field_id = ? AND value_key = ? AND name_key = ?').run(
      fieldId,
      key,
      name,
    );
  }

  /** Moves a document's composite index rows from what it held (`before`) to what it holds now (`after`). */
  private writeComposite(
    indexes: readonly StoredCompositeIndex[],
    collectionPath: string,
    collectionId: string,
    name: Buffer | null,
    id: number,
    before: DocumentData | null,
    after: DocumentData | null,
  ): void {
    for (const index of indexes) {
      const old = before === null ? null : compositeEntry(before, index);
      const now = after === null ? null : compositeEntry(after, index);
      if (old !== null && now !== null && old.equalKey.equals(now.equalKey) && old.valueKey.equals(now.valueKey)) {
        continue;
      }
      if (old !== null) {
        this.statement(
          `DELETE FROM composite_index_rows WHERE index_id = ? AND collection_path = ? AND equal_key = ?
           AND value_key = ? AND name_key = ?`,
        ).run(index.id, collectionPath, old.equalKey, old.valueKey, name);
      }
      if (now !== null) {
        this.statement(
          `INSERT INTO composite_index_rows (index_id, collection_path, collection_id, equal_key, value_key,
           name_key, document_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(index.id, collectionPath, collectionId, now.equalKey, now.valueKey, name, id);
      }
    }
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

/** Where a page of `changedInGroup` / `deletedInGroup` continues: after this version, then this row. */
export interface GroupCursor {
  version: number;
  id: number;
}

export interface GroupPage<T> {
  items: T[];
  next: GroupCursor | null;
}

function limitOf(query: CompiledQuery, count: number): number {
  return query.limit === undefined ? count : Math.min(count, query.limit);
}

/** The change of `pending` at `path`, found through `slots`, or as the only one when there are no slots. */
function touched(
  pending: readonly PendingChange[],
  slots: ReadonlyMap<string, number> | null,
  path: string,
): PendingChange | undefined {
  if (slots === null) return pending[0]?.path === path ? pending[0] : undefined;
  const slot = slots.get(path);
  return slot === undefined ? undefined : pending[slot];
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
