/**
 * What the client keeps on the device between sessions, in two stores of the app's one local database:
 * the writes the server has not confirmed yet, one row per commit in the order they were made, and the last
 * known copy of the documents it has seen (as many as the cache's bound keeps), so a reload while offline
 * still shows them. Each queued commit
 * carries an id the server remembers once applied, so replaying a commit that did reach it changes nothing.
 */
import type { Table } from '@core/db/app_dexie.ts';
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { WireMap, WriteDescriptor } from '@tarvelle/common';

export interface QueuedCommit {
  commitId: string;
  /** Who made the write (null: nobody was signed in); absent when the client did not know. */
  uid?: string | null;
  writes: WriteDescriptor[];
  queuedAt: number;
}

/** A document as the server last described it; `data` null: known not to exist at `version`. */
export interface CachedDocument {
  path: string;
  data: WireMap | null;
  version: number;
}

export interface BackendPersistence {
  /** Every queued commit, oldest first. */
  loadQueue(): Promise<QueuedCommit[]>;
  enqueue(commit: QueuedCommit): Promise<void>;
  dequeue(commitId: string): Promise<void>;
  loadDocuments(): Promise<CachedDocument[]>;
  saveDocuments(put: CachedDocument[], remove: string[]): Promise<void>;
  /** Drops every cached document; the queue is left alone. */
  clearDocuments(): Promise<void>;
}

/** The stores of the queue and of the document cache in the app's one local database. */
export const BACKEND_COMMITS_STORE = '_backendCommits';
export const BACKEND_DOCUMENTS_STORE = '_backendDocuments';

/** The two stores as the local database registers them. */
export const BACKEND_STORE_SCHEMAS: readonly CollectionSchema[] = [
  { name: BACKEND_COMMITS_STORE, version: 1, primaryKey: '++seq', indexes: ['&commitId'] },
  { name: BACKEND_DOCUMENTS_STORE, version: 1, primaryKey: 'path', indexes: [] },
];

export interface CommitRow extends QueuedCommit {
  seq?: number;
}

const commitsOf = (db: LocalDatabase): Table<CommitRow, number> => db.store(BACKEND_COMMITS_STORE);
const documentsOf = (db: LocalDatabase): Table<CachedDocument, string> => db.store(BACKEND_DOCUMENTS_STORE);

/**
 * Keeps the queue and the cache in the local database that `open` hands out, asked again at every operation so
 * that a database reopened meanwhile (another tab upgraded it) is the one used.
 */
export class DexieBackendPersistence implements BackendPersistence {
  constructor(private readonly open: () => Promise<LocalDatabase>) {}

  async loadQueue(): Promise<QueuedCommit[]> {
    const rows = await commitsOf(await this.open())
      .orderBy('seq')
      .toArray();
    return rows.map(({ commitId, uid, writes, queuedAt }) => ({
      commitId,
      ...(uid === undefined ? {} : { uid }),
      writes,
      queuedAt,
    }));
  }

  async enqueue(commit: QueuedCommit): Promise<void> {
    await commitsOf(await this.open()).add({ ...commit });
  }

  async dequeue(commitId: string): Promise<void> {
    await commitsOf(await this.open())
      .where('commitId')
      .equals(commitId)
      .delete();
  }

  async loadDocuments(): Promise<CachedDocument[]> {
    return documentsOf(await this.open()).toArray();
  }

  async saveDocuments(put: CachedDocument[], remove: string[]): Promise<void> {
    const db = await this.open();
    await db.storeTxn([BACKEND_DOCUMENTS_STORE], async (txn) => {
      if (remove.length > 0) await documentsOf(txn).bulkDelete(remove);
      if (put.length > 0) await documentsOf(txn).bulkPut(put);
    });
  }

  async clearDocuments(): Promise<void> {
    const db = await this.open();
    await db.storeTxn([BACKEND_DOCUMENTS_STORE], (txn) => documentsOf(txn).clear());
  }
}

/** For environments without IndexedDB: everything lives as long as the client. */
export class MemoryBackendPersistence implements BackendPersistence {
  private readonly commits: QueuedCommit[] = [];
  private readonly documents = new Map<string, CachedDocument>();

  async loadQueue(): Promise<QueuedCommit[]> {
    return [...this.commits];
  }

  async enqueue(commit: QueuedCommit): Promise<void> {
    this.commits.push(commit);
  }

  async dequeue(commitId: string): Promise<void> {
    const index = this.commits.findIndex((c) => c.commitId === commitId);
    if (index >= 0) this.commits.splice(index, 1);
  }

  async loadDocuments(): Promise<CachedDocument[]> {
    return [...this.documents.values()];
  }

  async saveDocuments(put: CachedDocument[], remove: string[]): Promise<void> {
    for (const path of remove) this.documents.delete(path);
    for (const doc of put) this.documents.set(doc.path, doc);
  }

  async clearDocuments(): Promise<void> {
    this.documents.clear();
  }
}
