/**
 * The join link a member hands out, the seat it carries into a vimbo kept to invited people (whoever opens
 * the link claims it), and the records of it the server keeps: `invite_links` for each link made,
 * `invite_shares` for each one handed to the share sheet. A signed-out sharer files nothing: the server
 * takes seats and records only in the name of who takes part in the vimbo.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { vimboCollectionPath } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { ReadVimboRoot } from '@core/services/vimbo_access/vimbo_source.ts';
import {
  INVITE_LINKS_COLLECTION,
  INVITE_SHARES_COLLECTION,
  needsShareLinkSeat,
  SHARE_LINK_SEAT,
} from '@tarvelle/common';
import { type JoinLinkSeat, vimboJoinLink } from './vimbo_invite_message.ts';

export interface VimboInviteRecordsDeps {
  readonly db: BackendDb;
  /** The signed-in user's id, or null. */
  readonly currentUserId: () => string | null;
  /**
   * The vimbo's own document as the server has it now (the vimbo reader's fresh read), which tells whether a
   * link needs a seat of its own; null when the user may not read it as a member.
   */
  readonly readVimbo: ReadVimboRoot;
}

/**
 * The seat the link carries: the one given, else, for a signed-in sharer of a vimbo kept to invited people,
 * a new link seat. Without one the link still works for whoever may see the vimbo, so a failure only logs.
 */
async function shareLinkSeatId(
  deps: VimboInviteRecordsDeps,
  vimboId: string,
  inviterId: string | null,
  given: string | null | undefined,
): Promise<string | null> {
  const trimmed = typeof given === 'string' ? given.trim() : '';
  if (trimmed !== '') return trimmed;
  if (inviterId === null) return null;
  try {
    const data = await deps.readVimbo(vimboId);
    if (data === null || !needsShareLinkSeat(data)) return null;
    const seat = await deps.db.collection(vimboCollectionPath(vimboId, 'placeholder_users')).add({
      vimboId,
      ...SHARE_LINK_SEAT,
      createdByUserId: inviterId,
      createdAt: FieldValue.serverTimestamp(),
    });
    return seat.id;
  } catch (error) {
    appLogger.warn(`Placeholder link non creato per ${vimboId}: ${String(error)} — uso link senza claim.`);
    return null;
  }
}

/** The sharer's join link, recorded before it is handed out; a refused record fails the whole link. */
export async function generateVimboInviteLink(
  deps: VimboInviteRecordsDeps,
  vimboId: string,
  seat: JoinLinkSeat = {},
): Promise<string> {
  const inviterId = deps.currentUserId();
  const placeholderId = await shareLinkSeatId(deps, vimboId, inviterId, seat.placeholderId);
  const link = vimboJoinLink(vimboId, inviterId, { placeholderId, slotNumber: seat.slotNumber ?? null });
  if (inviterId !== null) {
    await deps.db.collection(INVITE_LINKS_COLLECTION).add({
      vimboId,
      inviterId,
      link,
      method: 'dynamic_link',
      generatedAt: FieldValue.serverTimestamp(),
    });
  }
  return link;
}

/** Once the share sheet has returned: the link was handed out. */
export async function recordVimboInviteShare(deps: VimboInviteRecordsDeps, vimboId: string): Promise<void> {
  const inviterId = deps.currentUserId();
  if (inviterId === null) return;
  await deps.db.collection(INVITE_SHARES_COLLECTION).add({
    vimboId,
    inviterId,
    status: 'shared',
    sharedAt: FieldValue.serverTimestamp(),
  });
}
