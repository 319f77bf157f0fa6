/**
 * Start-up's listener on the authentication state: any change of the signed-in non-anonymous user, an
 * authentication error, and every loading value revoke the admitted session; a real change of user also
 * sends the UI back through the entry gate. Anonymous users count as no user.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';

export interface AuthSessionListenerDeps {
  revokeAdmittedSession(): void;
  forceLoginNavigation(): void;
}

export type AuthUserLike = { readonly uid: string; readonly isAnonymous: boolean } | null;

function realUid(user: AuthUserLike): string | null {
  return user && !user.isAnonymous ? user.uid : null;
}

/** Returns the listener; `initialUser` is the user already signed in when start-up began to listen. */
export function createAuthSessionListener(
  deps: AuthSessionListenerDeps,
  initialUser: AuthUserLike,
): (value: AsyncValue<AuthUserLike>) => void {
  let rememberedUid = realUid(initialUser);
  return (value) => {
    if (value.kind === 'loading') {
      deps.revokeAdmittedSession();
      return;
    }
    if (value.kind === 'error') {
      rememberedUid = null;
      deps.revokeAdmittedSession();
      appLogger.debug('🔐 [GuestModeClosure] Auth error: revoco la sessione ammessa.');
      deps.forceLoginNavigation();
      return;
    }
    const uid = realUid(value.value);
    if (uid === rememberedUid) return;
    const previous = rememberedUid;
    rememberedUid = uid;
    deps.revokeAdmittedSession();
    if ((previous ?? '') !== '' || (uid ?? '') !== '') {
      appLogger.debug('🔐 [GuestModeClosure] Sessione Auth cambiata: rientro nel gate centrale.');
      deps.forceLoginNavigation();
    }
  };
}
