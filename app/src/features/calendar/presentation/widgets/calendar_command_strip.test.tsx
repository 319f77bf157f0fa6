// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { personalLabelOf } from '../../data/providers/calendar_personal_label_provider.ts';
import { calendarFilterStateProvider } from '../../data/providers/calendar_providers.ts';
import { copyCalendarFilter, INITIAL_CALENDAR_FILTER } from '../../domain/calendar_filter.ts';
import { CalendarCommandStrip, type CalendarCommandStripProps } from './calendar_command_strip.tsx';

// Queries on `screen` search the whole document, so a bar left by an earlier test would make the
// toolbar query find two and throw.
afterEach(cleanup);

/**
 * Renders the strip for a person with every callback mocked; overrides are spread last and so win.
 * The default store is made anew on each call, so filters carry over only when a test passes its
 * own store.
 */
function strip(overrides: Partial<CalendarCommandStripProps> = {}, store = createStore()) {
  const props: CalendarCommandStripProps = {
    isOrganizer: false,
    hideFilters: false,
    personalLabel: 'Vera',
    onRoleChanged: vi.fn(),
    onAdd: vi.fn(),
    onFilters: vi.fn(),
    onJumpToDate: vi.fn(),
    onToday: vi.fn(),
    onSettings: vi.fn(),
    ...overrides,
  };
  render(
    <Provider store={store}>
      <CalendarCommandStrip {...props} />
    </Provider>,
  );
  const bar = screen.getByRole('toolbar', { name: 'Comandi calendario' });
  // Read in document order, with the mode trigger first. getAttribute gives null for a button
  // without a label, hence the nullable strings in the table below.
  const labels = within(bar)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
  return { props, bar, labels };
}

describe('CalendarCommandStrip', () => {
  // Each row holds a title, the changed props and the full list of labels. An organiser loses
  // Aggiungi and gains Impostazioni at the end; the agenda loses Filtri alone.
  it.each<[string, Partial<CalendarCommandStripProps>, (string | null)[]]>([
    ['a person', {}, ['Modalità calendario: Utente', 'Aggiungi', 'Filtri', 'Vai a data', 'Oggi']],
    [
      'an organiser',
      { isOrganizer: true },
      ['Modalità calendario: Organizzatore', 'Filtri', 'Vai a data', 'Oggi', 'Impostazioni'],
    ],
    ['the agenda', { hideFilters: true }, ['Modalità calendario: Utente', 'Aggiungi', 'Vai a data', 'Oggi']],
  ])('shows %s its commands in order', (_, overrides, expected) => {
    // The whole array is compared, so a missing, extra or misplaced command fails the test.
    expect(strip(overrides).labels).toEqual(expected);
  });

  it("names the person's mode after them and each command calls its own callback", () => {
    const { props, bar } = strip();
    expect(within(bar).getByText('Vera')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiungi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Filtri' }));
    fireEvent.click(screen.getByRole('button', { name: 'Oggi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Vai a data' }));
    // Each of the four buttons is clicked once, so a callback left unwired counts 0 and one that
    // is also called by another button counts 2.
    expect(
      [props.onAdd, props.onFilters, props.onToday, props.onJumpToDate].map((fn) => vi.mocked(fn).mock.calls.length),
    ).toEqual([1, 1, 1, 1]);
  });

  it('badges the filters with the hidden categories, and shows none while all are shown', () => {
    // Both renders share this store, because the badge is worked out from the filter kept in it.
    const store = createStore();
    strip({}, store);
    expect(screen.queryByTestId('calendar-filter-badge')).toBeNull();
    // The first bar must go before the second is rendered, since `strip` expects to find a single
    // toolbar. It also means the filter changes while no component is listening.
    cleanup();
    // Starts from the filter that shows everything and hides two categories, so the badge must
    // read 2.
    store.set(
      calendarFilterStateProvider,
      copyCalendarFilter(INITIAL_CALENDAR_FILTER, { showReminders: false, showDeadlines: false }),
    );
    strip({}, store);
    expect(screen.getByTestId('calendar-filter-badge').textContent).toBe('2');
  });

  // The name is trimmed, and an empty or null one falls back to "Utente". The %j in the title
  // prints JSON, which keeps spaces and null visible in the test's name.
  it.each<[string | null, string]>([
    ['  Vera  ', 'Vera'],
    ['', 'Utente'],
    [null, 'Utente'],
  ])('labels the personal mode %j as %j', (name, label) => {
    expect(personalLabelOf(name)).toBe(label);
  });
});
