/**
 * "/discovery": places around the user in three tabs (attractions, places nearby, restaurants), found through
 * the venue search around the device's position (Rome's centre when the position is refused or slow). From a
 * card the user reads its details or starts a new vimbo there. A server without the search's key finds no
 * places, which shows each tab's empty card.
 */
import type { PlaceSearchResult } from '@core/models/vimbo_place.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import {
  devicePositionPortProvider,
  placeDiscoveryServiceProvider,
} from '@core/providers/place_discovery_providers.ts';
import { CreateVimboFlowRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { NeuInsetSurface, NeuRaisedSurface } from '@shared/widgets/surfaces.tsx';
import { AppBarPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { vimboDraftV10NotifierProvider } from '../providers/vimbo_draft_provider.ts';
import styles from './destination_discovery_screen.module.css';
import {
  discoveryPosition,
  placeDetailLines,
  placeLocationLine,
  placeSubtitle,
} from './destination_discovery_texts.ts';

/**
 * The accent colour, kept as a plain CSS string because it goes into the page's custom properties
 * beside the palette colours; unlike them it does not change between the dark and light themes.
 */
const CYAN = '#00bcd4';

/**
 * Each id is also a key of Lists, so the selected tab picks its places by plain indexing. A new
 * tab needs an entry in TABS, a key in Lists and a search in the loader.
 */
type TabId = 'picks' | 'available' | 'gems';
/**
 * Drives both the tab buttons, in this order, and the cards below them. The badge belongs to the
 * tab and not to the place: a card under 'gems' gets 'Local Gem' whatever the search returned, and
 * a null badge leaves the card head with the name alone.
 */
const TABS: readonly {
  id: TabId;
  label: string;
  icon: 'sparkles' | 'schedule' | 'cameraSpot';
  badge: { text: string; tone: string } | null;
  emptyTitle: string;
  emptyText: string;
}[] = [
  {
    id: 'picks',
    label: 'AI Picks',
    icon: 'sparkles',
    badge: null,
    emptyTitle: 'No AI recommendations yet',
    emptyText: "Let's discover some amazing places!",
  },
  {
    id: 'available',
    label: 'Available',
    icon: 'schedule',
    badge: { text: 'Available', tone: '#4caf50' },
    emptyTitle: 'No available destinations',
    emptyText: 'Check back later for real-time availability!',
  },
  {
    id: 'gems',
    label: 'Local Gems',
    icon: 'cameraSpot',
    badge: { text: 'Local Gem', tone: '#ffb300' },
    emptyTitle: 'No local insights',
    emptyText: 'Explore local hidden gems!',
  },
];

/**
 * One load's answer for the three tabs. The lists are replaced together, so the counters and the
 * cards come from the same search point.
 */
interface Lists {
  readonly picks: readonly PlaceSearchResult[];
  readonly available: readonly PlaceSearchResult[];
  readonly gems: readonly PlaceSearchResult[];
}
/**
 * The starting value before any load has answered: the three counters read 0 and no tab has cards.
 */
const NO_LISTS: Lists = { picks: [], available: [], gems: [] };

export function DestinationDiscoveryScreen() {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const palette = NeuTheme.forDarkFlag(isDark);
  const discovery = useAtomValue(placeDiscoveryServiceProvider);
  const positions = useAtomValue(devicePositionPortProvider);
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [lists, setLists] = useState<Lists>(NO_LISTS);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [tab, setTab] = useState<TabId>('picks');
  // Holds the place itself and not its index or id, so the open dialog keeps its text when a
  // refresh replaces the lists or another tab is chosen. Null means no dialog.
  const [details, setDetails] = useState<PlaceSearchResult | null>(null);

  // Number of the newest load. It is a ref because a running load must read the latest number
  // after its awaits, where a state value would be the one captured when that load began; changing
  // it also causes no render.
  const loads = useRef(0);

  // Runs on mount, from the refresh pill and from the retry button. The position is awaited first
  // since all three searches need its coordinates. The callback keeps its identity until a service
  // changes, which is what stops the effect below from reloading after each render.
  const loadInitialData = useCallback(async () => {
    // A refresh during a load supersedes it: only the newest load's answer, or failure, is shown.
    const load = ++loads.current;
    // True while the screen is mounted and no later load has begun. If load 1 is waiting when the
    // user refreshes, the ref becomes 2, so load 1 compares 1 with 2 and drops its answer.
    const current = () => mounted.current && load === loads.current;
    // Earlier lists stay in state during a reload: the spinner takes the place of the cards, but
    // the counters in the header go on showing the previous numbers.
    setLoading(true);
    setError(null);
    try {
      // An answer of any kind other than 'position' becomes the fallback point 41.9028, 12.4964,
      // so a refused position still leads to a search and not to the error card.
      const { latitude, longitude } = discoveryPosition(await positions.currentPosition(5000));
      // The searches run side by side and succeed or fail as one: a single rejection goes to the
      // catch, and the answers of the other two are not stored. The order of the names must match
      // the order of the calls.
      const [picks, available, gems] = await Promise.all([
        discovery.discoverAttractions(latitude, longitude),
        discovery.discoverNearby(latitude, longitude),
        discovery.discoverRestaurants(latitude, longitude),
      ]);
      // A superseded load leaves without touching the loading flag, because the flag now belongs
      // to the newer load; clearing it here would hide the spinner too early.
      if (!current()) return;
      setLists({ picks, available, gems });
      setLoading(false);
    } catch (failure) {
      // The same test guards failures, so an old load that fails late cannot put its error over
      // the newer load's cards.
      if (!current()) return;
      setError(`Errore caricamento: ${failure instanceof Error ? failure.message : String(failure)}`);
      setLoading(false);
    }
  }, [discovery, positions, mounted]);

  // Loads once on mount, and again if the position or discovery service is replaced, since that
  // gives the callback a new identity.
  useEffect(() => {
    void loadInitialData();
  }, [loadInitialData]);

  // The route is pushed with empty arguments, so the place travels through the draft notifier. The
  // draft is therefore filled before the push, not after it.
  const vimboHere = (place: PlaceSearchResult) => {
    store.get(vimboDraftV10NotifierProvider.notifier).initFromVenue(place);
    void navigator.push(CreateVimboFlowRoute({}));
  };

  // Custom properties set on the page's section are inherited by its descendants, so the
  // stylesheet can follow the theme. The cast is needed because CSSProperties does not declare
  // such names.
  const style = {
    '--dd-base': cssColor(palette.base),
    '--dd-text': cssColor(palette.textPrimary),
    '--dd-text2': cssColor(palette.textSecondary),
    '--dd-cyan': CYAN,
  } as CSSProperties;
  // TABS has an entry for each TabId, so the lookup succeeds; the fallback is there because find
  // is typed as possibly undefined.
  const active = TABS.find((entry) => entry.id === tab) ?? (TABS[0] as (typeof TABS)[number]);

  // The order of the checks matters: loading wins over an error, an error over the lists. After a
  // failed refresh the error card shows even though the previous lists are still in state.
  const body = () => {
    if (loading) {
      return (
        <div className={styles.centre} role="status">
          <span className={styles.spinner} aria-hidden="true" />
          <span className={styles.small}>Discovering amazing destinations...</span>
        </div>
      );
    }
    if (error !== null) {
      return (
        <div className={styles.centre} role="alert">
          <span className={styles.errorIcon}>
            <AppIcon name="error" size={48} />
          </span>
          <p className={styles.title}>Oops! Something went wrong</p>
          <p className={styles.line}>{error || 'Unknown error'}</p>
          <button type="button" className={styles.vimbo} onClick={() => void loadInitialData()}>
            <AppIcon name="refresh" size={18} />
            Riprova
          </button>
        </div>
      );
    }
    const places = lists[active.id];
    // Emptiness is judged per tab: with 5 picks and 0 gems, only 'gems' shows its empty card.
    if (places.length === 0) {
      return (
        <div className={styles.centre}>
          <AppIcon name="exploreOff" size={56} />
          <p className={styles.title}>{active.emptyTitle}</p>
          <p className={styles.line}>{active.emptyText}</p>
        </div>
      );
    }
    return (
      <ul className={styles.cards} aria-label={active.label}>
        {places.map((place) => (
          <li key={place.id}>
            <NeuRaisedSurface dark={isDark} radius={16} padding={14} className={styles.card}>
              <div className={styles.cardHead}>
                <span className={styles.title}>{place.name}</span>
                {active.badge !== null && (
                  <span className={styles.badge} style={{ background: active.badge.tone }}>
                    {active.badge.text}
                  </span>
                )}
              </div>
              {placeSubtitle(place) !== '' && <span className={styles.line}>{placeSubtitle(place)}</span>}
              <span className={styles.location}>
                <AppIcon name="place" size={14} />
                <span className={styles.ellipsis}>{placeLocationLine(place)}</span>
              </span>
              <div className={styles.buttons}>
                <button type="button" className={styles.details} onClick={() => setDetails(place)}>
                  <AppIcon name="info" size={18} />
                  Dettagli
                </button>
                <button type="button" className={styles.vimbo} onClick={() => vimboHere(place)}>
                  <AppIcon name="bolt" size={18} />
                  Vimbo
                </button>
              </div>
            </NeuRaisedSurface>
          </li>
        ))}
      </ul>
    );
  };

  // The header, tabs and dialog sit outside body(), so they stay usable while a load runs or has
  // failed. A tab chosen during a load takes effect when the lists arrive.
  return (
    <section className={styles.page} style={style} aria-label="Destination Discovery">
      <div className={styles.barRow}>
        <VimboAppBar
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          title="Destination Discovery"
          actions={[
            <AppBarPill key="refresh" label="Aggiorna" icon="refresh" onPress={() => void loadInitialData()} />,
          ]}
        />
      </div>
      <NeuRaisedSurface dark={isDark} radius={16} padding={16} className={styles.header}>
        <div className={styles.headerTitle}>
          <span className={styles.cyan}>
            <AppIcon name="explore" size={28} />
          </span>
          <div>
            <p className={styles.title}>AI-Powered Discovery</p>
            <p className={styles.line}>Personalized destinations based on your interests</p>
          </div>
        </div>
        <div className={styles.counters}>
          {(
            [
              ['AI Matches', lists.picks.length],
              ['Available Now', lists.available.length],
              ['Local Insights', lists.gems.length],
            ] as const
          ).map(([label, count]) => (
            <NeuInsetSurface key={label} dark={isDark} radius={12} padding={8} className={styles.counter}>
              <span className={styles.count}>{count}</span>
              <span className={styles.small}>{label}</span>
            </NeuInsetSurface>
          ))}
        </div>
      </NeuRaisedSurface>
      <div className={styles.tabs} role="tablist">
        {TABS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            aria-selected={entry.id === tab}
            className={entry.id === tab ? `${styles.tab} ${styles.tabOn}` : styles.tab}
            onClick={() => setTab(entry.id)}
          >
            <AppIcon name={entry.icon} size={18} />
            {entry.label}
          </button>
        ))}
      </div>
      <div className={styles.body} role="tabpanel">
        {body()}
      </div>
      {details !== null && (
        <TarvelleAlertDialog
          title={details.name}
          onCancel={() => setDetails(null)}
          actions={[{ label: 'Close', isDefault: true, onPress: () => setDetails(null) }]}
        >
          {placeDetailLines(details).map((line) => (
            <p key={line} className={styles.detailLine}>
              {line}
            </p>
          ))}
        </TarvelleAlertDialog>
      )}
    </section>
  );
}
