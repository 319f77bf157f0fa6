/**
 * Where the older creation flow reads the signed-in person's profile. The profile feature sits above the
 * creation feature, so the shell hands a source in; until then there is no profile, and the flow uses its
 * fixed defaults. Kept apart from the notifier so the hand-in loads none of the flow's code.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';

/** The signed-in person's profile: its value right now, and its value once loaded (none without one). */
export interface VimboCreationProfileSource {
  current():
    | { readonly kind: 'loading' }
    | { readonly kind: 'error' }
    | { readonly kind: 'data'; readonly value: UnifiedUserProfile | null };
  load(): Promise<UnifiedUserProfile | null>;
}

export const vimboCreationProfileSourceProvider: PrimitiveAtom<VimboCreationProfileSource> =
  atom<VimboCreationProfileSource>({
    current: () => ({ kind: 'data' as const, value: null }),
    load: async () => null,
  });
