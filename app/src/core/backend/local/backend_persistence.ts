/**
 * What the client keeps on the device between sessions, in a Dexie database of its own (`tarvelle_backend`):
 * the writes the server has not confirmed yet, one row per commit in the order they were made, and the last
 * known copy of the documents it has seen (as many as the cache's bound keeps), so a reload while offline
 * still shows them. Each queued commit
 * carries an id the server remembers once applied, so replaying a commit that did reach it changes nothing.
 */
import type { WireMap, WriteDescriptor } from '@tarvelle/common';
import type { Dexie, Table } from 'dexie';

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

export const BACKEND_DATABASE_NAME = 'tarvelle_backend';
export const BACKEND_DATABASE_VERSION = 1;

interface CommitRow extends QueuedCommit {
  seq?: number;
}

type BackendDatabase = Dexie & {
  commits: Table<CommitRow, number>;
  documents: Table<CachedDocument, string>;
};

// Dexie arrives with the first use, so it is not part of the code a first visit loads before its first screen.
async function openBackendDatabase(name: string): Promise<BackendDatabase> {
  const { Dexie } = await import('dexie');
  const db = new Dexie(name) as BackendDatabase;
  db.version(BACKEND_DATABASE_VERSION).stores({ commits: '++seq, &commitId', documents: 'path' });
  return db;
}

export class DexieBackendPersistence implements BackendPersistence {
  private readonly db: Promise<BackendDatabase>;

  constructor(name = BACKEND_DATABASE_NAME) {
    this.db = openBackendDatabase(name);
  }

  async loadQueue(): Promise<QueuedCommit[]> {
    const rows = await (await this.db).commits.orderBy('seq').toArray();
    return rows.map(({ commitId, uid, writes, queuedAt }) => ({
      commitId,
      ...(uid === undefined ? {} : { uid }),
      writes,
      queuedAt,
    }));
  }

  async enqueue(commit: QueuedCommit): Promise<void> {
    await (await this.db).commits.add({ ...commit });
  }

  async dequeue(commitId: string): Promise<void> {
    await (await this.db).commits.where('commitId').equals(commitId).delete();
  }

  async loadDocuments(): Promise<CachedDocument[]> {
    return (await this.db).documents.toArray();
  }

  async saveDocuments(put: CachedDocument[], remove: string[]): Promise<void> {
    const db = await this.db;
    await db.transaction('rw', db.documents, async () => {
      if (remove.length > 0) await db.documents.bulkDelete(remove);
      if (put.length > 0) await db.documents.bulkPut(put);
    });
  }

  async clearDocuments(): Promise<void> {
    const db = await this.db;
    await db.transaction('rw', db.documents, () => db.documents.clear());
  }

  close(): void {
    void this.db.then((db) => db.close());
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
