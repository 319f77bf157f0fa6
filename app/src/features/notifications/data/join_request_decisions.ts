/**
 * The organiser's answer to a join request from the requests pane, through the app's invitation service:
 * approval goes through the participant authority (it seats the person), a refusal is the organiser's own
 * write on the request, which the rules allow only to the vimbo's organisers. A request the server no longer
 * holds as waiting (decided elsewhere, withdrawn, gone) fails as `JoinRequestAlreadyDecided`.
 */
import { isFunctionsError } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboInvitationServiceProvider } from '@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts';

export interface JoinRequestDecisions {
  approve(vimboId: string, requestId: string): Promise<void>;
  decline(vimboId: string, requestId: string): Promise<void>;
}

/** The request asks for no decision any more: its notification only needs its read mark. */
export class JoinRequestAlreadyDecided extends Error {
  override name = 'JoinRequestAlreadyDecided';
}

const GONE_REASONS: ReadonlySet<string> = new Set(['join_request_not_pending', 'join_request_not_found']);

/** Whether the server refused because the request no longer waits, anywhere along the failure's causes. */
export function isRequestNoLongerWaiting(error: unknown): boolean {
  for (let current: unknown = error; current !== undefined; ) {
    if (isFunctionsError(current)) {
      const details = current.details as { reason?: unknown } | null | undefined;
      const reason = typeof details?.reason === 'string' ? details.reason : current.message;
      return GONE_REASONS.has(reason);
    }
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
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
      try {
        await invitations.approveJoinRequest(uid(), vimboId, requestId);
      } catch (error) {
        if (isRequestNoLongerWaiting(error)) throw new JoinRequestAlreadyDecided(requestId, { cause: error });
        throw error;
      }
    },
    async decline(vimboId, requestId) {
      const done = await invitations.declineJoinRequest(uid(), vimboId, '', requestId);
      if (!done) throw new Error('join_request_decline_failed');
    },
  };
});
