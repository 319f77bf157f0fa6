/**
 * A user's commit of the server-checked families over `AdminData`, decided by our own rules engine exactly as
 * the local store decides it: the read versions are checked for the caller and compared, each write is applied
 * to the document as it stands (field transforms resolved against one commit time), and every change must pass
 * the rules, or nothing is written. The documents the rules look up are found in rounds of reads first; the
 * decision is then taken inside one transaction over all of them, so what the rules saw is what the commit
 * replaces. The writes committed are the documents as decided (a whole set, or a delete), never the caller's
 * transforms, so storage holds exactly what the rules allowed.
 */
import {
  applyWrite,
  BackendError,
  type CommitReply,
  type DocumentData,
  encodeData,
  encodeWireTimestamp,
  isServerCheckedPath,
  MAX_CHECKED_WRITES,
  MAX_GET_PATHS,
  type ReadVersion,
  type StoreWrite,
  Timestamp,
  type WriteDescriptor,
} from '@tarvelle/common';
import type { AdminData, AdminDocument } from '../admin_data/admin_data.ts';
import { preconditionRefusal } from '../admin_data/precondition_refusal.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { RulesEngine } from '../rules/rules_engine.ts';
import type { StoredDocument } from '../store/change_feed.ts';
import type { CommitReader } from '../store/commit_types.ts';
import { decodeReadVersions, decodeStoreWrites } from '../store/store_write.ts';

/** Rounds of lookups before the decision: about one per person the rules check beyond the vimbo document. */
export const MAX_CHECKED_LOOKUP_ROUNDS = 250;
/** Documents one checked commit may read in all: its writes, its read versions and the rules' lookups. */
export const MAX_CHECKED_COMMIT_READS = 2_000;

/** What the rules may look up while they run: the documents read so far, and the paths they asked for beyond. */
export class RuleLookups {
  readonly missing = new Set<string>();

  constructor(private readonly known: ReadonlyMap<string, DocumentData | null>) {}

  get(path: string): DocumentData | null {
    if (this.known.has(path)) return this.known.get(path) ?? null;
    this.missing.add(path);
    return null;
  }
}

export interface CheckedCommitDeps {
  adminData: AdminData;
  rules: RulesEngine;
  /** Runs `evaluate` with the rules' reader answering from `lookups`. */
  withLookups<T>(lookups: RuleLookups, evaluate: () => T): T;
  now(): number;
}

type Decision =
  | { kind: 'missing'; paths: ReadonlySet<string> }
  | { kind: 'refused'; error: BackendError }
  | { kind: 'commit'; writes: WriteDescriptor[]; commitTime: Timestamp };

function denied(path: string): BackendError {
  return new BackendError('permission-denied', `Missing or insufficient permissions (${path})`);
}

function storedOf(path: string, data: DocumentData | null): StoredDocument | null {
  if (data === null) return null;
  // The rules read only a change's data; times and versions of the before side are the store's business.
  const time = Timestamp.fromMillis(0);
  return { path, data, version: 0, createTime: time, updateTime: time };
}

class CheckedCommit {
  constructor(
    private readonly deps: CheckedCommitDeps,
    private readonly caller: RequestCaller,
    private readonly writes: readonly StoreWrite[],
    private readonly readVersions: readonly ReadVersion[],
  ) {}

  /** The decision over `read` (every path it needs present), or the paths the rules asked for beyond it. */
  decide(read: ReadonlyMap<string, AdminDocument>): Decision {
    const known = new Map([...read].map(([path, doc]) => [path, doc.data] as const));
    const lookups = new RuleLookups(known);
    const readable = (path: string) =>
      this.deps.withLookups(lookups, () => this.deps.rules.canRead(this.caller, path, known.get(path) ?? null));
    const outcome = this.decideWith(read, lookups, readable);
    return lookups.missing.size > 0 ? { kind: 'missing', paths: lookups.missing } : outcome;
  }

  private decideWith(
    read: ReadonlyMap<string, AdminDocument>,
    lookups: RuleLookups,
    readable: (path: string) => boolean,
  ): Decision {
    // A read version the caller could not have read would make `aborted` an oracle for hidden documents.
    for (const { path } of this.readVersions) if (!readable(path)) return { kind: 'refused', error: denied(path) };
    for (const { path, version } of this.readVersions) {
      if ((read.get(path)?.version ?? null) !== version) {
        return {
          kind: 'refused',
          error: new BackendError('aborted', `The transaction read ${path}, which changed since`),
        };
      }
    }
    const commitTime = Timestamp.fromMillis(this.deps.now());
    const after = new Map<string, DocumentData | null>();
    for (const write of this.writes) {
      const written = after.has(write.path);
      const original = read.get(write.path);
      const current = written ? (after.get(write.path) ?? null) : (original?.data ?? null);
      // A document this commit already wrote has no version anybody could have read.
      const version = written ? Number.NaN : (original?.version ?? null);
      let next: DocumentData | null;
      try {
        const refusal = write.precondition
          ? preconditionRefusal(write.path, write.precondition, current !== null, version)
          : null;
        if (refusal !== null) throw refusal;
        next = applyWrite(current, write, commitTime);
      } catch (error) {
        if (!(error instanceof BackendError)) throw error;
        // The refusal tells what the document holds; a caller who may not read it learns only that it may not.
        const hidden = !written && !readable(write.path);
        return { kind: 'refused', error: hidden ? denied(write.path) : error };
      }
      after.set(write.path, next);
    }

    const reader: CommitReader = {
      get: (path) => (read.has(path) ? (read.get(path)?.data ?? null) : lookups.get(path)),
      getAfter: (path) => (after.has(path) ? (after.get(path) ?? null) : lookups.get(path)),
      commitTime,
    };
    // Every change is evaluated, so one round finds what all of them look up.
    let refusedAt: string | null = null;
    for (const [path, data] of after) {
      const change = { path, before: storedOf(path, read.get(path)?.data ?? null), after: data };
      const allowed = this.deps.withLookups(lookups, () => this.deps.rules.canWrite(this.caller, change, reader));
      if (!allowed && refusedAt === null) refusedAt = path;
    }
    if (refusedAt !== null) return { kind: 'refused', error: denied(refusedAt) };
    const writes: WriteDescriptor[] = [...after].map(([path, data]) =>
      data === null ? { kind: 'delete', path } : { kind: 'set', path, data: encodeData(data) },
    );
    return { kind: 'commit', writes, commitTime };
  }
}

async function readInto(adminData: AdminData, paths: readonly string[], into: Map<string, AdminDocument>) {
  for (let start = 0; start < paths.length; start += MAX_GET_PATHS) {
    for (const doc of await adminData.get(paths.slice(start, start + MAX_GET_PATHS))) into.set(doc.path, doc);
  }
}

function addWanted(wanted: Set<string>, paths: Iterable<string>): void {
  for (const path of paths) wanted.add(path);
  if (wanted.size > MAX_CHECKED_COMMIT_READS) {
    throw new BackendError('resource-exhausted', 'This commit needs too many documents checked; write fewer at once');
  }
}

/**
 * Commits `request` (`{writes, readVersions}` in the store's wire form) as `caller`, when every write is in a
 * server-checked family; refuses a write anywhere else with `permission-denied`.
 */
export async function commitCheckedWrites(
  deps: CheckedCommitDeps,
  caller: RequestCaller,
  request: { writes?: unknown; readVersions?: unknown },
): Promise<CommitReply> {
  const writes = decodeStoreWrites(request.writes);
  if (writes.length > MAX_CHECKED_WRITES) {
    throw new BackendError('invalid-argument', `A checked commit may hold at most ${MAX_CHECKED_WRITES} writes`);
  }
  const readVersions = decodeReadVersions(request.readVersions);
  const outside = writes.find((write) => !isServerCheckedPath(write.path));
  if (outside !== undefined) {
    throw new BackendError('permission-denied', `${outside.path} is not written through the checked commit`);
  }
  if (caller.kind !== 'user') throw denied(writes[0]?.path ?? 'commit');
  const commit = new CheckedCommit(deps, caller, writes, readVersions);
  const wanted = new Set<string>();
  addWanted(wanted, [...writes.map((write) => write.path), ...readVersions.map((read) => read.path)]);

  // Rounds outside the transaction find what the rules look up; the transaction then reads it all at once.
  const found = new Map<string, AdminDocument>();
  await readInto(deps.adminData, [...wanted], found);
  for (let round = 1; ; round += 1) {
    const decision = commit.decide(found);
    if (decision.kind !== 'missing') break;
    if (round >= MAX_CHECKED_LOOKUP_ROUNDS) throw denied(writes[0]?.path ?? 'commit');
    const more = [...decision.paths].filter((path) => !found.has(path));
    addWanted(wanted, more);
    await readInto(deps.adminData, more, found);
  }

  const commitTime = await deps.adminData.transaction(
    () => [...wanted],
    (read) => {
      const decision = commit.decide(read);
      if (decision.kind === 'missing') {
        // What it read moved since the rounds: read again with the new lookups.
        addWanted(wanted, decision.paths);
        return null;
      }
      if (decision.kind === 'refused') throw decision.error;
      return { writes: decision.writes, result: decision.commitTime };
    },
  );
  return {
    commitTime: encodeWireTimestamp(commitTime),
    sequence: 0,
    results: writes.map((write) => ({ path: write.path, version: null, updateTime: null })),
  };
}
