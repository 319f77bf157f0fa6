/**
 * The signed-in user's social privacy settings, live, and the save controller the privacy hub shows: its
 * state lives with the app's store, so the last outcome outlives the screen.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, type Atom, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { AsyncValue, type StreamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { SocialPrivacySettings } from '../domain/social_privacy_settings.ts';
import { signedInStream } from './signed_in_stream.ts';
import { SocialPrivacyService } from './social_privacy_service.ts';

export const SIGNED_OUT_MESSAGE = '[SocialPrivacyProviders] User not authenticated';

export const socialPrivacyServiceProvider: Atom<SocialPrivacyService> = atom(
  (get) => new SocialPrivacyService(get(backendAtom).db),
);

/** Fails when nobody is signed in. */
const signedInService = <T>(
  watch: (
    service: SocialPrivacyService,
    uid: string,
    sink: { next(value: T): void; error(error: unknown): void },
  ) => () => void,
): StreamProvider<T> =>
  signedInStream(
    (sink) => sink.error(new Error(SIGNED_OUT_MESSAGE)),
    (get, uid, sink) => watch(get(socialPrivacyServiceProvider), uid, sink),
  );

export const socialPrivacySettingsProvider: StreamProvider<SocialPrivacySettings> = signedInService(
  (service, uid, sink) => service.socialPrivacySettingsStream(uid, sink),
);

/** The profile's private switch; null while never chosen. */
export const privateProfileProvider: StreamProvider<boolean | null> = signedInService((service, uid, sink) =>
  service.privateProfileStream(uid, sink),
);

/** Data false at first; loading while a save runs; data true after one that succeeded; the error of a failed one. */
export const socialPrivacyUpdateStateAtom: PrimitiveAtom<AsyncValue<boolean>> = atom<AsyncValue<boolean>>(
  AsyncValue.data(false),
);

export class SocialPrivacySaveError extends Error {
  override readonly name = 'SocialPrivacySaveError';
}

/** True when written; a save while another runs writes nothing and answers false. */
export async function updateSocialPrivacySettings(
  store: AppStore,
  service: Pick<SocialPrivacyService, 'updateSocialPrivacySettings'>,
  settings: SocialPrivacySettings,
): Promise<boolean> {
  if (store.get(socialPrivacyUpdateStateAtom).kind === 'loading') return false;
  store.set(socialPrivacyUpdateStateAtom, AsyncValue.loading());
  let failure: unknown = new SocialPrivacySaveError('Failed to update settings');
  try {
    if (await service.updateSocialPrivacySettings(settings)) {
      store.set(socialPrivacyUpdateStateAtom, AsyncValue.data(true));
      return true;
    }
  } catch (error) {
    failure = error;
  }
  store.set(socialPrivacyUpdateStateAtom, AsyncValue.error(failure));
  appLogger.warn('❌ [SocialPrivacyUpdateController] Salvataggio non riuscito');
  return false;
}
