/**
 * Brings the account's remote drafts onto this device, so a draft saved on one phone shows up on another.
 * Only unpublished drafts come; a draft goes into the local store when the device lacks it or holds an older
 * copy. A newer, published or unreadable local copy is never replaced, and a remote copy that does not read
 * is skipped and logged. Deleting a draft removes its remote copy too, or the next pull would bring it back.
 */

import type { BackendDb } from '@core/backend/index.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import { userDraftsCollection } from '@features/vimbo/data/vimbo_draft_collections.ts';
import type { VimboDraftV10IsarService } from '../local/vimbo_draft_store.ts';
import { logCreateVimbo } from './create_vimbo_repository_log.ts';
import { type DraftInstant, draftInstant } from './draft_document_values.ts';
import { readRemoteDraftDocument } from './remote_draft_document_reader.ts';

function remoteDrafts(db: BackendDb, uid: string) {
  return userDraftsCollection(db, uid);
}

export interface RemoteDraftPullDependencies {
  readonly db: BackendDb;
  readonly draftStore: VimboDraftV10IsarService;
}

export interface RemoteDraftPullOutcome {
  /** Drafts written into the local store. */
  readonly saved: readonly string[];
  /** Remote copies that did not read, or whose local save failed. */
  readonly skipped: readonly string[];
}

function isPublishedDocument(data: Readonly<Record<string, unknown>>): boolean {
  const published = data.publishedVimboId;
  return data.isPublished === true || (published !== undefined && published !== null);
}

function isAfter(a: DraftInstant | null, b: DraftInstant | null): boolean {
  if (a === null) return false;
  if (b === null) return true;
  return a.millis > b.millis || (a.millis === b.millis && a.micros > b.micros);
}

/** Pulls `uid`'s remote drafts into the local store; fails only when the remote listing cannot be read. */
export async function pullRemoteDrafts(
  uid: string,
  { db, draftStore }: RemoteDraftPullDependencies,
): Promise<RemoteDraftPullOutcome> {
  const snapshot = await remoteDrafts(db, uid).get();
  const listing = await draftStore.loadDraftListing(uid);
  const unpublishedLocally = new Map(listing.drafts.map((draft) => [draft.draftId, draft]));
  const unreadableLocally = new Set(listing.unreadable.map((row) => row.draftId));
  const saved: string[] = [];
  const skipped: string[] = [];
  for (const document of snapshot.docs) {
    const data = document.data() ?? {};
    if (isPublishedDocument(data) || unreadableLocally.has(document.id)) continue;
    try {
      const local = unpublishedLocally.get(document.id) ?? null;
      // Stored but not among the unpublished: published on this device.
      if (local === null && (await draftStore.loadDraftById(document.id, uid)) !== null) continue;
      const remote = readRemoteDraftDocument(document.id, data, local ?? undefined);
      if (local !== null && !isAfter(draftInstant(remote.updatedAt), draftInstant(local.updatedAt))) continue;
      // Decided again inside the write: a save the wizard made since the listing is never undone.
      const written = await draftStore.saveDraft(
        remote,
        uid,
        () => {},
        (stored) =>
          stored === null
            ? true
            : !stored.isPublished && isAfter(draftInstant(remote.updatedAt), draftInstant(stored.updatedAt)),
      );
      if (written) saved.push(document.id);
    } catch (error) {
      logCreateVimbo('WARN', `Bozza remota ${document.id} saltata: ${String(error)}`);
      logCreateVimbo('WARN', `Stack: ${stackOf(error)}`);
      skipped.push(document.id);
    }
  }
  logCreateVimbo('INFO', `Bozze remote: ${saved.length} salvate, ${skipped.length} saltate`);
  return { saved, skipped };
}

/**
 * Removes `uid`'s remote copy of an unpublished draft; a published one keeps its copy, which holds the
 * invite intent. True when a copy was removed.
 */
export async function deleteRemoteDraft(uid: string, draftId: string, db: BackendDb): Promise<boolean> {
  const ref = remoteDrafts(db, uid).doc(draftId);
  return db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined || isPublishedDocument(data)) return false;
    transaction.delete(ref);
    return true;
  });
}
