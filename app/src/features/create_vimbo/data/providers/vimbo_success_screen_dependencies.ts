/**
 * What the success screen reaches outside itself, gathered in one provider so the screen holds no wiring:
 * the pending-intent store and the recovery callable, the in-app invitation sender, the exclusion and group
 * lookups, the join link with the share sheet and the clipboard, and the session guard. The people pickers come
 * from the page (`VimboSuccessScreenDependencies`).
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { authSessionReadersProvider } from '@core/providers/auth_providers.ts';
import { type AuthSessionGuard, beginGuardedSession } from '@core/services/auth/auth_session_boundary.ts';
import type { SelectedInviteDispatchDependencies } from '@features/create_vimbo/application/success/vimbo_success_screen_invite_dispatch.ts';
import type { InvitePeoplePickers } from '@features/create_vimbo/application/success/vimbo_success_screen_pickers.ts';
import {
  pendingVimboInviteIntentStoreProvider,
  pendingVimboInviteRecoveryServiceProvider,
} from '@features/vimbo/data/invitations/pending_invite_intent/pending_invite_intent_providers.ts';
import { sendInAppInvites } from '@features/vimbo/data/invitations/send_in_app_invites.ts';
import {
  generateVimboInviteLink,
  recordVimboInviteShare,
} from '@features/vimbo/data/invitations/vimbo_invite_records.ts';
import { vimboSuccessBackendProvider } from '@features/vimbo/data/invitations/vimbo_success_backend.ts';
import {
  firstCategoryMembers,
  loadExcludedUserIdsForInvite,
} from '@features/vimbo/data/invitations/vimbo_success_screen_excluded_invitees.ts';
import { copyText } from '@shared/utils/copy_text.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';

export interface VimboSuccessScreenDependencies extends SelectedInviteDispatchDependencies {
  readonly loadExcludedUserIds: (vimboId: string) => Promise<ReadonlySet<string>>;
  /** Members of a social category of the signed-in user; empty after 5 s or on an error. */
  readonly loadCategoryMembers: (categoryName: string) => Promise<readonly string[]>;
  readonly pickers: InvitePeoplePickers;
  /** The signed-in user's join link for the vimbo, recorded as made; fails when the record is refused. */
  readonly inviteLink: (vimboId: string) => Promise<string>;
  /** Records that the link went to the share sheet. */
  readonly recordInviteShared: (vimboId: string) => Promise<void>;
  /** The name the invitation message opens with; null when the user has none. */
  readonly inviterName: () => string | null;
  /** The system share sheet (the clipboard where there is none); rejects when the person closes it. */
  readonly shareText: (text: string, subject: string) => Promise<void>;
  /** Puts a text on the clipboard; false when the browser refuses. */
  readonly copyText: (text: string) => Promise<boolean>;
}

export const vimboSuccessScreenDependenciesProvider: Atom<Omit<VimboSuccessScreenDependencies, 'pickers'>> = atom(
  (get) => {
    const backend = get(vimboSuccessBackendProvider);
    const readers = get(authSessionReadersProvider);
    const { currentUserId, participants, exclusions } = backend;
    return {
      intentStore: get(pendingVimboInviteIntentStoreProvider),
      recovery: get(pendingVimboInviteRecoveryServiceProvider),
      sendInAppInvites: (vimboId, priceTier, recipientIds) =>
        sendInAppInvites(
          {
            participants,
            currentUserId,
            trackEvent: backend.trackEvent,
          },
          vimboId,
          priceTier,
          recipientIds,
        ),
      beginSession: (): AuthSessionGuard | null => beginGuardedSession(readers),
      loadExcludedUserIds: (vimboId) => loadExcludedUserIdsForInvite(exclusions, currentUserId(), vimboId),
      loadCategoryMembers: (categoryName) =>
        firstCategoryMembers(() => backend.readCategoryMemberIds(currentUserId(), categoryName)),
      inviteLink: (vimboId) => generateVimboInviteLink(backend.inviteRecords, vimboId),
      recordInviteShared: (vimboId) => recordVimboInviteShare(backend.inviteRecords, vimboId),
      inviterName: backend.currentUserName,
      shareText: shareVimboText,
      copyText,
    };
  },
);
