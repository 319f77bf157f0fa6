/**
 * The participants page counts who has filled in the food profile from the cambusa's profiles of the
 * vimbo, the same ones its menus are planned from; the shell hands the provider family over once per run.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { dietaryProfilesSourceProvider } from '@features/participants/data/dietary_profiles_source_provider.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';

export function handInParticipantsDietaryProfiles(store: AppStore): void {
  // A function given to `set` is read as an updater: the updater returns the source itself.
  store.set(dietaryProfilesSourceProvider, (vimboId: string) => vimboParticipantProfilesProvider(vimboId));
}
