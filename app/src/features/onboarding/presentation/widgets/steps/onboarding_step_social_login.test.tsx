import 'fake-indexeddb/auto';
import type { BackendUser } from '@core/backend/index.ts';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { googleAuthStateProvider } from '@core/providers/auth_providers.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import type { GoogleSignInAccount } from '@core/services/auth/google_sign_in_records.ts';
import { registerLoginRefreshHook } from '@core/services/auth/login_refresh_hooks.ts';
import type { PlatformPreferences } from '@core/services/platform_preferences.ts';
import { AppLocalizationsScope } from '@l10n/app_localizations_scope.tsx';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollectionRules } from '../../../../../../../server/src/rules/collection_rules.ts';
import { onboardingDataProvider } from '../../../data/onboarding_data_notifier.ts';
import type { SocialUser } from '../../../domain/models/social_user.ts';
import { OnboardingGateState } from '../../../domain/providers/onboarding_gate_state.ts';
import { AppUnderTest } from '../../../testing/app_under_test.ts';
import {
  appSocialLoginDependencies,
  classifyGoogleSignInFailure,
  formatStatNumber,
  OnboardingStepSocialLogin,
  type SocialLoginDependencies,
} from './onboarding_step_social_login.tsx';

/**
 * Opens reads on the statistics documents, the one collection these tests seed.
 */
const RULES: readonly CollectionRules[] = [{ match: 'app_stats/{doc}', read: () => true }];
/**
 * The display name has exactly two words, which the prefill test expects to find split into name
 * and surname. The id equals the uid of USER, so both describe the same person.
 */
const ACCOUNT: GoogleSignInAccount = {
  id: 'uid-1',
  email: 'mario.rossi@example.com',
  displayName: 'Mario Rossi',
  photoUrl: null,
};
/**
 * The cast hides that just two fields exist; a test that makes the page read another one gets
 * undefined.
 */
const USER = { uid: 'uid-1', isAnonymous: false } as unknown as BackendUser;

let server: BackendTestServer;
let app: AppUnderTest;

// Started once because the server is shared by all tests; the app around it is built anew for
// each.
beforeAll(async () => {
  server = await BackendTestServer.start({ rules: RULES });
});
afterAll(async () => {
  await server.stop();
});
// Clears what an earlier test left in the browser storage before the new app is built, so the app
// can't pick it up.
beforeEach(() => {
  localStorage.clear();
  app = new AppUnderTest(server);
});
// The page is unmounted first, so its effects are cleaned up while the app's store is still there.
afterEach(() => {
  cleanup();
  app.dispose();
});

/**
 * Preferences kept in a map that the test can read directly. A missing key gives null, and every
 * open returns the same object, so a value written by the page is visible to later reads.
 */
function memoryPreferences() {
  const values = new Map<string, string>();
  const preferences = {
    getString: (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => {
      values.set(key, value);
      return true;
    },
  } as unknown as PlatformPreferences;
  return { values, open: async () => preferences };
}

/**
 * Without arguments this is a successful sign-in of a user who still has to do the onboarding.
 * Tests override the one step they are about, and the returned object gives them the spies to
 * check.
 */
function setup(
  overrides: Partial<SocialLoginDependencies> = {},
  { language = 'it-IT', scope = true }: { language?: string; scope?: boolean } = {},
) {
  const preferences = memoryPreferences();
  // A variable and not a constant, because currentUser reads it on each call. Changing it after
  // render is how a test signs the person out while the page is waiting.
  let signedIn: BackendUser | null = USER;
  // The overrides are spread last, so they win over the defaults.
  const deps: SocialLoginDependencies = {
    signInWithGoogle: vi.fn(async () => ACCOUNT),
    currentUser: () => signedIn,
    freshGate: vi.fn(async () => OnboardingGateState.mustOnboard('no_doc_wiped')),
    loadOnboardingState: vi.fn(async () => ({ isCompleted: false, progress: 0 })),
    saveGoogleDataLocally: vi.fn(async () => {}),
    openPreferences: preferences.open,
    prepareMainEntry: vi.fn(async () => {}),
    ...overrides,
  };
  // Both navigator methods report success without going anywhere, so the page stays mounted and
  // can still be inspected after a navigation.
  const replace = vi.fn(async (_route: AnyRouteValue) => true);
  const replaceAll = vi.fn(async (_routes: readonly AnyRouteValue[]) => true);
  // Installed before render, so that the spies are in place for the first tap.
  installAppNavigator(app.store, { replace, replaceAll } as unknown as AppNavigator);
  const onGoogleSignIn = vi.fn((_user: SocialUser) => {});
  const page: ReactElement = (
    <OnboardingStepSocialLogin onGoogleSignIn={onGoogleSignIn} deviceLanguage={language} dependencies={deps} />
  );
  // Without the localisation scope the page has to fall back on the device language, which is what
  // the scope option is for.
  render(<Provider store={app.store}>{scope ? <AppLocalizationsScope>{page}</AppLocalizationsScope> : page}</Provider>);
  return {
    deps,
    replace,
    replaceAll,
    onGoogleSignIn,
    preferences,
    // The page isn't told about the change; it notices when it next asks for the current user.
    signOut: () => (signedIn = null),
    switchTo: (user: BackendUser | null) => (signedIn = user),
  };
}

/**
 * Looks the button up afresh on each call, so the disabled state read is the current one. The name
 * must match in full, so this doesn't find the button labelled 'Continue with Google' that appears
 * without the scope.
 */
const googleButton = () => screen.getByRole('button', { name: 'Google' }) as HTMLButtonElement;

describe('formatStatNumber', () => {
  // The rows sit on both sides of the limit: 999 stays as it is and 1000 becomes 1.0K. There is no
  // larger unit, so 1,250,000 divided by 1000 reads 1250.0K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [1_250_000, '1250.0K'],
  ])('%d reads %s', (value, text) => {
    expect(formatStatNumber(value)).toBe(text);
  });
});

describe('classifyGoogleSignInFailure', () => {
  // The failure may be an Error or a bare string, and the code can stand anywhere in the text.
  // Both spellings of cancelled must give the same kind.
  it.each([
    [new Error('PlatformException(network_error)'), 'network'],
    ['ApiException: 7', 'network'],
    ['Network error during Google Sign-In', 'network'],
    ['sign_in_canceled', 'cancelled'],
    ['sign_in_cancelled', 'cancelled'],
  ])('%s is a %s failure', (error, kind) => {
    expect(classifyGoogleSignInFailure(error).kind).toBe(kind);
  });

  // The first two texts are shown to the user unchanged, while the third is replaced by the
  // general message.
  it.each([
    [new Error("Errore durante l'accesso. Riprova."), "Errore durante l'accesso. Riprova."],
    [new Error('Errore di storage del browser'), 'Errore di storage del browser'],
    [
      new Error('Troppi tentativi di autenticazione. Attendi qualche minuto e riprova.'),
      "Errore durante l'autenticazione Google. Riprova più tardi.",
    ],
  ])('%s shows "%s"', (error, message) => {
    expect(classifyGoogleSignInFailure(error)).toEqual({ kind: 'message', message });
  });
});

describe('OnboardingStepSocialLogin header and statistics', () => {
  // The rows separate two influences: the second has an English device inside the app texts, the
  // third the same device without them. Title or button changes between the rows, while the
  // subtitle is the same in all three.
  it.each([
    ['it-IT', true, 'Benvenutə su', "Accedi per un'esperienza su misura", 'Google'],
    ['en-US', true, 'Benvenuto in Tarvelle!', "Accedi per un'esperienza su misura", 'Google'],
    ['en-US', false, 'Welcome to Tarvelle', "Accedi per un'esperienza su misura", 'Continue with Google'],
  ])('device %s, app texts %s: "%s"', (language, scope, title, subtitle, button) => {
    setup({}, { language, scope });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it.each([
    ['it-IT', ['999', 'Utenti registrati', '1.5K', 'Vimbo creati', 'Organizzatori', 'Paesi visitati']],
    ['en-US', ['999', 'Registered users', '1.5K', 'Vimbos created', 'Organizers', 'Countries']],
  ])('shows the live numbers with %s labels', async (language, texts) => {
    // Seeded before the page is rendered. 999 and 1500 cover both number formats, giving 999 and
    // 1.5K; for organizers and countries the labels are checked, not the figures.
    await server.seed({ 'app_stats/global': { totalUsers: 999, totalVimbos: 1500, organizers: 3, countries: 2 } });
    setup({}, { language });
    // The card is awaited because the numbers arrive from the server after the first render.
    const card = await screen.findByTestId('onboarding-stats');
    for (const text of texts) expect(card.textContent).toContain(text);
  });
});

describe('OnboardingStepSocialLogin sign-in', () => {
  it('opens the chooser in the tap itself, before anything is awaited', () => {
    // This sign-in never settles and the test awaits nothing, so the call counted below must have
    // happened during the click itself. Browsers tend to block a popup that is opened later than
    // the tap.
    const { deps } = setup({ signInWithGoogle: vi.fn(() => new Promise<GoogleSignInAccount | null>(() => {})) });
    fireEvent.click(googleButton());
    expect(deps.signInWithGoogle).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner and ignores a second tap while the sign-in runs', () => {
    const { deps } = setup({ signInWithGoogle: vi.fn(() => new Promise<GoogleSignInAccount | null>(() => {})) });
    fireEvent.click(googleButton());
    // Checked before the second click, so the count of one below is measured with the button
    // already disabled.
    expect(googleButton().disabled).toBe(true);
    fireEvent.click(googleButton());
    expect(deps.signInWithGoogle).toHaveBeenCalledTimes(1);
  });

  it('goes back to idle with no message when the chooser is cancelled', async () => {
    // A null account is how a closed chooser is reported: it isn't an error, so no alert may
    // appear and the flow must not be told.
    const { replace, onGoogleSignIn } = setup({ signInWithGoogle: vi.fn(async () => null) });
    fireEvent.click(googleButton());
    await waitFor(() => expect(googleButton().disabled).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onGoogleSignIn).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('prefills the answers, keeps the account, tells the flow, saves the account locally and reopens the onboarding check', async () => {
    const { replace, replaceAll, onGoogleSignIn, deps, preferences } = setup();
    fireEvent.click(googleButton());
    // Waiting for the navigation lets the earlier effects be checked afterwards without further
    // waits.
    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(replace.mock.calls[0]?.[0]).toMatchObject({
      name: 'OnboardingCheckRoute',
      args: { intent: 'login_continue' },
    });
    expect(replaceAll).not.toHaveBeenCalled();
    expect(app.store.get(googleAuthStateProvider)).toEqual(ACCOUNT);
    const answers = app.store.get(onboardingDataProvider);
    expect([answers.name, answers.surname, answers.email]).toEqual(['Mario', 'Rossi', 'mario.rossi@example.com']);
    expect(onGoogleSignIn.mock.calls[0]?.[0]).toMatchObject({ email: 'mario.rossi@example.com' });
    // Expects the backend's user here, not the Google account that the chooser returned.
    expect(deps.saveGoogleDataLocally).toHaveBeenCalledWith(USER);
    expect(preferences.values.get('last_auth_provider')).toBe('google');
    // If the key was never written, Number(undefined) is NaN and the comparison fails, so this
    // also proves that a timestamp was stored.
    expect(Number(preferences.values.get('auth_timestamp'))).toBeGreaterThan(0);
  });

  it('sends a complete user to the main screen', async () => {
    // The gate's answer is the single difference from the default setup, and it moves the
    // navigation from replace to replaceAll.
    const { replace, replaceAll, deps } = setup({ freshGate: vi.fn(async () => OnboardingGateState.complete) });
    fireEvent.click(googleButton());
    await waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1));
    // The whole list is compared, so an extra route under the main one would fail the test.
    expect(replaceAll.mock.calls[0]?.[0].map((route) => route.name)).toEqual(['MainRoute']);
    expect(replaceAll.mock.calls[0]?.[0][0]).toMatchObject({ args: { isGuestMode: false } });
    expect(deps.prepareMainEntry).toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('does not navigate for a person who is no longer signed in', async () => {
    // Holds the resolver of the gate's promise, so the test decides when the answer comes. It
    // starts as an empty function because the real one exists only after the page has called
    // freshGate.
    let answer: (gate: OnboardingGateState) => void = () => {};
    const { replace, signOut } = setup({
      freshGate: vi.fn(() => new Promise<OnboardingGateState>((resolve) => (answer = resolve))),
    });
    fireEvent.click(googleButton());
    await waitFor(() => expect(googleButton().disabled).toBe(true));
    // The sign-out has to fall between the tap and the gate's answer; the page began with a valid
    // user and must notice the change by itself.
    signOut();
    // Wrapped in act so that the state updates set off by the answer are applied before the next
    // check.
    await act(async () => answer(OnboardingGateState.mustOnboard('no_doc_wiped')));
    await waitFor(() => expect(googleButton().disabled).toBe(false));
    expect(replace).not.toHaveBeenCalled();
  });

  const OTHER_USER = { uid: 'uid-2', isAnonymous: false } as unknown as BackendUser;
  // Crosses nobody and another person with both gate answers, since the two answers lead to
  // different navigation calls and each path needs its own proof.
  it.each([
    ['nobody', 'must onboard', null, OnboardingGateState.mustOnboard('no_doc_wiped')],
    ['nobody', 'complete', null, OnboardingGateState.complete],
    ['another person', 'must onboard', OTHER_USER, OnboardingGateState.mustOnboard('no_doc_wiped')],
    ['another person', 'complete', OTHER_USER, OnboardingGateState.complete],
  ])(
    'saves, sets and routes nothing when %s is signed in once the gate answers %s',
    async (_who, _answer, next, gate) => {
      let answer: (gate: OnboardingGateState) => void = () => {};
      const { replace, replaceAll, deps, switchTo } = setup({
        freshGate: vi.fn(() => new Promise<OnboardingGateState>((resolve) => (answer = resolve))),
      });
      fireEvent.click(googleButton());
      // Waits until the gate has really been asked. Switching users sooner could end the run at an
      // earlier point and leave the check after the gate untested.
      await waitFor(() => expect(deps.freshGate).toHaveBeenCalled());
      switchTo(next);
      await act(async () => answer(gate));
      await waitFor(() => expect(googleButton().disabled).toBe(false));
      // Checked after the button is enabled again, which marks the end of the attempt; checked
      // sooner, these would pass merely because nothing had happened yet.
      expect(deps.saveGoogleDataLocally).not.toHaveBeenCalled();
      expect(deps.prepareMainEntry).not.toHaveBeenCalled();
      expect(replace).not.toHaveBeenCalled();
      expect(replaceAll).not.toHaveBeenCalled();
    },
  );

  it('keeps the page usable when the gate check fails', async () => {
    // The rejection comes from the gate, after a successful sign-in, and is expected to end
    // quietly: no navigation and no alert.
    const { replace } = setup({ freshGate: vi.fn(async () => Promise.reject(new Error('offline'))) });
    fireEvent.click(googleButton());
    await waitFor(() => expect(googleButton().disabled).toBe(false));
    expect(replace).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('OnboardingStepSocialLogin failures', () => {
  // Queues one rejection per attempt: with two errors, the first tap fails with the first and the
  // second tap with the second. The promise is created when the page calls, so no rejection exists
  // before something is there to handle it.
  const failWith = (...errors: unknown[]) => {
    const signIn = vi.fn<() => Promise<GoogleSignInAccount | null>>();
    for (const error of errors) signIn.mockImplementationOnce(async () => Promise.reject(error));
    return signIn;
  };

  // A null message stands for no alert at all, which is what a cancellation must give even though
  // it arrives as an error here.
  it.each([
    ['a cancellation', 'sign_in_canceled', null],
    [
      'an unknown failure',
      'Troppi tentativi di autenticazione.',
      "Errore durante l'autenticazione Google. Riprova più tardi.",
    ],
  ])('shows the right message for %s', async (_name, error, message) => {
    setup({ signInWithGoogle: failWith(new Error(error)) });
    fireEvent.click(googleButton());
    await waitFor(() => expect(googleButton().disabled).toBe(false));
    if (message === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert').textContent).toContain(message);
  });

  it('shows the network message with the hint, and keeps the hint under a later different error', async () => {
    // The first error is classed as a network failure and the second as a plain message, so the
    // two attempts show which part of the alert changes.
    setup({ signInWithGoogle: failWith(new Error('ApiException: 7'), new Error('Errore durante il login')) });
    fireEvent.click(googleButton());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('Errore di rete.'));
    expect(screen.getByRole('alert').textContent).toContain('Controlla la connessione e riprova');
    fireEvent.click(googleButton());
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('Errore durante il login'));
    // The main text has been replaced, yet the connection hint from the first failure is still
    // expected.
    expect(screen.getByRole('alert').textContent).toContain('Controlla la connessione e riprova');
  });

  it('clears the earlier message when a new attempt starts', async () => {
    // The second attempt is a cancellation, which shows no message of its own. If the alert is
    // gone afterwards, the new attempt must have cleared it.
    setup({ signInWithGoogle: failWith(new Error('boom'), new Error('sign_in_cancelled')) });
    fireEvent.click(googleButton());
    // Confirms that there is an alert to clear; without this the final check could pass with none
    // ever shown.
    await screen.findByRole('alert');
    fireEvent.click(googleButton());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('entering the main screen after sign-in', () => {
  it('restarts what the shell registered for the new person, past a hook that fails, and opens the first tab', async () => {
    const ran: string[] = [];
    // The hook records its run before it throws, so the test can tell a hook that failed from one
    // that was never called.
    const removers = [
      registerLoginRefreshHook(() => {
        ran.push('vimbo lists');
        throw new Error('offline');
      }),
    ];
    try {
      // Starts on another tab, so that the 0 expected below can't be a value that was there from
      // the beginning.
      app.store.set(selectedMainTabProvider, 3);
      // Uses the app's own dependencies in place of the fakes. A hook's error that escaped would
      // reject here and fail the test.
      await appSocialLoginDependencies(app.store).prepareMainEntry();
      expect(ran).toEqual(['vimbo lists']);
      expect(app.store.get(selectedMainTabProvider)).toBe(0);
    } finally {
      // The hook is registered outside this test's store, so it is removed even when an
      // expectation fails; left in place, it could run again in a later sign-in.
      for (const remove of removers) remove();
    }
  });
});
