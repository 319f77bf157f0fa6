/**
 * After a sign-in on the login screen the user's vimbo lists restart for the new person: created,
 * participating, archived, saved, in that order. Start-up only registers the hook: the lists' code and the
 * providers' helpers load once somebody has signed in.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { registerLoginRefreshHook } from '@core/services/auth/login_refresh_hooks.ts';

export async function refreshVimboListsAfterLogin(store: AppStore): Promise<void> {
  const [{ invalidateProvider }, lists] = await Promise.all([
    import('@core/providers/async_value.ts'),
    import('./later_modules.ts').then((modules) => modules.loadMyVimbosProviders()),
  ]);
  for (const provider of [
    lists.createdVimbosStreamProvider,
    lists.participatingVimbosStreamProvider,
    lists.archivedVimbosStreamProvider,
    lists.savedVimbosStreamProvider,
  ]) {
    invalidateProvider(store, provider);
  }
}

export function registerVimboListsLoginRefresh(): () => void {
  return registerLoginRefreshHook(refreshVimboListsAfterLogin);
}
