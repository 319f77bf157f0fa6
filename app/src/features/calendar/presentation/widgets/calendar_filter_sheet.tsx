/**
 * The calendar's filters: one row per kind of day event, and for an organiser one per experience status.
 * A tap on the switch or anywhere on its row applies at once; whether the user organises is read once, when
 * the sheet opens.
 */
import { ProfileType } from '@core/models/person/profile_type.ts';
import { useAtom, useStore } from '@core/providers/app_jotai.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useState } from 'react';
import { calendarFilterStateProvider } from '../../data/providers/calendar_providers.ts';
import {
  type CalendarEventTypeVisibility,
  copyCalendarFilter,
  type ExperienceStatusName,
} from '../../domain/calendar_filter.ts';
import styles from './calendar_filter_sheet.module.css';

/**
 * Draws the filter dialog from two tables, one for event kinds and one for experience statuses,
 * with the same row component for both. The current filter lives in a shared atom, not in the
 * sheet: a flip copies the rendered filter with one change and writes it back, which redraws the
 * switches. Kinds are boolean flags, while statuses are a list that toggledStatuses rebuilds.
 * There is no apply step, so closing the sheet neither saves nor reverts anything.
 */
type IconName = Parameters<typeof AppIcon>[0]['name'];

/**
 * Array order is display order, and flag is also the React key, so a flag may appear only once.
 */
const KINDS: readonly {
  flag: keyof CalendarEventTypeVisibility;
  icon: IconName;
  title: string;
  subtitle: string;
}[] = [
  { flag: 'showExperiences', icon: 'calendarMonth', title: 'Esperienze', subtitle: 'Eventi del calendario' },
  { flag: 'showReminders', icon: 'alarm', title: 'Promemoria', subtitle: 'Avvisi programmati' },
  { flag: 'showTasks', icon: 'task', title: 'Incarichi', subtitle: 'Task e incarichi' },
  { flag: 'showDeadlines', icon: 'eventBusy', title: 'Scadenze', subtitle: 'Documenti in scadenza' },
];

/**
 * Shown to organisers only, in this order; the order of the stored list depends on the taps
 * instead.
 */
const STATUSES: readonly { status: ExperienceStatusName; icon: IconName; title: string }[] = [
  { status: 'planning', icon: 'edit', title: 'In pianificazione' },
  { status: 'confirmed', icon: 'verified', title: 'Confermati' },
  { status: 'inProgress', icon: 'play', title: 'In corso' },
  { status: 'completed', icon: 'flag', title: 'Completati' },
];

/** The statuses with `status` turned on (appended) or off (removed). */
export function toggledStatuses(
  statuses: readonly ExperienceStatusName[],
  status: ExperienceStatusName,
  on: boolean,
): ExperienceStatusName[] {
  // Removing the status before appending it keeps the list free of duplicates, and one that was
  // already on moves to the end. From confirmed, completed, turning confirmed off gives completed;
  // turning it on again gives completed, confirmed. The input array is never changed.
  return on ? [...statuses.filter((s) => s !== status), status] : statuses.filter((s) => s !== status);
}

function FilterRow({
  icon,
  title,
  subtitle,
  on,
  onFlip,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out for the status rows, which then show the title alone.
   */
  subtitle?: string;
  on: boolean;
  onFlip: () => void;
}) {
  // The switch takes its accessible name from the title, so titles must differ within the sheet.
  // When off, data-on becomes undefined and the attribute disappears; a plain false would be
  // written out as text and still match a selector for its presence.
  return (
    // The switch is the row's control; a tap beside it flips it too.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the switch inside is the accessible control
    <div className={styles.row} onClick={onFlip}>
      <AppIcon name={icon} size={22} />
      <span className={styles.rowText}>
        <span>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        className={styles.switch}
        data-on={on || undefined}
        onClick={(event) => {
          // Without this the click would bubble to the row and call onFlip a second time.
          event.stopPropagation();
          onFlip();
        }}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}

export function CalendarFilterSheet({ onClose }: { readonly onClose: () => void }) {
  const store = useStore();
  const [filter, setFilter] = useAtom(calendarFilterStateProvider);
  // Reading through the store does not subscribe, so a profile change while the sheet is open
  // neither adds nor removes the status section.
  const [organiser] = useState(() => store.get(profileTypeProvider) === ProfileType.business);
  // The backdrop is a real button but stays out of the tab order, as the visible close button
  // already serves the keyboard. A kind counts as on only when its flag is exactly true.
  return (
    <OverlayPortal>
      <div className={styles.scrim}>
        <button type="button" className={styles.backdrop} aria-label="Chiudi filtri" tabIndex={-1} onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="Filtri calendario">
          <div className={styles.heading}>
            <h2 className={styles.title}>Filtri</h2>
            <button type="button" className={styles.close} onClick={onClose}>
              Chiudi
            </button>
          </div>
          {KINDS.map(({ flag, icon, title, subtitle }) => (
            <FilterRow
              key={flag}
              icon={icon}
              title={title}
              subtitle={subtitle}
              on={filter[flag] === true}
              onFlip={() => setFilter(copyCalendarFilter(filter, { [flag]: !filter[flag] }))}
            />
          ))}
          {organiser && (
            <>
              <h3 className={styles.section}>Stato evento</h3>
              {STATUSES.map(({ status, icon, title }) => {
                // Taken from the rendered filter, so the row shows this value and a flip asks for
                // its opposite.
                const on = filter.statuses.includes(status);
                return (
                  <FilterRow
                    key={status}
                    icon={icon}
                    title={title}
                    on={on}
                    onFlip={() =>
                      setFilter(copyCalendarFilter(filter, { statuses: toggledStatuses(filter.statuses, status, !on) }))
                    }
                  />
                );
              })}
            </>
          )}
        </div>
      </div>
    </OverlayPortal>
  );
}
