/**
 * Puts the signed-in user into a vimbo's group room after they joined it. Fire-and-forget: the room is the
 * server's to resolve (`resolveVimboChatRoom`), and a failure never undoes or delays the join.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableHandle } from '@core/services/email_identity_service.ts';

export const RESOLVE_VIMBO_CHAT_ROOM_FUNCTION = 'resolveVimboChatRoom';

/** The europe-west1 functions the room is resolved through. */
export const vimboChatFunctionsProvider = atom<CallableHandle>((get) =>
  get(backendAtom).functions.functionsForRegion('europe-west1'),
);

export function autoJoinVimboChat(store: AppStore, vimboId: string): void {
  void (async () => {
    try {
      const call = store
        .get(vimboChatFunctionsProvider)
        .httpsCallable<Record<string, unknown>, unknown>(RESOLVE_VIMBO_CHAT_ROOM_FUNCTION);
      await call({ vimboId });
    } catch (error) {
      appLogger.warn(`[AutoJoinChat] resolveVimboChatRoom fallita: ${String(error)}`);
    }
  })();
}
