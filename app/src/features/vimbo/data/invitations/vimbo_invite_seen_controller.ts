/**
 * Opening a vimbo stops its pending invitation from counting as unseen. Only for a signed-in, non-anonymous
 * user who holds an invitation to it, and only while the same account is still signed in; never fails.
 */
import type { BackendAuth, BackendDb } from '@core/backend/index.ts';
import { userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { inviteOpenedAtMillis } from '../../domain/invitations/unseen_vimbo_invites.ts';
import { markInviteOpened } from './vimbo_invite_opened_store.ts';

export async function markVimboInviteOpened(
  auth: Pick<BackendAuth, 'currentUser'>,
  db: BackendDb,
  vimboId: string,
  now: () => Date = () => new Date(),
): Promise<void> {
  try {
    const user = auth.currentUser;
    if (user === null || user.isAnonymous || vimboId === '') return;
    const uid = user.uid;
    const snapshot = await db.doc(userSubdocumentPath(uid, 'invitations', `${vimboId}_${uid}`)).get();
    const data = snapshot.exists ? snapshot.data() : undefined;
    if (data === undefined) return;
    if (auth.currentUser?.uid !== uid) return;
    await markInviteOpened(uid, vimboId, inviteOpenedAtMillis({ ...data, vimboId }, now()));
  } catch (error) {
    appLogger.warn(
      `WARN[VimboInviteSeen] invito non segnato come visto (${error instanceof Error ? error.name : typeof error})`,
    );
  }
}

/** Marks the signed-in user's invitation to a vimbo as opened, over the store's backend; never fails. */
export const vimboInviteOpenedMarkerProvider: Atom<(vimboId: string) => Promise<void>> = atom((get) => {
  const backend = get(backendAtom);
  return (vimboId) => markVimboInviteOpened(backend.auth, backend.db, vimboId);
});
