/*
 * Builds from the app's store the operations that the phone migration needs, behind an interface
 * that tests can fill with substitutes. The shared phone verification operations are spread in
 * first, then the document read, the sign-out, the merge steps, the skip count and the prefix
 * sources are added. Both merge steps pass their result through `accountMergeOutcomeKind`, so a
 * caller chooses by `kind` and finds a `message` only on a failure.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import type { PhoneAuthCredential } from '@core/providers/auth_types.ts';
import { accountMergeCoordinatorFor } from '@features/account_merge/data/account_merge_coordinator_for_store.ts';
import { accountMergeOutcomeKind } from '@features/account_merge/domain/account_merge_result.ts';
import { onboardingBackendProvider } from '../../data/onboarding_backend.ts';
import {
  appPhoneVerificationDependencies,
  type PhoneVerificationDependencies,
} from '../providers/phone_verification_dependencies.ts';
import { PhoneMigrationSkipNotifier } from './phone_migration_skip_notifier.ts';
import { ipCountryServiceUrlProvider, type PhonePrefixSources, webPhonePrefixSources } from './phone_prefix.ts';

/** How a merge into the earlier account ended; a message means it did not happen. */
export type AccountMergeOutcome =
  | { readonly kind: 'completed' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'appleLinkRequired' }
  | { readonly kind: 'failed'; readonly message: string };

export interface PhoneMigrationDependencies extends PhoneVerificationDependencies {
  /** Whether the user document says onboarding is complete. */
  readOnboardingComplete(uid: string): Promise<boolean>;
  /**
   * False means the sign-out did not succeed, and the screen then stays where it is.
   */
  signOut(): Promise<boolean>;
  beginMerge(credential: PhoneAuthCredential): Promise<AccountMergeOutcome>;
  /**
   * The second step after a `beginMerge` that ended in 'appleLinkRequired'; it can itself end in
   * any of the outcome kinds.
   */
  completePendingAppleLink(): Promise<AccountMergeOutcome>;
  resumePendingMerge(): Promise<void>;
  incrementSkip(): Promise<unknown>;
  prefixSources(): PhonePrefixSources;
}

/** The app's own: the auth coordinator, the phone index of the functions region, the merge coordinator. */
export function appPhoneMigrationDependencies(store: AppStore, localeTag?: string): PhoneMigrationDependencies {
  const backend = store.get(onboardingBackendProvider);
  // A function, so the auth service is looked up in the store at each call, while `backend` and
  // `merges` are fixed once when the dependencies are built.
  const coordinator = () => store.get(authServiceProvider);
  const merges = accountMergeCoordinatorFor(store);
  return {
    ...appPhoneVerificationDependencies(store),
    readOnboardingComplete: (uid) => backend.readOnboardingComplete(uid),
    signOut: () => coordinator().signOut(),
    beginMerge: async (credential) => accountMergeOutcomeKind(await merges.beginMerge(coordinator(), credential)),
    completePendingAppleLink: async () => accountMergeOutcomeKind(await merges.completePendingAppleLink(coordinator())),
    resumePendingMerge: () => merges.resumePendingIfAny(),
    incrementSkip: () => new PhoneMigrationSkipNotifier(store).incrementSkip(),
    // The service URL is read when the sources are asked for, not when the dependencies are built.
    prefixSources: () =>
      webPhonePrefixSources({ ipCountryServiceUrl: store.get(ipCountryServiceUrlProvider), localeTag }),
  };
}
