/**
 * Whether the signed-in user's allergies are known well enough to join a vimbo that cooks together, from the
 * dietary section of their profile. A profile not loaded counts as unknown: the feed then asks (it is advice,
 * the user may still go on, and the server decides the join).
 */

import { profileReadinessService } from '@core/models/profile/readiness/profile_readiness_service.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';

export const dietaryReadyForCambusaProvider: Atom<boolean> = atom((get) => {
  const profile = get(unifiedUserProfileNotifierProvider);
  const dietary = profile.kind === 'data' ? (profile.value?.dietaryProfile ?? null) : null;
  return profileReadinessService.forCambusaMenu(dietary).isReady;
});
