/**
 * A guest's steps towards an account, kept in the guest session as content interactions: starting the sign-in,
 * being shown the prompt to register, starting the registration. Whoever is signed in with an account records
 * nothing. The session's code is loaded with the first step, never with the screen that offers it.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';

export type GuestStep = 'login_started' | 'registration_started' | 'registration_prompt_shown';

/** Nobody signed in, or a session without an account. */
export function isGuest(store: AppStore): boolean {
  const user = asyncValueOrUndefined(store.get(authStateProvider));
  return user === undefined || user === null || user.isAnonymous;
}

/** Resolves once the step is kept (at once for a signed-in person); a failure is the session's own to log. */
export async function trackGuestStep(store: AppStore, step: GuestStep): Promise<void> {
  if (!isGuest(store)) return;
  const { GuestSessionNotifier } = await import('./guest_session_providers.ts');
  await new GuestSessionNotifier(store).trackContentInteraction(step);
}
