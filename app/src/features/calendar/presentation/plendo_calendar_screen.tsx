/**
 * The profile's calendar page: month, week or day, chosen with the tabs at the top. All three views are built
 * at once and stay alive while hidden, so each keeps its month, its chosen day and its scroll position; each
 * is given the selected date of every build.
 */
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ListPage } from '@shared/widgets/list_page/list_page.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useLayoutEffect, useState } from 'react';
import {
  calendarClockProvider,
  calendarFilterStateProvider,
  selectedDateProvider,
} from '../data/providers/calendar_providers.ts';
import { INITIAL_CALENDAR_FILTER } from '../domain/calendar_filter.ts';
import styles from './plendo_calendar_screen.module.css';
import { CalendarDayView } from './views/calendar_day_view.tsx';
import {
  type CalendarDetail,
  CalendarDetailOpener,
  DeadlineDetailScreen,
  TaskDetailScreen,
} from './views/calendar_detail_screens.tsx';
import { CalendarMonthView } from './views/calendar_month_view.tsx';
import { CalendarWeekView } from './views/calendar_week_view.tsx';

const TABS = [
  { index: 0, label: 'Mese', icon: 'calendar' },
  { index: 1, label: 'Settimana', icon: 'calendarAddOn' },
  { index: 2, label: 'Giorno', icon: 'today' },
] as const;

export function PlendoCalendarScreen() {
  const date = useAtomValue(selectedDateProvider);
  const clock = useAtomValue(calendarClockProvider);
  const setSelectedDate = useSetAtom(selectedDateProvider);
  const setFilter = useSetAtom(calendarFilterStateProvider);
  const [tab, setTab] = useState(0);
  // Each opening starts at now with every kind of event shown, as when nothing of the calendar was open; the
  // views are built only then, since the week view keeps the week it is created with.
  const [opened, setOpened] = useState(false);
  useLayoutEffect(() => {
    setSelectedDate(clock());
    setFilter(INITIAL_CALENDAR_FILTER);
    setOpened(true);
  }, [clock, setSelectedDate, setFilter]);
  // A card's page lies over the calendar, which stays as it was underneath.
  const [detail, setDetail] = useState<CalendarDetail | null>(null);
  const views = [
    <CalendarMonthView key="month" date={date} />,
    <CalendarWeekView key="week" date={date} />,
    <CalendarDayView key="day" date={date} />,
  ];
  return (
    <CalendarDetailOpener.Provider value={setDetail}>
      <ListPage label="Calendario Plendo" accent="#4D96F5">
        <VimboAppBar title="Calendario Plendo" currentIndex={VIMBO_APP_BAR_NO_TAB} showBackButton />
        <div className={styles.tabs} role="tablist" aria-label="Vista calendario">
          {TABS.map(({ index, label, icon }) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === index}
              className={tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={() => setTab(index)}
            >
              <AppIcon name={icon} size={18} />
              <span>{label}</span>
            </button>
          ))}
        </div>
        <div className={styles.stack}>
          {opened &&
            views.map((view, index) => (
              <div
                key={view.key}
                className={tab === index ? styles.layer : `${styles.layer} ${styles.layerHidden}`}
                role="tabpanel"
                aria-label={TABS[index]?.label}
                aria-hidden={tab !== index}
              >
                {view}
              </div>
            ))}
        </div>
        {detail?.kind === 'task' && <TaskDetailScreen task={detail.task} onBack={() => setDetail(null)} />}
        {detail?.kind === 'deadline' && (
          <DeadlineDetailScreen deadline={detail.deadline} onBack={() => setDetail(null)} />
        )}
      </ListPage>
    </CalendarDetailOpener.Provider>
  );
}
