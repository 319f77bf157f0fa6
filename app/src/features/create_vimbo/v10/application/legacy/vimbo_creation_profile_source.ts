/**
 * Where the older creation flow reads the signed-in person's profile. The profile feature sits above the
 * creation feature, so the shell hands a source in; a flow opened before that reads the profile as still
 * loading and waits for the hand-in to load it (should it never land, the flow keeps its fixed defaults). Kept
 * apart from the notifier so the hand-in loads none of the flow's code.
 */
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';

/** The signed-in person's profile: its value right now, and its value once loaded (none without one). */
export interface VimboCreationProfileSource {
  current():
    | { readonly kind: 'loading' }
    | { readonly kind: 'error' }
    | { readonly kind: 'data'; readonly value: UnifiedUserProfile | null };
  load(): Promise<UnifiedUserProfile | null>;
}

export const vimboCreationProfileSourceProvider = awaitedHandInSlot<VimboCreationProfileSource>(
  { notReady: 'profilo non ancora pronto' },
  (handedIn) => ({
    current: () => ({ kind: 'loading' as const }),
    load: async () => {
      const source = await handedIn().catch(() => null);
      return source === null ? null : source.load();
    },
  }),
);
