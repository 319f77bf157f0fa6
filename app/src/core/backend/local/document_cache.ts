/**
 * What the server last said about each document the device has seen, in memory and on the device. A copy is
 * taken only when it is not older than the one held. Changes are stored together at the next turn, with the
 * evictions that bring the cache back within its bound, letting go of the documents used longest ago, never of
 * one the client pins (a pending write, a live view or a running transaction needs it).
 */

import { Logger } from '@core/utils/logger.ts';
import {
  BackendError,
  type DocumentData,
  decodeData,
  decodeWireDocument,
  encodeData,
  type WireDocument,
} from '@tarvelle/common';
import type { BackendPersistence, CachedDocument } from './backend_persistence.ts';
import { DocumentCacheBudget, storedByteLength } from './document_cache_budget.ts';

export interface RemoteDocument {
  data: DocumentData | null;
  version: number;
}

export interface DocumentCacheHooks {
  /** The server's copy of `path` up to version `upTo` is now known (`Infinity`: the document was forgotten). */
  settled(path: string, upTo: number): void;
  /** The documents the cache must keep now. */
  pinned(): Set<string>;
  /** Whether evicting may run now: not before the stored copies are loaded, nor once the client is gone. */
  mayEvict(): boolean;
}

export class DocumentCache {
  private readonly remote = new Map<string, RemoteDocument>();
  private readonly budget: DocumentCacheBudget;
  /** Rows to store (null: to delete) at the next save. */
  private readonly dirty = new Map<string, CachedDocument | null>();
  private saveScheduled = false;
  /** Settles once the last save asked for has been stored (or has failed and been logged). */
  private saved: Promise<void> = Promise.resolve();

  constructor(
    private readonly persistence: BackendPersistence,
    limitBytes: number,
    private readonly hooks: DocumentCacheHooks,
  ) {
    if (!(limitBytes > 0)) throw new BackendError('invalid-argument', 'cacheSizeBytes must be a positive number');
    this.budget = new DocumentCacheBudget(limitBytes);
  }

  get(path: string): RemoteDocument | undefined {
    return this.remote.get(path);
  }

  has(path: string): boolean {
    return this.remote.has(path);
  }

  paths(): IterableIterator<string> {
    return this.remote.keys();
  }

  /** The document was just used: it is the last to leave. */
  touch(path: string): void {
    this.budget.touch(path);
  }

  /** Loads the copies an earlier session stored, behind any the server has sent meanwhile. */
  async load(): Promise<void> {
    try {
      for (const cached of await this.persistence.loadDocuments()) {
        if (this.remote.has(cached.path)) continue;
        this.remote.set(cached.path, {
          data: cached.data === null ? null : decodeData(cached.data),
          version: cached.version,
        });
        this.budget.set(cached.path, storedByteLength(cached));
      }
    } catch (error) {
      // A cache that cannot be read only costs the offline copy; the server still has everything.
      Logger.warning(`[backend] cache locale illeggibile: ${String(error)}`);
    }
  }

  /** The bound may be smaller than what an earlier session stored: the next save brings the cache within it. */
  loaded(): void {
    if (this.budget.overLimit) this.scheduleSave();
  }

  /** Takes a document from the server unless the cache already knows a newer version; returns its path. */
  learn(wire: WireDocument): string {
    const doc = decodeWireDocument(wire);
    const known = this.remote.get(doc.path);
    if (!known || known.version <= doc.version) this.remember(doc.path, { data: doc.data, version: doc.version });
    return doc.path;
  }

  /** The server has no document at `path` as of `sequence`. */
  learnMissing(path: string, sequence: number): void {
    const known = this.remote.get(path);
    if (!known || known.version <= sequence) this.remember(path, { data: null, version: sequence });
  }

  remember(path: string, doc: RemoteDocument): void {
    this.remote.set(path, doc);
    this.hooks.settled(path, doc.version);
    const row = { path, data: doc.data === null ? null : encodeData(doc.data), version: doc.version };
    this.budget.set(path, storedByteLength(row));
    this.dirty.set(path, row);
    this.scheduleSave();
  }

  forget(path: string): void {
    this.remote.delete(path);
    this.hooks.settled(path, Number.POSITIVE_INFINITY);
    this.budget.delete(path);
    this.dirty.set(path, null);
    this.scheduleSave();
  }

  /** Forgets every document, in memory at once and on the device when the returned promise settles. */
  clear(): Promise<void> {
    this.remote.clear();
    this.budget.clear();
    this.dirty.clear();
    return this.persistence.clearDocuments();
  }

  /** Resolves once every change made so far, evictions included, is stored on the device. */
  whenSaved(): Promise<void> {
    return this.saved;
  }

  /**
   * Stores what changed since the last save, together with the evictions that bring the cache back within
   * its bound, in one transaction. Evicting here rather than on arrival lets a read return the document it
   * just fetched.
   */
  scheduleSave(): void {
    if (this.saveScheduled) return;
    this.saveScheduled = true;
    const earlier = this.saved;
    const save = new Promise<void>((resolve) => {
      setTimeout(() => {
        this.saveScheduled = false;
        this.evict();
        if (this.dirty.size === 0) return resolve();
        const put: CachedDocument[] = [];
        const remove: string[] = [];
        for (const [path, row] of this.dirty) {
          if (row) put.push(row);
          else remove.push(path);
        }
        this.dirty.clear();
        this.persistence
          .saveDocuments(put, remove)
          .catch((error) => Logger.warning(`[backend] cache locale non salvata: ${String(error)}`))
          .finally(resolve);
      }, 0);
    });
    this.saved = Promise.all([earlier, save]).then(() => {});
  }

  private evict(): void {
    if (!this.hooks.mayEvict() || !this.budget.overLimit) return;
    const pinned = this.hooks.pinned();
    for (const path of this.budget.evictions((p) => pinned.has(p))) {
      this.remote.delete(path);
      this.budget.delete(path);
      this.dirty.set(path, null);
    }
  }
}
