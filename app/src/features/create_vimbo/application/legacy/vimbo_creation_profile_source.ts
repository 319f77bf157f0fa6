/**
 * Where the older creation flow reads the signed-in person's profile: the app's one notifier of the unified
 * profile, as it stands and once its read has ended.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { storeReaderAtom } from '@core/providers/store_reader.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import type { UnifiedUserProfileState } from '@core/services/user_profile/unified_user_profile_notifier.ts';

/** The signed-in person's profile: its value right now, and its value once loaded (none without one). */
export interface VimboCreationProfileSource {
  current():
    | { readonly kind: 'loading' }
    | { readonly kind: 'error' }
    | { readonly kind: 'data'; readonly value: UnifiedUserProfile | null };
  load(): Promise<UnifiedUserProfile | null>;
}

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

export const vimboCreationProfileSourceProvider: Atom<VimboCreationProfileSource> = atom((get) => {
  // The notifier is made at the first read of the profile, over the database the flow finds by then.
  const reader = get(storeReaderAtom);
  return vimboCreationProfileSourceOf(() => reader.peek(unifiedUserProfileNotifierProvider.notifier));
});
