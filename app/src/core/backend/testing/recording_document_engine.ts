/**
 * A document engine that answers reads from a fixed set of documents and keeps every commit it is handed,
 * writing nothing: for tests that need the writes the app's code makes exactly as its port sends them
 * (to replay them elsewhere), not their effect. Queries and listeners are not served.
 */
import { BackendError, type DocumentData, type WriteDescriptor } from '@tarvelle/common';
import type { DocumentEngine, DocumentState, DocumentView, TransactionReads } from '../document_engine.ts';

export class RecordingDocumentEngine implements DocumentEngine {
  /** Every commit, batches and transactions alike, in the order they were made. */
  readonly commits: WriteDescriptor[][] = [];

  constructor(private readonly documents: Readonly<Record<string, DocumentData>> = {}) {}

  private state(path: string): DocumentState {
    const data = this.documents[path];
    return { path, data: data ?? null, version: data === undefined ? null : 1, hasPendingWrites: false };
  }

  async getDocument(path: string): Promise<DocumentView> {
    return { doc: this.state(path), fromCache: false };
  }

  async commit(writes: WriteDescriptor[]): Promise<void> {
    this.commits.push(writes);
  }

  beginTransaction(): TransactionReads {
    return {
      read: async (path) => this.state(path),
      commit: async (writes) => {
        this.commits.push(writes);
      },
    };
  }

  runQuery(): never {
    throw new BackendError('unimplemented', 'the recording engine serves no queries');
  }

  count(): never {
    throw new BackendError('unimplemented', 'the recording engine serves no queries');
  }

  listenDocument(): never {
    throw new BackendError('unimplemented', 'the recording engine serves no listeners');
  }

  listenQuery(): never {
    throw new BackendError('unimplemented', 'the recording engine serves no listeners');
  }
}
