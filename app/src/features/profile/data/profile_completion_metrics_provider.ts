/**
 * The signed-in user's per-section completion metrics; an empty map while their profile is not loaded. The
 * interest lists live on the user document beside the unified profile: the interests section joins the map
 * once they are read, and stays out while they load or when the read fails.
 */
import { userDocumentPath, userSubdocumentPath } from '@core/data_paths/user_paths.ts';
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import {
  asyncValueOrUndefined,
  type FutureProvider,
  futureProvider,
  invalidateProvider,
} from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import {
  locationGrantedProvider,
  onboardingDataProvider,
  pushGrantedProvider,
  selectedInterestsProvider,
} from '@features/onboarding/index.ts';
import { ProfileCompletionService } from '../domain/completion/profile_completion_service.ts';
import {
  type CompletionMetric,
  countDistinctSkillCategories,
  type InterestCounts,
  sectionCompletionMetrics,
} from '../domain/completion/section_completion_metrics.ts';
import {
  EMPTY_PROFILE_COMPLETION,
  type ProfileCompletionData,
} from '../domain/completion/weighted_profile_completion.ts';
import { STRUCTURED_SKILLS_FIELD } from '../domain/skills/structured_skills.ts';

const EMPTY: ReadonlyMap<string, CompletionMetric> = new Map();

/** The one completion service; it is stateless, so every reader shares it. */
export const profileCompletionServiceProvider = atom(() => ProfileCompletionService.instance);

const textsOf = (value: unknown): readonly string[] =>
  Array.isArray(value) ? [...new Set(value.filter((item): item is string => typeof item === 'string'))] : [];

export interface UserInterestLists {
  readonly vimboInterests: readonly string[];
  readonly masterclassInterests: readonly string[];
}

/**
 * The vimbo interests as the interests screen keeps them (`preferences/interests`; the user document's own
 * `interests` from the onboarding while that list is empty) and the masterclass interests of the user
 * document, each without repeats; null without a user.
 */
export const userInterestListsProvider: FutureProvider<UserInterestLists | null> = futureProvider(async (get) => {
  const uid = get(signedInUidProvider);
  if (uid === null || uid === '') return null;
  const db = get(firebaseFirestoreProvider);
  const [user, preferences] = await Promise.all([
    db.doc(userDocumentPath(uid)).get(),
    db.doc(userSubdocumentPath(uid, 'preferences', 'interests')).get(),
  ]);
  const data = user.exists ? (user.data() ?? {}) : {};
  const kept = textsOf(preferences.exists ? preferences.data()?.interests : undefined);
  return {
    vimboInterests: kept.length > 0 ? kept : textsOf(data.interests),
    masterclassInterests: textsOf(data.masterclassInterests),
  };
});

/** After the interest lists were saved: completion and the profile views read them again. */
export function refreshUserInterestLists(store: AppStore): void {
  invalidateProvider(store, userInterestListsProvider);
}

/** How many vimbo and masterclass interests the user document lists; null without a user. */
export const userInterestCountsProvider: FutureProvider<InterestCounts | null> = futureProvider(async (get) => {
  const lists = await get(userInterestListsProvider.future);
  return lists === null
    ? null
    : { vimboInterests: lists.vimboInterests.length, masterclassInterests: lists.masterclassInterests.length };
});

/** How many distinct skill categories the user document lists; 0 without a user. */
export const userStructuredSkillsCountProvider: FutureProvider<number> = futureProvider(async (get) => {
  const uid = get(signedInUidProvider);
  if (uid === null || uid === '') return 0;
  const snapshot = await get(firebaseFirestoreProvider).doc(userDocumentPath(uid)).get();
  return countDistinctSkillCategories(snapshot.exists ? snapshot.data()?.[STRUCTURED_SKILLS_FIELD] : undefined);
});

export const profileCompletionMetricsProvider = atom((get): ReadonlyMap<string, CompletionMetric> => {
  const profile = asyncValueOrUndefined(get(unifiedUserProfileNotifierProvider));
  if (profile === undefined || profile === null) return EMPTY;
  return sectionCompletionMetrics(
    profile,
    asyncValueOrUndefined(get(userInterestCountsProvider)) ?? null,
    asyncValueOrUndefined(get(userStructuredSkillsCountProvider)) ?? 0,
  );
});

/**
 * The weighted completion the dashboard header shows. Interests are the two lists of the user document, vimbo
 * ones first, with repeats dropped; while they are unread the picker's current list stands in.
 */
export const profileCompletionProvider = atom((get): ProfileCompletionData => {
  const profile = asyncValueOrUndefined(get(unifiedUserProfileNotifierProvider)) ?? null;
  if (profile === null) return EMPTY_PROFILE_COMPLETION;
  const uid = get(signedInUidProvider);
  const lists = asyncValueOrUndefined(get(userInterestListsProvider)) ?? null;
  const interests =
    lists === null
      ? get(selectedInterestsProvider)
      : [...new Set([...lists.vimboInterests, ...lists.masterclassInterests])];
  const signedIn = uid !== null && uid !== '';
  return get(profileCompletionServiceProvider).calculateCompletion(
    profile,
    get(onboardingDataProvider).competitorAppsUsed,
    interests,
    signedIn && get(locationGrantedProvider(uid)),
    signedIn && get(pushGrantedProvider(uid)),
  );
});
