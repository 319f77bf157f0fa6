/**
 * The invitation action handlers of one mounted page of invitation cards (the Inviti page or the search
 * results), wired to the app: the invitation service, the signed-in user, the user's invitation documents,
 * the paid-admission policy, the snack bar and the vimbo's detail page. One instance per page, so its
 * fullness memo lives as long as the page, and the busy and hidden sets are emptied when it goes.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { lightHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { invitationDocumentsProvider } from '@features/my_vimbos/data/providers/invitation_documents_provider.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { vimboInvitationServiceProvider } from '@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts';
import { useEffect, useMemo, useRef } from 'react';
import { clearInviteActionSets } from '../../providers/invites_providers.ts';
import { useVimboTileActions } from '../tiles/vimbo_tile_actions.tsx';
import { InviteActionHandlers } from './invite_action_handlers.ts';
import { announceToScreenReader } from './invite_feedback.ts';

export function useInviteActionHandlers(): InviteActionHandlers {
  const store = useStore();
  const mounted = useMountedRef();
  const { openVimbo } = useVimboTileActions();
  const openRef = useRef(openVimbo);
  openRef.current = openVimbo;
  const handlers = useMemo(
    () =>
      new InviteActionHandlers({
        store,
        service: () => store.get(vimboInvitationServiceProvider),
        currentUserId: () =>
          asyncValueOrUndefined(store.get(authStateProvider))?.uid ??
          store.get(invitationDocumentsProvider).sessionUserId() ??
          null,
        isMounted: () => mounted.current,
        readInvitationVimboId: (userId, inviteId) =>
          store.get(invitationDocumentsProvider).readInvitationVimboId(userId, inviteId),
        paidVimbosMode: async () => (await readFuture(store, launchPaymentPolicyProvider)).paidVimbos,
        openVimbo: (vimboId) => openRef.current(vimboId),
        showSnackBar: NeuSnackBar.show,
        announce: announceToScreenReader,
        haptic: lightHaptic,
        log: appLogger.debug,
      }),
    [store, mounted],
  );
  // Handlers stop touching the sets once their page is gone, so the page takes its marks with it: an action
  // that fails afterwards could never bring its card back, and the invitations stream decides next time.
  useEffect(() => () => clearInviteActionSets(store), [store]);
  return handlers;
}
