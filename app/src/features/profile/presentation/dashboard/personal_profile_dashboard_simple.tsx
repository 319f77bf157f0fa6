/**
 * The guest's profile tab: a clean header, four quick actions, the profiling grid of the profile sections
 * with a completion ring each, and the people-you-may-know carousel the shell hands in. It writes nothing: every
 * tile navigates, and the avatar only flips the look switch.
 *
 * The six counters are the user's counter tiles, "000" each until they arrive (and for a guest, whose tiles are
 * all 0). A guest has no account, so no reputation or badges reach this page: those keep their defaults
 * (rating 5.0, no badge) rather than being asked for with no user. The verified mark follows the
 * server's flag for whoever is signed in, and is absent while it loads or fails.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { verificationStatusStreamProvider } from '@core/providers/user_verification_providers.ts';
import {
  ChatHubRoute,
  DietaryProfileRouteV10,
  ExpenseHubRoute,
  UnifiedContactsHubRoute,
} from '@core/routing/app_routes.ts';
import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { mediumHaptic, NeuSnackBar, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { openTransferViaPicker } from '@features/rides/data/open_transfer_via_picker.ts';
import { ChatNotificationBadge } from '@shared/widgets/chat_notification_badge.tsx';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import { memo, type ReactNode, useMemo, useState } from 'react';
import { profileCompletionMetricsProvider } from '../../data/profile_completion_metrics_provider.ts';
import { userStatisticsProvider } from '../../data/statistics/user_statistics_providers.ts';
import { careerProfileEnabledProvider } from '../../data/vaults/career_providers.ts';
import { DebugFirestoreDataWidget } from '../debug/debug_user_document_widget.tsx';
import { profileV10EnabledProvider } from '../providers/profile_enabled.ts';
import styles from './personal_profile_dashboard_simple.module.css';
import {
  counterText,
  DASHBOARD_COUNTERS,
  ringColour,
  ringPercent,
  simpleDashboardName,
  simpleDashboardRating,
} from './personal_profile_dashboard_simple_model.ts';
import {
  FOLLOW_REQUESTS_LABEL,
  PROFILE_SECTIONS,
  type ProfileSectionEntry,
  SKILLS_LABEL,
  sectionDestination,
  sectionIdOf,
} from './profile_sections_config.ts';

/**
 * A number, unlike the CSS colour strings of the quick actions, because it goes to the floating
 * snack bar's color option.
 */
const VIOLET = 0xff9b7bf7;

/**
 * Draws a faint full circle as the track and a second circle over it whose dash covers the
 * completed share. The grey flag changes the colour only: the arc length and the spoken percentage
 * still follow percent.
 */
function CompletionRing({
  percent,
  icon,
  grey,
  solidIcon,
}: {
  percent: number;
  icon: AppIconName;
  grey?: boolean;
  solidIcon?: boolean;
}) {
  // Grey borrows the colour of an empty ring, so the tile does not take on a progress colour
  // whatever its percentage.
  const colour = grey ? ringColour(0) : ringColour(percent);
  // Half of the 2.5 stroke lies outside the radius: 14.75 + 1.25 = 16, exactly half the 32-unit
  // view box. A larger radius or thicker stroke would be clipped at the edges.
  const radius = 14.75;
  // About 92.68 units. It is also the gap in the dash pattern, long enough that a second dash
  // never appears on the circle. The quarter turn back moves the arc's start from three o'clock to
  // twelve.
  const circumference = 2 * Math.PI * radius;
  // Keeps the arc between empty and full: 50 gives a dash of about 46.34 units, 130 is drawn as a
  // full circle and -5 as none.
  const fraction = Math.min(1, Math.max(0, percent / 100));
  return (
    <span className={styles.ring} role="img" aria-label={`${percent}%`} data-percent={percent}>
      <svg viewBox="0 0 32 32" width="32" height="32" aria-hidden="true">
        <circle cx="16" cy="16" r={radius} fill="none" stroke={colour} strokeOpacity={0.2} strokeWidth={2.5} />
        <circle
          cx="16"
          cy="16"
          r={radius}
          fill="none"
          stroke={colour}
          strokeWidth={2.5}
          strokeDasharray={`${fraction * circumference} ${circumference}`}
          transform="rotate(-90 16 16)"
          data-testid="completion-arc"
          data-colour={colour}
        />
      </svg>
      <span className={styles.ringIcon}>
        <AppIcon name={icon} size={16} filled={solidIcon} />
      </span>
    </span>
  );
}

/** Each tile reads only its own section's completion, so one ring changing repaints one tile. */
const SectionTile = memo(function SectionTile({
  entry,
  onOpen,
  dimmed,
  caption,
}: {
  entry: ProfileSectionEntry;
  /**
   * Receives the entry's label unchanged, line break included, since that is the text the section
   * lookup is given.
   */
  onOpen: (label: string) => void;
  /**
   * Replaces the progress ring with a plain icon and marks the button for styling. It does not
   * disable the button.
   */
  dimmed?: boolean;
  /**
   * Small extra text under the label; leaving it undefined renders no caption element.
   */
  caption?: string;
}) {
  const metrics = useAtomValue(profileCompletionMetricsProvider);
  // Null for an entry that has no completion section of its own, in which case the ring stays at
  // 0.
  const id = sectionIdOf(entry);
  // This tile is set apart by its look: a grey ring with a filled icon.
  const isFollowRequests = entry.label === FOLLOW_REQUESTS_LABEL;
  // The metrics map may lack this section, for instance before data arrives, so ringPercent has to
  // accept undefined.
  const percent = id === null ? 0 : ringPercent(metrics.get(id)?.value);
  // Labels may carry a line break for the narrow tile; the spoken name uses a space instead. Only
  // the first break is replaced, so a label should hold at most one.
  const spoken = entry.label.replace('\n', ' ');
  // The dimmed attribute is either true or absent, because undefined makes React drop it. A
  // selector can therefore test for its mere presence. The click passes the original label, not
  // the spoken one.
  return (
    <button
      type="button"
      className={styles.tile}
      data-dimmed={dimmed || undefined}
      aria-label={spoken}
      onClick={() => onOpen(entry.label)}
    >
      {dimmed ? (
        <span className={styles.ring}>
          <span className={styles.ringIcon}>
            <AppIcon name={entry.icon} size={16} />
          </span>
        </span>
      ) : (
        <CompletionRing percent={percent} icon={entry.icon} grey={isFollowRequests} solidIcon={isFollowRequests} />
      )}
      <span className={styles.tileLabel}>{entry.label}</span>
      {caption !== undefined && <span className={styles.tileCaption}>{caption}</span>}
    </button>
  );
});

/**
 * One coloured shortcut tile. The page draws it from these fields, and runAction handles its tap
 * and its failure.
 */
interface QuickAction {
  /**
   * Also serves as the React key and is compared with "Chat" to decide on the unread badge, so
   * labels must be unique and renaming that one needs the comparison changed too.
   */
  readonly label: string;
  readonly icon: AppIconName;
  /**
   * Start of the tile's gradient, and the tint of its shadow at 30 percent.
   */
  readonly from: string;
  readonly to: string;
  /**
   * May return a promise or nothing. runAction awaits the result, so a rejection reaches its error
   * handling only if the promise is returned from here.
   */
  readonly run: () => unknown;
  /** The hub's name in the log and snack bar; none logs only. */
  readonly hub?: { readonly log: string; readonly snack: string };
}

/**
 * Joins several independent sources, each with its own fallback, so the header can be drawn at
 * once and fills in as they arrive. It owns no state: the avatar tap is passed up, and a counter
 * tap goes straight to the navigator.
 */
function Header({ onAvatarTap }: { onAvatarTap: () => void }) {
  const navigator = useAppNavigator();
  const auth = useAtomValue(authStateProvider);
  const profileState = useAtomValue(unifiedUserProfileNotifierProvider);
  // Loading and failed auth both count as no account, which leads to the placeholder icon and the
  // default name.
  const account = auth.kind === 'data' ? auth.value : null;
  // A profile that has no value yet becomes null, so the name has to come from the account or the
  // default.
  const profile = asyncValueOrUndefined(profileState) ?? null;
  const name = simpleDashboardName(profile, account);
  // The photo is the account's, never the profile document's.
  const photo = account?.photoURL ?? null;
  // Loading or failed: no mark.
  const verification = useAtomValue(verificationStatusStreamProvider(account?.uid ?? ''));
  const verified = verification.kind === 'data' && verification.value;
  // Undefined until the statistics have a value; each counter then passes undefined to
  // counterText, which gives "000".
  const statistics = asyncValueOrUndefined(useAtomValue(userStatisticsProvider));
  // The photo has an empty alt text because the button around it already carries the spoken name.
  // The person icon covers both a missing photo and one that cannot be shown. The counters share
  // one hub and tab and differ in the category they pass.
  return (
    <div className={styles.header}>
      <div className={styles.identity}>
        <button type="button" className={styles.avatarRing} aria-label="Cambia versione profilo" onClick={onAvatarTap}>
          <span className={styles.avatar}>
            {photo ? (
              <CachedImage
                src={photo}
                alt=""
                imageCache={avatarCacheManager()}
                fallback={<AppIcon name="person" size={36} />}
              />
            ) : (
              <AppIcon name="person" size={36} />
            )}
          </span>
        </button>
        <span className={styles.name}>{name}</span>
        <span className={styles.rating}>
          <span className={styles.star} aria-hidden="true">
            <AppIcon name="star" size={16} />
          </span>
          {simpleDashboardRating(null)}
        </span>
        {verified && (
          <span className={styles.verified}>
            <AppIcon name="checkCircle" size={16} />
            Verificato
          </span>
        )}
      </div>
      <div className={styles.counters}>
        {DASHBOARD_COUNTERS.map((counter) => (
          <button
            key={counter.label}
            type="button"
            className={styles.counter}
            onClick={() =>
              void navigator.push(UnifiedContactsHubRoute({ initialTab: 0, initialCategoryName: counter.categoryName }))
            }
          >
            <span className={styles.counterValue}>{counterText(statistics?.getStat(counter.statisticId)?.value)}</span>
            <span className={styles.counterLabel}>{counter.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export function PersonalProfileDashboardSimple({
  renderPeopleYouMayKnow,
}: {
  /**
   * A function and not a ready element, so the carousel is built only when this page renders.
   * Without it that place stays empty.
   */
  readonly renderPeopleYouMayKnow?: () => ReactNode;
}) {
  // Used by the tap handlers to read and write providers at that moment, without making the page
  // re-render on their changes.
  const store = useStore();
  const navigator = useAppNavigator();
  // This bar belongs to the page: its element has to stay in the markup below, or show would have
  // nowhere to appear. Messages through NeuSnackBar go to the app's shared host instead.
  const snackBar = useFloatingSnackBar();
  // Set when a section demands an account; both ways of closing the dialog clear it.
  const [askAccess, setAskAccess] = useState(false);
  // Loading or unreadable counts as off.
  const careerEnabled = asyncValueOrUndefined(useAtomValue(careerProfileEnabledProvider)) === true;
  // The debug view is an overlay held by this flag, not a route, so opening it leaves the
  // navigator alone.
  const [debugOpen, setDebugOpen] = useState(false);
  // Null when nobody is signed in, which leaves the Chat tile without a badge.
  const uid = useAtomValue(signedInUidProvider);
  // Gives the debug view the back action a routed page would have: it may always go back, and
  // doing so clears the flag. The empty dependency list keeps one object for the page's lifetime,
  // so context readers are not re-rendered by each page render.
  const debugActions = useMemo(() => ({ canPop: () => true, pop: () => setDebugOpen(false) }), []);

  const flipLook = () => {
    // Read from the store at tap time, so two quick taps flip on and back instead of both acting
    // on the same rendered value.
    const wasOn = store.get(profileV10EnabledProvider);
    store.set(profileV10EnabledProvider, !wasOn);
    mediumHaptic();
    // The title names the look just switched to: when it was on, the message announces the normal
    // version.
    snackBar.show({
      color: VIOLET,
      icon: <AppIcon name="sparkles" size={20} />,
      title: wasOn ? '🎨 Versione Normale Attivata' : '✨ Living UI V10 Attivata',
      subtitle: '',
      durationMs: 1000,
    });
  };

  // Shared by the section tiles. The destination decides between three outcomes: a dialog when
  // access is required, a short notice when the section is in development, and otherwise a push.
  // Only the last one leaves the page.
  const openSection = (label: string) => {
    selectionHaptic();
    const destination = sectionDestination(label, true);
    if (destination.kind === 'accessRequired') setAskAccess(true);
    else if (destination.kind === 'inDevelopment') NeuSnackBar.show('Sezione In Sviluppo', { durationMs: 4000 });
    else void navigator.push(destination.route);
  };

  // The order here is the order on screen. An entry's hub gives two names, one for the log and one
  // for the user; an entry without it fails with a log line alone.
  const actions: readonly QuickAction[] = [
    {
      label: 'Chat',
      icon: 'forum',
      from: '#00BCD4',
      to: '#00897B',
      // The promise is returned so that runAction can wait for it and catch a rejected push.
      run: () => navigator.push(ChatHubRoute),
      hub: { log: 'Chat Hub', snack: 'Chat' },
    },
    {
      label: 'Passaggi',
      icon: 'car',
      from: '#5B9CF6',
      to: '#3D7DD9',
      // Takes the store instead of the navigator and returns nothing, so runAction catches only an
      // error thrown directly by this call.
      run: () => {
        // The ride hub through its vimbo picker.
        openTransferViaPicker(store);
      },
      hub: { log: 'Ride Hub', snack: 'Passaggi' },
    },
    {
      label: 'Spese',
      icon: 'coin',
      from: '#4CAF50',
      to: '#388E3C',
      run: () => navigator.push(ExpenseHubRoute),
      hub: { log: 'Expense Hub', snack: 'Spese' },
    },
    {
      label: 'Alimentazione',
      icon: 'cart',
      from: '#9C27B0',
      to: '#7B1FA2',
      // No hub follows, so a failed push here is logged under the label and the user sees no
      // message.
      run: () => navigator.push(DietaryProfileRouteV10),
    },
  ];

  // Runs one quick action and keeps its failure on the page. It does not rethrow, which is why the
  // click handler can ignore the promise.
  const runAction = async (action: QuickAction) => {
    selectionHaptic();
    try {
      // The await inside the try covers both an action that throws at once and one whose promise
      // rejects later.
      await action.run();
    } catch (error) {
      // This branch must return, since the lines after it read names from the hub.
      if (action.hub === undefined) {
        appLogger.warn(`Navigation action failed for "${action.label}": ${String(error)}`);
        return;
      }
      appLogger.warn(`⚠️ Error navigating to ${action.hub.log}: ${String(error)}`);
      // For Spese and an error "rotta assente" the user reads "Errore navigazione Spese: Error:
      // rotta assente", while the log names Expense Hub.
      NeuSnackBar.show(`Errore navigazione ${action.hub.snack}: ${String(error)}`);
    }
  };

  // Both variants use the label as key and the same component, so the skills tile keeps its button
  // when the career switch arrives and only its look changes. Labels must be unique for this to
  // hold.
  const tiles = PROFILE_SECTIONS.map((entry) =>
    entry.label === SKILLS_LABEL && !careerEnabled ? (
      // Without a career profile the tile stays dimmed, and still opens the professional section.
      <SectionTile key={entry.label} entry={entry} onOpen={openSection} dimmed caption="Non attivo" />
    ) : (
      <SectionTile key={entry.label} entry={entry} onOpen={openSection} />
    ),
  );

  // The dialog and the debug view are mounted only while their flags are set, so closing the debug
  // view unmounts it and reopening starts it anew. The floating snack bar's element sits outside
  // those conditions and is available on each render.
  return (
    <div className={styles.page} data-testid="profile-simple-dashboard">
      <Header onAvatarTap={flipLook} />

      <h2 className={styles.sectionTitle}>Scorciatoie Operative</h2>
      <div className={styles.grid}>
        {actions.map((action) => {
          // Built first so the same button can stand alone or inside the badge. The key is given
          // in both places because React reads it from whichever element ends up in the list.
          const tile = (
            <button
              key={action.label}
              type="button"
              className={styles.action}
              style={{
                background: `linear-gradient(135deg, ${action.from}, ${action.to})`,
                boxShadow: `0 6px 14px color-mix(in srgb, ${action.from} 30%, transparent)`,
              }}
              onClick={() => void runAction(action)}
            >
              <AppIcon name={action.icon} size={24} />
              <span className={styles.actionLabel}>{action.label}</span>
            </button>
          );
          // A signed-in person's "Chat" carries the count of their unread messages.
          return action.label === 'Chat' && uid !== null ? (
            <ChatNotificationBadge key={action.label} userId={uid}>
              {tile}
            </ChatNotificationBadge>
          ) : (
            tile
          );
        })}
      </div>

      <h2 className={styles.sectionTitle}>Griglia di Profilazione</h2>
      <div className={styles.grid}>
        {tiles}
        {/* Always offered: the view reads only the signed-in person's own document, and says so when there is none. */}
        <button
          type="button"
          className={`${styles.tile} ${styles.debugTile}`}
          aria-label="Debug Dati"
          onClick={() => setDebugOpen(true)}
        >
          <span className={styles.ring}>
            <span className={styles.ringIcon}>
              <AppIcon name="info" size={16} />
            </span>
          </span>
          <span className={styles.tileLabel}>{'🧪 Debug\nDati'}</span>
        </button>
      </div>

      {renderPeopleYouMayKnow?.()}
      <div className={styles.bottomSpace} />

      {snackBar.element}
      {askAccess && (
        // The platform's back action is not there on every phone browser: the dialog carries its own close.
        <TarvelleAlertDialog
          title="Accesso richiesto"
          onCancel={() => setAskAccess(false)}
          actions={[{ label: 'Chiudi', onPress: () => setAskAccess(false) }]}
        >
          Accedi per utilizzare il Document Vault e gestire i tuoi documenti.
        </TarvelleAlertDialog>
      )}
      {debugOpen && (
        <div className={styles.pushedPage} data-testid="debug-firestore-page">
          <RoutePageActionsContext value={debugActions}>
            <DebugFirestoreDataWidget />
          </RoutePageActionsContext>
        </div>
      )}
    </div>
  );
}
