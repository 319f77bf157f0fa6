// @vitest-environment jsdom
// The guest's dashboard against the real local server, signed out: defaults, tiles and quick actions.
import 'fake-indexeddb/auto';
import { GoogleAuthProvider } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue, readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import {
  ChatHubRoute,
  PersonalInfoRoute,
  ProfessionalProfileRoute,
  UnifiedContactsHubRoute,
} from '@core/routing/app_routes.ts';
import { standInUnreadCounts } from '@core/services/chat_access/testing/unread_count_stand_in.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { profileV10EnabledProvider } from '../providers/profile_enabled.ts';
import { PersonalProfileDashboardSimple } from './personal_profile_dashboard_simple.tsx';

vi.mock('@core/services/chat_access/global_unread_count.ts', async () => ({
  globalUnreadCountProvider: (await import('@core/services/chat_access/testing/unread_count_stand_in.ts'))
    .standInGlobalUnreadCountProvider,
}));

/**
 * The server is shared by the cases of this run, while app is replaced before each one and can be
 * swapped again inside a case.
 */
let server: BackendTestServer;
let app: AppUnderTest;

// The empty rule list grants no reads. The debug view case further down depends on that refusal.
beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: [] });
});
afterAll(async () => {
  await server.stop();
});
// A new app per case keeps a flipped look switch or a set unread count in one store from deciding
// the next case.
beforeEach(() => {
  app = new AppUnderTest(server);
});
// Unmounting comes first, so no mounted component is still subscribed to the store when the app is
// disposed.
afterEach(() => {
  cleanup();
  app.dispose();
});

/**
 * Joined with the clock in the email, this keeps two sign-ins within the same millisecond from
 * landing on one account.
 */
let claimSerial = 0;

/** Signs the app in as a new person whose account carries the server's claims from the first token. */
async function signInWithClaims(claims: Record<string, unknown>) {
  claimSerial += 1;
  // A second client of the same server creates the account, so the app under test has not yet
  // received a token for it.
  const helper = server.backend('in-process');
  helper.chooser.willPick({ email: `staff.${claimSerial}.${Date.now()}@example.com`, displayName: 'Staff' });
  const { uid } = (await helper.auth.signInWithProvider(new GoogleAuthProvider())).user;
  // The claims must be set between creating the account and signing the app in. Set later, they
  // would be missing from the token the app already holds.
  server.server.accounts.setCustomClaims(uid, claims);
  // The custom token names the same uid, so the app enters the account the helper just made, and
  // callers can seed documents under the returned uid.
  return (await app.backend.auth.signInWithCustomToken(server.server.accounts.createCustomToken(uid))).user;
}

/**
 * The default push resolves to true; a case passes its own mock to make navigation fail.
 */
async function renderDashboard(push: AppNavigator['push'] = vi.fn(async () => true)) {
  // Waiting for the first auth value means the page starts from a settled session, signed in or
  // out, and not from the loading state.
  await readFuture(app.store, authStateProvider);
  // This navigator has push and nothing else, and the cast hides that from the type checker. A
  // component that starts calling another navigator method needs it added here.
  installAppNavigator(app.store, { push } as unknown as AppNavigator);
  // The snack bar host is mounted beside the dashboard because messages sent through
  // NeuSnackBar.show are drawn there, not by the page.
  render(
    <Provider store={app.store}>
      <PersonalProfileDashboardSimple renderPeopleYouMayKnow={() => <p>Persone che potresti conoscere</p>} />
      <NeuSnackBarHost />
    </Provider>,
  );
  return push;
}

describe('PersonalProfileDashboardSimple', () => {
  it('signed out shows the defaults: "Utente", 5.0, six counters at 000, grey rings and the carousel', async () => {
    await renderDashboard();
    expect(screen.getByText('Utente')).toBeTruthy();
    expect(screen.getByText('5.0')).toBeTruthy();
    // The exact count guards both the number of counters and their padded zero text, since a
    // counter showing anything else drops out of the match.
    expect(screen.getAllByText('000')).toHaveLength(6);
    expect(screen.queryByText('Verificato')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Scorciatoie Operative' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Griglia di Profilazione' })).toBeTruthy();
    const arcs = screen.getAllByTestId('completion-arc');
    // With no metrics each drawn ring is at 0 percent and takes that colour. The getAll query
    // throws when it finds nothing, so this check cannot pass on an empty list.
    expect(arcs.every((arc) => arc.getAttribute('data-colour') === '#B0BEC5')).toBe(true);
    expect(screen.getByText('Persone che potresti conoscere')).toBeTruthy();
  });

  it('opens what each tile and counter names; the skills tile is dimmed and still opens its section', async () => {
    const push = await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Info Personali' }));
    expect(push).toHaveBeenLastCalledWith(PersonalInfoRoute);

    const skills = screen.getByRole('button', { name: 'Competenze' });
    // A signed-out visitor has no career profile switched on, which is the condition for the
    // dimmed variant of this tile.
    expect(skills.getAttribute('data-dimmed')).toBe('true');
    expect(within(skills).getByText('Non attivo')).toBeTruthy();
    fireEvent.click(skills);
    expect(push).toHaveBeenLastCalledWith(ProfessionalProfileRoute);

    // A pattern is used because the button's accessible name also contains the counter value in
    // front of the label.
    fireEvent.click(screen.getByRole('button', { name: /Following/ }));
    expect(push).toHaveBeenLastCalledWith(UnifiedContactsHubRoute({ initialTab: 0, initialCategoryName: 'seguendo' }));

    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(push).toHaveBeenLastCalledWith(ChatHubRoute);
  });

  it("puts a signed-in person's unread chat count on the Chat tile, and none signed out", async () => {
    const user = await signInWithClaims({});
    // Counts are keyed by uid, so the 3 belongs to this person alone.
    app.store.set(standInUnreadCounts, { [user.uid]: AsyncValue.data(3) });
    await renderDashboard();
    const chat = screen.getByRole('button', { name: 'Chat' });
    // The badge component wraps the Chat button, so the search starts at the button's parent.
    expect(chat.parentElement?.querySelector('[data-testid="chat-notification-badge"]')?.textContent).toBe('3');
    // The first tree must go before the second render, or the queries below would also see the old
    // page and its badge.
    cleanup();
    await app.backend.auth.signOut();
    await renderDashboard();
    // The new render has no uid, so the Chat tile is returned without its badge wrapper.
    expect(screen.queryByTestId('chat-notification-badge')).toBeNull();
  });

  it('keeps a guest out of the document vault with a dialog that closes', async () => {
    const push = await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Documenti' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Accesso richiesto' });
    expect(dialog.textContent).toContain('Accedi per utilizzare il Document Vault e gestire i tuoi documenti.');
    // The dialog takes the place of navigation: openSection either asks for access or pushes a
    // route, not both.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('tells a failed quick action in a snack bar and stays on the page', async () => {
    // The rejected push is caught by runAction. Spese has a hub entry, so its snack name and the
    // stringified error form the message expected below.
    await renderDashboard(vi.fn(async () => Promise.reject(new Error('rotta assente'))));
    fireEvent.click(screen.getByRole('button', { name: 'Spese' }));
    expect(await screen.findByText('Errore navigazione Spese: Error: rotta assente')).toBeTruthy();
    expect(screen.getByText('Utente')).toBeTruthy();
  });

  it('flips the look switch from the avatar and back, with a note for each; the V10 look is on at first', async () => {
    await renderDashboard();
    // The first tap therefore reads true, stores false and announces the normal look; the second
    // reads false, stores true and announces V10.
    expect(app.store.get(profileV10EnabledProvider)).toBe(true);
    const avatar = screen.getByRole('button', { name: 'Cambia versione profilo' });
    fireEvent.click(avatar);
    expect(await screen.findByText('🎨 Versione Normale Attivata')).toBeTruthy();
    act(() => fireEvent.click(avatar));
    expect(await screen.findByText('✨ Living UI V10 Attivata')).toBeTruthy();
    expect(app.store.get(profileV10EnabledProvider)).toBe(true);
  });

  it.each([
    ['nobody signed in', null],
    ['an account without claims', {}],
    ['a developer', { developer: true }],
  ])('with %s the debug tile is shown', async (_case, claims) => {
    // Null means no sign-in at all, while an empty object still signs a person in, only without
    // claims.
    if (claims !== null) await signInWithClaims(claims);
    await renderDashboard();
    expect(screen.getByRole('button', { name: 'Debug Dati' })).toBeTruthy();
  });

  it('tells a signed-out guest in the debug view that nobody is signed in', async () => {
    // The person an earlier case signed in stays in this run's stored session.
    await app.backend.auth.signOut();
    await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Debug Dati' }));
    const page = screen.getByTestId('debug-firestore-page');
    expect((await within(page).findByRole('alert')).textContent).toBe('Utente non autenticato');
  });

  it('opens the debug view from its tile, which tells a refused read as a failure; back closes it', async () => {
    // This server's rules refuse every read: the view must say so, never show an empty document.
    const person = await signInWithClaims({ developer: true });
    // The document really exists, so the alert below can only come from the refused read and not
    // from missing data.
    await server.seed({ [`users/${person.uid}`]: { name: 'Dev' } });
    await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Debug Dati' }));
    const page = screen.getByTestId('debug-firestore-page');
    expect((await within(page).findByRole('alert')).textContent).toMatch(/^Errore caricamento: .*permissions/);
    // Back runs the pop action the dashboard supplies, which unmounts the view without touching
    // the navigator.
    fireEvent.click(within(page).getByRole('button', { name: 'Indietro' }));
    expect(screen.queryByTestId('debug-firestore-page')).toBeNull();
  });
});

describe('the skills tile of a signed-in person', () => {
  // The server's own rules: the owner reads their user document.
  let ownRules: BackendTestServer;
  beforeAll(async () => {
    // Leaving out the rules option is what separates this server from the one above, whose empty
    // list would refuse the career switch too.
    ownRules = await BackendTestServer.start({ realTokens: true });
  });
  afterAll(async () => {
    await ownRules.stop();
  });

  it.each([
    ['the career profile on', { careerProfileEnabled: true }, false],
    ['the career profile off', { careerProfileEnabled: false }, true],
    ['no switch at all', {}, true],
  ])('with %s is dimmed: %s, and opens the professional section', async (_case, fields, dimmed) => {
    // The shared setup has already built an app on the other server. Reassigning the variable
    // makes renderDashboard use the new app and lets the shared teardown dispose it.
    app.dispose();
    app = new AppUnderTest(ownRules);
    const person = await app.signIn();
    // Seeding follows sign-in because the document path needs the uid.
    await ownRules.seed({ [`users/${person.uid}`]: { name: 'Anna', ...fields } });
    const push = await renderDashboard();
    const skills = screen.getByRole('button', { name: 'Competenze' });
    // The tile starts dimmed while the switch loads, so the enabled case has to wait. The button
    // found earlier stays valid, as both variants share a key and component.
    await vi.waitFor(() => expect(skills.getAttribute('data-dimmed') === 'true').toBe(dimmed));
    expect(within(skills).queryByText('Non attivo') !== null).toBe(dimmed);
    fireEvent.click(skills);
    expect(push).toHaveBeenLastCalledWith(ProfessionalProfileRoute);
  });
});
