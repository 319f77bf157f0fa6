/** For tests: which user documents the store is asked for from now on, by a get or a query of `users`. */
import type { DocumentStore } from '../../store/document_store.ts';

export function recordUserDocumentReads(store: DocumentStore): string[] {
  const reads: string[] = [];
  const getDocument = store.getDocument.bind(store);
  const runQuery = store.runQuery.bind(store);
  store.getDocument = (path, budget) => {
    if (/^users\/[^/]+$/.test(path)) reads.push(path);
    return getDocument(path, budget);
  };
  store.runQuery = (query, options) => {
    if (
      query.scope.collectionId === 'users' &&
      (query.scope.kind === 'group' || query.scope.collectionPath === 'users')
    ) {
      reads.push('query users');
    }
    return runQuery(query, options);
  };
  return reads;
}
