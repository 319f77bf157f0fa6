/**
 * Binds the listener registry to the document store: a target is evaluated as its connection's caller
 * exactly as a `get` or `query` request is (the rules' `canRead` decides every document, a limit counts
 * readable documents only), tokens go through the server's injected verifier, and commits come from the
 * store's change feed. Evaluation is synchronous, so it runs inside the commit's change event and sees
 * the store exactly as that commit left it.
 */
import { BackendError, type ListenTarget } from '@tarvelle/common';
import { callerFromAuthorization, type TokenVerifier } from '../http/caller_from_request.ts';
import { callerUid, type RequestCaller, UNAUTHENTICATED_CALLER } from '../rules/request_caller.ts';
import { compileQuery } from '../store/compiled_query.ts';
import { type DocumentService, encodeStoredDocument } from '../store/document_service.ts';
import type { ReadOptions } from '../store/document_store.ts';
import type { ListenerBackend, TargetResult } from './listener_registry.ts';

export function documentListenerBackend(
  service: DocumentService,
  verifyToken: TokenVerifier,
): ListenerBackend<RequestCaller> {
  const { store } = service;
  return {
    unauthenticated: UNAUTHENTICATED_CALLER,

    async authenticate(token) {
      const caller =
        token === null ? UNAUTHENTICATED_CALLER : await callerFromAuthorization(`Bearer ${token}`, verifyToken);
      return { caller, uid: callerUid(caller) };
    },

    evaluate(caller, target: ListenTarget): TargetResult {
      if (target.kind === 'document') {
        const { documents, sequence } = store.getDocuments([target.path]);
        const document = documents[0] ?? null;
        if (!service.canRead(caller, target.path, document?.data ?? null)) {
          throw new BackendError('permission-denied', `Missing or insufficient permissions (${target.path})`);
        }
        return { documents: document ? [encodeStoredDocument(document)] : [], sequence };
      }
      const query = compileQuery(target.query);
      const options: ReadOptions =
        caller.kind === 'admin' ? {} : { accept: (doc) => service.canRead(caller, doc.path, doc.data) };
      const documents = store.runQuery(query, options).map(encodeStoredDocument);
      return { documents, sequence: store.sequence };
    },

    onCommit(listener) {
      return store.onCommit((event) =>
        listener({ sequence: event.sequence, paths: event.changes.map((change) => change.path) }),
      );
    },
  };
}
