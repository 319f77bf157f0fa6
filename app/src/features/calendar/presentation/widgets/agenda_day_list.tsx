/**
 * The agenda page's list: one block per day, earliest first, headed by its date, each row with the icon of its
 * kind, its texts and its time. A row that belongs to a vimbo is outlined in the accent and opens it.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type AgendaItemKind, type AgendaMap, agendaDaysInOrder } from '../../domain/calendar_agenda_items.ts';
import { hourMinute } from '../../domain/calendar_dates.ts';
import styles from './agenda_day_list.module.css';

/**
 * Typed as a full Record, so a new kind of agenda item does not compile until it is given an icon
 * here.
 */
const KIND_ICONS: Record<AgendaItemKind, AppIconName> = {
  evento: 'calendar',
  incarico: 'checkCircle',
  promemoria: 'bell',
  pasto: 'viewList',
};

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local date fields; the month counts from zero, hence the + 1. 5 March 2024 gives
 * "05/03/2024", in this order whatever the device's language.
 */
export const agendaDayHeading = (day: Date): string =>
  `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;

export interface AgendaDayListProps {
  readonly agenda: AgendaMap;
  readonly onOpenVimbo: (vimboId: string) => void;
  /** Called with each day header's element, keyed by the day's local midnight. */
  readonly registerDayHeader: (dayKey: number, element: HTMLElement | null) => void;
}

/**
 * Keeps no state: the agenda is put in order on each render, and the caller receives both the taps
 * on linked rows and the header elements.
 */
export function AgendaDayList({ agenda, onOpenVimbo, registerDayHeader }: AgendaDayListProps) {
  const days = agendaDaysInOrder(agenda);
  // With no days the placeholder replaces the whole list and no header is registered, so the
  // caller must cope with finding none for a day.
  if (days.length === 0) {
    return (
      <div className={styles.empty}>
        <AppIcon name="calendar" size={48} />
        <p className={styles.emptyTitle}>Nessun evento per oggi</p>
        <p className={styles.emptyHint}>Tocca + per aggiungere un nuovo evento</p>
      </div>
    );
  }
  return (
    <div className={styles.list}>
      {days.map(({ day, items }) => {
        const heading = agendaDayHeading(day);
        // The ref callback is a new function on each render, so React calls the old one with null
        // and the new one with the element every time. registerDayHeader must therefore accept
        // repeated calls, treat null as "header gone", and not cause a render by itself.
        return (
          <section key={day.getTime()} className={styles.day} aria-label={heading}>
            <h3 className={styles.heading} ref={(element) => registerDayHeader(day.getTime(), element)}>
              {heading}
            </h3>
            <ul className={styles.rows}>
              {items.map((item, index) => {
                // Both kinds of row share this content. A `when` text takes the place of the clock
                // time, which is used just when `when` is null or undefined. A null or empty
                // subtitle leaves out its span, so no blank line is drawn.
                const body = (
                  <>
                    <span className={styles.icon} aria-hidden="true">
                      <AppIcon name={KIND_ICONS[item.kind]} size={22} />
                    </span>
                    <span className={styles.texts}>
                      <span className={styles.title}>{item.title}</span>
                      {item.subtitle !== null && item.subtitle !== '' && (
                        <span className={styles.subtitle}>{item.subtitle}</span>
                      )}
                    </span>
                    <span className={styles.time}>{item.when ?? hourMinute(item.time)}</span>
                  </>
                );
                // Kinds repeat within a day, so the position makes the key unique: an evento in
                // second place gets "evento-1". Keys shift when a row is inserted above, which
                // only makes React update the contents, as rows hold no state.
                const key = `${item.kind}-${index}`;
                // Without a vimbo there is nothing to open, so the row is a plain list item and
                // not a button.
                if (item.vimboId === null) {
                  return (
                    <li key={key} className={styles.row} data-kind={item.kind}>
                      {body}
                    </li>
                  );
                }
                // The constant keeps the type narrowed to string inside the click handler;
                // TypeScript does not carry the null check on `item.vimboId` into a callback.
                const vimboId = item.vimboId;
                return (
                  <li key={key} data-kind={item.kind}>
                    <button
                      type="button"
                      className={`${styles.row} ${styles.linked}`}
                      onClick={() => onOpenVimbo(vimboId)}
                    >
                      {body}
                      <AppIcon name="chevronRight" size={20} />
                    </button>
                  </li>
                );
              })}
            </ul>
          </section>
        );
      })}
    </div>
  );
}
