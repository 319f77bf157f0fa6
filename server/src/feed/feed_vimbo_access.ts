/**
 * The vimbo as the feed may show it to a caller: one they belong to or a public one (`readVisibleVimbo`), and
 * never one whose organiser has a full block with them, either way. A hidden vimbo answers the same
 * `not-found` as a missing one.
 */
import { BackendError, type DocumentData } from '@tarvelle/common';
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
