/** The signed-in user's invitation documents as the invitation cards read them. */
import { userCollectionPath } from '@core/data_paths/user_paths.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

export interface InvitationDocuments {
  /** The uid the backend session holds, for the moment before the auth state has answered. */
  readonly sessionUserId: () => string | null;
  /** The vimbo an invitation points at; null when the document names none. */
  readonly readInvitationVimboId: (userId: string, inviteId: string) => Promise<string | null>;
}

export const invitationDocumentsProvider: Atom<InvitationDocuments> = atom((get) => {
  const backend = get(backendAtom);
  return {
    sessionUserId: () => backend.auth.currentUser?.uid ?? null,
    readInvitationVimboId: async (userId, inviteId) => {
      const snapshot = await backend.db.collection(userCollectionPath(userId, 'invitations')).doc(inviteId).get();
      const vimboId = snapshot.data()?.vimboId;
      return typeof vimboId === 'string' ? vimboId : null;
    },
  };
});
