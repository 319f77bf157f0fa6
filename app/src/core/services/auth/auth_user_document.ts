/**
 * What sign-in writes into `users/{uid}` before onboarding: the status stub for a new document and the
 * restart of an incomplete one. The linked providers and verification flags are the server's to write.
 */
import type { BackendUser } from '@core/backend/index.ts';

export const ONBOARDING_COMPLETE = 'onboarding_complete';
export const ONBOARDING_STARTED = 'onboarding_started';

type ProfileUser = Pick<BackendUser, 'displayName' | 'photoURL'>;

/** `displayName`, `photoURL` and `avatarUrl`, each only when not blank. */
export function optionalProfileEntries(user: ProfileUser): Record<string, string> {
  const entries: Record<string, string> = {};
  const displayName = (user.displayName ?? '').trim();
  const photoURL = (user.photoURL ?? '').trim();
  if (displayName !== '') entries.displayName = displayName;
  if (photoURL !== '') {
    entries.photoURL = photoURL;
    entries.avatarUrl = photoURL;
  }
  return entries;
}

/** The full write of a document that did not exist. */
export function onboardingStub(
  user: Pick<BackendUser, 'email' | 'displayName' | 'photoURL'>,
  serverTimestamp: () => unknown,
): Record<string, unknown> {
  return {
    status: ONBOARDING_STARTED,
    onboardingCompleted: false,
    email: (user.email ?? '').trim().toLowerCase(),
    authProvider: 'google',
    onboardingStartedAt: serverTimestamp(),
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    platform: 'mobile',
    ...optionalProfileEntries(user),
  };
}

/** The update of an existing document whose onboarding is not complete. */
export function onboardingRestart(user: ProfileUser, serverTimestamp: () => unknown): Record<string, unknown> {
  return {
    status: ONBOARDING_STARTED,
    onboardingCompleted: false,
    updatedAt: serverTimestamp(),
    ...optionalProfileEntries(user),
  };
}
