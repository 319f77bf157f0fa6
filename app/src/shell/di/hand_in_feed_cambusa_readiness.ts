/**
 * The feed's participate button asks about allergies before joining a cambusa; the answer comes from the
 * signed-in user's dietary profile, which the profile feature owns. A profile not loaded counts as unknown.
 */

import { profileReadinessService } from '@core/models/profile/readiness/profile_readiness_service.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { feedCambusaReadinessSlot } from '@features/social/data/feed_cambusa_readiness_slot.ts';

const dietaryReadyForCambusa = atom((get) => {
  const profile = get(unifiedUserProfileNotifierProvider);
  const dietary = profile.kind === 'data' ? (profile.value?.dietaryProfile ?? null) : null;
  return profileReadinessService.forCambusaMenu(dietary).isReady;
});

export function handInFeedCambusaReadiness(store: AppStore): void {
  store.set(feedCambusaReadinessSlot, dietaryReadyForCambusa);
}
