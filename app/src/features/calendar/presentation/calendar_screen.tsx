/** The page of "/calendar": the shared back bar with the view-mode choice, over the vimbo calendar. */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtom } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { calendarViewModeStateProvider } from '../data/providers/calendar_providers.ts';
import { CalendarViewMode, VIEW_MODE_LABELS, viewModeFromDropdown } from '../domain/calendar_view_mode.ts';
import { useCalendarPalette } from './calendar_palette.ts';
import styles from './calendar_screen.module.css';
import { CalendarAccentPickerSheet } from './widgets/calendar_accent_picker_sheet.tsx';
import { useResetCalendarOnOpen, VimboCalendarWidget } from './widgets/vimbo_calendar_widget.tsx';

const MODES = [CalendarViewMode.month, CalendarViewMode.twoWeeks, CalendarViewMode.week, CalendarViewMode.agenda];

export function CalendarScreen({ initialDay }: { initialDay?: Date } = {}) {
  useResetCalendarOnOpen(initialDay);
  const navigator = useAppNavigator();
  const [mode, setMode] = useAtom(calendarViewModeStateProvider);
  const [picking, setPicking] = useState(false);
  const palette = useCalendarPalette();
  const openVimbo = (vimboId: string) => {
    navigator.push(VimboDetailRoute({ vimboId })).catch((error: unknown) => {
      appLogger.warn(`WARN[CalendarScreen]: apertura vimbo fallita: ${String(error)}`);
    });
  };
  return (
    <div className={styles.page} style={palette} data-testid="calendar-screen">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Indietro"
          onClick={() => (navigator.canPop() ? navigator.pop() : undefined)}
        >
          <AppIcon name="arrowBack" size={22} />
        </button>
        <h1 className={styles.title}>Calendario</h1>
        <label className={styles.modeLabel}>
          <span className={styles.hidden}>Vista</span>
          <select
            className={styles.mode}
            value={VIEW_MODE_LABELS[mode]}
            onChange={(event) => setMode(viewModeFromDropdown(event.target.value))}
          >
            {MODES.map((m) => (
              <option key={m} value={VIEW_MODE_LABELS[m]}>
                {VIEW_MODE_LABELS[m]}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className={styles.back} aria-label="Colori Calendario" onClick={() => setPicking(true)}>
          <AppIcon name="brush" size={20} />
        </button>
      </header>
      <main className={styles.body}>
        <VimboCalendarWidget onOpenVimbo={openVimbo} initialDay={initialDay} />
      </main>
      {picking && <CalendarAccentPickerSheet onClose={() => setPicking(false)} />}
    </div>
  );
}
