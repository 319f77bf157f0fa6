/**
 * The writes of this device the server has not settled yet, laid over the server's copies. `queued` holds the
 * commits waiting to go out, in order, each remembering who made it; `confirmed` holds the commits the server
 * accepted whose outcome on a document the device can only estimate, until the server's copy at that version
 * or later arrives. A signed-in user sees their own queued writes on top, never another user's.
 */

import type { DocumentData, Timestamp, WriteDescriptor } from '@tarvelle/common';
import type { DocumentState } from '../document_engine.ts';
import { applyWrite } from './apply_write.ts';
import type { QueuedCommit } from './backend_persistence.ts';
import type { RemoteDocument } from './document_cache.ts';

/** Who is signed in now: null nobody, undefined when the client is not told. */
export type SignedInUid = string | null | undefined;

export interface Mutation {
  commitId: string;
  /** Who made the write; undefined when the client does not know who is signed in. */
  uid?: string | null;
  writes: WriteDescriptor[];
  /** One clock reading per write, so local estimates of server time stay stable between views. */
  localTime: Timestamp;
  persisted: Promise<void>;
  resolve?: () => void;
  reject?: (error: Error) => void;
}

/** A commit the server confirmed whose outcome on this document the device cannot know for sure. */
export interface Confirmed {
  path: string;
  writes: WriteDescriptor[];
  localTime: Timestamp;
  /** The server's copy at this version or later replaces the estimate. */
  version: number;
}

export class PendingWrites {
  private readonly queued: Mutation[] = [];
  private readonly confirmed: Confirmed[] = [];

  get queuedCount(): number {
    return this.queued.length;
  }

  add(mutation: Mutation): void {
    this.queued.push(mutation);
  }

  /** The commits stored by an earlier session were made before anything this one wrote: they go out first. */
  restore(commits: readonly QueuedCommit[], localTime: (queuedAt: number) => Timestamp): void {
    this.queued.unshift(
      ...commits.map((commit) => ({
        commitId: commit.commitId,
        ...(commit.uid === undefined ? {} : { uid: commit.uid }),
        writes: commit.writes,
        localTime: localTime(commit.queuedAt),
        persisted: Promise.resolve(),
      })),
    );
  }

  /** Takes the commit out of the queue; false when it was not there. */
  remove(mutation: Mutation): boolean {
    const index = this.queued.indexOf(mutation);
    if (index < 0) return false;
    this.queued.splice(index, 1);
    return true;
  }

  /** The first queued commit that may go out now: the oldest of the signed-in user's. */
  nextSendable(uid: SignedInUid): Mutation | undefined {
    return this.queued.find((m) => uid === undefined || m.uid === undefined || m.uid === uid);
  }

  /** The writes the signed-in user sees on top of the server's state: their own, never another user's. */
  visible(uid: SignedInUid): Mutation[] {
    if (uid === undefined) return this.queued;
    return this.queued.filter((m) => m.uid === undefined || m.uid === uid);
  }

  confirm(entry: Confirmed): void {
    this.confirmed.push(entry);
  }

  hasConfirmed(path: string): boolean {
    return this.confirmed.some((c) => c.path === path);
  }

  confirmedPaths(): string[] {
    return [...new Set(this.confirmed.map((c) => c.path))];
  }

  /** The server's copy of `path` at version `upTo` arrived: the estimates it replaces go. */
  dropConfirmed(path: string, upTo: number): void {
    for (let i = this.confirmed.length - 1; i >= 0; i -= 1) {
      const entry = this.confirmed[i];
      if (entry?.path === path && entry.version <= upTo) this.confirmed.splice(i, 1);
    }
  }

  clearConfirmed(): void {
    this.confirmed.length = 0;
  }

  /** Whether a pending write the signed-in user sees touches `path`. */
  touches(path: string, uid: SignedInUid): boolean {
    return this.hasConfirmed(path) || this.visible(uid).some((m) => m.writes.some((w) => w.path === path));
  }

  /** Every path a pending write the signed-in user sees touches. */
  touchedPaths(uid: SignedInUid): Set<string> {
    const paths = new Set<string>();
    for (const entry of this.confirmed) paths.add(entry.path);
    for (const mutation of this.visible(uid)) for (const write of mutation.writes) paths.add(write.path);
    return paths;
  }

  /** Every path any pending write touches, whoever made it: the cache must keep them. */
  pinnedPaths(into: Set<string>): void {
    for (const mutation of this.queued) for (const write of mutation.writes) into.add(write.path);
    for (const entry of this.confirmed) into.add(entry.path);
  }

  /**
   * The field paths of the document at `path` that pending writes change (empty: none); null when one of them
   * replaces or deletes the whole document.
   */
  fieldPaths(path: string): readonly (readonly string[])[] | null {
    const fields: string[][] = [];
    const writes = [...this.queued.flatMap((m) => m.writes), ...this.confirmed.flatMap((c) => c.writes)];
    for (const write of writes) {
      if (write.path !== path) continue;
      if (write.kind === 'update') for (const { field } of write.fields) fields.push(field);
      else if (write.kind === 'set' && write.merge === true)
        for (const key of Object.keys(write.data)) fields.push([key]);
      else if (write.kind === 'set' && Array.isArray(write.merge)) fields.push(...write.merge);
      else return null;
    }
    return fields;
  }

  /** The document the signed-in user sees: the server's copy with the pending writes applied on top. */
  overlay(path: string, base: RemoteDocument | undefined, uid: SignedInUid): DocumentState {
    let data: DocumentData | null = base?.data ?? null;
    let pending = false;
    for (const entry of this.confirmed) {
      if (entry.path !== path || (base?.version ?? -1) >= entry.version) continue;
      for (const write of entry.writes) data = applyWrite(data, write, entry.localTime);
      pending = true;
    }
    for (const mutation of this.visible(uid)) {
      for (const write of mutation.writes) {
        if (write.path !== path) continue;
        data = applyWrite(data, write, mutation.localTime);
        pending = true;
      }
    }
    return { path, data, version: base?.version ?? null, hasPendingWrites: pending };
  }
}
