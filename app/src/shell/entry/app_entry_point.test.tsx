/*
 * Runs the whole entry gate on a fake clock against the kit's session, onboarding, user document
 * and phone evidence. Most tests start from readyUser, change one input, let the 2,500 ms splash
 * pass and then check two things together: the page shown and whether the admission coordinator
 * holds the session as admitted. Later groups cover rereading the user document, changes of
 * session, the one-time drain of a parked link or entry screen, and the prompts fetched after the
 * first screen. Admission and the pending drain live outside React, so they are reset before every
 * test.
 */
import type { BackendUser } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { externalNavigationAdmissionCoordinator as admission } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { RoutePageCoveredContext } from '@core/routing/pages/route_page_context.ts';
import { AccountMergeFlowCoordinator } from '@features/account_merge/domain/account_merge_flow_coordinator.ts';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEntryPoint, resetPendingExternalNavigationDrain, SHORTER_SPLASH_WINDOW_KEY } from './app_entry_point.tsx';
import { entryKit, fakeUser } from './testing/app_entry_test_kit.tsx';

// The gate takes its neighbours from this one module, so replacing it swaps them together, and the
// entryKit used here is the one the gate sees.
vi.mock('./app_entry_dependencies.ts', () => import('./testing/app_entry_test_kit.tsx'));
/**
 * Vitest lifts vi.mock above the imports, so a function that its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const entryScreen = vi.hoisted(() => ({
  take: vi.fn((): { path: string; routeName: string | null } | null => null),
}));
vi.mock('@core/navigation/entry_screen_return.ts', () => ({ takeEntryScreen: entryScreen.take }));

/**
 * A document that passes both the merge and the age steps; tests spread it and add the one field
 * they are about.
 */
const ADULT = { birthDate: '1990-03-07', status: 'onboarding_complete' };
const complete = { kind: 'value', value: { status: 'complete', reason: null } } as const;
const primary = { kind: 'value', value: 'primary' } as const;
const pending = { kind: 'pending' } as const;

let logs: string[];

// The merge coordinator, fetched when the gate first resumes a merge, imports the backend port's barrel, which
// the gate itself does not load: evaluated ahead, as the app's first screen after sign-in has it, so the fake
// clock's steps do not race a module still being transformed.
beforeAll(() => import('@features/account_merge/data/account_merge_coordinator_for_store.ts'));

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  spyOnAppLog().mockImplementation((line: unknown) => void logs.push(String(line)));
  entryKit.reset();
  entryScreen.take.mockReset().mockReturnValue(null);
  // The coordinator and the drain marker are module-wide, so an admission or an unfinished drain
  // from one test would otherwise decide the outcome of the next.
  admission.revokeAdmittedSession();
  resetPendingExternalNavigationDrain();
  // The real resume reads the session of the page's backend, which would open a socket and arm its reconnect.
  vi.spyOn(AccountMergeFlowCoordinator.instance, 'resumePendingIfAny').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The async form also lets promises settle between timers. Tests therefore call advance(0) to let
 * follow-up work finish without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Builds new elements on every call: React skips a rerender that is given the identical element,
 * and the gate would then not run again.
 */
const gateTree = () => (
  <Provider store={entryKit.store}>
    <AppEntryPoint />
  </Provider>
);

function renderGate() {
  return render(gateTree());
}

/** A user who passes every step unless a test changes one. */
function readyUser(user: BackendUser = fakeUser('u1')) {
  // Callers that change a step do so after this call, since it overwrites the user, onboarding,
  // document and evidence. It may also be called while a gate is already mounted, to sign somebody
  // in.
  entryKit.signIn(user);
  entryKit.setOnboarding(complete);
  entryKit.documents.set(user.uid, ADULT);
  entryKit.setEvidence(primary);
  return user;
}

const isAdmitted = (uid = 'u1') => admission.isAdmittedSession(false, uid);
const page = (testId: string) => screen.queryByTestId(testId);

describe('AppEntryPoint splash', () => {
  it('shows only the splash for 2,500 ms, then the shell of a ready user', async () => {
    readyUser();
    renderGate();
    await advance(2_499);
    expect(page('orbit-animated-splash')).not.toBeNull();
    expect(screen.queryByText('MainScreen')).toBeNull();
    // A user who passes every step is still not admitted while the splash is up; admission comes
    // together with the shell.
    expect(isAdmitted()).toBe(false);
    await advance(1);
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
    expect(page('authenticated-subtree-u1')).not.toBeNull();
    expect(isAdmitted()).toBe(true);
    expect(logs).toContain('[AUTH3] DICTATOR GATE: Access granted -> MainScreen');
  });

  it('holds the splash for exactly the shorter time the window asks for', async () => {
    // The gate reads this key from the global object; afterEach removes the stub, so the shorter
    // hold does not reach other tests.
    vi.stubGlobal(SHORTER_SPLASH_WINDOW_KEY, 200);
    readyUser();
    renderGate();
    await advance(199);
    expect(screen.queryByText('MainScreen')).toBeNull();
    await advance(1);
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
  });

  // Only a number that shortens the hold is honoured. The text '0' would become a valid zero if it
  // were converted, so it checks that the type counts as well.
  it.each([
    ['a negative number', -1],
    ['a longer hold', 10_000],
    ['not a number', Number.NaN],
    ['a text', '0'],
  ])('keeps the full 2,500 ms when the window asks for %s', async (_label, asked) => {
    vi.stubGlobal(SHORTER_SPLASH_WINDOW_KEY, asked);
    readyUser();
    renderGate();
    await advance(2_499);
    expect(screen.queryByText('MainScreen')).toBeNull();
    await advance(1);
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
  });

  it('revokes during the splash an admission that belongs to someone else, and keeps the current one', async () => {
    readyUser();
    // Stands for an admission left over from another user; the gate has to drop it at once rather
    // than when the splash ends.
    admission.admit('other');
    const first = renderGate();
    await advance(0);
    expect(admission.isAdmittedSession(false, 'other')).toBe(false);
    first.unmount();
    // The same early check must spare an admission that already belongs to the signed-in user.
    admission.admit('u1');
    renderGate();
    await advance(0);
    expect(isAdmitted()).toBe(true);
  });

  it('starts the onboarding gate and the feed during the splash', async () => {
    readyUser();
    renderGate();
    // 100 ms is well inside the splash, so the call cannot come from the shell that follows it.
    await advance(100);
    expect(entryKit.ensureFeedInitialized).toHaveBeenCalled();
  });

  it("takes the page's own splash away in the commit that shows the live one", () => {
    const pageSplash = document.createElement('div');
    pageSplash.id = 'boot-splash';
    document.body.append(pageSplash);
    // Nothing is advanced or awaited after the render, so the page's own splash must go in the
    // first commit; removing it from a later timer would fail here.
    renderGate();
    expect(page('orbit-animated-splash')).not.toBeNull();
    expect(pageSplash.isConnected).toBe(false);
  });

  it('fetches the next screens only once the sign-in screen is shown, never during the splash', async () => {
    entryKit.signIn(null);
    renderGate();
    await advance(2_499);
    expect(entryKit.prefetchEntryNextScreen).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.getByText('LoginScreen')).toBeTruthy();
    // The fetch is not immediate: the 3,000 ms leave it time to start, and the count shows that it
    // happens once.
    await advance(3_000);
    expect(entryKit.prefetchEntryNextScreen).toHaveBeenCalledTimes(1);
  });
});

type Arrange = () => void;

describe('AppEntryPoint step table', () => {
  // Each row holds a label, the one change made to a ready user, and the page expected. The rows
  // follow the order of the gate's steps, so everything ahead of the changed step passes. An
  // expectation starting with "text:" names visible text, any other one a test id.
  const cases: ReadonlyArray<readonly [string, Arrange, string]> = [
    ['auth loading', () => entryKit.setAuth(AsyncValue.loading()), 'app-entry-loading-auth'],
    ['auth error', () => entryKit.setAuth(AsyncValue.error(new Error('x'))), 'text:LoginScreen'],
    ['no user', () => entryKit.signIn(null), 'text:LoginScreen'],
    ['anonymous user', () => entryKit.signIn(fakeUser('u1', { isAnonymous: true })), 'text:LoginScreen'],
    ['onboarding loading', () => entryKit.setOnboarding(pending), 'app-entry-loading-onboarding'],
    [
      'onboarding error',
      () => entryKit.setOnboarding({ kind: 'error', error: new Error('gate') }),
      'text:OnboardingScreenComplete:fatal_error',
    ],
    [
      'onboarding refused',
      () => entryKit.setOnboarding({ kind: 'value', value: { status: 'mustOnboard', reason: 'no_doc_wiped' } }),
      'text:OnboardingScreenComplete:no_doc_wiped',
    ],
    ['user document loading', () => entryKit.documents.current.delete('u1'), 'app-entry-loading-account-state'],
    [
      'user document error',
      () => entryKit.documents.fail('u1', new Error('denied')),
      'account-merge-verification-unavailable-u1',
    ],
    [
      'user document only cached',
      () => entryKit.documents.set('u1', ADULT, { fromCache: true }),
      'app-entry-profile-unverified-u1',
    ],
    [
      'user document with pending writes',
      () => entryKit.documents.set('u1', ADULT, { hasPendingWrites: true }),
      'app-entry-profile-unverified-u1',
    ],
    [
      'merge in progress',
      () => entryKit.documents.set('u1', { ...ADULT, accountMergeState: 'merge_in_progress' }),
      'account-merge-in-progress-u1',
    ],
    [
      'merge awaiting Apple',
      () => entryKit.documents.set('u1', { ...ADULT, accountMergeState: 'awaiting_apple_link' }),
      'account-merge-apple-link-u1',
    ],
    ['underage', () => entryKit.documents.set('u1', { birthDate: '2015-01-01' }), 'app-age-gate-u1'],
    ['birth date missing', () => entryKit.documents.set('u1', { status: 'x' }), 'app-age-gate-u1'],
    ['phone evidence loading', () => entryKit.setEvidence(pending), 'app-entry-loading-phone-verification-u1'],
    [
      'phone evidence error',
      () => entryKit.setEvidence({ kind: 'error', error: new Error('mfa') }),
      'app-entry-phone-verification-unavailable-u1',
    ],
    [
      'phone missing',
      () => entryKit.setEvidence({ kind: 'value', value: 'missing' }),
      'text:PhoneMigrationScreen:mandatory',
    ],
    [
      'no social account, claim loading',
      () => {
        const user = fakeUser('u1', { providers: ['phone'] });
        // A promise that never settles keeps the claim step waiting, since neither a result nor an
        // error arrives.
        (user as { getIdTokenResult: () => Promise<unknown> }).getIdTokenResult = () => new Promise(() => {});
        entryKit.signIn(user);
      },
      'app-entry-loading-maestro-claim',
    ],
    [
      'no social account, no claim',
      () => entryKit.signIn(fakeUser('u1', { providers: ['phone'] })),
      'text:SocialLinkRequiredScreen',
    ],
    [
      'no social account, claim check failed',
      () => entryKit.signIn(fakeUser('u1', { providers: ['phone'], claimsError: new Error('token') })),
      'text:SocialLinkRequiredScreen',
    ],
  ];

  // Vitest fills the %s marks in argument order, so the expected page moves ahead of the arrange
  // function to appear in the title.
  const titled = cases.map(([label, arrange, expected]) => [label, expected, arrange] as const);
  it.each(titled)('%s: revokes and shows %s', async (_label, expected, arrange) => {
    readyUser();
    // Runs after readyUser and before the first render, so the gate never sees the unchanged user.
    arrange();
    const { rerender } = renderGate();
    await advance(2_500);
    await advance(0);
    // Admitted from elsewhere meanwhile: the branch's next build must revoke before it shows its page.
    admission.admit('u1');
    // Without this rerender the admission just planted would stay in place, and the final check
    // would say nothing about the branch revoking it.
    rerender(gateTree());
    // slice(5) cuts the five characters of "text:", so "text:LoginScreen" is looked up as
    // LoginScreen.
    if (expected.startsWith('text:')) expect(screen.getByText(expected.slice(5))).toBeTruthy();
    else expect(page(expected)).not.toBeNull();
    expect(screen.queryByText('MainScreen')).toBeNull();
    expect(isAdmitted()).toBe(false);
  });

  // The last row has only the phone provider, which the table above sends to
  // SocialLinkRequiredScreen; the claim alone makes the difference.
  it.each([
    ['a linked Google account', fakeUser('u1', { providers: ['google.com'] })],
    ['a linked Apple account', fakeUser('u1', { providers: ['apple.com', 'phone'] })],
    ['the test claim', fakeUser('u1', { providers: ['phone'], claims: { maestroTest: true } })],
  ])('admits with %s', async (_label, user) => {
    readyUser(user);
    renderGate();
    await advance(2_500);
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
    expect(isAdmitted()).toBe(true);
  });

  it('ignores a merge state it does not know', async () => {
    readyUser();
    // Only the states the gate knows hold the user back; any other value counts as no merge under
    // way.
    entryKit.documents.set('u1', { ...ADULT, accountMergeState: 'done' });
    renderGate();
    await advance(2_500);
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
  });

  it('waits on the unverified page until the server confirms the document', async () => {
    readyUser();
    entryKit.documents.set('u1', ADULT, { fromCache: true });
    renderGate();
    await advance(2_500);
    expect(page('app-entry-profile-unverified-u1')).not.toBeNull();
    // Repeats the same data without the cache flag: the fields never changed, only their
    // confirmation by the server did.
    await act(async () => entryKit.documents.set('u1', ADULT));
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
  });

  it('logs each refusal with its reason', async () => {
    readyUser();
    entryKit.setOnboarding({ kind: 'value', value: { status: 'mustOnboard', reason: 'profile_incomplete_cached' } });
    renderGate();
    await advance(2_500);
    expect(logs).toContain('[AUTH3] AppEntryPoint: auth user=u1');
    // The reason in the log is the one the onboarding gate gave, passed on unchanged.
    expect(logs).toContain('[AUTH3] DICTATOR GATE: Access denied -> Onboarding (reason=profile_incomplete_cached)');
  });
});

describe('AppEntryPoint user document', () => {
  it('never reads the document of a key that is not the signed-in session', async () => {
    readyUser();
    // The auth state still names u1 while the session reader already answers u2, as in the middle
    // of a change of account.
    entryKit.session.uid = 'u2';
    renderGate();
    await advance(2_500);
    await advance(0);
    expect(page('app-entry-loading-account-state')).not.toBeNull();
    // Staying on the loading page is not enough; there must be no listener on u1's document at
    // all.
    expect(entryKit.documents.observers.get('u1')?.size ?? 0).toBe(0);
    // 15,000 ms is the time-out of accountState, so the mismatch ends on a page with a retry
    // instead of an endless splash.
    await advance(15_000);
    expect(page('app-entry-timeout-accountState')).not.toBeNull();
  });

  it('reads the document again when the blocked user retries the merge check', async () => {
    readyUser();
    entryKit.documents.set('u1', { ...ADULT, accountMergeState: 'merge_in_progress' });
    renderGate();
    await advance(2_500);
    await advance(0);
    expect(page('account-merge-in-progress-u1')).not.toBeNull();
    // The server has finished the merge, but this listener is not told: only a fresh read sees it.
    entryKit.documents.current.set('u1', { data: ADULT, fromCache: false, hasPendingWrites: false });
    await act(async () => screen.getByRole('button', { name: 'Riprova' }).click());
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
  });

  it('moves on from the age page once the saved birth date is confirmed by the server', async () => {
    readyUser();
    entryKit.documents.set('u1', { status: 'onboarding_complete' });
    renderGate();
    await advance(2_500);
    await advance(0);
    expect(page('app-age-gate-u1')).not.toBeNull();
    // The local echo of a write arrives before the server accepts it. It may take the user off the
    // age page, but it must not admit them yet.
    await act(async () => entryKit.documents.set('u1', ADULT, { hasPendingWrites: true }));
    expect(page('app-entry-profile-unverified-u1')).not.toBeNull();
    await act(async () => entryKit.documents.set('u1', ADULT));
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
  });
});

describe('AppEntryPoint sessions and drains', () => {
  it('returns to sign-in on sign-out and gives the next user a fresh shell', async () => {
    readyUser();
    renderGate();
    await advance(2_500);
    await advance(0);
    expect(page('authenticated-subtree-u1')).not.toBeNull();
    await act(async () => entryKit.signIn(null));
    expect(screen.getByText('LoginScreen')).toBeTruthy();
    expect(isAdmitted()).toBe(false);
    // Only the document is stored per user here; the completed onboarding and the phone evidence
    // set by readyUser still apply to u2.
    entryKit.documents.set('u2', ADULT);
    await act(async () => entryKit.signIn(fakeUser('u2')));
    await advance(0);
    expect(page('authenticated-subtree-u2')).not.toBeNull();
    expect(isAdmitted('u2')).toBe(true);
  });

  it('never lets a test claim of an earlier session admit the same uid while its new token is read', async () => {
    readyUser(fakeUser('u1', { providers: [], claims: { maestroTest: true } }));
    renderGate();
    await advance(2_500);
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
    // The gate re-evaluates (as on resume) and the user signs out meanwhile: the claim is no longer watched.
    await act(async () => entryKit.setOnboarding(pending));
    await act(async () => entryKit.signIn(null));
    // Same uid, no social account and a token that never answers: the only thing that could admit
    // this session is the claim remembered from the previous one.
    const unreadToken = { ...fakeUser('u1', { providers: [] }), getIdTokenResult: () => new Promise(() => {}) };
    await act(async () => entryKit.signIn(unreadToken as BackendUser));
    await act(async () => entryKit.setOnboarding(complete));
    await advance(0);
    expect(screen.queryByText('MainScreen')).toBeNull();
    expect(page('app-entry-loading-maestro-claim')).not.toBeNull();
    expect(isAdmitted()).toBe(false);
  });

  it('starts at most one drain for two admissions in quick succession', async () => {
    readyUser();
    // The first drain never finishes, so the second gate's admission is bound to arrive while it
    // is still in progress.
    entryKit.resumePendingExternalLink.mockImplementation(() => new Promise(() => {}));
    renderGate();
    renderGate();
    await advance(2_500);
    await advance(0);
    await advance(0);
    // Both gates reach the shell; sharing a drain must not hold either of them back.
    expect(screen.getAllByText('MainScreen')).toHaveLength(2);
    expect(entryKit.resumePendingExternalLink).toHaveBeenCalledTimes(1);
  });

  it('drains nothing when the session is revoked before the next frame, and can drain again later', async () => {
    readyUser();
    entryKit.resumePendingExternalLink.mockResolvedValue(true);
    const { unmount } = renderGate();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_500);
      admission.revokeAdmittedSession();
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(entryKit.resumePendingExternalLink).not.toHaveBeenCalled();
    unmount();
    renderGate();
    await advance(2_500);
    await advance(0);
    // No call had been made before the second mount, so this one is its own: the abandoned drain
    // did not leave the marker set.
    expect(entryKit.resumePendingExternalLink).toHaveBeenCalledTimes(1);
    expect(logs).toContain('[AUTH3] AppEntryPoint: drained pending external link');
  });

  it.each([
    ['no parked link', false, 'AppEntryPointRoute', ['/vimbo/v1/weather']],
    ['a parked link opened instead', true, 'AppEntryPointRoute', []],
    ['a screen the user already opened over the main page', false, 'ChatHubRoute', []],
  ])(
    'with %s, the screen the tab was loaded at is used up on the first drain',
    async (_case, linkOpened, shown, pushed) => {
      readyUser();
      entryKit.resumePendingExternalLink.mockResolvedValue(linkOpened);
      // Hands out the address once and then falls back to null, as the real one is used up by
      // being taken.
      entryScreen.take.mockReturnValueOnce({ path: '/vimbo/v1/weather', routeName: 'VimboWeatherDetailRoute' });
      const openAddress = vi.fn(async (_path: string, _routeName?: string | null) => true);
      // currentRouteName decides the third row: with ChatHubRoute on top, opening the saved
      // address would cover what the user has just opened.
      installAppNavigator(entryKit.store, { openAddress, currentRouteName: () => shown } as unknown as AppNavigator);
      renderGate();
      await advance(2_500);
      await advance(0);
      await advance(0);
      // Taken in all three rows, even where nothing is opened, so that a later drain cannot bring
      // the old address back.
      expect(entryScreen.take).toHaveBeenCalledTimes(1);
      // An empty pushed list maps to an empty list of calls, so the same line also proves that
      // nothing was opened.
      expect(openAddress.mock.calls).toEqual(pushed.map((path) => [path, 'VimboWeatherDetailRoute']));
    },
  );

  it('logs a failed drain and never shows it', async () => {
    readyUser();
    entryKit.resumePendingExternalLink.mockRejectedValue(new Error('router gone'));
    renderGate();
    await advance(2_500);
    await advance(0);
    expect(logs).toContain('[AUTH3] AppEntryPoint: failed to drain pending external link: Error: router gone');
    // The drain comes after admission, so its failure must leave the shell as it is.
    expect(screen.getByText('MainScreen')).toBeTruthy();
  });

  it('resumes a pending merge once and drains once under a development re-mount', async () => {
    readyUser();
    const resume = vi.spyOn(AccountMergeFlowCoordinator.instance, 'resumePendingIfAny');
    // In development StrictMode runs effects, cleans them up and runs them again, which would
    // double both calls if each effect run started its own.
    render(
      <StrictMode>
        <Provider store={entryKit.store}>
          <AppEntryPoint />
        </Provider>
      </StrictMode>,
    );
    await advance(2_500);
    await advance(0);
    await advance(0);
    expect(screen.getByText('MainScreen')).toBeTruthy();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(entryKit.resumePendingExternalLink).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer of the notifications banner behind when it is taken off screen', async () => {
    readyUser();
    // Makes the reminder show its banner at once for 4,000 ms, so the gate is unmounted while that
    // time is still running.
    entryKit.checkAndShowReminder.mockImplementation(({ showBanner }) => showBanner(4_000));
    const { unmount } = renderGate();
    await advance(2_500);
    // The prompts' code is fetched after the first screen paints: wait for that fetch, not for a clock.
    await vi.waitFor(async () => {
      await act(() => vi.dynamicImportSettled());
      expect(entryKit.checkAndShowReminder).toHaveBeenCalled();
    });
    unmount();
    // Counts every timer on the fake clock, so one left over from the splash or the prompts would
    // fail here too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for the release document only once somebody is signed in; the sign-in screen still reminds of notifications', async () => {
    entryKit.signIn(null);
    renderGate();
    await advance(2_500);
    expect(screen.getByText('LoginScreen')).toBeTruthy();
    // vi.waitFor moves the fake clock itself between tries, so the prompts' delay passes here
    // while their dynamic imports load.
    await vi.waitFor(async () => {
      await act(() => vi.dynamicImportSettled());
      expect(entryKit.checkAndShowReminder).toHaveBeenCalled();
    });
    // The reminder has already run by now, so the prompts' code was loaded and the update check
    // was held back on purpose.
    expect(entryKit.checkAndShowUpdate).not.toHaveBeenCalled();

    // Signs in under the gate that is already mounted, so the release check has to follow the
    // change of user, not a new mount.
    readyUser();
    await advance(0);
    await vi.waitFor(async () => {
      await act(() => vi.dynamicImportSettled());
      expect(entryKit.checkAndShowUpdate).toHaveBeenCalled();
    });
  });

  it('holds the notifications reminder while another page lies over the main page', async () => {
    readyUser();
    // Only the context value differs between the two trees, so the gate stays mounted and keeps
    // its state when it becomes covered.
    const tree = (covered: boolean) => <RoutePageCoveredContext value={covered}>{gateTree()}</RoutePageCoveredContext>;
    const view = render(tree(false));
    await advance(2_500);
    await vi.waitFor(async () => {
      await act(() => vi.dynamicImportSettled());
      expect(entryKit.checkAndShowReminder).toHaveBeenCalled();
    });
    // The options come from the first call and are asked again after the change: isMounted has to
    // answer for the present moment, not for the time the reminder started.
    const options = entryKit.checkAndShowReminder.mock.calls[0]?.[0] as unknown as { isMounted: () => boolean };
    expect(options.isMounted()).toBe(true);
    view.rerender(tree(true));
    expect(options.isMounted()).toBe(false);
  });

  it('shows the splash again for 2,500 ms in every new instance', async () => {
    readyUser();
    const first = renderGate();
    await advance(2_500);
    // The second gate gets the same store with everything resolved, so the splash alone can be
    // what holds the shell back.
    first.unmount();
    renderGate();
    expect(page('orbit-animated-splash')).not.toBeNull();
    await advance(2_499);
    expect(screen.queryByText('MainScreen')).toBeNull();
  });
});
