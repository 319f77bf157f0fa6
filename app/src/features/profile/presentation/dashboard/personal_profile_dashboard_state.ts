/**
 * The decisions of the personal dashboard, kept apart from the screen: which of its five views a profile state
 * shows, when a profile change must be copied into the onboarding answers, the header's person card and the
 * first profile written for an account that has no user document yet.
 */
import { ProfileType } from '@core/models/person/profile_type.ts';
import { UserProfile, UserStatus } from '@core/models/person/user_profile.ts';
import { BehavioralPatterns, PersonalityInsights } from '@core/models/unified_user_profile/personality_insights.ts';
import { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { UnifiedUserProfileState } from '@core/services/user_profile/unified_user_profile_notifier.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';

export type DashboardView =
  | { readonly kind: 'fallback'; readonly error: unknown }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'create' }
  | { readonly kind: 'loaded'; readonly profile: UnifiedUserProfile };

/**
 * A settled load failure gets the fallback; a reload still pending over an earlier failure keeps showing that
 * failure with its retry; data without a document offers to create one.
 */
export function dashboardViewOf(state: UnifiedUserProfileState): DashboardView {
  if (state.kind === 'error') return { kind: 'fallback', error: state.error };
  if (state.kind === 'loading') {
    if (state.previous?.kind === 'error') return { kind: 'error', error: state.previous.error };
    return { kind: 'loading' };
  }
  return state.value === null ? { kind: 'create' } : { kind: 'loaded', profile: state.value };
}

const profileOf = (state: UnifiedUserProfileState | null) => (state?.kind === 'data' ? state.value : null);

/**
 * A change hydrates unless it replaced a loaded profile by one with the same `lastUpdated` after a hydration
 * already happened; a reload through loading always hydrates.
 */
export function changeNeedsHydration(
  previous: UnifiedUserProfileState | null,
  next: UnifiedUserProfileState,
  hasHydrated: boolean,
): boolean {
  const nextProfile = profileOf(next);
  if (nextProfile === null) return false;
  const previousProfile = profileOf(previous);
  if (previousProfile !== null && hasHydrated && previousProfile.lastUpdated === nextProfile.lastUpdated) return false;
  return true;
}

/** Counts the header shows; absent until the counters arrive, then every count is 0. */
export interface DashboardCounts {
  readonly followers: number;
  readonly following: number;
  readonly totalVimbos: number;
  readonly companions: number;
}

export function dashboardPersonCard(profile: UnifiedUserProfile, counts: DashboardCounts | null): UserProfile {
  return new UserProfile({
    id: profile.id,
    email: profile.email,
    name: profile.name,
    displayName: profile.name,
    avatarUrl: profile.avatarUrl,
    surname: '',
    username: '',
    usernameLower: '',
    bio: '',
    profileType: ProfileType.personal,
    status: UserStatus.active,
    profileCompletion: profile.isComplete ? 1.0 : 0.6,
    isActive: true,
    isVerified: false,
    emailVerified: false,
    phoneVerified: false,
    identityVerified: false,
    createdAt: profile.createdAt,
    lastLoginAt: profile.lastUpdated,
    followersCount: counts?.followers ?? 0,
    followingCount: counts?.following ?? 0,
    totalVimbos: counts?.totalVimbos ?? 0,
    totalCompanions: counts?.companions ?? 0,
    totalTrips: counts?.totalVimbos ?? 0,
    totalEvents: 0,
  });
}

export interface DashboardAccount {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly email?: string | null;
  readonly photoURL?: string | null;
}

export const INITIAL_PROFILE_NAME = 'Utente Tarvelle';
export const INITIAL_PROFILE_PLACEHOLDER_EMAIL = 'profilo@tarvelle.app';

const textOr = (value: string | null | undefined, fallback: string) =>
  value !== null && value !== undefined && value.trim() !== '' ? value : fallback;

export function initialUnifiedProfile(
  account: DashboardAccount,
  now: () => Date = () => new Date(),
): UnifiedUserProfile {
  const defaultId = `default_${account.uid}`;
  return new UnifiedUserProfile({
    id: account.uid,
    name: textOr(account.displayName, INITIAL_PROFILE_NAME),
    email: textOr(account.email, INITIAL_PROFILE_PLACEHOLDER_EMAIL),
    avatarUrl: textOr(account.photoURL, ''),
    personalityInsights: new PersonalityInsights({ id: defaultId }),
    behavioralPatterns: new BehavioralPatterns({ id: defaultId }),
    vitalDataId: defaultId,
    isComplete: false,
    createdAt: formatIsoLocal(now()),
    lastUpdated: formatIsoLocal(now()),
  });
}
