/**
 * Keeps `public_vimbos/{vimboId}` in step with `vimbos/{vimboId}`: a vimbo that is published, active, public
 * and not deleted has its projection; any other has none.
 *
 * It hears every commit on the change feed and writes, in the same turn, one commit of its own with the
 * projections of the vimbos that commit touched (the store's commits are synchronous and the feed delivers a
 * listener's commit after the one it reacted to). So by the time the write of a vimbo has returned to its
 * caller, its projection is already stored: nothing has to wait for it. A projection whose public content is
 * unchanged (a seat taken, say) is not rewritten. At start every vimbo is projected again and projections
 * without a public vimbo are removed, so a database written by an older server converges.
 */

import {
  type DocumentData,
  encodeData,
  MAX_WRITES_PER_COMMIT,
  type StoreWrite,
  Timestamp,
  VIMBOS_COLLECTION,
} from '@tarvelle/common';
import type { CommitEvent } from '../../store/change_feed.ts';
import { CommitListener } from '../../store/commit_listener.ts';
import { compileQuery } from '../../store/compiled_query.ts';
import type { DocumentService } from '../../store/document_service.ts';
import type { DocumentStore } from '../../store/document_store.ts';
import { projectionWrite } from '../../store/projection_sync.ts';
import { UNBOUNDED_SCAN } from '../../store/scan_budget.ts';
import { vimboIdOfRootPath, vimboPath } from '../vimbo_paths.ts';
import {
  buildPublicVimboProjection,
  PUBLIC_VIMBOS_COLLECTION,
  publicVimboPath,
} from './public_vimbo_projection_format.ts';

/** Canonical text of data: keys sorted, so two projections compare by content alone. */
function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) =>
    entry !== null && typeof entry === 'object' && !Array.isArray(entry)
      ? Object.fromEntries(Object.entries(entry as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : entry,
  );
}

function sameContent(stored: DocumentData, next: DocumentData): boolean {
  const { projectionUpdatedAt: _a, ...storedContent } = stored;
  const { projectionUpdatedAt: _b, ...nextContent } = next;
  return canonicalJson(encodeData(storedContent)) === canonicalJson(encodeData(nextContent));
}

export interface PublicVimboProjectionKeeperOptions {
  documents: DocumentService;
}

export class PublicVimboProjectionKeeper extends CommitListener {
  constructor(options: PublicVimboProjectionKeeperOptions) {
    super(options.documents);
  }

  /** Each start projects every vimbo once, then follows commits. */
  protected override onStarted(): void {
    this.backfill();
  }

  /**
   * Projections are written within the vimbo's own commit turn, so there is never anything to wait for; this
   * exists so callers need not know that.
   */
  async idle(): Promise<void> {}

  /** Brings every projection in line with its vimbo; answers how many projections it wrote or removed. */
  backfill(): number {
    const store = this.documents.store;
    const all = (collectionId: string) =>
      store.runQuery(
        compileQuery({ parent: '', collectionId, allDescendants: false, orderBy: [], limitType: 'first' }),
        // The server's own pass over every vimbo at start: no client waits on it, so no scan bound applies.
        { scanLimits: UNBOUNDED_SCAN },
      );
    const ids = new Set<string>();
    for (const doc of all(VIMBOS_COLLECTION)) ids.add(doc.path.slice(VIMBOS_COLLECTION.length + 1));
    for (const doc of all(PUBLIC_VIMBOS_COLLECTION)) ids.add(doc.path.slice(PUBLIC_VIMBOS_COLLECTION.length + 1));
    return this.sync([...ids], Timestamp.now());
  }

  protected onCommit(event: CommitEvent): void {
    const ids = new Set<string>();
    for (const change of event.changes) {
      const vimboId = publicVimboSourceId(change.path);
      if (vimboId !== null) ids.add(vimboId);
    }
    if (ids.size === 0) return;
    try {
      // While no commit has landed after this one, what it wrote is what the store holds: those documents
      // are taken from the event instead of being read and decoded again. An earlier commit of a group
      // delivered after its later ones were stored reads the store, which holds where the group left them.
      this.sync([...ids], event.commitTime, event.sequence === this.documents.store.sequence ? event : null);
    } catch (error) {
      console.error('ERROR[public_vimbos]: aggiornamento delle proiezioni non riuscito:', error);
    }
  }

  /** Writes what differs for these vimbos, from their current state, in commits of at most the store's limit. */
  private sync(vimboIds: readonly string[], now: Timestamp, newest: CommitEvent | null = null): number {
    const store = this.documents.store;
    const read = readerOf(store, newest);
    const writes: StoreWrite[] = [];
    for (const vimboId of vimboIds) {
      const write = publicVimboProjectionWrite(vimboId, read, now);
      if (write !== null) writes.push(write);
    }
    for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
      store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
    }
    return writes.length;
  }
}

/**
 * Documents as `newest` left them (what it did not write, as the store holds it). Made by a plain function,
 * not inline: the server's loader names every closure made inline, a property write for each commit.
 */
function readerOf(store: DocumentStore, newest: CommitEvent | null): (path: string) => DocumentData | null {
  return (path) => {
    const change = newest?.changes.find((written) => written.path === path);
    return change === undefined ? store.readData(path) : (change.after?.data ?? null);
  };
}

/** The vimbo whose projection a write to `path` can change, or null. */
export function publicVimboSourceId(path: string): string | null {
  return vimboIdOfRootPath(path);
}

/** The documents one vimbo's projection is made of, and the projection itself. */
export function publicVimboSourcePaths(vimboId: string): string[] {
  return [vimboPath(vimboId), publicVimboPath(vimboId)];
}

/** The write that brings the projection of `vimboId` in step with the vimbo as `read` answers it, or null. */
export function publicVimboProjectionWrite(
  vimboId: string,
  read: (path: string) => DocumentData | null,
  now: Timestamp,
): StoreWrite | null {
  const path = publicVimboPath(vimboId);
  const existing = read(path);
  const vimbo = read(vimboPath(vimboId));
  const next = vimbo === null ? null : buildPublicVimboProjection(vimboId, vimbo, { existing, now });
  return projectionWrite(path, existing, next, sameContent);
}

export function startPublicVimboProjectionKeeper(
  options: PublicVimboProjectionKeeperOptions,
): PublicVimboProjectionKeeper {
  const keeper = new PublicVimboProjectionKeeper(options);
  keeper.start();
  return keeper;
}
