/**
 * Keeps `public_profiles/{uid}` in step with `users/{uid}` and the owner's private-account choice: it hears
 * every commit on the change feed and writes, in the same turn, the projections of the people that commit
 * touched, so a level the owner narrowed is out of the projection by the time their write returns. A
 * projection whose content is unchanged is not rewritten; a deleted user loses theirs. At start every user
 * is projected again, so a projection written by an older server (or by hand) converges.
 */
import { type DocumentData, type StoreWrite, valuesEqual } from '@tarvelle/common';
import type { CommitEvent } from '../store/change_feed.ts';
import { CommitListener, idsChangedIn } from '../store/commit_listener.ts';
import { compileQuery } from '../store/compiled_query.ts';
import type { DocumentService } from '../store/document_service.ts';
import { commitInChunks } from '../store/projection_sync.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import {
  buildPublicProfileProjection,
  publicProfileDocumentPath,
  socialPrivacySettingsPath,
} from './public_profile_format.ts';

/** `users/{uid}` and `users/{uid}/settings/social_privacy`: the documents a projection is made of. */
const PROJECTION_SOURCE = /^users\/([^/]+)(?:\/settings\/social_privacy)?$/;

export class PublicProfileKeeper extends CommitListener {
  protected override readonly watches = [PROJECTION_SOURCE];

  protected override onStarted(): void {
    this.backfill();
  }

  /** Answers how many projections it wrote or removed. */
  backfill(): number {
    const users = this.documents.store.runQuery(
      compileQuery({ parent: '', collectionId: 'users', allDescendants: false, orderBy: [], limitType: 'first' }),
      // The server's own pass at start: no client waits on it.
      { scanLimits: UNBOUNDED_SCAN },
    );
    return this.sync(users.map((doc) => doc.path.slice('users/'.length)));
  }

  protected onCommit(event: CommitEvent): void {
    const uids = idsChangedIn(event, PROJECTION_SOURCE);
    if (uids.length === 0) return;
    try {
      this.sync(uids);
    } catch (error) {
      console.error('ERROR[public_profiles]: aggiornamento delle proiezioni non riuscito:', error);
    }
  }

  private sync(uids: readonly string[]): number {
    const store = this.documents.store;
    const writes: StoreWrite[] = [];
    for (const uid of uids) {
      const write = publicProfileWrite(uid, (path) => store.readData(path));
      if (write !== null) writes.push(write);
    }
    return commitInChunks(store, writes);
  }
}

/** The documents one person's projection is made of, and the projection itself. */
export function publicProfileSourcePaths(uid: string): string[] {
  return [`users/${uid}`, socialPrivacySettingsPath(uid), publicProfileDocumentPath(uid)];
}

/** The write that brings `uid`'s projection in step with their documents as `read` answers them, or null. */
export function publicProfileWrite(uid: string, read: (path: string) => DocumentData | null): StoreWrite | null {
  const path = publicProfileDocumentPath(uid);
  const existing = read(path);
  const user = read(`users/${uid}`);
  if (user === null) return existing === null ? null : { kind: 'delete', path };
  const next = buildPublicProfileProjection(uid, user, {
    existing,
    socialPrivacy: read(socialPrivacySettingsPath(uid)),
  });
  return existing === null || !sameContent(existing, next) ? { kind: 'set', path, data: next } : null;
}

/** The uid whose projection a write to `path` can change, or null. */
export function publicProfileSourceUid(path: string): string | null {
  return PROJECTION_SOURCE.exec(path)?.[1] ?? null;
}

function sameContent(stored: DocumentData, next: DocumentData): boolean {
  const keys = new Set([...Object.keys(stored), ...Object.keys(next)]);
  for (const key of keys) {
    const a = stored[key];
    const b = next[key];
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) return false;
  }
  return true;
}

export function startPublicProfileKeeper(documents: DocumentService): PublicProfileKeeper {
  const keeper = new PublicProfileKeeper(documents);
  keeper.start();
  return keeper;
}
