/**
 * The bar at the top of the calendar: the mode trigger on the left, the commands as accent icon buttons on the
 * right (add for a person, settings for an organiser, filters with a badge of the hidden categories, jump to a
 * date, today). It keeps no state: the calendar view hands it the mode, the personal label and the callbacks.
 */
import type { ProfileType } from '@core/models/person/profile_type.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import { calendarFilterStateProvider } from '../../data/providers/calendar_providers.ts';
import { hiddenCategoryCount } from '../../domain/calendar_filter.ts';
import { CalendarModeTrigger } from './calendar_mode_trigger.tsx';
import styles from './vimbo_calendar_widget.module.css';

const ICON_SIZE = 22;

export interface CalendarCommandStripProps {
  readonly isOrganizer: boolean;
  readonly hideFilters: boolean;
  readonly personalLabel: string;
  readonly onRoleChanged: (type: ProfileType) => void;
  readonly onAdd: () => void;
  readonly onFilters: () => void;
  /** Opens the jump-to-date wheel. */
  readonly onJumpToDate: () => void;
  readonly onToday: () => void;
  readonly onSettings: () => void;
}

function IconCommand({
  icon,
  label,
  onTap,
  children,
}: {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <button type="button" className={styles.command} aria-label={label} onClick={onTap}>
      <AppIcon name={icon} size={ICON_SIZE} />
      {children}
    </button>
  );
}

export function CalendarCommandStrip(props: CalendarCommandStripProps) {
  const hidden = hiddenCategoryCount(useAtomValue(calendarFilterStateProvider));
  return (
    <div className={styles.strip} role="toolbar" aria-label="Comandi calendario">
      <CalendarModeTrigger
        isOrganizer={props.isOrganizer}
        personalLabel={props.personalLabel}
        onRoleChanged={props.onRoleChanged}
      />
      {!props.isOrganizer && <IconCommand icon="plus" label="Aggiungi" onTap={props.onAdd} />}
      {!props.hideFilters && (
        // The badge is drawn only; the count is in the name so a screen reader hears it too.
        <IconCommand
          icon="sliders"
          label={hidden > 0 ? `Filtri, ${hidden} nascoste` : 'Filtri'}
          onTap={props.onFilters}
        >
          {hidden > 0 && (
            <span className={styles.badge} data-testid="calendar-filter-badge">
              {hidden}
            </span>
          )}
        </IconCommand>
      )}
      <IconCommand icon="calendarAddOn" label="Vai a data" onTap={props.onJumpToDate} />
      <IconCommand icon="today" label="Oggi" onTap={props.onToday} />
      {props.isOrganizer && <IconCommand icon="gear" label="Impostazioni" onTap={props.onSettings} />}
    </div>
  );
}
