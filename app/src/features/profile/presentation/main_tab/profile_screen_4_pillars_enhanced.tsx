/**
 * The signed-in user's own profile (the shell's profile tab, or "/profile/4-pillars-enhanced"): the header
 * with the completion ring and six counters, four shortcuts, the completion pillars leading to the section
 * editors, and the links to privacy, groups, wallet and documents. It owns no data: every part follows its
 * provider and falls back on its own.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { reviewedAverage } from '@core/models/user_reputation.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { userReputationProvider } from '@core/providers/user_reputation_provider.ts';
import * as routes from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { globalUnreadCountProvider } from '@core/services/chat_access/global_unread_count.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { AdaptiveStatusBar } from '@core/theme/liquid/adaptive_status_bar.tsx';
import { LiquidScaffold } from '@core/theme/liquid/liquid_scaffold.tsx';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { themeCssStyle } from '@core/theme/theme_css_variables.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { openTransferViaPicker } from '@features/rides/data/open_transfer_via_picker.ts';
import { filteredSuggestionsProvider } from '@features/social/data/filtered_suggestions_provider.ts';
import type { ProfileStatKey } from '@tarvelle/common';
import { useEffect, useMemo, useRef } from 'react';
import { liquidBackgroundConfigProvider } from '../../data/background_selection_controller.ts';
import { profileCompletionMetricsProvider } from '../../data/profile_completion_metrics_provider.ts';
import { userTripsProvider } from '../../data/profile_tab_sources.ts';
import { publicProfileStatsProvider } from '../../data/public_profile_view.ts';
import { OrganizerDashboard } from '../dashboard/organizer_dashboard.tsx';
import { DASHBOARD_COUNTERS } from '../dashboard/personal_profile_dashboard_simple_model.ts';
import {
  headerRatingText,
  networkSuggestionInsight,
  networkSummary,
  nextTripCard,
  quickActionBadgeText,
} from './main_tab_insights.ts';
import { openDebtBadgeCount } from './open_debt_badge.ts';
import { overallProfileCompletionProvider } from './overall_profile_completion_provider.ts';
import { formatProfileStatCount, percent, profilePillars, type SubSectionId } from './profile_pillars.ts';
import { ProfilePillarsSection } from './profile_pillars_section.tsx';
import styles from './profile_tab.module.css';
import { profileTabBackgroundOf } from './profile_tab_background.ts';
import { useProfileTour } from './profile_tour.tsx';
import { useProfilePhotoChange } from './use_profile_photo_change.tsx';

/**
 * Maps each sub-section id that the pillars section reports to the route of its editor. The Record
 * type makes the table complete: a new id does not compile until it has a route.
 */
const EDITORS: Readonly<Record<SubSectionId, AnyRouteValue>> = {
  personal_info: routes.PersonalInfoRoute,
  identity: routes.IdentityOrientationRouteV10,
  interests: routes.InterestsRouteV2,
  skills: routes.SkillsRouteV2,
  lifestyle: routes.LifestyleProfileRoute,
  sociality: routes.SocialityProfileRoute,
  travel: routes.TravelHabitsProfileRoute,
  dietary: routes.DietaryProfileRouteV10,
  medical: routes.MedicalProfileRoute,
  transport: routes.TransportProfileRoute,
};

/**
 * Shape shared by the quick actions and the links at the end of the page. Both kinds are drawn as
 * the same tile and end in the same navigation helper, `go`.
 */
interface Shortcut {
  /**
   * More than the visible text: it is also the React key, the accessible name and the source of
   * the test id, and for quick actions the key into the badge counts.
   */
  readonly label: string;
  readonly icon: AppIconName;
  readonly colour: string;
  /** Null: the action picks a vimbo first (rides always belong to one), through `openRides`. */
  readonly route: AnyRouteValue | null;
}

/**
 * Drawn in this order. "Chat" and "Spese" must match the keys of the badges record in
 * PersonalOverview, so renaming one of them here alone makes its badge disappear. "Transfer" is
 * the one entry without a route.
 */
const QUICK_ACTIONS: readonly Shortcut[] = [
  { label: 'Chat', icon: 'forum', colour: '#30B0C7', route: routes.ChatHubRoute },
  { label: 'Transfer', icon: 'car', colour: '#5856D6', route: null },
  { label: 'Spese', icon: 'euro', colour: '#34C759', route: routes.ExpenseHubRoute },
  { label: 'Planner', icon: 'calendar', colour: '#FF9500', route: routes.CambusaGlobalHubV10Route({}) },
];

/**
 * Kept apart from the list because the organiser's tab shows this tile as well, without the other
 * links. Both places give it the test id "profile-secondary-dashboard".
 */
const DASHBOARD_LINK: Shortcut = {
  label: 'Dashboard',
  icon: 'dashboard',
  colour: '#FF6B6B',
  route: routes.ProfileRoute({}),
};

/**
 * Shown only when there is a user id. Test ids come from the labels, lowercased and with spaces
 * turned into hyphens: "I Miei Gruppi" becomes "profile-secondary-i-miei-gruppi". A changed label
 * therefore changes the test id too.
 */
const LINKS: readonly Shortcut[] = [
  DASHBOARD_LINK,
  { label: 'Privacy', icon: 'shieldLock', colour: '#9B7BF7', route: routes.PrivacyMatrixRoute },
  { label: 'I Miei Gruppi', icon: 'people', colour: '#4D96F5', route: routes.SocialGroupsRoute },
  { label: 'Wallet', icon: 'creditCard', colour: '#AF52DE', route: routes.WalletRoute },
  { label: 'Documenti', icon: 'document', colour: '#007AFF', route: routes.DocumentVaultRoute },
];

/** The height of the shell's bottom bar with its + button above the page's end. */
const SHELL_BAR_CLEARANCE = 140;

/** The height of the shell's top bar over the embedded tab. */
const SHELL_TOP_CLEARANCE = 84;

/** The shell's bars float over the embedded tab: the tour scrolls its targets and places its chips clear of them. */
const TOUR_CLEARANCE = {
  embedded: { top: SHELL_TOP_CLEARANCE, bottom: SHELL_BAR_CLEARANCE },
  page: { top: 0, bottom: 0 },
} as const;

/**
 * The part of the auth value that this screen reads. The value is cast to it, not checked at run
 * time, so the fields other than uid are treated as possibly missing or null and serve only as
 * fallbacks for the name and the picture.
 */
interface AccountUser {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly email?: string | null;
  readonly photoURL?: string | null;
}

/** Which of the server's counters each header statistic shows. */
const STAT_KEYS: Readonly<Record<string, ProfileStatKey>> = {
  Followers: 'followers',
  Following: 'following',
  Friends: 'friends',
  Vimbos: 'totalVimbos',
  Mates: 'mates',
  Crew: 'crew',
};

/** The contacts hub's "Esplora" tab, where the network card sends the user to meet the people suggested. */
const CONTACTS_HUB_EXPLORE_TAB = 3;

/**
 * When true, the shell supplies the bars, so the page leaves out its own title bar and back button
 * and makes room for the floating ones instead. Left out, it counts as false and the screen
 * behaves as a page of its own.
 */
interface ProfileTabProps {
  readonly isEmbeddedTab?: boolean;
}

/** In business mode the tab is the organiser's dashboard; it follows a change of mode at once. */
export function ProfileScreen4PillarsEnhanced({ isEmbeddedTab = false }: ProfileTabProps) {
  // Read here, above both variants, so that a change of mode swaps one component for the other.
  // The one left behind unmounts, and its effects and local state start afresh when it returns.
  const business = useAtomValue(profileTypeProvider) === ProfileType.business;
  // The empty dependency list ties the log line to the mounting of this wrapper; switching between
  // personal and business mode does not write it again.
  useEffect(() => {
    appLogger.info('INFO[ProfileEnhanced] Screen initialized - Reactive Glass Shield active');
  }, []);
  if (business) return <OrganizerProfileTab isEmbeddedTab={isEmbeddedTab} />;
  return <PersonalOverview isEmbeddedTab={isEmbeddedTab} />;
}

/**
 * The business variant: the dashboard link on top and the organiser's dashboard inline below it.
 * Unlike the personal page it has no backdrop picture, so its palette follows the app's dark mode
 * directly.
 */
function OrganizerProfileTab({ isEmbeddedTab }: { readonly isEmbeddedTab: boolean }) {
  const navigator = useAppNavigator();
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // Recomputed only when dark mode flips, so the style object keeps its identity across other
  // renders.
  const paletteStyle = useMemo(() => themeCssStyle(dark), [dark]);
  return (
    <div className={`${styles.page} ${styles.organizerPage}`} style={paletteStyle} data-testid="profile-tab-organizer">
      {!isEmbeddedTab && <ProfileTabBar onBack={() => navigator.pop()} />}
      <div className={styles.organizerBody} style={{ paddingTop: isEmbeddedTab ? 12 : 8 }}>
        {/* The by-role profile (the business tools) has no other way in. */}
        <div className={styles.links}>
          <DashboardLinkTile onOpen={() => void navigator.push(routes.ProfileRoute({}))} />
        </div>
        <OrganizerDashboard isEmbeddedTab={isEmbeddedTab} inline />
      </div>
    </div>
  );
}

/**
 * A lone copy of the dashboard link for the organiser's tab. Navigation is left to the caller; the
 * tile adds only the haptic before calling it.
 */
function DashboardLinkTile({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="profile-secondary-dashboard"
      aria-label={DASHBOARD_LINK.label}
      onClick={() => {
        lightHaptic();
        onOpen();
      }}
    >
      <span style={{ color: DASHBOARD_LINK.colour }}>
        <AppIcon name={DASHBOARD_LINK.icon} size={24} />
      </span>
      <span className={styles.tileLabel}>{DASHBOARD_LINK.label}</span>
    </button>
  );
}

/**
 * Title bar for the screen when it is opened as its own page. Both variants leave it out inside
 * the shell and pass a handler that pops the navigator.
 */
function ProfileTabBar({ onBack }: { readonly onBack: () => void }) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.pill} aria-label="Indietro" onClick={onBack}>
        <AppIcon name="arrowBack" size={18} />
      </button>
      <h1 className={styles.barTitle}>Profilo</h1>
    </div>
  );
}

/**
 * Gathers the sources of the personal page and lays them out. Each asynchronous one is unwrapped
 * on its own, with a null, zero or empty fallback unless its kind is "data", so a slow or failed
 * source blanks its own part and the rest still renders.
 */
function PersonalOverview({ isEmbeddedTab = false }: ProfileTabProps) {
  const navigator = useAppNavigator();
  const auth = useAtomValue(authStateProvider);
  const account = auth.kind === 'data' ? (auth.value as AccountUser | null) : null;
  // Empty while auth is loading, after it failed, or when signed out. The per-user hooks below
  // still run with the empty id, since hooks cannot be skipped between renders; the refresh
  // effect, the links and the next trip test for it and stay out.
  const uid = account?.uid ?? '';
  const state = useAtomValue(unifiedUserProfileNotifierProvider);
  const profile = state.kind === 'data' ? state.value : null;
  // Feeds both the six header counters and the follower counts of the network card.
  const stats = useAtomValue(publicProfileStatsProvider(uid));
  const store = useStore();
  // The counters and the trips move on the server (a vimbo made or joined, a course, a follow): each visit of the
  // tab reads them anew.
  useEffect(() => {
    // Runs on mounting and when the user id changes, not on ordinary renders. Without an id there
    // is nobody whose counters or trips could be refreshed.
    if (uid === '') return;
    invalidateProvider(store, publicProfileStatsProvider(uid));
    // The same provider that NextTrip reads further down, so refreshing it here renews that card
    // without NextTrip having to do it.
    invalidateProvider(store, userTripsProvider(uid));
  }, [store, uid]);
  const pillars = profilePillars(useAtomValue(profileCompletionMetricsProvider));
  // A fraction from 0 to 1, used twice in the header: as the percentage label and, times 360, as
  // the angle of the ring. At 0.25 the coloured arc ends at 90 degrees. The gradient's second stop
  // is given as 0deg, which CSS raises to the end of the first, and that makes the edge sharp.
  const completion = useAtomValue(overallProfileCompletionProvider);

  // Uses || rather than ??, so that an address that is empty or only spaces falls through to the
  // account's photo, and then to the empty string, for which the header draws the person icon.
  const avatarUrl = profile?.avatarUrl.trim() || account?.photoURL?.trim() || '';
  // The first non-blank value wins: username, profile name, account name, then the part of the
  // e-mail before the @. A profile with a username of two spaces and the name "Anna" shows "Anna",
  // because the trimmed username is empty; with nothing at all the name is "Utente".
  const name =
    profile?.username?.trim() ||
    profile?.name.trim() ||
    account?.displayName?.trim() ||
    account?.email?.split('@')[0] ||
    'Utente';
  // Null until the counters have arrived. The header cells then pass undefined to the formatter,
  // while the network card counts with zeros.
  const counters = stats.kind === 'data' ? stats.value : null;
  const reputation = useAtomValue(userReputationProvider(uid));
  // No rating row while the reputation loads, after a failure, at 0, or before anyone has reviewed the user.
  const rating = reputation.kind === 'data' ? headerRatingText(reviewedAverage(reputation.value)) : null;
  // Counted per user id, unlike the debt count below, which is a plain number with no loading
  // state to unwrap.
  const unread = useAtomValue(globalUnreadCountProvider(uid));
  // The expenses' own count, handed in by the shell (the expenses sit above the profile).
  const openDebts = useAtomValue(openDebtBadgeCount);
  // While loading, after a failure or signed out the badges stay away.
  const badges: Readonly<Record<string, number>> = {
    Chat: unread.kind === 'data' ? unread.value : 0,
    Spese: openDebts,
  };
  // Missing counters enter as 0 and 0. A null result removes both the counts and the divider from
  // the card, which stays in place as a button.
  const network = networkSummary(counters?.followers ?? 0, counters?.following ?? 0);
  // Each suggestion wraps a profile, and only those go into the insight. The result's kind picks
  // the right half of the card: "expand" the general invitation, "suggested" a named person, null
  // neither. Inside the mapping arrow, `profile` is the suggested person and hides the user's own.
  const suggestions = useAtomValue(filteredSuggestionsProvider);
  // While the suggestions load or after a failure the card keeps only its counts, still tappable.
  const insight =
    suggestions.kind === 'data' ? networkSuggestionInsight(suggestions.value.map(({ profile }) => profile)) : null;
  // The common way out of the page: counters, quick actions, pillar editors, network card and
  // links all pass through it. A null route starts the transfer picker with the store; any other
  // is pushed, and the promise of the push is deliberately not awaited.
  const go = (route: AnyRouteValue | null) =>
    route === null ? openTransferViaPicker(store) : void navigator.push(route);
  // Gives two things that belong together: the handler for a tap on the avatar and the input
  // elements. Those must be rendered as well, which the header does at the end of the identity
  // block.
  const photo = useProfilePhotoChange(uid);
  // The outer element of the page. It stays fixed around the scrolling area and also holds the
  // tour's overlay, which is drawn after that area and so does not scroll with the content.
  const pageRef = useRef<HTMLDivElement | null>(null);
  // The scrolling element inside the page, kept separate because the tour needs the scroller as
  // well as the frame around it.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The returned targets are refs that must sit on the header, the quick actions and the pillars
  // section. Moving or removing one of those sections means moving its ref too. The clearances
  // depend on whether the shell's bars cover part of the page.
  const tour = useProfileTour(pageRef, scrollRef, TOUR_CLEARANCE[isEmbeddedTab ? 'embedded' : 'page']);
  // The user's chosen picture behind the page; over a dark picture the page wears the dark palette.
  const backdrop = profileTabBackgroundOf(
    useAtomValue(liquidBackgroundConfigProvider),
    useAtomValue(isDarkModeSimpleProvider),
  );
  // Depends on the dark flag alone, so a new backdrop object with the same flag does not rebuild
  // the style. The palette follows the backdrop here, not the app's dark mode by itself.
  const paletteStyle = useMemo(() => themeCssStyle(backdrop.dark), [backdrop.dark]);

  return (
    <AdaptiveStatusBar luminance={backdrop.statusBarLuminance}>
      <LiquidScaffold
        className={styles.backdrop}
        data-testid="profile-tab-background"
        backgroundUrl={backdrop.url}
        precomputedLuminance={backdrop.luminance}
      >
        <div
          ref={pageRef}
          className={styles.page}
          style={paletteStyle}
          data-testid="profile-tab"
          data-dark={backdrop.dark}
        >
          {!isEmbeddedTab && <ProfileTabBar onBack={() => navigator.pop()} />}
          {/* In the shell the bottom bar and its + button float over the end of the page: a tile scrolled to (a
          tap, the keyboard) stops clear of them. */}
          <div
            ref={scrollRef}
            className={styles.scroll}
            style={{
              paddingTop: isEmbeddedTab ? SHELL_TOP_CLEARANCE : 8,
              scrollPaddingBottom: isEmbeddedTab ? SHELL_BAR_CLEARANCE : 0,
            }}
          >
            <section ref={tour.targets.header} className={styles.header} aria-label="Il tuo profilo">
              <div className={styles.identity}>
                <button
                  type="button"
                  className={styles.avatarRing}
                  aria-label="Foto profilo, tocca per cambiare"
                  onClick={photo.open}
                >
                  <span
                    className={styles.ring}
                    style={{ background: `conic-gradient(#9B7BF7 ${completion * 360}deg, var(--neu-border) 0deg)` }}
                  >
                    <span className={styles.avatar}>
                      {avatarUrl !== '' ? (
                        <CachedImage
                          src={avatarUrl}
                          imageCache={avatarCacheManager()}
                          fallback={<AppIcon name="person" size={36} />}
                        />
                      ) : (
                        <AppIcon name="person" size={36} />
                      )}
                    </span>
                  </span>
                  <span className={styles.ringLabel}>{percent(completion)}%</span>
                </button>
                <span className={styles.name}>{name}</span>
                {rating !== null && (
                  <span className={styles.rating} data-testid="profile-rating">
                    <span className={styles.ratingStar} aria-hidden="true">
                      <AppIcon name="star" size={14} filled />
                    </span>
                    {rating}
                  </span>
                )}
                {photo.inputs}
              </div>
              <div className={styles.statsGrid}>
                {DASHBOARD_COUNTERS.map(({ label, categoryName }) => {
                  // Labels tie the dashboard's counters to the server's keys: "Vimbos" reads
                  // totalVimbos. A label without an entry in STAT_KEYS reads the followers count,
                  // so a counter added to DASHBOARD_COUNTERS needs its entry there as well.
                  const count = formatProfileStatCount(counters?.[STAT_KEYS[label] ?? 'followers']);
                  return (
                    <button
                      key={label}
                      type="button"
                      className={styles.statCell}
                      aria-label={`${count} ${label}`}
                      onClick={() => {
                        // The category name comes from the same table row as the label, so the
                        // number tapped and the list that opens stay in step.
                        selectionHaptic();
                        // The contacts hub opens on its people with the counter's own list already chosen.
                        go(routes.UnifiedContactsHubRoute({ initialTab: 0, initialCategoryName: categoryName }));
                      }}
                    >
                      <span className={styles.statValue}>{count}</span>
                      <span className={styles.statLabel}>{label}</span>
                    </button>
                  );
                })}
              </div>
            </section>
            <section ref={tour.targets.quickActions} className={styles.quickActions}>
              {QUICK_ACTIONS.map((action) => (
                <button
                  key={action.label}
                  type="button"
                  className={styles.tile}
                  data-testid={`profile-action-${action.label.toLowerCase()}`}
                  aria-label={action.label}
                  onClick={() => {
                    // Haptic and log line come before the navigation, so a tap on "Transfer" is
                    // recorded like the others although it has no route of its own. The badge
                    // further down appears only for a count above 0; actions missing from the
                    // badges record count as 0.
                    lightHaptic();
                    appLogger.info(`⚡ [QuickAction] Tapped: ${action.label}`);
                    go(action.route);
                  }}
                >
                  <span style={{ color: action.colour }}>
                    <AppIcon name={action.icon} size={24} />
                  </span>
                  <span className={styles.tileLabel}>{action.label}</span>
                  {(badges[action.label] ?? 0) > 0 && (
                    <span
                      className={styles.tileBadge}
                      data-testid={`profile-action-badge-${action.label.toLowerCase()}`}
                    >
                      {quickActionBadgeText(badges[action.label] ?? 0)}
                    </span>
                  )}
                </button>
              ))}
            </section>
            <section ref={tour.targets.pillarsGrid}>
              <ProfilePillarsSection pillars={pillars} onOpen={(id) => go(EDITORS[id])} />
            </section>
            <button
              type="button"
              className={styles.networkCard}
              aria-label="La tua rete sociale, scopri persone che potresti conoscere"
              onClick={() => {
                lightHaptic();
                // The whole card is one button with one destination, whichever insight it shows.
                // In contrast to the counters it names a tab but no category.
                go(routes.UnifiedContactsHubRoute({ initialTab: CONTACTS_HUB_EXPLORE_TAB }));
              }}
            >
              {network !== null && (
                <>
                  <span
                    className={styles.networkTexts}
                    style={{ flex: '0 0 auto' }}
                    data-testid="profile-network-counts"
                  >
                    <span className={styles.networkTitle}>
                      <AppIcon name="people" size={16} /> La tua rete
                    </span>
                    <span>{network.followers}</span>
                    <span>{network.following}</span>
                  </span>
                  <span style={{ alignSelf: 'stretch', width: 1, background: 'var(--neu-border)' }} />
                </>
              )}
              {insight?.kind === 'expand' && (
                <>
                  <AppIcon name="sparkles" size={22} />
                  <span className={styles.networkTexts}>
                    <span className={styles.networkTitle}>Espandi la rete</span>
                    <span>Trova chi conosci già su Tarvelle</span>
                  </span>
                  <span className={styles.networkLink}>Scopri →</span>
                </>
              )}
              {insight?.kind === 'suggested' && (
                <>
                  <AppIcon name="sparkles" size={22} />
                  <span className={styles.networkTexts} data-testid="profile-network-suggestion">
                    <span className={styles.networkTitle}>{insight.name}</span>
                    <span>{insight.subtitle}</span>
                  </span>
                  <span className={styles.networkLink}>Esplora →</span>
                </>
              )}
            </button>
            {uid !== '' && (
              <div className={styles.links}>
                {LINKS.map((link) => (
                  <button
                    key={link.label}
                    type="button"
                    className={styles.tile}
                    data-testid={`profile-secondary-${link.label.toLowerCase().replaceAll(' ', '-')}`}
                    aria-label={link.label}
                    onClick={() => {
                      lightHaptic();
                      // Every entry in LINKS has a route, so the picker branch of `go` is not
                      // taken from here, even though the shared type would allow a null.
                      go(link.route);
                    }}
                  >
                    <span style={{ color: link.colour }}>
                      <AppIcon name={link.icon} size={24} />
                    </span>
                    <span className={styles.tileLabel}>{link.label}</span>
                  </button>
                ))}
              </div>
            )}
            {uid !== '' && <NextTrip uid={uid} />}
            <div style={{ height: isEmbeddedTab ? SHELL_BAR_CLEARANCE : 24 }} />
          </div>
          {tour.overlay}
        </div>
      </LiquidScaffold>
    </AdaptiveStatusBar>
  );
}

/** The earliest trip of the user's timeline still to start; nothing while it loads, after a failure or without one. */
function NextTrip({ uid }: { readonly uid: string }) {
  // Being a component of its own lets the parent leave it out entirely without a user id, so the
  // trips are never read here for an empty one.
  const trips = useAtomValue(userTripsProvider(uid));
  const tripList = trips.kind === 'data' ? trips.value : null;
  // The clock is read when the trip list changes, not on each render. Other renders reuse the same
  // card, with the date and days texts worked out at that moment.
  const nextTrip = useMemo(() => (tripList === null ? null : nextTripCard(tripList, new Date())), [tripList]);
  // Covers both cases at once: no list to look at, and a list in which no trip qualifies. The
  // section then takes up no space, heading included.
  if (nextTrip === null) return null;
  return (
    <section className={styles.nextTrip} aria-label="Prossimo Viaggio" data-testid="profile-next-trip">
      <span className={styles.networkTitle}>
        <AppIcon name="flight" size={18} /> Prossimo Viaggio
      </span>
      <span>{nextTrip.location}</span>
      <span className={styles.nextTripFacts}>
        <span>
          <AppIcon name="calendar" size={14} /> {nextTrip.dateText}
        </span>
        <span>
          <AppIcon name="schedule" size={14} /> {nextTrip.daysText}
        </span>
        <span>
          <AppIcon name="people" size={14} /> {nextTrip.peopleText}
        </span>
      </span>
    </section>
  );
}
