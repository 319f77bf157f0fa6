/**
 * The older creation flow takes its participant and age defaults from the signed-in person's profile; the
 * profile feature already builds on the creation feature, so the shell hands the profile in from here.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import type { UnifiedUserProfileState } from '@core/services/user_profile/unified_user_profile_notifier.ts';
import type { VimboCreationProfileSource } from '@features/create_vimbo/v10/application/legacy/vimbo_creation_profile_source.ts';
import { vimboCreationProfileSourceProvider } from '@features/create_vimbo/v10/application/legacy/vimbo_creation_profile_source.ts';

interface ProfileStates {
  readonly state: UnifiedUserProfileState;
  subscribe(listener: () => void): () => void;
}

/** The profile as it stands, and the profile once its read has ended (its failure as a failure). */
export function vimboCreationProfileSourceOf(profile: () => ProfileStates): VimboCreationProfileSource {
  return {
    current: () => {
      const state = profile().state;
      return state.kind === 'data' ? { kind: 'data', value: state.value } : { kind: state.kind };
    },
    load: () =>
      new Promise<UnifiedUserProfile | null>((resolve, reject) => {
        const settle = (): boolean => {
          const state = profile().state;
          if (state.kind === 'loading') return false;
          if (state.kind === 'data') resolve(state.value);
          else reject(state.error);
          return true;
        };
        if (settle()) return;
        const stop = profile().subscribe(() => {
          if (settle()) stop();
        });
      }),
  };
}

export function handInVimboCreationProfile(store: AppStore): void {
  store.set(
    vimboCreationProfileSourceProvider,
    vimboCreationProfileSourceOf(() => store.get(unifiedUserProfileNotifierProvider.notifier)),
  );
}
