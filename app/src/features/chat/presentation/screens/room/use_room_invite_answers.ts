/** The room's one `RoomInviteAnswers`, over the app's invitation service, payment policy and navigator. */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { vimboInvitationServiceProvider } from '@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts';
import { useMemo, useRef } from 'react';
import { RoomInviteAnswers, type RoomInviteAnswersDependencies } from './room_invite_answers.ts';

/**
 * The object is built once and kept while the store, navigator and mounted ref stay the same, so
 * what can change meanwhile is handed over as functions.
 */
export function useRoomInviteAnswers(feedback: RoomInviteAnswersDependencies['feedback']): RoomInviteAnswers {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const feedbackRef = useRef(feedback);
  // Rewritten on each render so the memoised object calls the latest callback. As a dependency
  // instead, an inline function from the caller would rebuild the object every time.
  feedbackRef.current = feedback;
  return useMemo(
    () =>
      new RoomInviteAnswers({
        // Looked up when an answer needs it, so a service replaced in the store is picked up
        // without a rebuild.
        service: () => store.get(vimboInvitationServiceProvider),
        paidVimbosMode: async () => (await readFuture(store, launchPaymentPolicyProvider)).paidVimbos,
        feedback: (icon, text, options) => feedbackRef.current(icon, text, options),
        openVimbo: (vimboId) => void navigator.push(VimboDetailRoute({ vimboId })),
        isMounted: () => mounted.current,
      }),
    [store, navigator, mounted],
  );
}
