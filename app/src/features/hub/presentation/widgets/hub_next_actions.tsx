/** The hub's next-best-action list: one row per open task, most pressing first. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { HubCommandTask, HubTaskDomain } from '../../domain/hub_command_task.ts';
import styles from './hub_next_actions.module.css';

/**
 * The icons follow this list's own choice: logistics is a warning and documents a book, whereas
 * the map of the same name in the fronts widget uses other icons for those two.
 */
export const HUB_DOMAIN_ICONS: Readonly<Record<HubTaskDomain, AppIconName>> = {
  expenses: 'euro',
  logistics: 'warning',
  invites: 'personAdd',
  packing: 'backpack',
  decisions: 'forum',
  cambusa: 'cart',
  checklist: 'checkCircle',
  documents: 'book',
};

/**
 * Rows appear in the order given, without sorting or a limit, so the caller must pass the tasks
 * already ranked. A tap returns the whole task.
 */
export function HubNextActions({
  tasks,
  accent,
  onOpen,
}: {
  readonly tasks: readonly HubCommandTask[];
  readonly accent: string;
  readonly onOpen: (task: HubCommandTask) => void;
}) {
  // Without tasks the list takes no space; an all-clear message is left to the caller.
  if (tasks.length === 0) return null;
  // The second line is the event title, followed by a dot and the subtitle only when the subtitle
  // is not null.
  return (
    <ul className={styles.list} aria-label="Prossime azioni">
      {tasks.map((task) => (
        <li key={task.id}>
          <button type="button" className={styles.task} onClick={() => onOpen(task)}>
            <span className={styles.icon} style={{ color: accent }}>
              <AppIcon name={HUB_DOMAIN_ICONS[task.domain]} size={20} />
            </span>
            <span className={styles.texts}>
              <span className={styles.title}>{task.title}</span>
              <span className={styles.subtitle}>
                {task.subtitle === null ? task.eventTitle : `${task.eventTitle} · ${task.subtitle}`}
              </span>
            </span>
            <AppIcon name="chevronRight" size={18} />
          </button>
        </li>
      ))}
    </ul>
  );
}
