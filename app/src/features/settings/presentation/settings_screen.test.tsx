// @vitest-environment jsdom
// The settings screen over a real session: the switches start from the stored settings and are saved at each
// change; defaults restored without a save are not stored; the deletion rows follow the server's status, and
// somebody signed out sees none of them.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleOwnAccountDeletion } from '../data/account_deletion_service.ts';
import { USER_SETTINGS_PREFERENCE_KEY } from '../data/settings_service.ts';
import { SettingsScreen } from './settings_screen.tsx';

/**
 * Carries the backend of the current test into the mocked provider. It is lifted together with
 * `vi.mock`, and is null until `mount` fills it.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // Reads the holder when a store first evaluates the atom. Each `mount` makes a new store after
  // setting the backend, so a test doesn't get the backend of an earlier one.
  return { backendAtom: atom(() => holder.backend) };
});

const switchOf = (name: string) => screen.getByRole('switch', { name }) as HTMLButtonElement;

describe('the settings screen', () => {
  // The serial keeps the accounts apart: serial 3 gives the mail name "settings3" and the display
  // name "Persona 3".
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `settings${serial}`, displayName: `Persona ${serial}` }),
  });
  // The settings are kept in `localStorage`, so without this the choices saved by one test would
  // be the starting point of the next.
  beforeEach(() => localStorage.clear());
  afterEach(cleanup);

  // Signs in, prepares the server, then renders the screen with a recording navigator and the
  // snack bar host. The order matters: data is seeded and the session is ready before the first
  // render, so the screen starts from the state a test describes.
  async function mount({
    signOut = false,
    schedule = false,
    openUrl,
    seed,
  }: {
    /**
     * A function, because the uid that belongs in the document paths is known only after signing
     * in.
     */
    seed?: (uid: string) => Record<string, Record<string, unknown>>;
    signOut?: boolean;
    schedule?: boolean;
    openUrl?: (url: string, target: string) => Promise<boolean>;
  } = {}) {
    const me = await signed.signedInBackend();
    // The test's documents are spread last, so one with the same path replaces the plain user
    // document.
    await signed.server.seed({ [`users/${me.user.uid}`]: { displayName: 'Persona' }, ...seed?.(me.user.uid) });
    holder.backend = me.backend as Backend;
    const store = createStore();
    // Waits until the store knows who is signed in; scheduling a deletion through the store and
    // the first render both come after that.
    await readFuture(store, authStateProvider);
    // Scheduling comes before signing out, so the two options together leave a deletion on the
    // server with nobody signed in.
    if (schedule) await scheduleOwnAccountDeletion(store);
    if (signOut) await (me.backend as Backend).auth.signOut();
    const pushed: Array<{ name: string }> = [];
    installAppNavigator(store, {
      push: async (route: { name: string }) => {
        // Records the route instead of opening it, so a test can check where a tap would have led.
        pushed.push(route);
        return true;
      },
      pop: () => undefined,
    } as unknown as AppNavigator);
    const view = render(
      <Provider store={store}>
        <SettingsScreen
          consentRecoveryRow={<span data-testid="consent-row" />}
          openUrl={openUrl}
          supportEmail="privacy@example.test"
        />
        <NeuSnackBarHost />
      </Provider>,
    );
    return { pushed, view, backend: me.backend as Backend };
  }

  it('starts from the defaults, saves each switch, and does not store restored defaults', async () => {
    const { pushed, view } = await mount();
    expect(switchOf('Notifiche Push').getAttribute('aria-checked')).toBe('true');
    expect(switchOf('Servizi di Localizzazione').getAttribute('aria-checked')).toBe('true');
    expect(switchOf('Audio Preview').getAttribute('aria-checked')).toBe('false');
    // The consent recovery row sits in the privacy section for a signed-in person.
    expect(
      screen.getByRole('region', { name: 'Privacy e visibilità' }).querySelector('[data-testid="consent-row"]'),
    ).not.toBeNull();

    // Waits for the linked accounts row to reach its answer for an account without links before
    // the switches are used.
    expect(await screen.findByText('Nessuna connessione')).toBeTruthy();
    fireEvent.click(switchOf('Servizi di Localizzazione'));
    expect(await screen.findByText('Impostazioni salvate!')).toBeTruthy();
    expect(JSON.parse(localStorage.getItem(USER_SETTINGS_PREFERENCE_KEY) ?? '{}')).toMatchObject({
      locationServicesEnabled: false,
      notificationsEnabled: true,
    });
    // Restoring the defaults turns the switch back on at once, but the stored value must still be
    // false: only a save writes it.
    fireEvent.click(screen.getByRole('button', { name: /Ripristina Default/ }));
    expect(switchOf('Servizi di Localizzazione').getAttribute('aria-checked')).toBe('true');
    expect(JSON.parse(localStorage.getItem(USER_SETTINGS_PREFERENCE_KEY) ?? '{}').locationServicesEnabled).toBe(false);

    fireEvent.click(screen.getByText('Wallet & VimboCoin'));
    expect(pushed.map((route) => route.name)).toEqual(['WalletRoute']);

    // Mounts again with the same `localStorage`. The restored default was never saved, so the
    // switch has to come back as false, the last stored value.
    view.unmount();
    await mount();
    // Polls, since the stored settings may arrive after the first render.
    await vi.waitFor(() => expect(switchOf('Servizi di Localizzazione').getAttribute('aria-checked')).toBe('false'));
  });

  it('asks for a copy of the data through the explained request: cancelled it opens nothing, a mail that cannot open says so', async () => {
    // Answers false, as a device without a mail program would.
    const openUrl = vi.fn(async () => false);
    await mount({ openUrl });
    fireEvent.click(screen.getByText('Richiedi una copia dei dati'));
    const explain = await screen.findByRole('alertdialog', { name: 'Richiedi una copia dei dati' });
    expect(explain.textContent).toContain('privacy@example.test');
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    // The explanation alone must not open anything; the opener is called only after "Apri email".
    expect(openUrl).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('Richiedi una copia dei dati'));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Apri email' })));
    // The subject and body are encoded separately, so their spaces, accents and dash can't break
    // the address. `_self` keeps the mail link from opening a new tab.
    expect(openUrl).toHaveBeenCalledWith(
      `mailto:privacy@example.test?subject=${encodeURIComponent('Richiesta Privacy — copia dei dati')}&body=${encodeURIComponent(
        'Ciao, vorrei richiedere una copia dei miei dati personali su Tarvelle.',
      )}`,
      '_self',
    );
    expect(await screen.findByRole('alertdialog', { name: 'Email non aperta' })).toBeTruthy();
  });

  it('shows a scheduled deletion and cancels it from its row', async () => {
    await mount({ schedule: true });
    expect(await screen.findByText('Eliminazione programmata')).toBeTruthy();
    // The async `act` lets the cancellation reach the server and its answer reach the screen
    // before the confirmation is looked for.
    await act(async () => fireEvent.click(screen.getByTestId('settings-cancel-deletion')));
    const ok = await screen.findByRole('button', { name: 'OK' });
    expect(screen.getByText('Richiesta annullata')).toBeTruthy();
    fireEvent.click(ok);
    // The row follows the server's status, so it may disappear a little after the confirmation is
    // closed.
    await vi.waitFor(() => expect(screen.queryByTestId('settings-deletion-scheduled')).toBeNull());
  });

  it('offers nobody signed out the account rows, even with a deletion on the server', async () => {
    await mount({ schedule: true, signOut: true });
    // Waits for a row that is shown to everybody. Without it the checks for absent rows could pass
    // merely because nothing had been drawn yet.
    await screen.findByText('Informazioni App');
    expect(screen.queryByTestId('settings-delete-account')).toBeNull();
    expect(screen.queryByTestId('settings-deletion-scheduled')).toBeNull();
    expect(screen.queryByTestId('consent-row')).toBeNull();
    expect(screen.getByText('Esci')).toBeTruthy();
    expect(screen.getByText('Collega Spotify, Instagram, Facebook')).toBeTruthy();
  });

  it('counts quick taps on the app information row and refuses the dashboard to somebody without the claim', async () => {
    const { pushed } = await mount();
    const row = await screen.findByTestId('settings-app-info');
    // Three quick taps leave two to go, so the fifth tap is the one that asks for the dashboard.
    for (let tap = 0; tap < 3; tap += 1) fireEvent.click(row);
    expect(await screen.findByText('🔐 2 tap per Dev Mode...')).toBeTruthy();
    fireEvent.click(row);
    fireEvent.click(row);
    expect(await screen.findByText('⛔ Non autorizzato per Dev Mode')).toBeTruthy();
    // The fifth tap is refused with a message and a dialog, and must not navigate.
    expect(pushed.map((route) => route.name)).not.toContain('DevDashboardRoute');
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  const link = {
    userId: 'me',
    platform: 'spotify',
    platformUserId: 'sp-1',
    platformUsername: 'ascolto',
    accessToken: 'kept-on-the-server',
    tokenExpiry: '2027-01-01T00:00:00.000Z',
    permissions: [],
    connectedAt: '2026-01-01T10:00:00.000Z',
    lastUsedAt: '2026-01-01T10:00:00.000Z',
  };
  // The second document can't be read as a link. The row must stay on "Verifica connessioni…",
  // because claiming there are none would be wrong when a document exists.
  it.each([
    ['one readable link counts', link, '1 connessioni attive'],
    ['an unreadable link keeps the row checking rather than saying none', { platform: 'fax' }, 'Verifica connessioni…'],
  ])('the linked accounts row: %s', async (_name, doc, expected) => {
    await mount({ seed: (uid) => ({ [`users/${uid}/social_connections/spotify`]: doc }) });
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  // Each case gives the row, the address, the target and the message for a failed opening. Web
  // pages go to a new tab with `_blank`, while the mail link uses `_self`.
  it.each([
    ['Termini di Servizio', 'https://www.tarvelle.app/terms', '_blank', 'Impossibile aprire i termini di servizio'],
    ['Privacy Policy', 'https://www.tarvelle.app/privacy', '_blank', 'Impossibile aprire la privacy policy'],
    [
      'Contattaci',
      'mailto:privacy@example.test?subject=Supporto%20Tarvelle',
      '_self',
      'Impossibile aprire il client email',
    ],
  ])('says so when the page cannot open %s', async (row, url, target, failure) => {
    const openUrl = vi.fn(async () => false);
    await mount({ openUrl });
    await act(async () => fireEvent.click(screen.getByText(row)));
    expect(openUrl).toHaveBeenCalledWith(url, target);
    expect(await screen.findByText(failure)).toBeTruthy();
  });

  it('signs out only once the question is confirmed, and stays put for the entry gate to take over', async () => {
    const { pushed, backend } = await mount();
    fireEvent.click(screen.getByTestId('settings-sign-out'));
    const ask = screen.getByRole('alertdialog', { name: 'Esci' });
    expect(ask.textContent).toContain('Sei sicuro di voler uscire dal tuo account?');
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    // Cancelling must close the question and leave the session as it was; the next line checks the
    // session itself, not just the screen.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(backend.auth.currentUser).not.toBeNull();
    fireEvent.click(screen.getByTestId('settings-sign-out'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Esci' })));
    // Signing out is asynchronous, so the session is polled until it is empty.
    await vi.waitFor(() => expect(backend.auth.currentUser).toBeNull());
    // The screen must not push a route on its own after signing out.
    expect(pushed).toEqual([]);
  });
});
