// @vitest-environment jsdom
// The agenda page against the real local server, on a fixed clock.
import 'fake-indexeddb/auto';
import { type Backend, Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rideVimboDocuments } from '../../../../../server/src/rides/testing/ride_test_fixtures.ts';
import { MealEventRepository } from '../data/meal_event_repository.ts';
import { calendarClockProvider, calendarFilterStateProvider } from '../data/providers/calendar_providers.ts';
import { INITIAL_CALENDAR_FILTER } from '../domain/calendar_filter.ts';
import { CalendarAgendaScreen } from './calendar_agenda_screen.tsx';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 * It starts empty, and `mount` fills it once a user has signed in.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// The atom reads the holder when a store first asks for it, not when the module loads. The atom
// helper is imported inside the factory because the file's own imports are not ready when the
// factory is lifted above them.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/** Wednesday 15 April 2026, 10:00 local. */
const NOW = new Date(2026, 3, 15, 10, 0);
const at = (d: Date) => Timestamp.fromDate(d);

/**
 * Neither the title nor the description contains "spiag", so the search case can expect this task
 * to disappear.
 */
function taskDoc(uid: string, id: string, title: string, deadline: Date) {
  return {
    id,
    vimboId: 'v_agenda',
    title,
    description: 'Da fare prima di partire',
    status: 'open',
    priority: 'medium',
    assignedBy: 'system',
    assignedTo: uid,
    assignedToUsers: [uid],
    deadline: at(deadline),
    completedAt: null,
    createdAt: at(NOW),
    updatedAt: at(NOW),
  };
}

/**
 * The page shows these stored codes as Italian words: 'lunch' as "Pranzo" and 'beach' as
 * "Spiaggia". The menu id appears as it is, giving "Pranzo: menu1".
 */
function mealDoc(uid: string, id: string, scheduledAt: Date) {
  return {
    id,
    vimboId: 'v-agenda',
    cambusaId: null,
    menuId: 'menu1',
    mealType: 'lunch',
    mealLocation: 'beach',
    scheduledAt: at(scheduledAt),
    notes: null,
    createdBy: uid,
    createdAt: at(NOW),
    updatedAt: at(NOW),
  };
}

describe('CalendarAgendaScreen against the server', () => {
  // The serial number goes into both names, so accounts with different serials do not share a
  // name.
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `agenda${serial}`, displayName: `Agenda ${serial}` }),
  });

  beforeEach(() => {
    spyOnAppLog().mockImplementation(() => {});
  });
  // Unmounts the page and puts the spied repository methods back, so calls counted in one case do
  // not leak into the next.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The order matters. Sign-in comes first because the seed needs the user's id; the data and the
  // holder must be in place before rendering, since the page starts loading as soon as it is
  // mounted. It returns without waiting for that load, so a case can still look at the progress.
  async function mount(seed: (uid: string) => Record<string, Record<string, unknown>> = () => ({})) {
    const me = await signed.signedInBackend();
    await signed.server.seed(seed(me.user.uid));
    holder.backend = me.backend as Backend;
    const store = createStore();
    // Set before rendering, because the page takes its opening day from this clock when it is
    // created.
    store.set(calendarClockProvider, () => NOW);
    installAppNavigator(store, {
      push: async () => true,
      replace: async () => true,
      pop: vi.fn(),
      canPop: () => true,
    } as unknown as AppNavigator);
    // The menu host is drawn beside the page so that the sheets the page opens have somewhere to
    // appear.
    render(
      <Provider store={store}>
        <CalendarAgendaScreen />
        <TarvelleMenuHost />
      </Provider>,
    );
    return { uid: me.user.uid, store };
  }

  const agenda = () => screen.getByRole('region', { name: 'Agenda' });
  const strip = () => screen.getByRole('region', { name: 'Settimana' });
  // The word boundaries keep a short number from matching inside a longer one: 5 does not match a
  // button named for the 15th.
  const stripDay = (day: number) => within(strip()).getByRole('button', { name: new RegExp(`\\b${day}\\b`) });
  // The list stops being busy on failure as well as on success, so this waits for the end of a
  // load, not for data.
  const loaded = () => waitFor(() => expect(agenda().getAttribute('aria-busy')).toBe('false'));

  // Three entries fall inside the window around 15 April, on three different days. The second
  // meal, on 1 June, lies one day past its end.
  const seeded = (uid: string) => ({
    ...rideVimboDocuments('v-agenda', uid, []),
    'tasks/t1': taskDoc(uid, 't1', 'Prenota il traghetto', new Date(2026, 3, 15, 12, 0)),
    'deadlines/d1': {
      id: 'd1',
      userId: uid,
      documentType: 'passport',
      documentName: 'Passaporto',
      expiryDate: at(new Date(2026, 4, 2, 9, 0)),
      alertDays: [30, 7, 1],
      isActive: true,
      notifiedAt: [],
      createdAt: at(NOW),
      updatedAt: at(NOW),
    },
    'meal_events/m1': mealDoc(uid, 'm1', new Date(2026, 3, 16, 13, 0)),
    // Outside the window (March to May): not listed.
    'meal_events/m2': mealDoc(uid, 'm2', new Date(2026, 5, 1, 13, 0)),
  });

  it('shows the progress while loading, then the tasks, deadlines and meals of the window by day', async () => {
    // The spies sit on the prototype because the page obtains its own repository, and they are set
    // before `mount` so that the first load is counted.
    const between = vi.spyOn(MealEventRepository.prototype, 'getMealEventsBetween');
    const perDay = vi.spyOn(MealEventRepository.prototype, 'getMealEventsForDay');
    await mount(seeded);
    expect(within(agenda()).getByRole('progressbar', { name: 'Caricamento agenda' })).toBeTruthy();
    await loaded();
    const days = within(agenda()).getAllByRole('region');
    // Only days with something on them get a region, in date order: the empty days between 16
    // April and 2 May do not appear.
    expect(days.map((day) => day.getAttribute('aria-label'))).toEqual(['15/04/2026', '16/04/2026', '02/05/2026']);
    expect(days[0]?.textContent).toContain('Prenota il traghetto');
    expect(days[0]?.textContent).toContain('12:00');
    expect(days[1]?.textContent).toContain('Pranzo: menu1');
    expect(days[1]?.textContent).toContain('Spiaggia');
    expect(days[2]?.textContent).toContain('Passaporto');
    expect(agenda().textContent).not.toContain('Nessun evento per oggi');
    // The whole window's meals in one read, never one per day.
    expect(between).toHaveBeenCalledTimes(1);
    expect(perDay).not.toHaveBeenCalled();
  });

  // Nothing is seeded here, so the load succeeds with no entries and the list shows its empty
  // message.
  it('says there is nothing when the window is empty, and opens on today in the strip', async () => {
    await mount();
    await loaded();
    expect(agenda().textContent).toContain('Nessun evento per oggi');
    expect(agenda().textContent).toContain('Tocca + per aggiungere un nuovo evento');
    expect(stripDay(15).getAttribute('aria-pressed')).toBe('true');
    // Without a profile name the header falls back to "Utente" and the bar to "Calendario".
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/^Calendario/);
    expect(screen.getByRole('region', { name: 'Intestazione agenda' }).textContent).toContain('Calendario di: ');
  });

  it('applies the typed query from the next load: a day tap keeps only what matches', async () => {
    await mount(seeded);
    await loaded();
    // The spaces and capitals check that the query is trimmed and compared without regard to case.
    // It matches the displayed word "Spiaggia", as the stored location is 'beach'.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Cerca eventi' }), { target: { value: '  SPIAG ' } });
    // Typing alone changes nothing.
    expect(agenda().textContent).toContain('Prenota il traghetto');
    // The tap starts a new load, which picks up the query typed before it. The window around the
    // 16th still covers all the seeded entries, so anything missing afterwards was removed by the
    // search.
    fireEvent.click(stripDay(16));
    await loaded();
    await waitFor(() => expect(agenda().textContent).not.toContain('Prenota il traghetto'));
    expect(agenda().textContent).toContain('Pranzo: menu1');
    expect(agenda().textContent).not.toContain('Passaporto');
  });

  it('selects a tapped day, pages by week keeping the selection, and goes back to today', async () => {
    await mount();
    await loaded();
    fireEvent.click(stripDay(17));
    await waitFor(() => expect(stripDay(17).getAttribute('aria-pressed')).toBe('true'));
    expect(stripDay(15).getAttribute('aria-pressed')).toBe('false');
    // The 17th leaves the strip and the 24th, the same weekday one week later, takes its place. It
    // must not be pressed: paging moves the visible week and leaves the selection on the 17th.
    fireEvent.click(within(strip()).getByRole('button', { name: 'Settimana successiva' }));
    await waitFor(() => expect(within(strip()).queryByRole('button', { name: /\b17\b/ })).toBeNull());
    expect(
      within(strip())
        .getByRole('button', { name: /\b24\b/ })
        .getAttribute('aria-pressed'),
    ).toBe('false');
    // A text name has to match in full, so this finds the "Oggi" button and not the icon button
    // named "Vai a oggi".
    fireEvent.click(screen.getByRole('button', { name: 'Oggi' }));
    await waitFor(() => expect(stripDay(15).getAttribute('aria-pressed')).toBe('true'));
    // Lets the last load end before the cleanup unmounts the page.
    await loaded();
  });

  it('counts the hidden kinds on the filter button and sums up two switches in its sheet', async () => {
    const { store } = await mount();
    await loaded();
    // With nothing hidden the badge is not drawn at all, rather than showing 0.
    expect(screen.queryByTestId('agenda-filter-badge')).toBeNull();
    // Changing the filter in the store redraws the mounted page: two switches off give a badge of
    // 2.
    store.set(calendarFilterStateProvider, { ...INITIAL_CALENDAR_FILTER, showReminders: false, showTasks: false });
    await waitFor(() => expect(screen.getByTestId('agenda-filter-badge').textContent).toBe('2'));
    fireEvent.click(screen.getByRole('button', { name: 'Filtri, 2 nascosti' }));
    // The sheet's line covers experiences and reminders only, so the hidden tasks count in the
    // badge but are not named here.
    expect(await screen.findByText('Esperienze: on • Promemoria: off')).toBeTruthy();
  });
});
