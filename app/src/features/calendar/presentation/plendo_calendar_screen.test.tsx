// @vitest-environment jsdom
// The profile's calendar page and the deadline page against the real local server, on a fixed clock.
import { type Backend, Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarClockProvider, selectedDateProvider } from '../data/providers/calendar_providers.ts';
import { CreateDeadlineScreen, SAVE_FAILED_MESSAGE } from './create_deadline_screen.tsx';
import { PlendoCalendarScreen } from './plendo_calendar_screen.tsx';

/**
 * Vitest moves `vi.mock` above the imports, so whatever its factory refers to must be hoisted as
 * well. An ordinary constant would not be initialised yet when the factory runs.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
// Puts the test's signed-in backend in place of the app's own. The atom reads `holder.backend`
// only when a store first asks for it, so `mount` must fill the holder before it renders.
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/** Friday 3 April 2026, 10:00 local: its week starts on Monday 30 March. */
const NOW = new Date(2026, 3, 3, 10, 0);
/**
 * Seeded dates and expected ones both go through this, so they compare as the same kind of value.
 */
const at = (d: Date) => Timestamp.fromDate(d);

/**
 * The owner is a parameter so that a case can also seed a deadline belonging to somebody else and
 * check that it stays out of the list.
 */
function deadlineDoc(id: string, uid: string, name: string, expiry: Date) {
  return {
    id,
    userId: uid,
    documentType: 'passport',
    documentName: name,
    expiryDate: at(expiry),
    alertDays: [30, 7, 1],
    isActive: true,
    notifiedAt: [],
    createdAt: at(NOW),
    updatedAt: at(NOW),
  };
}

describe('the calendar pages against the server', () => {
  const signed = useSignedInTestServer({
    // The serial number gives each account its own email and name, so accounts do not collide on
    // the server.
    account: (serial) => ({ emailName: `plendo${serial}`, displayName: `Plendo ${serial}` }),
  });

  /** The phone's languages, first preferred; an Italian phone unless a case says otherwise. */
  function deviceLanguages(languages: readonly string[]) {
    // The service remembers the locale it worked out, so the cache is cleared once the new
    // languages are in place. Without that, a case could still run in the previous one's language.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    LocalizationService.clearCachedDeviceLocale();
  }

  // The Italian default is what the day and month names in the assertions rely on. A case that
  // needs another language sets it before mounting.
  beforeEach(() => {
    spyOnAppLog().mockImplementation(() => {});
    deviceLanguages(['it-IT']);
  });
  // The tree is unmounted while the spies still stand; only then do the real `navigator.languages`
  // and log return.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The order matters: sign in first, because the seeded documents carry the new uid, then seed,
  // then fill the holder, and render last, so that the page's first reads already find the data
  // and the backend.
  async function mount(page: 'calendar' | 'deadline', seed: (uid: string) => Record<string, Record<string, unknown>>) {
    const me = await signed.signedInBackend();
    await signed.server.seed(seed(me.user.uid));
    holder.backend = me.backend as Backend;
    const store = createStore();
    store.set(calendarClockProvider, () => NOW);
    // Left on another day by an earlier visit: each opening starts again at now.
    store.set(selectedDateProvider, new Date(2025, 0, 15));
    const popped = vi.fn();
    // `canPop` answers true, so a page that closes itself goes through `pop`, and the number of
    // calls to `popped` is the number of closings.
    installAppNavigator(store, {
      push: async () => true,
      replace: async () => true,
      pop: popped,
      canPop: () => true,
    } as unknown as AppNavigator);
    render(
      <Provider store={store}>{page === 'calendar' ? <PlendoCalendarScreen /> : <CreateDeadlineScreen />}</Provider>,
    );
    return { uid: me.user.uid, store, popped, backend: me.backend };
  }

  // `hidden: true` also matches a panel outside the accessibility tree, so the lookup does not
  // depend on which tab is showing.
  const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });

  describe('PlendoCalendarScreen', () => {
    it('opens on the month with the day chosen, lists its deadline and events; the week starts on Monday', async () => {
      await mount('calendar', (uid) => ({
        'deadlines/d_today': deadlineDoc('d_today', uid, 'Passaporto', new Date(2026, 3, 3, 18, 0)),
        'deadlines/d_other': deadlineDoc('d_other', 'someone', 'Non mio', new Date(2026, 3, 3, 18, 0)),
        'deadlines/d_march': deadlineDoc('d_march', uid, 'Carta di marzo', new Date(2026, 2, 31, 9, 0)),
        'tasks/t_auto': {
          id: 't_auto',
          vimboId: 'v_cal',
          title: 'Controlla i documenti',
          status: 'open',
          priority: 'medium',
          assignedBy: 'system',
          assignedTo: uid,
          assignedToUsers: [uid],
          deadline: at(new Date(2026, 3, 3, 12, 0)),
          createdAt: at(NOW),
          updatedAt: at(NOW),
        },
      }));
      expect(screen.getByRole('tab', { name: 'Mese' }).getAttribute('aria-selected')).toBe('true');
      const month = panel('Mese');
      const monthDeadlines = await within(month).findByRole('list', { name: 'Scadenze del giorno' });
      // The list is there before its data arrives, hence the wait. It also gives weight to the
      // check below that "Non mio" is absent, since by then the deadlines have been loaded.
      await waitFor(() => expect(monthDeadlines.textContent).toContain('Passaporto'));
      // The expiry at 18:00 is eight hours after the fixed clock's 10:00, less than a full day,
      // and is shown as 0 days.
      expect(monthDeadlines.textContent).toContain('Scade tra 0 giorni');
      expect(monthDeadlines.textContent).not.toContain('Non mio');
      expect(within(month).getByRole('article', { name: 'Passaporto' }).textContent).toContain('18:00 • Scadenza');
      // `data-day` counts months from 1 and has no leading zeros: `new Date(2026, 3, 3)` becomes
      // 2026-4-3.
      expect(month.querySelector('[data-day="2026-4-3"]')?.getAttribute('aria-label')).toContain('1 eventi');
      // A function, so that each retry of `waitFor` looks the list up again. While it is missing
      // `getByRole` throws, and `waitFor` takes that as not ready yet.
      const tasks = () => within(month).getByRole('list', { name: 'Incarichi del giorno' });
      // `textContent` joins title and detail line without a space. The assigner stored as `system`
      // reads "Sistema" on the card and "Sistema (automatico)" on the page it opens.
      await waitFor(() => expect(tasks().textContent).toBe('Controlla i documentiSistema · open • 3/4'));

      // A card opens its read-only page over the calendar; back leaves the calendar as it was.
      fireEvent.click(
        within(within(month).getByRole('list', { name: 'Scadenze del giorno' })).getByRole('button', {
          name: /Passaporto/,
        }),
      );
      const deadlinePage = screen.getByRole('region', { name: 'Passaporto' });
      expect(deadlinePage.textContent).toContain('Scadenza: 3/4/2026');
      expect(deadlinePage.textContent).toContain('passport');
      fireEvent.click(within(deadlinePage).getByRole('button', { name: 'Indietro' }));
      fireEvent.click(within(tasks()).getByRole('button', { name: /Controlla i documenti/ }));
      const taskPage = screen.getByRole('region', { name: 'Controlla i documenti' });
      expect(taskPage.textContent).toContain('Stato: open');
      expect(taskPage.textContent).toContain('Assegnato da: Sistema (automatico)');
      fireEvent.click(within(taskPage).getByRole('button', { name: 'Indietro' }));
      expect(screen.queryByRole('region', { name: 'Controlla i documenti' })).toBeNull();

      // The week opens on Monday 30 March: a March day shows no April events, and March's are not gathered.
      fireEvent.click(screen.getByRole('tab', { name: 'Settimana' }));
      const week = panel('Settimana');
      const monday = within(week).getByRole('button', { name: /lunedì 30 marzo/ });
      expect(monday.getAttribute('aria-pressed')).toBe('true');
      expect(within(week).queryAllByRole('article')).toHaveLength(0);
      // Choosing a day in April brings that month's deadlines in, so the article missing on Monday
      // now appears.
      fireEvent.click(within(week).getByRole('button', { name: /venerdì 3 aprile/ }));
      await waitFor(() => expect(within(week).getByRole('article', { name: 'Passaporto' })).not.toBeNull());

      fireEvent.click(screen.getByRole('tab', { name: 'Giorno' }));
      await waitFor(() =>
        expect(within(panel('Giorno')).getByRole('list', { name: 'Scadenze del giorno' }).textContent).toContain(
          'Passaporto',
        ),
      );
    });

    it('names a task\'s assigner from their public profile, and an unknown one as "Unknown User"', async () => {
      // Has no `assignedToUsers`, unlike the task in the case above, so these tasks must be found
      // through `assignedTo` alone.
      const task = (id: string, uid: string, assignedBy: string) => ({
        id,
        vimboId: 'v_cal',
        title: `Incarico ${id}`,
        status: 'open',
        priority: 'medium',
        assignedBy,
        assignedTo: uid,
        deadline: at(new Date(2026, 3, 3, 12, 0)),
        createdAt: at(NOW),
        updatedAt: at(NOW),
      });
      // Only `bruno_uid` gets a public profile; `nessuno_uid` has none, which is what leads to the
      // fallback name.
      await mount('calendar', (uid) => ({
        'tasks/t_named': task('t_named', uid, 'bruno_uid'),
        'tasks/t_unknown': task('t_unknown', uid, 'nessuno_uid'),
        'public_profiles/bruno_uid': { uid: 'bruno_uid', displayName: 'Bruno Rossi' },
      }));
      const month = panel('Mese');
      for (const [id, line] of [
        ['t_named', 'Assegnato da: Bruno Rossi'],
        ['t_unknown', 'Assegnato da: Unknown User'],
      ] as const) {
        const card = await within(month).findByRole('button', { name: new RegExp(`Incarico ${id}`) });
        fireEvent.click(card);
        const page = screen.getByRole('region', { name: `Incarico ${id}` });
        // The page opens at once, but the assigner's name comes from a separate read, so the line
        // has to be waited for.
        await waitFor(() => expect(page.textContent).toContain(line));
        expect(page.textContent).toContain('Scadenza: 3/4/2026');
        // Going back before the next round puts the calendar's cards within reach again.
        fireEvent.click(within(page).getByRole('button', { name: 'Indietro' }));
      }
    });

    // The last column is the number of blanks before Wednesday 1 April: Monday and Tuesday make 2,
    // a week from Sunday adds one for 3, and a week from Saturday makes 4.
    it.each<[string, readonly string[], RegExp, number]>([
      ['an Italian phone: Monday first, Italian names', ['it-IT'], /aprile 2026/, 2],
      ['a phone in the United States: Sunday first, English names', ['en-US'], /April 2026/, 3],
      ['Italian spoken in Iran: Saturday first', ['it-IR'], /aprile 2026/, 4],
    ])('the month grid follows the device: %s', async (_name, languages, title, daysBeforeFirst) => {
      deviceLanguages(languages);
      await mount('calendar', () => ({}));
      // The tab keeps its Italian name under en-US too; the language changes the month title, not
      // this label.
      const month = panel('Mese');
      await within(month).findByRole('list', { name: 'Scadenze del giorno' });
      expect(within(month).getByText(title)).not.toBeNull();
      // 1 April 2026 is a Wednesday: the blanks before it count back to the week's first day.
      const cells = [...month.querySelectorAll('[data-day], [class*="blank"]')];
      // Blanks and days are collected in document order, so the index of the 1st equals the blanks
      // before it. A missing day would give -1 and fail.
      expect(cells.findIndex((c) => c.getAttribute('data-day') === '2026-4-1')).toBe(daysBeforeFirst);
    });

    it('keeps the month as it was left while another tab is shown', async () => {
      await mount('calendar', () => ({}));
      const month = panel('Mese');
      await within(month).findByRole('list', { name: 'Scadenze del giorno' });
      fireEvent.click(within(month).getByRole('button', { name: 'Periodo successivo' }));
      await waitFor(() => expect(within(month).getByText(/maggio 2026/i)).not.toBeNull());
      fireEvent.click(screen.getByRole('tab', { name: 'Giorno' }));
      fireEvent.click(screen.getByRole('tab', { name: 'Mese' }));
      // The second tap falls on the tab already chosen, and must not send the month back to April
      // either.
      fireEvent.click(screen.getByRole('tab', { name: 'Mese' }));
      expect(within(panel('Mese')).getByText(/maggio 2026/i)).not.toBeNull();
    });
  });

  describe('CreateDeadlineScreen', () => {
    it('saves nothing without an expiry, starts the picker 30 days on, then stores the deadline and closes', async () => {
      const { uid, popped } = await mount('deadline', () => ({}));
      // The spaces around the name are deliberate: the stored record further down must hold
      // "Patente" without them.
      fireEvent.change(screen.getByPlaceholderText('Nome documento'), { target: { value: ' Patente ' } });
      fireEvent.change(screen.getByPlaceholderText('Tipo documento (es. passport)'), { target: { value: 'licence' } });
      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
      // A save let through here would still hold the page when it is saved again below, and be what is stored.
      await eventLoopTurn();
      expect(popped).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('button', { name: 'Imposta scadenza' }));
      const wheel = within(screen.getByRole('dialog', { name: 'Scadenza' })).getByLabelText('Data e ora di scadenza');
      // 30 days from 3 April, 10:00 is 3 May, 10:00, because April has 30 days. The page turns the
      // offset into a date and the popup writes it in the field's own format.
      expect((wheel as HTMLInputElement).value).toBe('2026-05-03T10:00');
      // Dismissing the popup leaves the expiry unchanged.
      fireEvent.change(wheel, { target: { value: '2026-04-20T08:15' } });
      fireEvent.click(screen.getByRole('button', { name: 'Chiudi scadenza' }));
      // The button still shows its prompt instead of a date, so the 20 April typed before the
      // dismissal never reached the page.
      expect(screen.getByRole('button', { name: 'Imposta scadenza' })).not.toBeNull();

      fireEvent.click(screen.getByRole('button', { name: 'Imposta scadenza' }));
      fireEvent.change(screen.getByLabelText('Data e ora di scadenza'), { target: { value: '2026-04-06T09:05' } });
      // A string name must match in full, so this finds the popup's button and not the page's
      // "Imposta scadenza".
      fireEvent.click(screen.getByRole('button', { name: 'Imposta' }));
      // Opening again starts at the chosen expiry.
      fireEvent.click(screen.getByRole('button', { name: '06/04/2026 09:05' }));
      expect((screen.getByLabelText('Data e ora di scadenza') as HTMLInputElement).value).toBe('2026-04-06T09:05');
      fireEvent.click(screen.getByRole('button', { name: 'Imposta' }));

      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
      await waitFor(() => expect(popped).toHaveBeenCalledTimes(1));
      // The id is made of the clock's milliseconds and the first six characters of the uid, which
      // the fixed clock makes predictable.
      const id = `deadline_${NOW.getTime()}_${uid.slice(0, 6)}`;
      const stored = signed.server.server.documents.store.getDocument(`deadlines/${id}`)?.data;
      // `toMatchObject` passes over fields not named here, such as the creation time. The alert
      // days were never entered on the page; they come with the draft.
      expect(stored).toMatchObject({
        id,
        userId: uid,
        documentName: 'Patente',
        documentType: 'licence',
        expiryDate: at(new Date(2026, 3, 6, 9, 5)),
        alertDays: [30, 7, 1],
        isActive: true,
        notifiedAt: [],
      });
      expect(popped).toHaveBeenCalledTimes(1);
    });

    it('keeps the page and its inputs and says so when the save is refused (signed out: an "anon" record)', async () => {
      const shown = vi.spyOn(NeuSnackBar, 'show');
      const { popped, backend } = await mount('deadline', () => ({}));
      fireEvent.change(screen.getByPlaceholderText('Nome documento'), { target: { value: 'Carta' } });
      fireEvent.change(screen.getByPlaceholderText('Tipo documento (es. passport)'), { target: { value: 'id' } });
      fireEvent.click(screen.getByRole('button', { name: 'Imposta scadenza' }));
      // Pressed without touching the field, the popup returns its start, which is enough to
      // complete the draft.
      fireEvent.click(screen.getByRole('button', { name: 'Imposta' }));
      // Signing out only after the form is filled works because the page asks for the uid at the
      // moment of saving.
      await backend.auth.signOut();
      fireEvent.click(screen.getByRole('button', { name: 'Salva' }));
      await waitFor(() => expect(shown).toHaveBeenCalledWith(SAVE_FAILED_MESSAGE, { isError: true }));
      expect(popped).not.toHaveBeenCalled();
      expect((screen.getByPlaceholderText('Nome documento') as HTMLInputElement).value).toBe('Carta');
      // Without a user the id ends in "anon". Finding nothing under it shows that the server
      // turned the write down, not merely that the page reported an error.
      expect(signed.server.server.documents.store.getDocument(`deadlines/deadline_${NOW.getTime()}_anon`)).toBeFalsy();
    });
  });
});
