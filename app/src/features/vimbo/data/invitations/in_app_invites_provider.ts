/**
 * The organiser's in-app invitations as the other features send them (a direct chat's "Invita Vimbo"): one
 * participant-authority call per person, over the backend's europe-west1 functions and the signed-in user at
 * call time. The server decides who may invite to which vimbo; this only carries the request.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { analyticsServiceProvider } from '@core/services/platform/analytics_service.ts';
import { FirebaseVimboParticipantAuthorityClient } from '../participants/vimbo_participant_authority_client.ts';
import { type InAppInviteOptions, sendInAppInvites } from './send_in_app_invites.ts';

export type InAppInvites = (
  vimboId: string,
  priceTier: string,
  recipientIds: readonly string[],
  options?: InAppInviteOptions,
) => Promise<number>;

export const inAppInvitesProvider: Atom<InAppInvites> = atom((get) => {
  const backend = get(backendAtom);
  const participants = new FirebaseVimboParticipantAuthorityClient(
    backend.functions.functionsForRegion('europe-west1'),
  );
  return (vimboId, priceTier, recipientIds, options) =>
    sendInAppInvites(
      {
        participants,
        currentUserId: () => backend.auth.currentUser?.uid ?? null,
        trackEvent: (name, parameters) => get(analyticsServiceProvider).trackEvent(name, parameters),
      },
      vimboId,
      priceTier,
      recipientIds,
      options,
    );
});
