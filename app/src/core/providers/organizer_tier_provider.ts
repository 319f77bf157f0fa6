/**
 * The signed-in user's organiser badge tier, read once from their user document. A tier stored by name wins;
 * an organiser rank in any of the places older documents kept it counts as verified. A missing document or a
 * failed read gives `none`: the badge is decoration, never a reason to fail a screen. Refreshed (written with
 * no value) after the developer dashboard changes the rank.
 */

import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { OrganizerTier } from '@core/models/unified_user_profile/organizer_tier.ts';
import { atomWithRefresh, type WritableAtom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider, firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';

const ORGANIZER_RANK_NAMES: ReadonlySet<string> = new Set(['spark', 'flame', 'blaze', 'supernova', 'vimboer']);

const isRankName = (value: unknown): boolean =>
  typeof value === 'string' && value !== '' && ORGANIZER_RANK_NAMES.has(value.toLowerCase());

/** The tier a user document gives. */
export function organizerTierOfUser(data: Readonly<Record<string, unknown>> | undefined): OrganizerTier {
  if (data === undefined) return OrganizerTier.none;
  const stored = data.organizerTier;
  if (typeof stored === 'string') {
    const named = OrganizerTier.byName(stored);
    if (named !== undefined && named !== OrganizerTier.none) return named;
    if (isRankName(stored)) return OrganizerTier.verified;
  }
  const profile = data.organizerProfile;
  const profileRank =
    typeof profile === 'object' && profile !== null && !Array.isArray(profile)
      ? (profile as Record<string, unknown>).rank
      : undefined;
  const candidates = [data.organizerRank, data.organizerLevel, data.plan, data.subscriptionPlan, profileRank];
  return candidates.some(isRankName) ? OrganizerTier.verified : OrganizerTier.none;
}

export const currentUserOrganizerTierFromUsersProvider: WritableAtom<
  Promise<OrganizerTier>,
  [],
  void
> = atomWithRefresh(async (get) => {
  const uid = asyncValueOrUndefined(get(authStateProvider))?.uid ?? '';
  if (uid === '') return OrganizerTier.none;
  try {
    const snapshot = await get(firebaseFirestoreProvider).doc(userDocumentPath(uid)).get();
    return snapshot.exists ? organizerTierOfUser(snapshot.data()) : OrganizerTier.none;
  } catch (error) {
    appLogger.warn(`WARN[OrganizerTier] tier not read: ${String(error)}`);
    return OrganizerTier.none;
  }
});
