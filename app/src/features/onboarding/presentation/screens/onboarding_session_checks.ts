/**
 * Who is signed in, as the onboarding screens must see it before they move: the authentication state when
 * it holds data, and the backend's own current user, which must agree with it.
 */
import type { BackendUser } from '../../../../core/backend/index.ts';
import type { AppStore } from '../../../../core/providers/app_jotai.ts';
import { authStateProvider } from '../../../../core/providers/auth_providers.ts';
import { backendAtom } from '../../../../core/providers/backend_provider.ts';

/** The authentication state's user, else the backend's current one. */
export function resolveSignedInUser(store: AppStore): BackendUser | null {
  const state = store.get(authStateProvider);
  const fromState = state.kind === 'data' ? state.value : null;
  return fromState ?? store.get(backendAtom).auth.currentUser;
}

export function hasAuthenticatedUser(store: AppStore): boolean {
  const user = resolveSignedInUser(store);
  return user !== null && !user.isAnonymous;
}

/** The given uid is still the signed-in, non-anonymous user for both the authentication state and the backend. */
export function isCurrentNonAnonymousUser(store: AppStore, uid: string): boolean {
  const state = store.get(authStateProvider);
  if (state.kind === 'data' && (state.value === null || state.value.isAnonymous || state.value.uid !== uid)) {
    return false;
  }
  const current = store.get(backendAtom).auth.currentUser;
  return current !== null && !current.isAnonymous && current.uid === uid;
}
