/** The calendar tab's drop-down in the top bar's centre pill: the calendar's view, set as the tab's own controls set it. */
import { useAtom } from '@core/providers/app_jotai.ts';
import { AppBarDropdown, type AppBarDropdownRow } from '@shared/widgets/vimbo_app_bar/app_bar_dropdown.tsx';
import type { TabBarDropdownProps } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import { calendarViewModeStateProvider } from '../../data/providers/calendar_providers.ts';
import { VIEW_MODE_LABELS, viewModeFromDropdown } from '../../domain/calendar_view_mode.ts';

/**
 * The label is the link between a row and a view: viewModeFromDropdown turns it back into a mode,
 * and the value on display comes from VIEW_MODE_LABELS. Change the wording in all of them
 * together.
 */
const CALENDAR_ROWS: readonly AppBarDropdownRow[] = [
  { label: 'Mese', icon: 'calendar' },
  { label: '1 Settimana', icon: 'viewDay' },
  { label: '2 Settimane', icon: 'viewAgenda' },
  { label: 'Agenda', icon: 'viewList' },
];

export function CalendarBarDropdown({ onDropdownChanged }: TabBarDropdownProps) {
  const [mode, setMode] = useAtom(calendarViewModeStateProvider);
  return (
    <AppBarDropdown
      name="Vista del calendario"
      value={VIEW_MODE_LABELS[mode]}
      rows={CALENDAR_ROWS}
      onChoose={(label) => {
        // The shared mode is set before the optional callback runs, so a listener that reads it
        // there finds the new view.
        setMode(viewModeFromDropdown(label));
        onDropdownChanged?.(label);
      }}
    />
  );
}
