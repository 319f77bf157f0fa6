/**
 * The Hub sub-tab of the vimbo list: the hub's mode, countdowns to the next vimbos, what needs attention
 * across all of them (the organiser's reminder banner), the operational fronts and the next events.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { CalendarRoute, RideBoardRouteV64, VimboDetailRoute } from '@core/routing/app_routes.ts';
import { mutedTextColor } from '@core/theme/muted_text_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { organizerActionNeededVimbosProvider } from '@features/my_vimbos/data/providers/my_vimbos_providers.ts';
import type { CSSProperties } from 'react';
import { hubCommandTasksProvider } from '../data/hub_data_providers.ts';
import { hubStateProvider } from '../data/hub_providers.ts';
import type { HubCommandTask, HubTaskDomain } from '../domain/hub_command_task.ts';
import styles from './embedded_hub_screen.module.css';
import { accentForMode, HUB_MODE_LABELS } from './hub_mode_accent.ts';
import { routeOfHubDomain } from './hub_task_routes.ts';
import { countdownText } from './hub_texts.ts';
import { HubNextActions } from './widgets/hub_next_actions.tsx';
import { OrganizerReminderBanner, type ReminderVimbo } from './widgets/organizer_reminder_banner.tsx';

const DATE_FORMAT = new Intl.DateTimeFormat('it-IT', { weekday: 'short', day: 'numeric', month: 'short' });

interface Front {
  readonly label: string;
  readonly icon: AppIconName;
  /** The fronts of a task domain open where that domain's first task leads; the others have a fixed place. */
  readonly domain?: HubTaskDomain;
  readonly route?: (current: string | null, uid: string | null) => AnyRouteValue | null;
}

const FRONTS: readonly Front[] = [
  { label: 'Spese', icon: 'euro', domain: 'expenses' },
  { label: 'Bagagli', icon: 'backpack', domain: 'packing' },
  { label: 'Chat', icon: 'forum', domain: 'decisions' },
  { label: 'Cambusa', icon: 'cart', domain: 'cambusa' },
  {
    label: 'Passaggi',
    icon: 'car',
    route: (current, uid) =>
      current === null ? null : RideBoardRouteV64({ vimboId: current, currentUserId: uid ?? '' }),
  },
  { label: 'Calendario', icon: 'calendar', route: () => CalendarRoute },
  { label: 'Checklist', icon: 'checkCircle', domain: 'checklist' },
  { label: 'Logistica', icon: 'warning', domain: 'logistics' },
];

/** Logistics and staff requests are shown on their fronts only, not as next actions. */
const isAttentionTask = (task: HubCommandTask) => task.domain !== 'invites' && task.domain !== 'logistics';

const vimboIdOf = (vimbo: Vimbo) => vimbo.remoteId ?? String(vimbo.id);

export function EmbeddedHubScreen() {
  const state = useAtomValue(hubStateProvider);
  const uid = useAtomValue(signedInUidProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const needed = useAtomValue(organizerActionNeededVimbosProvider);
  const tasks = useAtomValue(hubCommandTasksProvider);
  const attentionTasks = tasks.filter(isAttentionTask);
  const navigator = useAppNavigator();
  const reminders: readonly ReminderVimbo[] =
    needed.kind === 'data'
      ? needed.value.map((doc) => ({
          id: doc.id,
          title: doc.title,
          participantCount: doc.participants.length,
          minParticipants: doc.minParticipants,
        }))
      : [];
  const events = [...state.activeVimbos, ...state.upcomingVimbos];
  const accent = accentForMode(state.mode, isDark);
  const currentId = state.currentVimbo === null ? null : vimboIdOf(state.currentVimbo);

  const go = (route: AnyRouteValue | null) => {
    if (route === null) return;
    navigator.push(route).catch((error: unknown) => {
      appLogger.warn(`WARN[EmbeddedHub]: navigazione fallita: ${String(error)}`);
    });
  };
  const openVimbo = (id: string, title?: string) =>
    go(VimboDetailRoute(title === undefined ? { vimboId: id } : { vimboId: id, vimboTitle: title }));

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
      </div>

      {events.length > 0 && (
        <ul className={styles.countdowns} aria-label="Conto alla rovescia">
          {events.slice(0, 6).map((vimbo) => (
            <li key={vimboIdOf(vimbo)}>
              <button
                type="button"
                className={styles.countdown}
                onClick={() => openVimbo(vimboIdOf(vimbo), vimbo.title)}
              >
                <span className={styles.countdownValue} style={{ color: accent }}>
                  {countdownText(vimbo.startDate, vimbo.endDate, new Date())}
                </span>
                <span className={styles.countdownTitle}>{vimbo.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}

      <h2 className={styles.sectionHeader}>RICHIEDE ATTENZIONE</h2>
      {(reminders.length > 0 || attentionTasks.some((task) => task.severity !== 'ok')) && (
        <p className={styles.sectionHint}>Promemoria da tutti i tuoi Vimbo</p>
      )}
      <OrganizerReminderBanner vimbos={reminders} onInvite={(id) => openVimbo(id)} />
      <HubNextActions
        tasks={attentionTasks}
        accent={accent}
        onOpen={(task) => go(routeOfHubDomain(task.domain, task.eventId))}
      />

      <h2 className={`${styles.sectionHeader} ${styles.gap}`}>FRONTI OPERATIVI</h2>
      <ul className={styles.fronts}>
        {FRONTS.map((front) => {
          const domainTasks = front.domain === undefined ? [] : tasks.filter((task) => task.domain === front.domain);
          const route =
            front.domain !== undefined
              ? routeOfHubDomain(front.domain, domainTasks[0]?.eventId ?? '')
              : (front.route?.(currentId, uid) ?? null);
          // A domain without a place of its own still shows its count.
          const disabled = route === null && domainTasks.length === 0;
          return (
            <li key={front.label}>
              <button
                type="button"
                className={styles.front}
                disabled={disabled}
                aria-label={domainTasks.length > 0 ? `${front.label}, ${domainTasks.length} da fare` : front.label}
                onClick={() => go(route)}
              >
                <span className={styles.frontIcon} style={{ color: accent }}>
                  <AppIcon name={front.icon} size={22} />
                </span>
                {front.label}
                {domainTasks.length > 0 && (
                  <span className={styles.frontBadge} style={{ background: accent }}>
                    {domainTasks.length}
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>

      {events.length > 0 && (
        <>
          <h2 className={`${styles.sectionHeader} ${styles.gap}`}>PROSSIMI EVENTI</h2>
          <ul className={styles.events}>
            {events.map((vimbo) => (
              <li key={vimboIdOf(vimbo)}>
                <button type="button" className={styles.event} onClick={() => openVimbo(vimboIdOf(vimbo), vimbo.title)}>
                  <span className={styles.eventTitle}>{vimbo.title}</span>
                  <span className={styles.eventDate}>
                    {vimbo.startDate === null ? 'Data da definire' : DATE_FORMAT.format(vimbo.startDate)}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
      <div className={styles.bottomSpacer} />
    </div>
  );
}
