/**
 * The device's records of a finished onboarding, as the gate reads and wipes them: the completion flag and
 * the cached profile of the key-value store, the uid recorded in the preferences, the box entry and the local
 * database row. A record counts only for the signed-in non-anonymous user it was recorded for.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { runtimeTypeName } from '@core/utils/runtime_type_name.ts';
import type { OnboardingStateServiceIsar } from '@features/onboarding/data/local/local_onboarding_state_service.ts';
import type { OnboardingStateBoxService } from '../services/onboarding_state_box_service.ts';
import type { OnboardingStateService } from '../services/onboarding_state_service.ts';

export const LOCAL_COMPLETION_FLAG_KEY = 'onboarding_v2_complete';
export const LOCAL_PROFILE_KEY = 'user_profile';

const TAG = '🛡️ [DICTATOR GATE]';

/**
 * True only when the flag is set, the current user is not anonymous, and the uid in question, the stored
 * onboarding uid and the current uid are one and the same non-empty uid.
 */
export function hasOwnedLocalOnboardingCompletion(args: {
  currentUid: string | null;
  currentIsAnonymous: boolean;
  uid: string;
  localCompletionFlag: boolean;
  storedOnboardingUid: string | null;
}): boolean {
  return (
    args.localCompletionFlag &&
    !args.currentIsAnonymous &&
    args.uid !== '' &&
    args.storedOnboardingUid === args.uid &&
    args.currentUid === args.uid
  );
}

export interface LocalOnboardingEvidence {
  waitUntilReady(): Promise<void>;
  /** "onboarding_v2_complete"; absent reads as false. */
  completionFlag(): boolean;
  /** The cached profile's JSON text, or null. */
  cachedProfile(): string | null;
  /** Whether the local completion was recorded for `uid`, and `uid` is the signed-in non-anonymous user. */
  ownsCompletion(uid: string, localCompletionFlag: boolean): Promise<boolean>;
  /** Removes every local record of completion for `uid`; each step's failure is logged and the next runs. */
  wipe(uid: string): Promise<void>;
}

export interface LocalOnboardingEvidenceSources {
  readonly store?: typeof LocalKeyValueStore;
  stateService(): Promise<OnboardingStateService>;
  readonly boxService: OnboardingStateBoxService;
  isarService(): Promise<OnboardingStateServiceIsar>;
  currentUser(): { readonly uid: string; readonly isAnonymous: boolean } | null;
}

export function localOnboardingEvidence(sources: LocalOnboardingEvidenceSources): LocalOnboardingEvidence {
  const store = sources.store ?? LocalKeyValueStore;
  const guarded = async (step: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      appLogger.warn(`${TAG} Wipe step ${step} failed: type=${runtimeTypeName(error)}`);
    }
  };
  return {
    waitUntilReady: () => store.waitUntilReady(),
    completionFlag: () => store.getBool(LOCAL_COMPLETION_FLAG_KEY) ?? false,
    cachedProfile: () => store.getString(LOCAL_PROFILE_KEY),
    async ownsCompletion(uid, localCompletionFlag) {
      const service = await sources.stateService();
      const storedOnboardingUid = await service.getOnboardingUserId();
      const current = sources.currentUser();
      return hasOwnedLocalOnboardingCompletion({
        currentUid: current?.uid ?? null,
        currentIsAnonymous: current?.isAnonymous ?? true,
        uid,
        localCompletionFlag,
        storedOnboardingUid,
      });
    },
    async wipe(uid) {
      appLogger.debug(`${TAG} WIPE DATI LOCALI: hasStatus=false`);
      await guarded('OnboardingStateService.resetOnboarding', async () => {
        await (await sources.stateService()).resetOnboarding();
      });
      await guarded('OnboardingStateBoxService.resetOnboarding', () => sources.boxService.resetOnboarding(uid));
      void sources
        .isarService()
        .then((service) => service.deleteOnboarding(uid))
        .catch((error: unknown) =>
          appLogger.warn(
            `${TAG} Wipe step OnboardingStateServiceIsar.deleteOnboarding failed: type=${runtimeTypeName(error)}`,
          ),
        );
      await guarded('LocalKeyValueStore', async () => {
        await store.waitUntilReady();
        await store.remove(LOCAL_PROFILE_KEY);
        await store.remove(LOCAL_COMPLETION_FLAG_KEY);
        appLogger.debug(`${TAG} LocalKeyValueStore user_profile + completion flag cleared`);
      });
    },
  };
}

/** Records on this device that onboarding ended; never fails. */
export async function markOnboardingComplete(store: typeof LocalKeyValueStore = LocalKeyValueStore): Promise<void> {
  try {
    await store.waitUntilReady();
    await store.setBool(LOCAL_COMPLETION_FLAG_KEY, true);
    appLogger.debug('[ONBOARDING] Marked as complete in LocalKeyValueStore');
  } catch (error) {
    appLogger.debug(`[ONBOARDING] Error marking completion: type=${runtimeTypeName(error)}`);
  }
}
