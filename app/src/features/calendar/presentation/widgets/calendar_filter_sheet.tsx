/** The calendar's filters: one switch per kind of day event; every change applies at once. */
import { useAtom } from '@core/providers/app_jotai.ts';
import { calendarFilterStateProvider } from '../../data/providers/calendar_providers.ts';
import { type CalendarEventTypeVisibility, copyCalendarFilter } from '../../domain/calendar_filter.ts';
import styles from './calendar_filter_sheet.module.css';

const SWITCHES: readonly (readonly [keyof CalendarEventTypeVisibility, string])[] = [
  ['showExperiences', 'Esperienze'],
  ['showReminders', 'Promemoria'],
  ['showTasks', 'Task'],
  ['showDeadlines', 'Scadenze'],
];

export function CalendarFilterSheet({ onClose }: { readonly onClose: () => void }) {
  const [filter, setFilter] = useAtom(calendarFilterStateProvider);
  return (
    <div className={styles.scrim}>
      <button type="button" className={styles.backdrop} aria-label="Chiudi filtri" tabIndex={-1} onClick={onClose} />
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="Filtri calendario">
        <h2 className={styles.title}>Filtri calendario</h2>
        {SWITCHES.map(([flag, label]) => (
          <div key={flag} className={styles.row}>
            <span>{label}</span>
            <button
              type="button"
              role="switch"
              aria-checked={filter[flag]}
              aria-label={label}
              className={styles.switch}
              data-on={filter[flag] || undefined}
              onClick={() => setFilter(copyCalendarFilter(filter, { [flag]: !filter[flag] }))}
            >
              <span className={styles.knob} />
            </button>
          </div>
        ))}
        <button type="button" className={styles.close} onClick={onClose}>
          Chiudi
        </button>
      </div>
    </div>
  );
}
