// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  calendarClockProvider,
  calendarFilterStateProvider,
  calendarSearchVisibleProvider,
  calendarViewModeStateProvider,
  selectedDateProvider,
} from '../../data/providers/calendar_providers.ts';
import { INITIAL_CALENDAR_FILTER } from '../../domain/calendar_filter.ts';
import { CalendarViewMode } from '../../domain/calendar_view_mode.ts';
import { useResetCalendarOnOpen } from './vimbo_calendar_widget.tsx';

/**
 * A hook can only run inside a component, so this one calls it and draws nothing. Mounting it
 * stands in for opening the calendar.
 */
function Opened() {
  useResetCalendarOnOpen();
  return null;
}

describe('opening the calendar', () => {
  it('starts again at now with every kind shown, but leaves the search bar as the user left it', () => {
    const now = new Date(2026, 3, 3, 10, 0);
    const store = createStore();
    // A fixed clock makes "now" an exact date, so the selected day can be compared with it below.
    store.set(calendarClockProvider, () => now);
    expect(store.get(calendarSearchVisibleProvider)).toBe(false);

    // All passes share one store, and each first dirties it with a 2025 date, month mode and
    // hidden tasks, so the reset has to change all three again. The flag takes both values, so a
    // reset that forced the bar open or shut would fail in some pass.
    for (const visible of [true, false, true]) {
      store.set(calendarSearchVisibleProvider, visible);
      store.set(selectedDateProvider, new Date(2025, 0, 15));
      store.set(calendarViewModeStateProvider, CalendarViewMode.month);
      store.set(calendarFilterStateProvider, { ...INITIAL_CALENDAR_FILTER, showTasks: false });
      const opened = render(
        <Provider store={store}>
          <Opened />
        </Provider>,
      );
      expect(store.get(selectedDateProvider)).toEqual(now);
      expect(store.get(calendarViewModeStateProvider)).toBe(CalendarViewMode.agenda);
      expect(store.get(calendarFilterStateProvider)).toEqual(INITIAL_CALENDAR_FILTER);
      expect(store.get(calendarSearchVisibleProvider)).toBe(visible);
      opened.unmount();
      // Closing is checked apart from opening, since a cleanup run on unmount could also change
      // the flag.
      expect(store.get(calendarSearchVisibleProvider)).toBe(visible);
    }
  });
});
