/**
 * The full hub: a map strip of the user's vimbos, the ways to start something, the organiser's reminders, the
 * carousel of the user's vimbos, while planning the selected vimbo's preparation checklist, its AI match and,
 * below, the dashboard of the hub's mode.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ParticipantsRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { mutedTextColor } from '@core/theme/muted_text_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { hubForcedModeProvider, hubSelectedVimboIndexProvider } from '@features/hub/data/hub_providers.ts';
import { hubStateProvider } from '@features/hub/data/hub_state_provider.ts';
import { HubDisplayMode } from '@features/hub/domain/hub_context.ts';
import { type CSSProperties, useEffect, useState } from 'react';
import { hubCarouselVimbos, hubSelectedVimbo, hubVimboKey } from '../domain/hub_vimbo_selection.ts';
import { ActiveHubScreen } from './dashboards/active_hub_screen.tsx';
import { ArchivedHubScreen } from './dashboards/archived_hub_screen.tsx';
import { PlanningHubScreen } from './dashboards/planning_hub_screen.tsx';
import { DiscoveryHubScreen, type VimboDraftAtPlace } from './discovery_hub_screen.tsx';
import { accentForMode, HUB_MODE_LABELS } from './hub_mode_accent.ts';
import styles from './hub_screen.module.css';
import { GlobalVimboersMapWidget, MapToggleHandle } from './widgets/global_vimboers_map_widget.tsx';
import { HubAiMatchWidget } from './widgets/hub_ai_match_widget.tsx';
import { HubCTASection } from './widgets/hub_cta_section.tsx';
import { selectionClick } from './widgets/hub_nba_widget.tsx';
import { HubPlanningChecklist } from './widgets/hub_planning_checklist.tsx';
import { HubTravelCarousel } from './widgets/hub_travel_carousel.tsx';
import { OrganizerReminderBanner } from './widgets/organizer_reminder_banner.tsx';
import { useOrganizerReminders } from './widgets/use_organizer_reminders.ts';

/**
 * Accepts only a string equal to one of the enum's values, with the same case. Anything else,
 * including undefined, makes HubScreen fall back to the computed mode. The cast to string[] is
 * there because includes on the narrower enum array would not accept a plain string.
 */
const isHubMode = (value: unknown): value is HubDisplayMode =>
  typeof value === 'string' && (Object.values(HubDisplayMode) as string[]).includes(value);

/**
 * Only the discovery dashboard receives startDraftAt; in the other modes it goes unused. The
 * caller sets key to the mode, so a change of mode mounts a fresh dashboard and drops the local
 * state of the old one.
 */
function ModeDashboard({
  mode,
  startDraftAt,
}: {
  readonly mode: HubDisplayMode;
  readonly startDraftAt: VimboDraftAtPlace | undefined;
}) {
  switch (mode) {
    case HubDisplayMode.discovery:
      return <DiscoveryHubScreen startDraftAt={startDraftAt} />;
    case HubDisplayMode.planning:
      return <PlanningHubScreen />;
    case HubDisplayMode.active:
      return <ActiveHubScreen />;
    case HubDisplayMode.archived:
      return <ArchivedHubScreen />;
  }
}

/**
 * One mode is settled first, and the carousel, the selected vimbo, the accent, the label and the
 * dashboard are all derived from it, so they cannot disagree. Code added here should use mode and
 * not state.mode, which ignores both the forced mode and the one from the route.
 */
export function HubScreen({
  forceMode,
  startDraftAt,
}: {
  /**
   * Typed unknown because it comes straight from the route's arguments; isHubMode checks it before
   * it is used as a mode.
   */
  readonly forceMode?: unknown;
  /** Starts a vimbo draft at a place the discovery suggests. */
  readonly startDraftAt?: VimboDraftAtPlace;
}) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const state = useAtomValue(hubStateProvider);
  const forced = useAtomValue(hubForcedModeProvider);
  // The index means something only together with the state and the mode, which is why
  // hubSelectedVimbo below takes all three.
  const index = useAtomValue(hubSelectedVimboIndexProvider);
  const reminders = useOrganizerReminders();
  const navigator = useAppNavigator();
  const actions = useRoutePageActions();
  // Every new hub opens with the strip collapsed.
  const [mapExpanded, setMapExpanded] = useState(false);

  // A mode the route asks for stands after the one the app forces, before the computed one.
  const mode = forced ?? (isHubMode(forceMode) ? forceMode : state.mode);
  // Drawn in active mode only. Planning gives its carousel state.upcomingVimbos directly, so a
  // change to this list does not show there.
  const carousel = hubCarouselVimbos(state, mode);
  // May be null. The map strip then shows its global view, and the checklist and the AI match are
  // left out even in a mode that would show them.
  const selected = hubSelectedVimbo(state, mode, index);
  const accent = accentForMode(mode, isDark);

  // Runs on mount and again whenever the mode changes, so switching from planning to active logs a
  // second view, while a redraw for the theme or the map height logs nothing.
  useEffect(() => {
    appLogger.debug(`HubScreen viewed, mode: ${mode}`);
  }, [mode]);
  // The empty dependency list takes the start time once, at mount, and the cleanup logs at
  // unmount, so one session spans any changes of mode in between. Adding mode here would cut it
  // into pieces. Part seconds are dropped: 59 999 ms is logged as 59s.
  useEffect(() => {
    const startedAt = Date.now();
    return () => appLogger.debug(`HubScreen session ended, duration: ${Math.trunc((Date.now() - startedAt) / 1000)}s`);
  }, []);

  return (
    <main
      className={styles.page}
      style={{ '--muted-text': mutedTextColor(isDark), '--accent': accent } as CSSProperties}
      data-testid="hub-screen"
      data-mode={mode}
    >
      <header className={styles.bar}>
        {actions.canPop() && (
          <button type="button" className={styles.back} aria-label="Indietro" onClick={actions.pop}>
            <AppIcon name="chevronLeft" size={26} />
          </button>
        )}
        <h1 className={styles.title}>Hub</h1>
        <span className={styles.modeChip} data-testid="hub-mode">
          <span className={styles.modeDot} />
          Modalità {HUB_MODE_LABELS[mode]}
        </span>
      </header>

      <div className={styles.map} style={{ height: mapExpanded ? 220 : 110 }}>
        <GlobalVimboersMapWidget vimbo={selected} />
      </div>
      <MapToggleHandle
        expanded={mapExpanded}
        accent={accent}
        onTap={() => {
          selectionClick();
          // The updater form flips the latest value, so two taps handled before a redraw cancel
          // out. The strip's height follows from it, 110 collapsed and 220 expanded.
          setMapExpanded((open) => !open);
        }}
      />
      <HubCTASection />
      <div className={styles.reminders}>
        <OrganizerReminderBanner
          vimbos={reminders}
          onInvite={(id) => void navigator.push(ParticipantsRoute({ vimboId: id }))}
        />
      </div>
      {mode === HubDisplayMode.active && <HubTravelCarousel vimbos={carousel} />}
      {mode === HubDisplayMode.planning && <HubTravelCarousel vimbos={state.upcomingVimbos} />}
      {mode === HubDisplayMode.planning && selected !== null && (
        <div className={styles.checklist}>
          <HubPlanningChecklist vimbo={selected} />
        </div>
      )}
      {(mode === HubDisplayMode.planning || mode === HubDisplayMode.active) && selected !== null && (
        <HubAiMatchWidget vimboId={hubVimboKey(selected)} />
      )}
      <ModeDashboard key={mode} mode={mode} startDraftAt={startDraftAt} />
      <div className={styles.bottomSpacer} />
    </main>
  );
}
