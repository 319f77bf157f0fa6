// @vitest-environment jsdom
// The role-framed profile page against the real local server: signed out it is a guest's, signed in personal.
import 'fake-indexeddb/auto';
import { whenBackendDb } from '@core/backend/backend_db_arrival.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authServiceProvider, authStateProvider, googleAuthStateProvider } from '@core/providers/auth_providers.ts';
import { OnboardingCheckRoute, QRManagerRoute, StatisticsDashboardRoute } from '@core/routing/app_routes.ts';
import { deepLinkHandlerAccess } from '@core/services/platform/deep_link_handler_access.ts';
import { closeAllTarvelleMenus, TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileScreen } from './profile_screen.tsx';

let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: [] });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(async () => {
  app = new AppUnderTest(server);
  // The page reads the document database at once, which arrives with the backend's later module.
  await whenBackendDb(app.backend);
});
afterEach(() => {
  // Menus are closed while their host is still mounted, and inside `act` because closing updates
  // that host. The call goes through a shared function and not this test's store, so a menu left
  // open is not something disposing of the app can be relied on to close. The spies are restored
  // last.
  act(() => closeAllTarvelleMenus());
  cleanup();
  app.dispose();
  vi.restoreAllMocks();
});

/**
 * Installs the navigator, then renders the page beside the menu host, where the menus and sheets
 * opened by the page appear. `push` is returned for the checks; a test that cares about
 * `replaceAll` passes in its own mock, the others get a silent one.
 */
function renderScreen(replaceAll = vi.fn(async () => undefined)) {
  const push = vi.fn(async () => undefined);
  installAppNavigator(app.store, { push, replaceAll } as unknown as AppNavigator);
  render(
    <Provider store={app.store}>
      <ProfileScreen />
      <TarvelleMenuHost />
    </Provider>,
  );
  return push;
}

/**
 * Looks up an open menu by its accessible name and does not wait: the menu has to be there right
 * after the click that opens it.
 */
const menu = (title: string) => screen.getByRole('dialog', { name: title });

describe('ProfileScreen', () => {
  it('signed out is a guest’s page: no corner avatars, no palette, and only the QR manager in the settings', async () => {
    // Nobody signs in, but the auth state still has to settle first, so that the page renders for
    // a known guest and not for a state still loading.
    await readFuture(app.store, authStateProvider);
    const push = renderScreen();
    expect(await screen.findByRole('heading', { name: 'Ospite', level: 1 })).toBeTruthy();
    expect(screen.getByTestId('profile-simple-dashboard')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Atmosfera Profilo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cambia aspetto del profilo' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Impostazioni' }));
    // Queries are limited to the settings sheet, so the same words elsewhere on the page could
    // neither satisfy nor break the checks.
    const rows = within(menu('Impostazioni'));
    expect(rows.queryByText('Gestione Statistiche')).toBeNull();
    expect(rows.queryByText('Preferiti')).toBeNull();
    fireEvent.click(rows.getByText('QR Manager'));
    // The route is polled for because picking a menu row need not navigate within the click
    // itself.
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith(QRManagerRoute));
  });

  // Both rows run the same path: the access menu closes, the guest sheet opens in its place, and
  // its row leads to the sign-in with the 'login' intent, for "Registrati" too.
  it.each(['Accedi', 'Registrati'])(
    'a guest’s “%s” opens the guest sheet, whose row leads to the sign-in',
    async (row) => {
      await readFuture(app.store, authStateProvider);
      const replaceAll = vi.fn(async () => undefined);
      renderScreen(replaceAll);
      fireEvent.click(await screen.findByRole('button', { name: 'Accesso' }));
      fireEvent.click(within(menu('Accesso')).getByText(row));
      const sheet = await screen.findByRole('dialog', { name: 'Accedi o registrati' });
      expect(sheet.textContent).toContain('Per accedere al tuo profilo devi avere un account.');
      expect(screen.queryByRole('dialog', { name: 'Accesso' })).toBeNull();
      fireEvent.click(within(sheet).getByText('Registrati o Accedi'));
      // `replaceAll` with a single route swaps out the whole stack, so the guest's page is not
      // left behind the sign-in.
      await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledWith([OnboardingCheckRoute({ intent: 'login' })]));
    },
  );

  // The role menu does offer "Business", but picking it leaves the heading at "Personal". The
  // settings now also hold the two rows that a guest does not get.
  it('signed in is personal, also after “Business” is picked in the role menu; the bell opens the statistics', async () => {
    await app.signIn();
    await readFuture(app.store, authStateProvider);
    const push = renderScreen();
    expect(await screen.findByRole('heading', { name: 'Personal', level: 1 })).toBeTruthy();
    // One avatar button for each of the two corners, both with the same label; a guest has
    // neither.
    expect(screen.getAllByRole('button', { name: 'Cambia aspetto del profilo' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Atmosfera Profilo' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Ruolo: Personal' }));
    fireEvent.click(within(menu('Profilo')).getByText('Business'));
    expect(await screen.findByRole('heading', { name: 'Personal', level: 1 })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Notifiche' }));
    expect(push).toHaveBeenCalledWith(StatisticsDashboardRoute);

    fireEvent.click(screen.getByRole('button', { name: 'Impostazioni' }));
    const rows = within(menu('Impostazioni'));
    expect(rows.getByText('Gestione Statistiche')).toBeTruthy();
    expect(rows.getByText('Preferiti')).toBeTruthy();
  });

  // Goes through the dialog three times in one session: cancelled, confirmed with a sign-out that
  // reports failure, and confirmed with one that works. The order matters, since the last pass
  // ends the session.
  it('logs out only after "Esci": a sign-out that fails says so and stays, one that works leaves for the entry gate', async () => {
    await app.signIn();
    await readFuture(app.store, authStateProvider);
    renderScreen();
    // Taken from the same store the page uses, so the spy sits on the very object the page calls.
    const coordinator = app.store.get(authServiceProvider);
    const signOut = vi.spyOn(coordinator, 'signOut');
    // Replaced by a function that does nothing: the test needs to know that the entry gate was
    // asked for, not to go there.
    const toEntryGate = vi.spyOn(deepLinkHandlerAccess, 'forceLoginNavigation').mockImplementation(() => {});
    const snacks = vi.spyOn(NeuSnackBar, 'show');
    // A planted Google account acts as a marker: it must survive the failed sign-out and be gone
    // after the successful one.
    app.store.set(googleAuthStateProvider, { email: 'anna@example.com' } as never);
    // Opens the dialog from the role menu afresh for each pass, as it closes once it is answered.
    const askLogout = async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Ruolo: Personal' }));
      fireEvent.click(within(menu('Profilo')).getByText('Logout'));
      return screen.findByRole('alertdialog', { name: 'Esci' });
    };

    let dialog = await askLogout();
    expect(dialog.textContent).toContain("Sei sicuro di voler uscire dall'app?");
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();

    // Holds for one call: the next confirmation reports failure, and the one after that reaches
    // the real sign-out again.
    signOut.mockResolvedValueOnce(false);
    dialog = await askLogout();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Esci' }));
    await vi.waitFor(() =>
      expect(snacks).toHaveBeenCalledWith(
        'Logout non completato. Riprova.',
        expect.objectContaining({ isError: true }),
      ),
    );
    // Checked after the error message has appeared, so the failing path has already run that far
    // without leaving the page.
    expect(toEntryGate).not.toHaveBeenCalled();
    expect(app.store.get(googleAuthStateProvider)).not.toBeNull();

    dialog = await askLogout();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Esci' }));
    await vi.waitFor(() => expect(toEntryGate).toHaveBeenCalledTimes(1));
    // An empty argument list is itself the check: the page must call `signOut` without arguments.
    expect(signOut).toHaveBeenLastCalledWith();
    expect(app.store.get(googleAuthStateProvider)).toBeNull();
  });
});
