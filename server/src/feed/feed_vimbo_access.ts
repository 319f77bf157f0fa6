/**
 * The vimbo as the feed may show it to a caller: one they belong to or a public one (`readVisibleVimbo`), and
 * never one whose organiser has a full block with them, either way. A hidden vimbo answers the same
 * `not-found` as a missing one. The feed also shows public courses, which can be liked like a vimbo.
 */
import { BackendError, type DocumentData, isPlainMap } from '@tarvelle/common';
import { readAdminDocuments } from '../functions/accounts/admin_documents.ts';
import { publicMasterclassPath } from '../masterclasses/masterclass_paths.ts';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';
import { vimboOwnerId } from '../vimbos/vimbo_seat_state.ts';
import { readVisibleVimbo, vimboNotFound } from '../vimbos/visible_vimbo.ts';

export async function readFeedVimbo(
  documents: DocumentService,
  caller: RequestCaller,
  vimboId: string,
  blockedIds: ReadonlySet<string>,
): Promise<DocumentData> {
  const vimbo = await readVisibleVimbo(documents, caller, vimboId);
  const owner = vimboOwnerId(vimbo);
  if (owner !== null && blockedIds.has(owner)) throw vimboNotFound();
  return vimbo;
}

/** Like `readFeedVimbo`, null instead of `not-found`. */
export async function readFeedVimboOrNull(
  documents: DocumentService,
  caller: RequestCaller,
  vimboId: string,
  blockedIds: ReadonlySet<string>,
): Promise<DocumentData | null> {
  try {
    return await readFeedVimbo(documents, caller, vimboId, blockedIds);
  } catch (error) {
    if (error instanceof BackendError && error.code === 'not-found') return null;
    throw error;
  }
}

/**
 * A course shown in the feed, for a signed-in caller: its public projection, which exists only while the course
 * is published and public, so its presence is the permission. Null when there is none or its instructor has a
 * full block with the caller.
 */
export async function readFeedMasterclassOrNull(
  documents: DocumentService,
  masterclassId: string,
  blockedIds: ReadonlySet<string>,
): Promise<DocumentData | null> {
  const [projection] = await readAdminDocuments(documents, [publicMasterclassPath(masterclassId)]);
  const data = projection?.data ?? null;
  if (data === null) return null;
  const owner = feedItemOwnerId(data);
  return owner !== null && blockedIds.has(owner) ? null : data;
}

/** The one a feed card may be liked by a signed-in caller: a vimbo they may see, else a public course. */
export async function readLikeableFeedItem(
  documents: DocumentService,
  caller: RequestCaller,
  id: string,
  blockedIds: ReadonlySet<string>,
): Promise<DocumentData> {
  const vimbo = await readFeedVimboOrNull(documents, caller, id, blockedIds);
  if (vimbo !== null) return vimbo;
  const course = await readFeedMasterclassOrNull(documents, id, blockedIds);
  if (course === null) throw vimboNotFound();
  return course;
}

/** Who a feed card belongs to: the vimbo's owner, or the course's instructor as its projection names them. */
export function feedItemOwnerId(item: DocumentData): string | null {
  const own = vimboOwnerId(item);
  if (own !== null) return own;
  const organizer = isPlainMap(item.organizer) ? item.organizer : null;
  return typeof organizer?.id === 'string' && organizer.id !== '' ? organizer.id : null;
}
