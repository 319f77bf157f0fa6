/*
 * Exercises the standard menu without drawing it: the rows built for a given state, and the flows
 * started by a chosen key. Atoms stand in for sign-in and profile type, and the hoisted auth
 * object decides who is signed in and how sign-out answers. contextWith supplies a new store, a
 * spied navigator and spied callbacks, so a test runs a flow and then reads its outcome from the
 * spies and the store. The auth object is shared by the tests, so it is put back after each one.
 */
import { ProfileType } from '@core/models/person/user_profile.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the other statements, so the state their factories read has to
 * be hoisted as well.
 */
const auth = vi.hoisted(() => ({
  user: null as { uid: string; isAnonymous: boolean } | null,
  signOut: vi.fn(async () => true),
}));

// The factory replaces the whole module. A test of handleBugReport would also need
// signedInUidProvider here.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  // authStateProvider reads auth.user when the atom is evaluated, not when the mock is built, so a
  // test sets the user before its store first reads it. The Google account starts non-null so that
  // clearing it can be observed.
  return {
    authStateProvider: makeAtom(() => Async.data(auth.user)),
    authServiceProvider: makeAtom(() => ({ signOut: auth.signOut })),
    googleAuthStateProvider: makeAtom<unknown>({ email: 'a@b.c' }),
  };
});

// Starts as business because logout writes personal: the value left in the store tells whether the
// flow got past the confirmation.
vi.mock('@core/theme/profile_type_provider.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { ProfileType: Type } = await import('@core/models/person/user_profile.ts');
  return { profileTypeProvider: makeAtom<ProfileType>(Type.business) };
});

/**
 * These are the same atom objects standard_menu.tsx receives, so reading them from a test's store
 * shows what the flows wrote there.
 */
const { googleAuthStateProvider } = await import('@core/providers/auth_providers.ts');
const { profileTypeProvider } = await import('@core/theme/profile_type_provider.ts');
const { handleMenuSelection, standardMenuRows, standardMenuStateOf } = await import('./standard_menu.tsx');
type StandardMenuContext = import('./standard_menu.tsx').StandardMenuContext;

/**
 * Each call makes its own store and spies, so no call counts or atom values carry over between
 * tests.
 */
function contextWith(overrides: Partial<StandardMenuContext> = {}) {
  const store = createStore();
  const navigator = {
    push: vi.fn(async () => true),
    replace: vi.fn(async () => true),
    replaceAll: vi.fn(async () => true),
  };
  const forceLoginNavigation = vi.fn();
  const context: StandardMenuContext = {
    store,
    navigator,
    // By default the bar is on screen and the logout is confirmed, so the flow runs to its end.
    // Overrides are spread last, letting a test change just the answer it is about.
    isMounted: () => true,
    confirmLogout: async () => true,
    showAIFeatures: vi.fn(),
    showCalendarColors: vi.fn(),
    showAtmosphere: vi.fn(),
    forceLoginNavigation,
    ...overrides,
  };
  // The spies are returned beside the context because the context's own types hide their mock
  // fields.
  return { context, store, navigator, forceLoginNavigation };
}

/**
 * Flattens the rows to their titles and marks headers with "# ", so one list shows both the order
 * and the kind of each row.
 */
const titles = (signedIn: boolean, currentIndex: number) =>
  standardMenuRows({ signedIn, currentIndex, isDark: false, bugButtonVisible: true }, () => {}).map((row) =>
    row.type === 'header' ? `# ${row.title}` : row.title,
  );

// The reset drops recorded calls and changed answers, and sign-out is then told to succeed again.
// restoreAllMocks gives NeuSnackBar.show its real body back.
afterEach(() => {
  auth.user = null;
  auth.signOut.mockReset();
  auth.signOut.mockResolvedValue(true);
  vi.restoreAllMocks();
});

describe('standard menu rows', () => {
  // The four pairs of signed in or not and tab 1 or tab 0 show that the two conditional rows
  // depend on different inputs: the calendar colours on the tab, the mood on the session.
  it.each([
    { signedIn: true, currentIndex: 1, calendar: true, last: 'Esci' },
    { signedIn: true, currentIndex: 0, calendar: false, last: 'Esci' },
    { signedIn: false, currentIndex: 1, calendar: true, last: 'Registrati' },
    { signedIn: false, currentIndex: 0, calendar: false, last: 'Registrati' },
  ])('signed in $signedIn on tab $currentIndex', ({ signedIn, currentIndex, calendar, last }) => {
    const rows = titles(signedIn, currentIndex);
    // The three headers stay in place whichever conditional rows are left out.
    expect(rows.filter((title) => title.startsWith('# '))).toEqual([
      '# Profilo e supporto',
      '# Funzionalità avanzate',
      '# Impostazioni e privacy',
    ]);
    expect(rows.includes('Colori Calendario')).toBe(calendar);
    // The mood belongs to a profile: only who is signed in (a guest too) picks one.
    expect(rows.includes('Atmosfera Profilo')).toBe(signedIn);
    expect(rows.at(-1)).toBe(last);
    expect(rows.slice(0, 5)).toEqual([
      'Nascondi Pulsante Bug',
      '# Profilo e supporto',
      'Il Mio Profilo',
      'Guida & Supporto',
      "Novità dell'App",
    ]);
  });

  // standardMenuStateOf asks only whether there is a user, so isAnonymous plays no part. The
  // second read uses a new store, which evaluates the atom afresh with the null user.
  it('counts a guest session as signed in', () => {
    auth.user = { uid: 'guest', isAnonymous: true };
    const { store } = contextWith();
    expect(standardMenuStateOf(store, 0).signedIn).toBe(true);
    auth.user = null;
    expect(standardMenuStateOf(createStore(), 0).signedIn).toBe(false);
  });

  // "Esci" is built apart from the row helper, so it is tapped as well as an ordinary row. The
  // rows ignore the close handle, so an empty one is enough.
  it('hands each row its key', () => {
    const select = vi.fn();
    const rows = standardMenuRows({ signedIn: true, currentIndex: 1, isDark: false, bugButtonVisible: true }, select);
    rows.find((row) => row.title === "Novità dell'App")?.onTap?.({ close: () => {} });
    rows.find((row) => row.title === 'Esci')?.onTap?.({ close: () => {} });
    expect(select.mock.calls).toEqual([['news'], ['logout']]);
  });
});

describe('menu selection', () => {
  it('atmosphere opens the mood sheet and navigates nowhere', async () => {
    const { context, navigator } = contextWith();
    await handleMenuSelection(context, 'atmosphere');
    expect(context.showAtmosphere).toHaveBeenCalledTimes(1);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The pushed route is compared as JSON text, which pins its name but leaves its arguments free.
  it.each([
    ['news', 'WhatsNewRoute'],
    ['support', 'HelpCenterRoute'],
    ['statistics', 'StatisticsDashboardRoute'],
    ['settings', 'SettingsRoute'],
    ['privacy', 'PrivacyHubRoute'],
    ['profile', 'ProfileRoute4PillarsEnhanced'],
  ] as const)('%s pushes %s', async (key, routeName) => {
    const { context, navigator } = contextWith();
    await handleMenuSelection(context, key);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(navigator.push.mock.calls[0])).toContain(routeName);
  });

  // Storage is emptied first because the expected list holds this one step and nothing from
  // before.
  it('register replaces the whole stack with the registration intent, and the guest session keeps the step', async () => {
    localStorage.clear();
    const { context, navigator } = contextWith();
    await handleMenuSelection(context, 'register');
    // The spy is declared without parameters, so its recorded arguments need a cast. replaceAll
    // takes a list of routes as its first argument.
    const [routes] = navigator.replaceAll.mock.calls[0] as unknown as [unknown[]];
    expect(JSON.stringify(routes)).toContain('register');
    expect(navigator.push).not.toHaveBeenCalled();
    // The handler does not await the guest step, so the stored session may be written after
    // handleMenuSelection has resolved; hence the polling.
    await vi.waitFor(() =>
      expect(JSON.parse(localStorage.getItem('guest_session') ?? '{}').interactedContent).toEqual([
        'main_screen:registration_started',
      ]),
    );
  });

  // Only the first replaceAll fails. handleAuthenticationRequest catches it and calls replace with
  // the main route, so the selection still resolves.
  it('register falls back to the main screen when the navigation throws', async () => {
    const { context, navigator } = contextWith();
    navigator.replaceAll.mockRejectedValueOnce(new Error('no route'));
    await handleMenuSelection(context, 'register');
    expect(JSON.stringify(navigator.replace.mock.calls[0])).toContain('MainRoute');
  });
});

describe('logout', () => {
  // The flow goes on only for an exact true, so false and null end alike, before the profile type
  // is touched.
  it.each([
    ['cancelled', false],
    ['dismissed', null],
  ] as const)('%s: nothing changes', async (_, answer) => {
    const { context, store, forceLoginNavigation } = contextWith({ confirmLogout: async () => answer });
    await handleMenuSelection(context, 'logout');
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(forceLoginNavigation).not.toHaveBeenCalled();
    expect(store.get(profileTypeProvider)).toBe(ProfileType.business);
  });

  // The answer here is still yes. It is the isMounted check after the dialog that ends the flow.
  it('stops without signing out when the bar left the screen during the question', async () => {
    const { context } = contextWith({ isMounted: () => false });
    await handleMenuSelection(context, 'logout');
    expect(auth.signOut).not.toHaveBeenCalled();
  });

  it('signs out, forgets the Google account and goes to the entry gate', async () => {
    const { context, store, forceLoginNavigation } = contextWith();
    await handleMenuSelection(context, 'logout');
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(store.get(profileTypeProvider)).toBe(ProfileType.personal);
    expect(store.get(googleAuthStateProvider)).toBeNull();
    expect(forceLoginNavigation).toHaveBeenCalledTimes(1);
  });

  // The profile type is set before sign-out is awaited, so it is already personal when the refusal
  // comes. The Google account is cleared only after a successful sign-out, so it is still there.
  it('a refused sign-out keeps the user here and says so', async () => {
    auth.signOut.mockResolvedValue(false);
    const shown = vi.spyOn(NeuSnackBar, 'show');
    const { context, store, forceLoginNavigation } = contextWith();
    await handleMenuSelection(context, 'logout');
    expect(shown).toHaveBeenCalledWith('Logout non completato. Riprova.', { isError: true });
    expect(forceLoginNavigation).not.toHaveBeenCalled();
    expect(store.get(googleAuthStateProvider)).not.toBeNull();
    expect(store.get(profileTypeProvider)).toBe(ProfileType.personal);
  });

  // handleLogout catches the rejection itself. Its caller in showStandardMenu discards the
  // promise, so an error let through would go unhandled.
  it('a failing sign-out is shown, never thrown', async () => {
    auth.signOut.mockRejectedValue(new Error('rete assente'));
    const shown = vi.spyOn(NeuSnackBar, 'show');
    const { context, forceLoginNavigation } = contextWith();
    await expect(handleMenuSelection(context, 'logout')).resolves.toBeUndefined();
    expect(shown).toHaveBeenCalledWith('Errore durante logout: rete assente', { isError: true });
    expect(forceLoginNavigation).not.toHaveBeenCalled();
  });
});
