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

import { type DocumentData, Timestamp } from '@tarvelle/common';
import type { CommitEvent } from '../../store/change_feed.ts';
import { CommitListener } from '../../store/commit_listener.ts';
import { compileQuery } from '../../store/compiled_query.ts';
import type { DocumentService } from '../../store/document_service.ts';
import { sameData, syncProjections } from '../../store/projection_sync.ts';
import { UNBOUNDED_SCAN } from '../../store/scan_budget.ts';
import {
  buildPublicVimboProjection,
  PUBLIC_VIMBOS_COLLECTION,
  publicVimboPath,
} from './public_vimbo_projection_format.ts';

const VIMBO_ROOT = /^vimbos\/([^/]+)$/;

function sameContent(stored: DocumentData, next: DocumentData): boolean {
  const { projectionUpdatedAt: _a, ...storedContent } = stored;
  const { projectionUpdatedAt: _b, ...nextContent } = next;
  return sameData(storedContent, nextContent);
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
    for (const doc of all('vimbos')) ids.add(doc.path.slice('vimbos/'.length));
    for (const doc of all(PUBLIC_VIMBOS_COLLECTION)) ids.add(doc.path.slice(PUBLIC_VIMBOS_COLLECTION.length + 1));
    return this.sync([...ids], Timestamp.now());
  }

  protected onCommit(event: CommitEvent): void {
    const ids = new Set<string>();
    for (const change of event.changes) {
      const match = VIMBO_ROOT.exec(change.path);
      if (match?.[1] !== undefined) ids.add(match[1]);
    }
    if (ids.size === 0) return;
    try {
      this.sync([...ids], event.commitTime);
    } catch (error) {
      console.error('ERROR[public_vimbos]: aggiornamento delle proiezioni non riuscito:', error);
    }
  }

  /** Writes what differs for these vimbos, from their current state. */
  private sync(vimboIds: readonly string[], now: Timestamp): number {
    const store = this.documents.store;
    const wanted = vimboIds.map((vimboId) => {
      const path = publicVimboPath(vimboId);
      const vimbo = store.readData(`vimbos/${vimboId}`);
      const existing = store.readData(path);
      return { path, next: vimbo === null ? null : buildPublicVimboProjection(vimboId, vimbo, { existing, now }) };
    });
    return syncProjections(store, wanted, sameContent);
  }
}

export function startPublicVimboProjectionKeeper(
  options: PublicVimboProjectionKeeperOptions,
): PublicVimboProjectionKeeper {
  const keeper = new PublicVimboProjectionKeeper(options);
  keeper.start();
  return keeper;
}
