/**
 * Binds the listener registry to the document store: a target is evaluated as its connection's caller
 * exactly as a `get` or `query` request is (the rules' `canRead` decides every document, a limit counts
 * readable documents only), tokens go through the server's injected verifier (and the end of their
 * sessions through the accounts' revocations), and commits come from the store's change feed. Evaluation is synchronous, so it runs inside the commit's change event and sees
 * the store exactly as that commit left it; the documents the commit wrote are taken from the event.
 */
import { BackendError, type CompiledQuery, type ListenTarget, type WireDocument } from '@tarvelle/common';
import { type TokenVerifier, verifyBearerToken } from '../http/caller_from_request.ts';
import { callerUid, type RequestCaller, UNAUTHENTICATED_CALLER } from '../rules/request_caller.ts';
import type { StoredDocument } from '../store/change_feed.ts';
import { compileQuery } from '../store/compiled_query.ts';
import { type DocumentService, encodeStoredDocument } from '../store/document_service.ts';
import type { ListenerBackend, PathsResult, TargetResult } from './listener_registry.ts';

function tooMany(): BackendError {
  return new BackendError('resource-exhausted', 'Too many documents held by one connection');
}

export function documentListenerBackend(
  service: DocumentService,
  verifyToken: TokenVerifier,
  onSessionsRevoked?: ListenerBackend<RequestCaller>['onSessionsRevoked'],
): ListenerBackend<RequestCaller> {
  const { store, rules } = service;
  const compiled = new WeakMap<ListenTarget, CompiledQuery>();
  /** What the commit being dispatched wrote, by path (null: deleted). */
  let committed: ReadonlyMap<string, StoredDocument | null> | null = null;

  function queryOf(target: ListenTarget & { kind: 'query' }): CompiledQuery {
    let query = compiled.get(target);
    if (query === undefined) {
      query = compileQuery(target.query);
      compiled.set(target, query);
    }
    return query;
  }

  function current(path: string): StoredDocument | null {
    return committed?.has(path) ? (committed.get(path) ?? null) : store.getDocument(path);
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

    evaluate(caller, target, budget): TargetResult {
      const reads = new Map<string, string[]>();
      if (target.kind === 'document') {
        const document = store.getDocument(target.path);
        if (!readable(caller, target.path, document?.data ?? null, reads)) {
          throw new BackendError('permission-denied', `Missing or insufficient permissions (${target.path})`);
        }
        if (document && budget < 1) throw tooMany();
        return { documents: document ? [encodeStoredDocument(document)] : [], sequence: store.sequence, reads };
      }
      const query = queryOf(target);
      let accepted = 0;
      const documents = store
        .runQuery(query, {
          accept: (doc) => {
            if (!readable(caller, doc.path, doc.data, reads)) return false;
            accepted += 1;
            // Stops the scan itself, so an oversized target costs no more than the budget.
            if (accepted > budget) throw tooMany();
            return true;
          },
        })
        .map(encodeStoredDocument);
      return { documents, sequence: store.sequence, reads };
    },

    evaluatePaths(caller, target, paths, held): PathsResult | null {
      if (target.kind === 'document') return null;
      const query = queryOf(target);
      const reads = new Map<string, string[]>();
      const documents = new Map<string, WireDocument | null>();
      for (const path of paths) {
        if (!query.inScope(path)) continue;
        const doc = current(path);
        const visible =
          doc !== null && query.matches(doc) && query.withinCursors(doc) && readable(caller, path, doc.data, reads);
        // A limited window may gain or lose its edge documents: only a new run can tell which.
        if (query.limit !== undefined && (visible || held.has(path))) return null;
        documents.set(path, visible ? encodeStoredDocument(doc) : null);
      }
      return { documents, sequence: store.sequence, reads };
    },

    onCommit(listener) {
      return store.onCommit((event) => {
        committed = new Map(event.changes.map((change) => [change.path, change.after]));
        try {
          listener({ sequence: event.sequence, paths: event.changes.map((change) => change.path) });
        } finally {
          committed = null;
        }
      });
    },
  };
}
