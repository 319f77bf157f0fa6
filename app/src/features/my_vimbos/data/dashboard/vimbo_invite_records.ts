/**
 * The join link a member hands out, and the records of it the server keeps: `invite_links` for each link
 * made, `invite_shares` for each one handed to the share sheet. A signed-out sharer files nothing: the
 * server takes records only in the name of who takes part in the vimbo.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { vimboJoinLink } from './vimbo_invite_message.ts';

export const INVITE_LINKS_COLLECTION = 'invite_links';
export const INVITE_SHARES_COLLECTION = 'invite_shares';

export interface VimboInviteRecordsDeps {
  readonly db: BackendDb;
  /** The signed-in user's id, or null. */
  readonly currentUserId: () => string | null;
}

/** The sharer's join link, recorded before it is handed out; a refused record fails the whole link. */
export async function generateVimboInviteLink(deps: VimboInviteRecordsDeps, vimboId: string): Promise<string> {
  const inviterId = deps.currentUserId();
  const link = vimboJoinLink(vimboId, inviterId);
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
