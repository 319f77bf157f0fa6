/**
 * The profile page's body for a business account: the organiser's header with their real figures, the
 * Personal / Business toggle, the month's dashboard, the performance grid and the business tools. Every figure
 * comes from the organiser's own vimbos, the fees those vimbos took and the reviews received; one that
 * nothing records reads "—". Each tool opens the app's own screen for it; a tool with no screen is not shown.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { userReputationProvider } from '@core/providers/user_reputation_provider.ts';
import {
  AIInsightsDashboardRoute,
  DocumentVaultAnalyticsDashboardRoute,
  HelpCenterRoute,
  MyVimbosRoute,
} from '@core/routing/app_routes.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { RatedAvatarBadge } from '@core/widgets/rated_avatar_badge/rated_avatar_badge.tsx';
import { type ReactNode, useState } from 'react';
import {
  businessFollowCountersProvider,
  businessVimbosProvider,
  organizerSettledQuotasProvider,
} from '../../data/business_profile_reads.ts';
import { roleToggleProvider } from '../providers/profile_enabled.ts';
import { type BusinessFigures, businessFiguresOf, NO_FIGURE } from './business_profile_figures.ts';
import styles from './profile_business_widget.module.css';
import type { ProfileState } from './profile_screen_frame.ts';

/**
 * `runTool` has one case for each of these, so a new action needs its route added there. The
 * action is also the React key of the tool's button, so two tools cannot share one.
 */
type BusinessToolAction = 'manage_events' | 'analytics' | 'document_analytics' | 'support';

interface BusinessTool {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
  readonly action: BusinessToolAction;
}

/** Marketing has no screen of its own in the app, so it is not offered. */
export const BUSINESS_TOOLS: readonly BusinessTool[] = [
  {
    title: 'Gestione Eventi',
    subtitle: 'Crea e modifica i tuoi vimbo',
    icon: 'calendarAddOn',
    action: 'manage_events',
  },
  {
    title: 'Analytics Avanzati',
    subtitle: 'Insights dettagliati sui tuoi eventi',
    icon: 'pieChart',
    action: 'analytics',
  },
  {
    title: 'Document Analytics',
    subtitle: 'Dashboard KPI Document Vault',
    icon: 'insertChart',
    action: 'document_analytics',
  },
  { title: 'Customer Support', subtitle: 'Supporto prioritario 24/7', icon: 'headphones', action: 'support' },
];

/**
 * Shows text that is already formatted, dashes included. The label is also part of the test id, so
 * it has to stay unique among the header's figures.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <span className={styles.stat} data-testid={`business-stat-${label}`}>
      <strong className={styles.statValue}>{value}</strong>
      <span className={styles.statLabel}>{label}</span>
    </span>
  );
}

/** Only this row follows the live follower counter. */
function FollowerStat({ uid }: { uid: string }) {
  // Subscribing here and not in the header means a change of the counter renders this one figure
  // again. While there is no counter value the figure reads 0, not a dash, and it is written out
  // in full: 1250 stays "1250".
  const counters = useAtomValue(businessFollowCountersProvider(uid));
  const followers = asyncValueOrUndefined(counters)?.followersCount ?? 0;
  return <Stat value={String(Math.trunc(followers))} label="Follower" />;
}

/**
 * Lays out figures computed by the parent; the follower count is the exception and needs only the
 * `uid`. An account without a display name is passed to the avatar as 'Organizzatore', and
 * `hideIfEmpty` keeps the rating badge away from someone with no reviews.
 */
function BusinessHeader({ uid, name, figures }: { uid: string; name: string | null; figures: BusinessFigures }) {
  return (
    <section className={styles.card} data-testid="business-header">
      <div className={styles.headerTop}>
        <RatedAvatarBadge userId={uid} userName={name ?? 'Organizzatore'} radius={36} showCount hideIfEmpty />
        <span className={styles.headerTitle}>
          <span className={styles.title}>Organizzatore Pro</span>
          <span className={styles.pro}>PRO</span>
        </span>
      </div>
      <div className={styles.statRow}>
        <Stat value={figures.events} label="Eventi" />
        <Stat value={figures.participants} label="Partecipanti" />
        <Stat value={figures.rating} label="Rating" />
      </div>
      <div className={styles.statRow}>
        <Stat value={figures.revenue} label="Revenue" />
        <FollowerStat uid={uid} />
        <Stat value={figures.reviews} label="Reviews" />
      </div>
    </section>
  );
}

/**
 * The order here is the order of the buttons. A `ProfileState` other than these two would leave
 * both segments unpressed.
 */
const SEGMENTS: readonly { readonly state: ProfileState; readonly label: string }[] = [
  { state: 'personal', label: 'Personal' },
  { state: 'business', label: 'Business' },
];

/**
 * Keeps no selection of its own: the pressed segment comes from `selected`, while a click writes
 * the shared role atom. The selection therefore moves only if a parent watches that atom and
 * passes its value back in.
 */
function RoleToggle({ selected }: { selected: ProfileState }) {
  const setRole = useSetAtom(roleToggleProvider);
  return (
    <fieldset className={styles.toggle} aria-label="Vista del profilo">
      {SEGMENTS.map(({ state, label }) => (
        <button
          key={state}
          type="button"
          aria-pressed={selected === state}
          className={styles.segment}
          data-selected={selected === state}
          onClick={() => {
            // Clicking the segment already selected writes nothing, so the role cannot be switched
            // off.
            if (selected !== state) setRole(state);
          }}
        >
          {label}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Has its own test id prefix because "Revenue" stands both here, for the month, and in the header.
 */
function DashboardMetric({ icon, value, label }: { icon: AppIconName; value: string; label: string }) {
  return (
    <span className={styles.metric} data-testid={`business-metric-${label}`}>
      <AppIcon name={icon} size={20} />
      <strong className={styles.metricValue}>{value}</strong>
      <span className={styles.metricLabel}>{label}</span>
    </span>
  );
}

/**
 * The tone is passed on as a data attribute for the stylesheet, and the star is the one icon drawn
 * filled.
 */
function PerformanceCard({
  icon,
  value,
  label,
  tone,
}: {
  icon: AppIconName;
  value: string;
  label: string;
  tone: 'green' | 'orange' | 'purple';
}) {
  return (
    <div className={styles.performanceCard} data-tone={tone} data-testid={`business-performance-${label}`}>
      <AppIcon name={icon} size={22} filled={icon === 'star'} />
      <strong className={styles.performanceValue}>{value}</strong>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}

/**
 * Takes the signed-in account, asks for its vimbos, settled quotas and reputation by `uid`, and
 * turns the three into one set of texts with `businessFiguresOf`. Header, dashboard and
 * performance grid all draw from that one set, so the same rating or revenue cannot be computed
 * differently in two places. It computes again on each render, as each read arrives.
 */
export function ProfileBusinessWidget({
  state,
  children,
}: {
  /** The role toggle's current pick, which the profile page watches and passes in. */
  readonly state: ProfileState;
  /** The organiser's own sections (latest vimbos, wallet, templates), shown under the tools. */
  readonly children?: ReactNode;
}) {
  const navigator = useAppNavigator();
  const auth = useAtomValue(authStateProvider);
  // An auth state that is still loading or has failed is handled like a signed-out one.
  const account = auth.kind === 'data' ? auth.value : null;
  // Hooks may not be skipped, so without an account the providers below are still asked, with this
  // fallback. The checks on `uid` further down then pass null for vimbos and quotas, whatever
  // those reads returned.
  const uid = account?.uid ?? '';
  const vimbos = useAtomValue(businessVimbosProvider(uid));
  const quotas = useAtomValue(organizerSettledQuotasProvider(uid));
  // Loading, failed and absent reputations all become null here, so the code below has one missing
  // case to handle.
  const reputation = asyncValueOrUndefined(useAtomValue(userReputationProvider(uid))) ?? null;
  // The month the figures count in is the one of the opening.
  const [now] = useState(() => new Date());
  // Ratings received as an organiser win over the overall ones as soon as there is at least one.
  // Average and count are chosen together, so the number of reviews belongs to the rating shown;
  // if the organiser average itself is missing, the overall average stands in. With no organiser
  // ratings, an overall 4.27 from 7 reviews gives "4.3" and "7".
  const asOrganizer = reputation?.countAsOrganizer ?? null;
  // Null means "not known", which differs from an empty list: a new organiser's empty reads give
  // real zeros such as "0" and "€0". Replacing the null with an empty list would show zeros before
  // anything has arrived.
  const figures = businessFiguresOf({
    vimbos: uid === '' ? null : (asyncValueOrUndefined(vimbos) ?? null),
    quotas: uid === '' ? null : (asyncValueOrUndefined(quotas) ?? null),
    reputation:
      reputation === null
        ? null
        : asOrganizer !== null && asOrganizer > 0
          ? { average: reputation.avgRatingAsOrganizer ?? reputation.overallAvgRating, count: asOrganizer }
          : { average: reputation.overallAvgRating, count: reputation.overallCount },
    ownerId: uid,
    now,
  });

  // Maps a tool's action to its route. `void` drops what `push` returns, so the click handler does
  // not wait for the navigation.
  const runTool = (action: BusinessToolAction) => {
    appLogger.debug(`🏢 Business Tool Action: ${action}`);
    switch (action) {
      case 'manage_events':
        return void navigator.push(MyVimbosRoute);
      case 'analytics':
        // This route is built by a function, here without parameters; the other three are
        // constants.
        return void navigator.push(AIInsightsDashboardRoute({}));
      case 'document_analytics':
        return void navigator.push(DocumentVaultAnalyticsDashboardRoute);
      case 'support':
        return void navigator.push(HelpCenterRoute);
    }
  };

  // The note under the grid depends on the whole set of figures: one dash anywhere is enough to
  // show it. The follower count is not part of that set and cannot trigger it. The page's own
  // `children` come last, after the tools.
  return (
    <div className={styles.page} data-testid="profile-business-widget">
      <BusinessHeader uid={uid} name={account?.displayName ?? null} figures={figures} />
      <RoleToggle selected={state} />
      <section className={styles.dashboard} data-testid="business-dashboard">
        <span className={styles.dashboardTitle}>
          <AppIcon name="barChart" size={22} />
          Business Dashboard
        </span>
        <span className={styles.dashboardLine}>Analytics Organizzatore</span>
        <div className={styles.metrics}>
          <DashboardMetric icon="arrowUpward" value={figures.monthChange} label="Questo Mese" />
          <DashboardMetric icon="euro" value={figures.monthRevenue} label="Revenue" />
          <DashboardMetric icon="ticket" value={figures.monthBookings} label="Prenotazioni" />
        </div>
      </section>
      <SectionTitle>Performance</SectionTitle>
      <div className={styles.grid}>
        <PerformanceCard icon="northEast" value={figures.conversion} label="Tasso Conversione" tone="green" />
        <PerformanceCard icon="schedule" value={figures.responseTime} label="Tempo Risposta" tone="orange" />
        <PerformanceCard icon="star" value={figures.satisfaction} label="Soddisfazione" tone="orange" />
        <PerformanceCard icon="repeat" value={figures.repeatCustomers} label="Repeat Customers" tone="purple" />
      </div>
      {Object.values(figures).includes(NO_FIGURE) && <p className={styles.note}>Alcuni dati non sono disponibili.</p>}
      <SectionTitle>Business Tools</SectionTitle>
      <div className={styles.tools}>
        {BUSINESS_TOOLS.map((tool) => (
          <button key={tool.action} type="button" className={styles.tool} onClick={() => runTool(tool.action)}>
            <span className={styles.toolIcon}>
              <AppIcon name={tool.icon} size={22} />
            </span>
            <span className={styles.toolText}>
              <span className={styles.toolTitle}>{tool.title}</span>
              <span className={styles.toolSubtitle}>{tool.subtitle}</span>
            </span>
            <AppIcon name="chevronRight" size={18} />
          </button>
        ))}
      </div>
      {children}
    </div>
  );
}
