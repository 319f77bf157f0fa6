/** The story store and the story defaults for the app's one backend and this device. */
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { FEED_FUNCTIONS_REGION } from '../feed_server.ts';
import { type FeedRepository, FeedRepositoryImpl } from './feed_repository.ts';
import { StorySettingsService } from './story_settings_service.ts';

/**
 * Storage and functions are passed as getters, so each is looked up only when a method needs it;
 * reading the archive touches the document store alone.
 */
export const feedRepositoryProvider = atom<FeedRepository>((get) => {
  const backend = get(backendAtom);
  return new FeedRepositoryImpl(
    backend.db,
    () => backend.storage,
    () => backend.functions.functionsForRegion(FEED_FUNCTIONS_REGION),
  );
});

/**
 * The opener is handed over uncalled, so building the service does not itself open the
 * preferences.
 */
export const storySettingsServiceProvider = atom(() => new StorySettingsService(openLocalStoragePreferences));
