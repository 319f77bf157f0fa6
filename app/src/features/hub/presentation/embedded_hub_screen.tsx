/**
 * The Hub sub-tab of the vimbo list: the hub's mode, the countdown to the next vimbo, what needs attention
 * across all of them (the organiser's reminder banner and the next best actions), the operational fronts and
 * the next events.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { CalendarTimelineRoute, HubRoute, ParticipantsRoute, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { mutedTextColor } from '@core/theme/muted_text_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { hubStateProvider } from '@features/hub/data/hub_state_provider.ts';
import { openTransferViaPicker } from '@features/rides/data/open_transfer_via_picker.ts';
import { currentVimboIdProvider } from '@features/vimbo/data/current_vimbo_providers.ts';
import type { CSSProperties } from 'react';
import { hubCommandTasksProvider } from '../data/hub_data_providers.ts';
import { attentionHubTasks, pendingHubTasks } from '../domain/hub_front_cards.ts';
import { DiscoveryHubScreen, type VimboDraftAtPlace } from './discovery_hub_screen.tsx';
import styles from './embedded_hub_screen.module.css';
import { accentForMode, HUB_MODE_LABELS } from './hub_mode_accent.ts';
import { routeOfHubDomain } from './hub_task_routes.ts';
import { HubAiMatchWidget } from './widgets/hub_ai_match_widget.tsx';
import { HubCountdownWidget } from './widgets/hub_countdown_widget.tsx';
import { HubFrontiOperativiWidget } from './widgets/hub_fronti_operativi_widget.tsx';
import { HubNbaWidget } from './widgets/hub_nba_widget.tsx';
import { HubProssimiEventiWidget } from './widgets/hub_prossimi_eventi_widget.tsx';
import { OrganizerReminderBanner } from './widgets/organizer_reminder_banner.tsx';
import { SocialRolesWidget } from './widgets/social_roles_widget.tsx';
import { useOrganizerReminders } from './widgets/use_organizer_reminders.ts';

/**
 * Lays out the hub tab from one hub state: discovery mode hands the main area to
 * DiscoveryHubScreen, and the other modes get the countdown, reminders, tasks, fronts and next
 * events. The widgets receive data and callbacks, and most taps end in go(), the single place that
 * pushes a route and logs a failed push. Rides are the exception and go through a picker that
 * works on the store. The current vimbo's id decides which of the per-vimbo parts appear, and it
 * is written to the shared focus provider before the day timeline opens.
 */
const vimboIdOf = (vimbo: Vimbo) => vimbo.remoteId ?? String(vimbo.id);

/**
 * The default empty object lets the screen be called with no props at all. startDraftAt is not
 * used here, only passed on to the discovery dashboard.
 */
export function EmbeddedHubScreen({ startDraftAt }: { readonly startDraftAt?: VimboDraftAtPlace } = {}) {
  const state = useAtomValue(hubStateProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const tasks = useAtomValue(hubCommandTasksProvider);
  const navigator = useAppNavigator();
  const store = useStore();
  // Called in every mode, discovery included, because a hook cannot sit behind the mode check; the
  // result is only shown outside discovery.
  const reminders = useOrganizerReminders();
  // Active vimbos come before upcoming ones. The countdown and the next events list both get this
  // same array, so they work from the same set in the same order.
  const events = [...state.activeVimbos, ...state.upcomingVimbos];
  // The narrowed list goes to the next best actions and decides the hint line; the operational
  // fronts get the full task list instead.
  const attention = attentionHubTasks(tasks);
  const accent = accentForMode(state.mode, isDark);
  // Null means the hub has no current vimbo, which hides the timeline link and the per-vimbo
  // widgets. An empty remoteId is not replaced by the local id, since only null or undefined is,
  // so the id can also be an empty string; the social roles check excludes that case too.
  const currentId = state.currentVimbo === null ? null : vimboIdOf(state.currentVimbo);

  // Accepts null so that the result of routeOfHubDomain can be passed straight in: a task without
  // a route makes the tap do nothing. A rejected push is caught and logged, and the person stays
  // on this screen without a message.
  const go = (route: AnyRouteValue | null) => {
    if (route === null) return;
    navigator.push(route).catch((error: unknown) => {
      appLogger.warn(`WARN[EmbeddedHub]: navigazione fallita: ${String(error)}`);
    });
  };
  // Without a title the vimboTitle key is left out of the route altogether, not set to undefined.
  const openVimbo = (id: string, title?: string) =>
    go(VimboDetailRoute(title === undefined ? { vimboId: id } : { vimboId: id, vimboTitle: title }));

  // Social roles belong to archived mode and sit above the main area. The AI match needs both a
  // current vimbo and planning or active mode. The hint under the attention heading appears when
  // there is at least one reminder or one pending task, so it never introduces an empty block on
  // its own.
  return (
    <div
      className={styles.page}
      style={{ '--muted-text': mutedTextColor(isDark) } as CSSProperties}
      data-testid="embedded-hub"
      data-mode={state.mode}
    >
      <h1 className={styles.srOnly}>Hub</h1>
      <div className={styles.modeRow}>
        <span className={styles.modeChip} style={{ borderColor: accent, color: accent }} data-testid="hub-mode">
          <span className={styles.modeDot} style={{ background: accent }} />
          Modalità {HUB_MODE_LABELS[state.mode]}
        </span>
        {state.currentVimbo !== null && <span className={styles.currentTitle}>{state.currentVimbo.title}</span>}
        <button type="button" className={styles.fullHubLink} onClick={() => go(HubRoute({}))}>
          Vista completa
          <AppIcon name="chevronRight" size={16} />
        </button>
      </div>

      {state.mode === 'archived' && currentId !== null && currentId !== '' && <SocialRolesWidget vimboId={currentId} />}
      {state.mode === 'discovery' ? (
        <DiscoveryHubScreen startDraftAt={startDraftAt} />
      ) : (
        <>
          <HubCountdownWidget vimbos={events} onTap={(id) => openVimbo(id)} />
          {currentId !== null && (state.mode === 'planning' || state.mode === 'active') && (
            <HubAiMatchWidget vimboId={currentId} />
          )}

          <h2 className={styles.sectionHeader}>RICHIEDE ATTENZIONE</h2>
          {(reminders.length > 0 || pendingHubTasks(attention).length > 0) && (
            <p className={styles.sectionHint}>Promemoria da tutti i tuoi Vimbo</p>
          )}
          <OrganizerReminderBanner vimbos={reminders} onInvite={(id) => go(ParticipantsRoute({ vimboId: id }))} />
          <HubNbaWidget tasks={attention} onTap={(domain, eventId) => go(routeOfHubDomain(domain, eventId))} />

          <HubFrontiOperativiWidget
            tasks={tasks}
            onDomainTap={(domain, eventId) => go(routeOfHubDomain(domain, eventId))}
            // Rides belong to one vimbo: the user picks which, among all of theirs, before the ride hub.
            onRidesTap={() => openTransferViaPicker(store)}
          />
          {currentId !== null && (
            <button
              type="button"
              className={styles.timelineLink}
              onClick={() => {
                // The timeline works on the vimbo in focus: the hub's current one.
                store.set(currentVimboIdProvider, currentId);
                // Comes after the store write because this route carries no vimbo id: the focus
                // has to be set by the time the timeline opens.
                go(CalendarTimelineRoute);
              }}
            >
              <AppIcon name="viewAgenda" size={18} />I miei task del giorno
              <AppIcon name="chevronRight" size={18} />
            </button>
          )}

          <HubProssimiEventiWidget vimbos={events} onTap={(id) => openVimbo(id)} />
        </>
      )}
      <div className={styles.bottomSpacer} />
    </div>
  );
}
