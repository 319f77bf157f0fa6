/** Builds the login flow's collaborators from the provider container. */

import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import {
  authServiceProvider,
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
  userDocumentStoreProvider,
} from '@core/providers/auth_providers.ts';
import type { BackendUser } from '@core/providers/auth_types.ts';
import {
  AuthPhoneEvidenceProviderFamily,
  verifiedPhoneMultiFactorRecorderProvider,
} from '@core/services/auth/auth_phone_evidence.ts';
import { runLoginRefreshHooks } from '@core/services/auth/login_refresh_hooks.ts';
import type { LoginFlowDependencies } from '../../domain/login/login_flow.ts';

/**
 * The coordinator is looked up once, when the object is built; the other members go to the store
 * at each call, so they see the providers' state at that moment.
 */
export function loginFlowDependencies(store: AppStore): LoginFlowDependencies {
  return {
    coordinator: store.get(authServiceProvider),
    // The provider holds a reader function, hence the second pair of parentheses: the uid is read
    // when the flow asks, not when the flow is built.
    readSessionUid: () => store.get(firebaseSessionUidReaderProvider)(),
    readSessionEpoch: () => store.get(firebaseSessionEpochReaderProvider)(),
    readUserDocument: (uid: string) => store.get(userDocumentStoreProvider).read(uid),
    readPhoneEvidence: (user: BackendUser) => readFuture(store, AuthPhoneEvidenceProviderFamily.call(user)),
    recordVerifiedPhoneMfa: (user: BackendUser) => store.set(verifiedPhoneMultiFactorRecorderProvider, user),
    async syncAfterLogin() {
      // Needed only once someone has signed in, so it is no part of what the sign-in screen loads.
      const { ensureUsernameAfterLogin } = await import('@core/services/username_service.ts');
      // The spread module is imported inside the callback, so it loads only if the callback is
      // run.
      await ensureUsernameAfterLogin(store, async () =>
        (await import('../../data/username_spread.ts')).usernameSpreadOf(store),
      );
      // Runs after the username step has finished; if that step rejects, the hooks are not run.
      await runLoginRefreshHooks(store);
    },
  };
}
