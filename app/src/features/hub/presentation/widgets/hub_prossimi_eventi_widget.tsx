/** The next five vimbos, each with how soon it starts; a row opens its vimbo. */
import type { Vimbo } from '@core/models/vimbo.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { hubEventDateLabel, hubTitleOf, isVimboActive } from '../../domain/hub_event_labels.ts';
import { selectionClick } from './hub_nba_widget.tsx';
import styles from './hub_widgets.module.css';

/**
 * Upper limit on rows, not a promise: slice takes the first five in the order received, so the
 * caller must pass the vimbos already sorted. With three vimbos, three rows appear.
 */
export const UPCOMING_EVENTS_SHOWN = 5;

export function HubProssimiEventiWidget({
  vimbos,
  onTap,
}: {
  readonly vimbos: readonly Vimbo[];
  readonly onTap: (vimboId: string) => void;
}) {
  if (vimbos.length === 0) return null;
  // One moment is read per render and shared by the rows, so a vimbo's active dot and its date
  // label are judged against the same time.
  const now = new Date();
  return (
    <section aria-labelledby="hub-events-header">
      <h2 id="hub-events-header" className={styles.header}>
        PROSSIMI EVENTI
      </h2>
      <ul className={styles.events}>
        {vimbos.slice(0, UPCOMING_EVENTS_SHOWN).map((vimbo) => {
          const active = isVimboActive(vimbo, now);
          // A vimbo with no remoteId gets an empty id here. Its row is still drawn, and the list
          // key falls back to the local id.
          const id = vimbo.remoteId ?? '';
          return (
            <li key={id || String(vimbo.id)}>
              <button
                type="button"
                className={styles.eventRow}
                onClick={() => {
                  // Without a remote id there is nothing to open, so the tap ends before
                  // selectionClick and onTap.
                  if (id === '') return;
                  selectionClick();
                  onTap(id);
                }}
              >
                <span className={active ? `${styles.eventDot} ${styles.active}` : styles.eventDot} />
                <span className={styles.eventTitle}>{hubTitleOf(vimbo)}</span>
                <span className={active ? `${styles.eventDate} ${styles.activeDate}` : styles.eventDate}>
                  {hubEventDateLabel(vimbo, now)}
                </span>
                <AppIcon name="chevronRight" size={16} />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
