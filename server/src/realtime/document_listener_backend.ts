/**
 * Binds the listener registry to the document store: a target is evaluated as its connection's caller
 * exactly as a `get` or `query` request is (the rules' `canRead` decides every document, a limit counts
 * readable documents only), tokens go through the server's injected verifier (and the end of their
 * sessions through the accounts' revocations), and commits come from the store's change feed. The documents
 * a commit wrote are taken from its event, the same objects for every connection, so each is encoded once
 * and its frame text built once however many listen to it; a delivery that runs a few turns after its
 * commit still answers those documents as the commit left them, with its sequence.
 *
 * A commit that moves a limited window has every listener of that query run it again. The store is read for
 * that once per query and sequence, without rules and a little past the limit, and each listener's caller
 * then checks those documents in the window's order: the first `limit` it may read are what its own run would
 * answer (a limit counts readable documents only). A caller who may read too few of them, where the read did
 * not reach the end of the query, runs the query itself.
 */
import { BackendError, type CompiledQuery, type ListenTarget, type WireDocument } from '@tarvelle/common';
import type { AccountBudgets } from '../http/account_budget.ts';
import { type TokenVerifier, verifyBearerToken } from '../http/caller_from_request.ts';
import { callerUid, type RequestCaller, UNAUTHENTICATED_CALLER } from '../rules/request_caller.ts';
import type { DocumentChange, StoredDocument } from '../store/change_feed.ts';
import { compileQuery } from '../store/compiled_query.ts';
import { type DocumentService, encodeStoredDocument } from '../store/document_service.ts';
import { newScanMeter } from '../store/scan_budget.ts';
import type { CommitNotice, ListenerBackend, PathsResult, TargetReads, TargetResult } from './listener_contracts.ts';

/** How far past twice its limit a shared read of a limited query reaches, for callers who may not read all. */
const SHARED_SLACK = 8;

/** One read of a limited query, shared by its listeners. */
interface SharedRun {
  /** The matching documents in the order the window takes them (from the end for `limitType: 'last'`)… */
  walk: StoredDocument[];
  /** …and whether they are all there are. */
  complete: boolean;
  sequence: number;
}

/** Up to how many changes a commit's are looked through for a path rather than put in a map. */
const FEW_CHANGES = 8;

/** The reads of a check that consulted no other document. */
const NOTHING_CONSULTED: TargetReads = new Map();

function tooMany(): BackendError {
  return new BackendError('resource-exhausted', 'Too many documents held by one connection');
}

export function documentListenerBackend(
  service: DocumentService,
  verifyToken: TokenVerifier,
  onSessionsRevoked?: ListenerBackend<RequestCaller>['onSessionsRevoked'],
  budgets?: AccountBudgets,
): ListenerBackend<RequestCaller> {
  const { store, rules } = service;
  const compiled = new WeakMap<ListenTarget, CompiledQuery>();
  /** Each listened query as text, which listeners of the same query share. */
  const queryKeys = new WeakMap<ListenTarget, string>();
  /** What each commit being delivered changed (each document before and after it, null: none). */
  const committed = new WeakMap<CommitNotice, readonly DocumentChange[]>();
  /** The changes of a commit of many documents by path, made the first time one is looked up. */
  const committedByPath = new WeakMap<CommitNotice, ReadonlyMap<string, DocumentChange>>();

  /**
   * What `commit` changed at `path`, or undefined when it did not write it. A commit of a few documents is
   * looked through (most commit one): it makes no map, whose making every commit would pay, watched or not.
   */
  function changeOf(commit: CommitNotice, path: string): DocumentChange | undefined {
    const changes = committed.get(commit);
    if (changes === undefined) return undefined;
    if (changes.length <= FEW_CHANGES) {
      for (const change of changes) if (change.path === path) return change;
      return undefined;
    }
    let byPath = committedByPath.get(commit);
    if (byPath === undefined) {
      byPath = new Map(changes.map((change) => [change.path, change]));
      committedByPath.set(commit, byPath);
    }
    return byPath.get(path);
  }
  /** Limited queries read for listeners as of `sequence`, by query (null: that read failed). */
  let shared: { sequence: number; runs: Map<string, SharedRun | null> } = { sequence: -1, runs: new Map() };

  function queryKey(target: ListenTarget & { kind: 'query' }): string {
    let key = queryKeys.get(target);
    if (key === undefined) {
      key = JSON.stringify(target.query);
      queryKeys.set(target, key);
    }
    return key;
  }

  /** The query read once for every listener of it while the store stays at this sequence. */
  function sharedRun(target: ListenTarget & { kind: 'query' }, limit: number): SharedRun | null {
    if (shared.sequence !== store.sequence) shared = { sequence: store.sequence, runs: new Map() };
    const key = queryKey(target);
    let run = shared.runs.get(key);
    if (run === undefined) {
      const reach = limit * 2 + SHARED_SLACK;
      try {
        const read = store.runQuery(compileQuery({ ...target.query, limit: reach }));
        run = {
          walk: target.query.limitType === 'last' ? read.reverse() : read,
          complete: read.length < reach,
          sequence: store.sequence,
        };
      } catch {
        // Each listener's own run meets the same refusal, or not, as its own reads decide.
        run = null;
      }
      shared.runs.set(key, run);
    }
    return run;
  }

  /** The caller's window from a shared read, or null when the read does not reach far enough for it. */
  function windowOf(
    caller: RequestCaller,
    target: ListenTarget & { kind: 'query' },
    limit: number,
    budget: number,
  ): TargetResult | null {
    const run = sharedRun(target, limit);
    if (run === null) return null;
    const reads = new Map<string, string[]>();
    const window: StoredDocument[] = [];
    for (const doc of run.walk) {
      if (window.length >= limit) break;
      if (readable(caller, doc.path, doc.data, reads)) window.push(doc);
    }
    if (window.length < limit && !run.complete) return null;
    if (window.length > budget) throw tooMany();
    if (target.query.limitType === 'last') window.reverse();
    return { documents: window.map(encodeStoredDocument), sequence: run.sequence, reads };
  }

  function queryOf(target: ListenTarget & { kind: 'query' }): CompiledQuery {
    let query = compiled.get(target);
    if (query === undefined) {
      query = compileQuery(target.query);
      compiled.set(target, query);
    }
    return query;
  }

  /** The document as `commit` wrote it, or as it is now when the commit did not write it. */
  function current(path: string, commit?: CommitNotice): StoredDocument | null {
    const change = commit === undefined ? undefined : changeOf(commit, path);
    return change === undefined ? store.getDocument(path) : change.after;
  }

  /** The read check as `caller`, noting the documents the rules consulted under the document's path. */
  function readable(
    caller: RequestCaller,
    path: string,
    data: StoredDocument['data'] | null,
    reads: Map<string, string[]>,
  ): boolean {
    const seen: string[] = [];
    const allowed = rules.canRead(caller, path, data, (p) => seen.push(p));
    if (seen.length > 0) reads.set(path, seen);
    return allowed;
  }

  /** What the read check of a document target consulted, gathered afresh for each check. */
  const consulted: string[] = [];
  const noteConsulted = (read: string) => {
    consulted.push(read);
  };
  /**
   * The answer of the last document target a commit reached whose check consulted nothing: the same for
   * every caller allowed to read it, so the connections listening to one document share it.
   */
  let lastShared: { commit: CommitNotice; path: string; result: PathsResult } | null = null;

  /**
   * A document target touched by `commit`: the same answer as `evaluate`, without rebuilding the whole
   * target, since its one document is all there is to check. Null when `paths` is not that document.
   */
  function documentPaths(
    caller: RequestCaller,
    path: string,
    paths: readonly string[],
    commit: CommitNotice,
  ): PathsResult | null {
    if (paths.length !== 1 || paths[0] !== path) return null;
    const change = changeOf(commit, path);
    const fromCommit = change !== undefined;
    const document = change === undefined ? store.getDocument(path) : change.after;
    consulted.length = 0;
    if (!rules.canRead(caller, path, document?.data ?? null, noteConsulted)) {
      throw new BackendError('permission-denied', `Missing or insufficient permissions (${path})`);
    }
    const sequence = fromCommit ? commit.sequence : store.sequence;
    if (consulted.length > 0) {
      const documents = new Map([[path, document === null ? null : encodeStoredDocument(document)]]);
      return { documents, sequence, reads: new Map([[path, consulted.slice()]]) };
    }
    if (fromCommit && lastShared !== null && lastShared.commit === commit && lastShared.path === path) {
      return lastShared.result;
    }
    const documents = new Map([[path, document === null ? null : encodeStoredDocument(document)]]);
    const result: PathsResult = { documents, sequence, reads: NOTHING_CONSULTED };
    // Only an answer from what the commit wrote is the same for the next connection; a read of the store is not kept.
    lastShared = fromCommit ? { commit, path, result } : null;
    return result;
  }

  return {
    unauthenticated: UNAUTHENTICATED_CALLER,

    async authenticate(token) {
      if (token === null) return { caller: UNAUTHENTICATED_CALLER, uid: null };
      const { caller, expiresAt, sessionId } = await verifyBearerToken(token, verifyToken);
      return {
        caller,
        uid: callerUid(caller),
        ...(expiresAt === undefined ? {} : { expiresAt }),
        ...(sessionId === undefined ? {} : { sessionId }),
      };
    },

    ...(onSessionsRevoked === undefined ? {} : { onSessionsRevoked }),

    evaluate(caller, target, budget, commit): TargetResult {
      const reads = new Map<string, string[]>();
      if (target.kind === 'document') {
        const fromCommit = commit !== undefined && changeOf(commit, target.path) !== undefined;
        const document = current(target.path, commit);
        if (!readable(caller, target.path, document?.data ?? null, reads)) {
          throw new BackendError('permission-denied', `Missing or insufficient permissions (${target.path})`);
        }
        if (document && budget < 1) throw tooMany();
        const sequence = fromCommit ? (commit as CommitNotice).sequence : store.sequence;
        return { documents: document ? [encodeStoredDocument(document)] : [], sequence, reads };
      }
      const query = queryOf(target);
      rules.authorizeList(caller, query);
      // A commit's re-runs of a limited window: one read of the store for all of the query's listeners.
      if (commit !== undefined && query.limit !== undefined) {
        const window = windowOf(caller, target, query.limit, budget);
        if (window !== null) return window;
      }
      // A run the connection asked for (a listen, a new sign-in) is its account's read; a run some commit
      // caused is not, or others could spend an account's budget by writing.
      const account = commit === undefined ? budgets : undefined;
      account?.admitRead(caller);
      const meter = newScanMeter();
      let accepted = 0;
      try {
        const documents = store
          .runQuery(query, {
            accept: (doc) => {
              if (!readable(caller, doc.path, doc.data, reads)) return false;
              accepted += 1;
              // Stops the scan itself, so an oversized target costs no more than the budget.
              if (accepted > budget) throw tooMany();
              return true;
            },
            meter,
          })
          .map(encodeStoredDocument);
        return { documents, sequence: store.sequence, reads };
      } finally {
        account?.chargeRead(caller, meter);
      }
    },

    evaluatePaths(caller, target, paths, held, commit): PathsResult | null {
      if (target.kind === 'document') return documentPaths(caller, target.path, paths, commit);
      const query = queryOf(target);
      const reads = new Map<string, string[]>();
      const documents = new Map<string, WireDocument | null>();
      for (const path of paths) {
        if (!query.inScope(path)) continue;
        const doc = current(path, commit);
        const visible =
          doc !== null && query.matches(doc) && query.withinCursors(doc) && readable(caller, path, doc.data, reads);
        // A limited window may gain or lose its edge documents: only a new run can tell which. A document it
        // holds that stays in it at the same place in its order (a read receipt on a message, say) moves no edge.
        if (query.limit !== undefined && (visible || held.has(path))) {
          const change = changeOf(commit, path);
          const before = change === undefined ? doc : change.before;
          if (!(visible && held.has(path) && before !== null && query.compare(before, doc) === 0)) return null;
        }
        documents.set(path, visible ? encodeStoredDocument(doc) : null);
      }
      // Later commits to these paths are still to be delivered: this answer stands as of this one.
      return { documents, sequence: commit.sequence, reads };
    },

    onCommit(listener) {
      return store.onCommit((event) => {
        const notice: CommitNotice = { sequence: event.sequence, paths: event.changes.map((change) => change.path) };
        committed.set(notice, event.changes);
        listener(notice);
      });
    },
  };
}
