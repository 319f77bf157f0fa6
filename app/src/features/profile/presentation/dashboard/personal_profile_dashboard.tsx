/**
 * The signed-in person's full profile as one scrolling page: header card, reputation, four segments and the
 * selected segment's sections; or, while the document is not there, the loading, error, fallback and create
 * views. A loaded profile is copied into the onboarding answers once, and again whenever it is reloaded or its
 * `lastUpdated` moves, so the pickers that read those answers show what the profile holds.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { reviewedAverage } from '@core/models/user_reputation.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { userReputationProvider } from '@core/providers/user_reputation_provider.ts';
import * as routes from '@core/routing/app_routes.ts';
import type { UnifiedUserProfileState } from '@core/services/user_profile/unified_user_profile_notifier.ts';
import { messageOf, userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import {
  OnboardingDataNotifier,
  onboardingDataProvider,
  selectedInterestsProvider,
} from '@features/onboarding/index.ts';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { profileCompletionProvider } from '../../data/profile_completion_metrics_provider.ts';
import { profileSectionUserServiceProvider } from '../../data/profile_providers.ts';
import { publicProfileStatsProvider } from '../../data/public_profile_view.ts';
import { type ProfileFormSection, sectionNeedsAttention } from '../../domain/completion/weighted_profile_completion.ts';
import { ProfileRatingBadge } from '../public_profile/profile_rating_badge.tsx';
import { SectionAttentionDot } from '../widgets/completion/completion_badge.tsx';
import { PersonalDashboardFallback } from './personal_dashboard_fallback.tsx';
import { PersonalDashboardHeader } from './personal_dashboard_header.tsx';
import { PersonalDashboardSections } from './personal_dashboard_sections.tsx';
import styles from './personal_profile_dashboard.module.css';
import {
  changeNeedsHydration,
  type DashboardAccount,
  dashboardPersonCard,
  dashboardViewOf,
  initialUnifiedProfile,
} from './personal_profile_dashboard_state.ts';

/**
 * Used inline for the warning icons and for the background of the failure message.
 */
const ERROR_RED = '#E53935';

/**
 * The tab strip in display order. Each key is the value stored as selectedTab and compared in
 * PersonalDashboardSections, so the keys have to stay aligned with the numbers there; the position
 * in this list affects only the display.
 */
const SEGMENTS: readonly {
  readonly key: number;
  /**
   * Null makes the tab show its icon, in which case the accessible name falls back to
   * 'Impostazioni', since an icon alone gives a screen reader nothing to announce.
   */
  readonly label: string | null;
  readonly icon?: AppIconName;
  /** The section whose low score marks the segment with a dot. */
  readonly section: ProfileFormSection;
}[] = [
  { key: 0, label: 'Identità', section: 'personalData' },
  { key: 1, label: 'Travel DNA', section: 'travelPreferences' },
  { key: 2, label: 'Cassaforte', section: 'savingsProfile' },
  { key: 3, label: null, icon: 'gear', section: 'settings' },
];

/**
 * Reduces the sign-in state to an account or null. Loading, failure and signed out all become
 * null, so callers can tell only whether an account is available now, not why it is missing.
 */
function accountOf(auth: ReturnType<typeof useAtomValue<typeof authStateProvider>>): DashboardAccount | null {
  return auth.kind === 'data' ? ((auth.value as DashboardAccount | null) ?? null) : null;
}

/**
 * Copies the profile in three steps: the onboarding answers, then the selected interests derived
 * from those answers, then the apps used before. A failure in the first step is logged and the
 * other two still run. Empty lists are skipped in the last two steps, so a profile without such
 * entries does not clear a selection already made.
 */
function hydrateLocalProvidersFromProfile(store: ReturnType<typeof useStore>, profile: UnifiedUserProfile): void {
  appLogger.debug('🔄 _hydrateLocalProvidersFromProfile: Inizio idratazione');
  const onboarding = new OnboardingDataNotifier(store);
  try {
    onboarding.hydrateFromUserProfile(profile);
    appLogger.debug('  ✓ OnboardingData idratato');
  } catch (error) {
    // A malformed travel list must not take the page down; the answers keep what they held.
    appLogger.warn(`[PersonalProfileDashboard] onboarding data not hydrated: ${messageOf(error)}`);
  }
  // Read back from the store after the copy and not from the profile, so it sees the interests in
  // the form the onboarding answers keep. If the copy failed, these are whatever the answers hold
  // at that point.
  const interests = store.get(onboardingDataProvider).interests ?? [];
  if (interests.length > 0) {
    // Spreads into a new array so that the two providers do not share one list, where changing one
    // in place would alter the other.
    store.set(selectedInterestsProvider, [...interests]);
    appLogger.debug(`  ✓ selectedInterestsProvider idratato con ${interests.length} interessi`);
  }
  if (profile.competitorAppsUsed.length > 0) {
    // Set separately from the main copy and outside its try block, so a travel list that could not
    // be read does not keep the apps from being taken over.
    onboarding.setCompetitorApps(profile.competitorAppsUsed);
    appLogger.debug(`  ✓ CompetitorApps idratati: ${profile.competitorAppsUsed.join(', ')}`);
  }
  appLogger.debug('🔄 _hydrateLocalProvidersFromProfile: Idratazione completata');
}

/** Copies each profile the notifier publishes into the onboarding answers, under the rules of `changeNeedsHydration`. */
function useProfileHydration(state: UnifiedUserProfileState): void {
  const store = useStore();
  // A ref, not state: the flag matters only to the next run of the effect, and changing it must
  // not cause another render.
  const hasHydrated = useRef(false);
  // Null until the first effect has run, which changeNeedsHydration takes as no profile seen yet.
  const previous = useRef<UnifiedUserProfileState | null>(null);
  useEffect(() => {
    const before = previous.current;
    // Recorded before the early return, so states that copy nothing also count as the previous
    // one. In the sequence profile, loading, same profile, the third run sees loading as its
    // predecessor and copies again; moved below the return, it would compare the two equal
    // profiles and skip the reload.
    previous.current = state;
    // The checks on kind and null also narrow the type for TypeScript, which cannot learn from the
    // helper's boolean that state.value is a profile.
    if (!changeNeedsHydration(before, state, hasHydrated.current) || state.kind !== 'data' || state.value === null)
      return;
    if (before !== null) appLogger.debug('🔄 REALTIME SYNC: Profilo aggiornato, idrato provider locali');
    hydrateLocalProvidersFromProfile(store, state.value);
    // Set only after the copy has run, so the first profile is copied even if states without one
    // came before it.
    hasHydrated.current = true;
  }, [state, store]);
}

/**
 * `renderPeopleYouMayKnow`: the social feature's suggestions carousel, handed in by the shell; none without it.
 * `onLogout`: the host's sign-out (with its confirmation); the settings' Logout row shows only with one.
 */
export function PersonalProfileDashboard({
  renderPeopleYouMayKnow = () => null,
  onLogout,
}: {
  readonly renderPeopleYouMayKnow?: () => ReactNode;
  readonly onLogout?: () => void;
} = {}) {
  // Kept here and not in LoadedDashboard, because a reload replaces that component with the
  // loading view. The chosen segment therefore survives the reload and is shown again afterwards.
  const [selectedTab, setSelectedTab] = useState(0);
  const state = useAtomValue(unifiedUserProfileNotifierProvider);
  const notifier = useAtomValue(unifiedUserProfileNotifierProvider.notifier);
  useEffect(() => appLogger.debug('🚀 PersonalProfileDashboard - Widget inizializzato (5-Tab Parity + Realtime)'), []);
  // Called ahead of the switch so that it runs in each view: hooks may not depend on a branch, and
  // the hook has to see the loading states between two profiles to recognise a reload.
  useProfileHydration(state);
  const view = dashboardViewOf(state);
  appLogger.debug(`🔍 PersonalProfileDashboard - Stato provider: ${state.kind}`);

  // The view is decided by dashboardViewOf, so this switch only draws. Fallback and error are
  // separate cases: a settled failure leads to the first, a reload that still carries a failure to
  // the second, and both offer the notifier's refresh.
  switch (view.kind) {
    case 'fallback':
      appLogger.debug('❌ Provider in errore, mostro fallback');
      return <PersonalDashboardFallback onReload={() => void notifier.refresh()} />;
    case 'loading':
      appLogger.debug('⏳ Caricamento profilo in corso...');
      return (
        <div className={styles.centred} data-testid="dashboard-loading">
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento profilo" />
        </div>
      );
    case 'error':
      appLogger.debug(`❌ Errore caricamento profilo: ${messageOf(view.error)}`);
      // An error value may be anything that was thrown, so the stack is read only from a real
      // Error that has one.
      if (view.error instanceof Error && view.error.stack) appLogger.debug(`📋 Stack trace: ${view.error.stack}`);
      return (
        <div className={styles.centred} data-testid="dashboard-error">
          <span style={{ color: ERROR_RED }}>
            <AppIcon name="warning" size={48} />
          </span>
          <p className={styles.title}>Errore nel caricamento del profilo</p>
          <p className={styles.secondary}>{messageOf(view.error)}</p>
          <button type="button" className={styles.button} onClick={() => void notifier.refresh()}>
            Riprova
          </button>
        </div>
      );
    case 'create':
      appLogger.debug('✅ Profilo caricato: null');
      return <CreateProfileView />;
    case 'loaded':
      appLogger.debug(`✅ Profilo caricato: ${view.profile.name}`);
      // The carousel is produced only in this branch, so the social feature's render function is
      // not called while the profile is loading, failed or absent.
      return (
        <LoadedDashboard
          profile={view.profile}
          selectedTab={selectedTab}
          onSelectTab={setSelectedTab}
          suggestions={renderPeopleYouMayKnow()}
          onLogout={onLogout}
        />
      );
  }
}

/**
 * Offers to write a first user document for the signed-in account. A successful save is only
 * logged: this component neither refreshes the notifier nor changes view itself, so what replaces
 * it depends on the profile state published above it.
 */
function CreateProfileView() {
  const auth = useAtomValue(authStateProvider);
  const service = useAtomValue(profileSectionUserServiceProvider);
  const [failure, setFailure] = useState<string | null>(null);
  // The save can finish after this view has been left, so the flag tells the code after the await
  // whether there is still a message to show.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount and not just by the initial value, because React's strict mode runs
    // the cleanup once and then the effect again in development; the flag would otherwise stay
    // false and hide failures.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const create = async () => {
    // Read at the moment of the click, so an account that arrived after the first render is used.
    // Without one nothing is written, and only the log tells of it.
    const account = accountOf(auth);
    if (account === null) {
      appLogger.warn('[PersonalProfileDashboard] WARN: No authenticated user for initial profile');
      return;
    }
    const profile = initialUnifiedProfile(account);
    try {
      const result = await service.saveUserProfile(profile);
      // The service can report failure in two ways: an unsuccessful result, which carries its own
      // message, or an exception, which is turned into a text for the person further down. Both
      // end in the same alert.
      if (result.isSuccess) {
        appLogger.info(`✅ Profilo iniziale creato con successo: ${profile.name}`);
        return;
      }
      appLogger.error(`❌ Errore nella creazione del profilo: ${result.message}`);
      if (mounted.current) setFailure(`Errore: ${result.message}`);
    } catch (error) {
      appLogger.error(`❌ Errore nella creazione del profilo: ${messageOf(error)}`);
      // The log gets the raw message while the page gets the user-facing one, so technical details
      // stay out of the alert.
      if (mounted.current) setFailure(`Errore: ${userFacingMessageOf(error, 'ProfileDashboard')}`);
    }
  };

  return (
    <div className={styles.centred} data-testid="dashboard-create">
      <span style={{ color: ERROR_RED }}>
        <AppIcon name="warning" size={48} />
      </span>
      <p className={styles.title}>Errore nel caricamento del profilo</p>
      <p className={styles.secondary}>Profilo non trovato - creare profilo iniziale</p>
      <button type="button" className={styles.button} onClick={() => void create()}>
        Crea Profilo Iniziale
      </button>
      {failure !== null && (
        <div role="alert" className={styles.snack} style={{ background: ERROR_RED }}>
          {failure}
        </div>
      )}
    </div>
  );
}

/**
 * Joins the profile with three sources that load independently: counters, completion and
 * reputation. The page does not wait for the counters or the reputation; each part shows its own
 * empty form until its data arrives.
 */
function LoadedDashboard({
  profile,
  selectedTab,
  onSelectTab,
  suggestions,
  onLogout,
}: {
  profile: UnifiedUserProfile;
  selectedTab: number;
  onSelectTab: (key: number) => void;
  suggestions: ReactNode;
  onLogout: (() => void) | undefined;
}) {
  const stats = useAtomValue(publicProfileStatsProvider(profile.id));
  // Null stands for counters not known yet, and dashboardPersonCard then counts zeros. The mates
  // of the public statistics are passed on under the name companions.
  const counts =
    stats.kind === 'data'
      ? {
          followers: stats.value.followers,
          following: stats.value.following,
          totalVimbos: stats.value.totalVimbos,
          companions: stats.value.mates,
        }
      : null;
  const card = dashboardPersonCard(profile, counts);
  // Used for the dots on the tabs: each segment names one section, and a low score there marks the
  // tab even while another segment is open.
  const completion = useAtomValue(profileCompletionProvider);
  return (
    <div className={styles.list} data-testid="dashboard-loaded">
      <PersonalDashboardHeader card={card} stats={stats.kind === 'data' ? stats.value : null} />
      <ReputationRow />
      <div className={styles.segments} role="tablist" aria-label="Sezioni del profilo">
        {SEGMENTS.map((segment) => (
          <button
            key={segment.key}
            type="button"
            role="tab"
            aria-selected={selectedTab === segment.key}
            aria-label={segment.label ?? 'Impostazioni'}
            className={selectedTab === segment.key ? styles.segmentSelected : styles.segment}
            onClick={() => onSelectTab(segment.key)}
          >
            <span className={styles.segmentContent}>
              {segment.label ?? <AppIcon name={segment.icon ?? 'gear'} size={16} />}
              {sectionNeedsAttention(completion, segment.section) && <SectionAttentionDot />}
            </span>
          </button>
        ))}
      </div>
      <PersonalDashboardSections profile={profile} selectedTab={selectedTab} onLogout={onLogout} />
      {suggestions}
      <div style={{ height: 32 }} />
    </div>
  );
}

/**
 * The reviews' own aggregate of the signed-in person (not the profile document's copy, which the server does not
 * keep current); absent while nobody is signed in and while the aggregate is loading or failed.
 */
function ReputationRow() {
  const navigator = useAppNavigator();
  // A missing account and an empty uid fall together into the empty text, so one test covers both.
  const uid = accountOf(useAtomValue(authStateProvider))?.uid ?? '';
  if (uid === '') return null;
  // The reputation is read in a child component because its provider needs a uid and a hook cannot
  // be skipped by condition. Mounting the child only when there is one keeps the provider from
  // being asked for an empty uid.
  return <SignedInReputationRow uid={uid} onOpen={() => void navigator.push(routes.MyReviewsRoute({}))} />;
}

/**
 * Shows the average and the count as a button that opens the reviews. The spoken label repeats
 * both with one decimal, for example 'Valutazione 4.5, 3 recensioni', since the badge's separate
 * parts would read poorly on their own.
 */
function SignedInReputationRow({ uid, onOpen }: { uid: string; onOpen: () => void }) {
  const reputation = useAtomValue(userReputationProvider(uid));
  // Loading and failure both show nothing, so a rating that is not known is not mistaken for a
  // rating of 0.0.
  if (reputation.kind !== 'data') return null;
  // What the reviews gave, as the other profile pages show it: a person nobody reviewed reads 0.0, not the
  // stand-in 5.0 that only ranks people.
  const rating = reviewedAverage(reputation.value);
  const { overallCount } = reputation.value;
  return (
    <button
      type="button"
      className={styles.rating}
      aria-label={`Valutazione ${rating.toFixed(1)}, ${overallCount} recensioni`}
      onClick={onOpen}
    >
      <ProfileRatingBadge level={1} rating={rating} reviewCount={overallCount} />
      <AppIcon name="chevronRight" size={18} />
    </button>
  );
}
