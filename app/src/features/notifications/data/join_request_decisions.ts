/**
 * The organiser's answer to a join request from the requests pane, through the app's invitation service:
 * approval goes through the participant authority (it seats the person), a refusal is the organiser's own
 * write on the request, which the rules allow only to the vimbo's organisers.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboInvitationServiceProvider } from '@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts';

export interface JoinRequestDecisions {
  approve(vimboId: string, requestId: string): Promise<void>;
  decline(vimboId: string, requestId: string): Promise<void>;
}

export const joinRequestDecisionsProvider = atom((get): JoinRequestDecisions => {
  const backend = get(backendAtom);
  const invitations = get(vimboInvitationServiceProvider);
  const uid = () => {
    const current = backend.auth.currentUser?.uid;
    if (current === undefined) throw new Error('User must be authenticated');
    return current;
  };
  return {
    async approve(vimboId, requestId) {
      await invitations.approveJoinRequest(uid(), vimboId, requestId);
    },
    async decline(vimboId, requestId) {
      const done = await invitations.declineJoinRequest(uid(), vimboId, '', requestId);
      if (!done) throw new Error('join_request_decline_failed');
    },
  };
});
