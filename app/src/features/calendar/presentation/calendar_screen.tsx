/**
 * The page of "/calendar": the shared top bar set for the calendar tab (its view-mode drop-down, and the calendar
 * colours in its menu) with a back pill, over the vimbo calendar.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { VimboDetailRoute } from '@core/routing/app_routes.ts';
import { AdaptiveStatusBar } from '@core/theme/liquid/adaptive_status_bar.tsx';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useCalendarPalette } from './calendar_palette.ts';
import styles from './calendar_screen.module.css';
import { useResetCalendarOnOpen, VimboCalendarWidget } from './widgets/vimbo_calendar_widget.tsx';

/** The shell tab the bar stands for: its middle is the calendar's view-mode drop-down. */
const CALENDAR_TAB_INDEX = 1;

export function CalendarScreen({ initialDay }: { initialDay?: Date } = {}) {
  useResetCalendarOnOpen(initialDay);
  const navigator = useAppNavigator();
  const palette = useCalendarPalette();
  const base = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider)).base;
  const openVimbo = (vimboId: string) => {
    navigator.push(VimboDetailRoute({ vimboId })).catch((error: unknown) => {
      appLogger.warn(`WARN[CalendarScreen]: apertura vimbo fallita: ${String(error)}`);
    });
  };
  return (
    <AdaptiveStatusBar backgroundColor={base}>
      <div className={styles.page} style={palette} data-testid="calendar-screen">
        <VimboAppBar currentIndex={CALENDAR_TAB_INDEX} showBackButton />
        <main className={styles.body}>
          <VimboCalendarWidget onOpenVimbo={openVimbo} initialDay={initialDay} />
        </main>
      </div>
    </AdaptiveStatusBar>
  );
}
