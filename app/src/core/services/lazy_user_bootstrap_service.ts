/**
 * The user bootstrap service, its module fetched at the first sign-in or onboarding step that writes the
 * user's document: the sign-in screen never needs it. Every call is asynchronous already, so callers see the
 * same service.
 */
import { loadOnce } from '@core/utils/load_once.ts';
import type { UserBootstrapDeps, UserBootstrapService } from './user_bootstrap_service.ts';

export type UserBootstrapPort = Pick<
  UserBootstrapService,
  | 'createUserDocAfterOnboarding'
  | 'ensureUserDoc'
  | 'saveGoogleDataLocally'
  | 'claimUsernameAfterOnboarding'
  | 'selfHealUsername'
>;

export function lazyUserBootstrapService(deps: UserBootstrapDeps): UserBootstrapPort {
  const ready = loadOnce(async () => new (await import('./user_bootstrap_service.ts')).UserBootstrapService(deps));
  return {
    createUserDocAfterOnboarding: async (...args) => (await ready()).createUserDocAfterOnboarding(...args),
    ensureUserDoc: async (...args) => (await ready()).ensureUserDoc(...args),
    saveGoogleDataLocally: async (...args) => (await ready()).saveGoogleDataLocally(...args),
    claimUsernameAfterOnboarding: async (...args) => (await ready()).claimUsernameAfterOnboarding(...args),
    selfHealUsername: async (...args) => (await ready()).selfHealUsername(...args),
  };
}
