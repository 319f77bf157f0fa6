/**
 * What the server's projection keepers share: comparing a stored projection with the one it should be, and
 * writing only those that differ (a null projection removes the stored one), in commits of at most the
 * store's limit.
 */
import { type DocumentData, encodeData, MAX_WRITES_PER_COMMIT, type StoreWrite } from '@tarvelle/common';
import type { DocumentStore } from './document_store.ts';

/** Canonical text of a value: map keys sorted, so two projections compare by content alone. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) =>
    entry !== null && typeof entry === 'object' && !Array.isArray(entry)
      ? Object.fromEntries(Object.entries(entry as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : entry,
  );
}

export const sameData = (one: DocumentData, other: DocumentData) =>
  canonicalJson(encodeData(one)) === canonicalJson(encodeData(other));

/** Brings each `path` to `next`; answers how many projections it wrote or removed. */
export function syncProjections(
  store: DocumentStore,
  wanted: Iterable<{ path: string; next: DocumentData | null }>,
  same: (stored: DocumentData, next: DocumentData) => boolean = sameData,
): number {
  const writes: StoreWrite[] = [];
  for (const { path, next } of wanted) {
    const write = projectionWrite(path, store.readData(path), next, same);
    if (write !== null) writes.push(write);
  }
  return commitInChunks(store, writes);
}

/** The write that brings the projection at `path` from `existing` to `next`, or null when they agree. */
export function projectionWrite(
  path: string,
  existing: DocumentData | null,
  next: DocumentData | null,
  same: (stored: DocumentData, next: DocumentData) => boolean = sameData,
): StoreWrite | null {
  if (next === null) return existing === null ? null : { kind: 'delete', path };
  return existing === null || !same(existing, next) ? { kind: 'set', path, data: next } : null;
}

/** Commits the writes in commits of at most the store's limit; answers how many there were. */
export function commitInChunks(store: DocumentStore, writes: readonly StoreWrite[]): number {
  for (let i = 0; i < writes.length; i += MAX_WRITES_PER_COMMIT) {
    store.commit(writes.slice(i, i + MAX_WRITES_PER_COMMIT));
  }
  return writes.length;
}
