/** The next best actions: the three most pressing open tasks across the user's vimbos, or an all-clear card. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import type { HubCommandTask, HubTaskDomain } from '../../domain/hub_command_task.ts';
import { hubTaskBadgeOf, nextBestActions } from '../../domain/hub_front_cards.ts';
import styles from './hub_widgets.module.css';

/**
 * A 5 ms pulse, shared with the countdown and the fronts so that their taps feel the same. Where
 * vibration is not supported it does nothing and the tap continues.
 */
export const selectionClick = () => globalThis.navigator?.vibrate?.(5);

export function HubNbaWidget({
  tasks,
  onTap,
}: {
  readonly tasks: readonly HubCommandTask[];
  readonly onTap: (domain: HubTaskDomain, eventId: string) => void;
}) {
  // Choosing, ordering and limiting the tasks is left to nextBestActions. The all-clear card
  // depends on its result and not on the tasks passed in, so a list from which nothing is picked
  // also shows it.
  const shown = nextBestActions(tasks);
  if (shown.length === 0) {
    return (
      <div className={styles.allClear} role="status">
        <span className={styles.allClearIcon}>
          <AppIcon name="verified" filled size={28} />
        </span>
        <span className={styles.nbaTexts}>
          <span className={styles.nbaTitle}>Tutto sotto controllo</span>
          <span className={styles.nbaSubtitle}>Il prossimo Vimbo è pronto.</span>
        </span>
      </div>
    );
  }
  return (
    <ul className={styles.nbaList} aria-label="Prossime azioni">
      {shown.map((task) => {
        // Text and colour of the badge come from one call, so they cannot disagree. The colour is
        // handed to the stylesheet as --badge.
        const badge = hubTaskBadgeOf(task);
        return (
          <li key={task.id}>
            <button
              type="button"
              className={styles.nbaCard}
              onClick={() => {
                selectionClick();
                // The callback gets the domain and event, not the task's own id. The fronts report
                // a tap with the same two values, so one handler can serve both.
                onTap(task.domain, task.eventId);
              }}
            >
              <span className={styles.nbaBadge} style={{ '--badge': badge.color } as CSSProperties}>
                {badge.text}
              </span>
              <span className={styles.nbaTexts}>
                <span className={styles.nbaTitle}>{task.title}</span>
                {task.subtitle !== null && <span className={styles.nbaSubtitle}>{task.subtitle}</span>}
              </span>
              <AppIcon name="chevronRight" size={18} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
