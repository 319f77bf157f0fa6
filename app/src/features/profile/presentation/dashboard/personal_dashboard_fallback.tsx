/**
 * What the personal dashboard shows while the profile cannot be read: a placeholder header, a notice with a
 * reload, and the quick actions and app areas, which work without the profile. Each profile-section button
 * carries that section's completion badge (all locked at 0 while no profile is loaded).
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/profile_type.ts';
import { UserProfile, UserStatus } from '@core/models/person/user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import * as routes from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { profileCompletionMetricsProvider } from '../../data/profile_completion_metrics_provider.ts';
import { CompletionBadge } from '../widgets/completion/completion_badge.tsx';
import styles from './personal_dashboard_fallback.module.css';
import { PersonalDashboardHeader } from './personal_dashboard_header.tsx';

/**
 * Label, value, line below and icon of each box. The texts are fixed, not worked out from today's
 * date: 21/08 to 27/08 is the 6 GG shown between them. The label is also the React key, so it must
 * stay distinct.
 */
const SAMPLE_STAYS: readonly (readonly [string, string, string, AppIconName])[] = [
  ['CHECK-IN', '21/08', '11:58', 'arrowUpward'],
  ['DURATA', '6 GG', 'Tra 14 giorni', 'schedule'],
  ['CHECK-OUT', '27/08', '11:58', 'arrowDownward'],
];

/**
 * Three circles plus the fixed +2 in the card make the five people of its 5/10, so these change
 * together. Each colour serves as the React key and must not repeat.
 */
const SAMPLE_AVATARS = ['#7c4dff', '#b39ddb', '#4caf50'] as const;

/**
 * How a vimbo looks on the dashboard, with made-up content: it is marked as an example so nobody takes it for a
 * trip of theirs, and it has no action.
 */
function SampleVimboCard() {
  // The aria-label turns the section into a named region, by which the tests find it. Everything
  // inside is plain text and icons; a button here would break the rule that the example offers
  // nothing to tap.
  return (
    <section className={styles.card} aria-label="Vimbo di esempio" data-testid="dashboard-sample-vimbo">
      <span className={styles.sampleTag}>Esempio</span>
      <div className={styles.sampleTop}>
        <span className={styles.sampleTitles}>
          <strong>Vacanza Mare Sardegna</strong>
          <span className={styles.secondary}>
            <AppIcon name="place" size={14} /> Costa Smeralda, Sardegna
          </span>
        </span>
        <span className={styles.samplePill}>
          <AppIcon name="star" size={14} /> 4.8
        </span>
      </div>
      <div className={styles.row}>
        {SAMPLE_STAYS.map(([label, value, sub, icon]) => (
          <span key={label} className={styles.sampleStay}>
            <AppIcon name={icon} size={16} />
            <span className={styles.sampleLabel}>{label}</span>
            <strong>{value}</strong>
            <span className={styles.sampleLabel}>{sub}</span>
          </span>
        ))}
      </div>
      <div className={styles.sampleTop}>
        <span className={styles.sampleAvatars}>
          {SAMPLE_AVATARS.map((colour) => (
            <span key={colour} className={styles.sampleAvatar} style={{ background: colour }}>
              <AppIcon name="person" size={14} />
            </span>
          ))}
          <span className={styles.sampleMore}>+2</span>
        </span>
        <span className={styles.secondary}>5/10</span>
      </div>
    </section>
  );
}

/**
 * The header needs a person card, and no real one can be read here. The empty avatarUrl makes it
 * draw the person icon instead of loading a picture, and the empty displayName leaves the name
 * line blank. No stats are passed along, so the counters read this card's own numbers. The ring's
 * figure comes from the completion provider, not from this card.
 */
const FALLBACK_CARD = new UserProfile({
  id: 'fallback_user',
  email: 'fallback@tarvelle.invalid',
  name: 'Utente',
  displayName: '',
  avatarUrl: '',
  profileType: ProfileType.personal,
  status: UserStatus.active,
  profileCompletion: 0.6,
  isActive: true,
});

/**
 * One tappable tile, used both for the quick actions and for the feature rows.
 */
interface FallbackButton {
  /**
   * The visible text and also the React key, so it must be unique within its row; across rows the
   * keys do not meet.
   */
  readonly label: string;
  readonly icon: AppIconName;
  /**
   * Written to the debug log on a tap and never shown, so it may differ from the label: Salute
   * logs Dati Medici.
   */
  readonly line: string;
  /**
   * The value pushed as it stands. Routes that take parameters are called with an empty object
   * here, the others are used directly.
   */
  readonly route: AnyRouteValue;
  /**
   * The key under which the section's completion is looked up. Without it the tile has no badge at
   * all. Two tiles may share one: Info Personali and Il Mio both use registry and so show the same
   * figure.
   */
  readonly sectionId?: string;
  /**
   * The icon's colour, read only when the tile is drawn as a quick action; a feature tile ignores
   * it.
   */
  readonly colour?: string;
}

/**
 * None of these names a section, so this row has no badges. They are drawn in list order in a
 * single row.
 */
export const QUICK_ACTIONS: readonly FallbackButton[] = [
  {
    label: 'Crea Vimbo',
    icon: 'plus',
    line: '🚀 Azione rapida: Crea Vimbo',
    route: routes.CreateVimboFlowRoute({}),
    colour: '#7C4DFF',
  },
  {
    label: 'Scansiona Spesa',
    icon: 'qrCode',
    line: '📱 Azione rapida: Scansiona Spesa',
    route: routes.SettingsRoute,
    colour: '#00BCD4',
  },
  {
    label: 'Mio Calendario',
    icon: 'calendar',
    line: '📅 Azione rapida: Mio Calendario',
    route: routes.CalendarAgendaRoute({}),
    colour: '#FF9800',
  },
  {
    label: 'Invita Amici',
    icon: 'personAdd',
    line: '👥 Azione rapida: Invita Amici',
    route: routes.GroupsRoute,
    colour: '#4CAF50',
  },
];

/** The paths the old router did not hold lead to the screens their labels name. */
export const FEATURE_ROWS: readonly (readonly FallbackButton[])[] = [
  [
    {
      label: 'Info Personali',
      icon: 'person',
      sectionId: 'registry',
      line: '🧾 Funzionalità: Info Personali',
      route: routes.PersonalInfoRoute,
    },
    {
      label: 'Cambusa',
      icon: 'viewList',
      sectionId: 'dietary',
      line: '🛒 Funzionalità: Cambusa',
      route: routes.CambusaGlobalHubV10Route({}),
    },
    {
      label: 'Transfer',
      icon: 'car',
      sectionId: 'transport',
      line: '🚐 Funzionalità: Transfer',
      route: routes.TransportProfileRoute,
    },
  ],
  [
    {
      label: 'Viaggio',
      icon: 'flight',
      sectionId: 'travel',
      line: '✈️ Funzionalità: Viaggio',
      route: routes.TravelHabitsProfileRoute,
    },
    {
      label: 'Salute',
      icon: 'heart',
      sectionId: 'medical',
      line: '❤️ Funzionalità: Dati Medici',
      route: routes.MedicalProfileRoute,
    },
    {
      label: 'Carriera',
      icon: 'briefcase',
      sectionId: 'professional',
      line: '💼 Funzionalità: Carriera',
      route: routes.ProfessionalProfileRoute,
    },
    {
      label: 'Privacy',
      icon: 'shieldLock',
      sectionId: 'privacy',
      line: '🔒 Funzionalità: Privacy',
      route: routes.PrivacyRoute,
    },
  ],
  [
    { label: 'Gestione Spese', icon: 'cart', line: '💰 Funzionalità: Gestione Spese', route: routes.SettingsRoute },
    {
      label: 'Condivisione Trasferimenti',
      icon: 'car',
      sectionId: 'transport',
      line: '🚗 Funzionalità: Condivisione Trasferimenti',
      route: routes.GroupsRoute,
    },
    { label: 'Impostazioni', icon: 'gear', line: '⚙️ Funzionalità: Impostazioni', route: routes.SettingsRoute },
    {
      label: 'Centro Assistenza',
      icon: 'help',
      line: '❓ Funzionalità: Centro Assistenza',
      route: routes.HelpCenterRoute,
    },
  ],
  [
    { label: 'Scoperta', icon: 'paperPlane', line: '✈️ Funzionalità: Scoperta', route: routes.MainRoute({}) },
    { label: 'Gestione', icon: 'briefcase', line: '💼 Funzionalità: Gestione', route: routes.SettingsRoute },
    {
      label: 'Il Mio',
      icon: 'person',
      sectionId: 'registry',
      line: '👤 Funzionalità: Il Mio',
      route: routes.PersonalInfoRoute,
    },
    { label: 'Ruoli e', icon: 'star', line: '⭐ Funzionalità: Ruoli e', route: routes.NotificationsRoute },
  ],
];

/**
 * Needs nothing from the profile itself: the header gets the constant card, the tiles come from
 * the constant lists, and the only way back to the real dashboard offered here is the caller's
 * onReload.
 */
export function PersonalDashboardFallback({ onReload }: { readonly onReload: () => void }) {
  const navigator = useAppNavigator();
  // Completion per section, looked up by sectionId. Subscribing here redraws the badges when the
  // metrics change, even while this fallback stays on screen.
  const metrics = useAtomValue(profileCompletionMetricsProvider);
  // Logs before navigating, so the tap is on record whatever becomes of the push.
  const open = (button: FallbackButton) => {
    appLogger.debug(button.line);
    // The push returns a promise; void marks that the tap does not wait for its result.
    void navigator.push(button.route);
  };
  // Draws both kinds of tile, so tap handling and badges stay the same for them; the quick flag
  // only picks the class and whether the icon takes its own colour.
  const tile = (button: FallbackButton, quick: boolean) => {
    // Two different absences meet here. No sectionId means no badge, while a sectionId missing
    // from the metrics still gets one, with value 0 and status locked. showAtZero goes with it
    // because 0 is the usual figure while no profile is loaded.
    const metric = button.sectionId === undefined ? undefined : metrics.get(button.sectionId);
    return (
      <button
        key={button.label}
        type="button"
        className={quick ? styles.quick : styles.feature}
        onClick={() => open(button)}
      >
        <span style={quick ? { color: button.colour } : undefined}>
          <AppIcon name={button.icon} size={20} />
        </span>
        <span className={styles.tileLabel}>{button.label}</span>
        {button.sectionId !== undefined && (
          <CompletionBadge completion={metric?.value ?? 0} status={metric?.status ?? 'locked'} size={18} showAtZero />
        )}
      </button>
    );
  };
  // The tests reach the sample and the feature area by their aria-labels, so renaming those breaks
  // the lookups. Each feature row is keyed by its first button's label, so two rows must not start
  // with the same one: today they start with Info Personali, Viaggio, Gestione Spese and Scoperta.
  return (
    <div className={styles.list} data-testid="dashboard-fallback">
      <PersonalDashboardHeader card={FALLBACK_CARD} />
      <h2 className={styles.title}>Dashboard Personale</h2>
      <section className={styles.card}>
        <strong>Dashboard Temporaneo</strong>
        <p className={styles.secondary}>
          Il profilo è in caricamento. Le funzionalità complete saranno disponibili a breve.
        </p>
        <button type="button" className={styles.reload} onClick={onReload}>
          Ricarica Profilo
        </button>
      </section>
      <section className={styles.card} aria-label="Azioni Rapide">
        <span className={styles.heading}>
          <AppIcon name="bolt" size={18} />
          Azioni Rapide
        </span>
        <div className={styles.row}>{QUICK_ACTIONS.map((button) => tile(button, true))}</div>
      </section>
      <SampleVimboCard />
      <section className={styles.card} aria-label="Funzionalità">
        <span className={styles.heading}>
          <AppIcon name="gear" size={18} />
          Funzionalità
        </span>
        {FEATURE_ROWS.map((row) => (
          <div key={row[0]?.label} className={styles.row}>
            {row.map((button) => tile(button, false))}
          </div>
        ))}
      </section>
      <div style={{ height: 32, flex: 'none' }} />
    </div>
  );
}
