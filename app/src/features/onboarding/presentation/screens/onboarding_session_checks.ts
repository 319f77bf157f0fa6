/**
 * Who is signed in, as the onboarding screens must see it before they move: the authentication state when
 * it holds data, and the backend's own current user, which must agree with it.
 */

import type { AppStore } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import { onboardingBackendProvider } from '../../data/onboarding_backend.ts';

/** The authentication state's user, else the backend's current one. */
export function resolveSignedInUser(store: AppStore): BackendUser | null {
  const state = store.get(authStateProvider);
  const fromState = state.kind === 'data' ? state.value : null;
  return fromState ?? store.get(onboardingBackendProvider).currentUser();
}

export function hasAuthenticatedUser(store: AppStore): boolean {
  const user = resolveSignedInUser(store);
  return user !== null && !user.isAnonymous;
}

/** What the checks need of a user. */
export interface SessionUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
}

/**
 * The given uid is still the signed-in, non-anonymous user: for the authentication state when it holds
 * data (while it loads, it has no say), and for the backend's current user in every case.
 */
export function isSignedInAs(
  authState: AsyncValue<SessionUser | null>,
  backendUser: SessionUser | null,
  uid: string,
): boolean {
  if (
    authState.kind === 'data' &&
    (authState.value === null || authState.value.isAnonymous || authState.value.uid !== uid)
  ) {
    return false;
  }
  return backendUser !== null && !backendUser.isAnonymous && backendUser.uid === uid;
}

/** The given uid is still the signed-in, non-anonymous user for both the authentication state and the backend. */
export function isCurrentNonAnonymousUser(store: AppStore, uid: string): boolean {
  return isSignedInAs(store.get(authStateProvider), store.get(onboardingBackendProvider).currentUser(), uid);
}
