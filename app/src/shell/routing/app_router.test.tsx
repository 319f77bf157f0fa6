/*
 * Drives the real router, navigator and guards against a rendered page stack, with the entry gate,
 * main shell and onboarding check replaced by small stubs. Tests call setup, which starts signed
 * out and waits for the entry gate, then usually sign in and move through the navigator or
 * directly through the history. A session passes the global guard when its user is known, not
 * anonymous and admitted under the same uid; the main route also asks the onboarding guard.
 * Assertions compare three views that must agree: the resolved path, the history, and the
 * route-page elements mounted on screen.
 */
import type { BackendUser } from '@core/backend/auth/index.ts';
import { ExternalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { futureProvider, streamProvider } from '@core/providers/async_value.ts';
import {
  CreateVimboFlowRouteV2,
  DocumentVaultRoute,
  FiltersRoute,
  MainRoute,
  MotionCardEditorRoute,
  OnboardingCheckRoute,
  RecipeEditRoute,
  SettingsRoute,
} from '@core/routing/app_routes.ts';
import type { GuardUser } from '@core/routing/guards/navigation_guard_types.ts';
import { type OnboardingGateAnswer, OnboardingGuard } from '@core/routing/guards/onboarding_guard.ts';
import { createBrowserHistory, createMemoryHistory, type RouterHistory } from '@core/routing/history_router.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { useRouteBackBlocker } from '@core/routing/pages/use_route_back_blocker.ts';
import { act, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type AppRouterOptions, AppRouterView, appNavigatorOf, createAppRouter } from './app_router.tsx';
import { buildRoutePage } from './route_page_map.tsx';

vi.mock('../entry/app_entry_point.tsx', async () => {
  const { createElement } = await import('react');
  return { AppEntryPoint: () => createElement('p', null, 'entry gate') };
});
/**
 * Counts shell mounts across the whole file and is not reset, so tests compare it with a reading
 * taken earlier instead of with a fixed number.
 */
const shellMounts = vi.hoisted(() => ({ count: 0 }));
vi.mock('../main_tabs/main_screen.tsx', async () => {
  const { createElement, Fragment, useEffect, useState } = await import('react');
  return {
    // Keeps its tap count in local state and counts a mount once through the empty dependency
    // list. Together they tell a page that stayed mounted (same count of mounts, taps kept) from
    // one built again (one more mount, taps back at 0).
    MainScreen: () => {
      const [taps, setTaps] = useState(0);
      useEffect(() => {
        shellMounts.count += 1;
      }, []);
      return createElement(
        Fragment,
        null,
        createElement('p', null, 'main shell'),
        createElement('button', { type: 'button', onClick: () => setTaps((n) => n + 1) }, `taps ${taps}`),
      );
    },
  };
});
vi.mock('@features/onboarding/presentation/screens/onboarding_check_screen.tsx', async () => {
  const { createElement } = await import('react');
  return { OnboardingCheckScreen: () => createElement('p', null, 'onboarding check') };
});

// The lazy screens these tests open are loaded once up front: on a cold, busy run their first load alone takes
// longer than a test waits for a heading, and the tests are about routing, not about loading code.
beforeAll(async () => {
  await Promise.all([
    import('@features/settings/presentation/settings_screen.tsx'),
    import('@features/cambusa/presentation/recipes/recipe_edit_screen.tsx'),
  ]);
}, 120_000);

/**
 * The text throws is not a user: it makes the user read raise an error, as an authentication
 * service that is not ready would.
 */
type CurrentUser = GuardUser | null | 'throws';

/**
 * Builds a router with its own store, admission record and log, renders it and returns handles to
 * them. The defaults are a memory history at the root path and a completed onboarding. A given
 * history takes precedence, and initialEntries is then ignored.
 */
async function setup(
  options: {
    initialEntries?: string[];
    gate?: OnboardingGateAnswer;
    history?: RouterHistory;
    buildPage?: AppRouterOptions['buildPage'];
  } = {},
) {
  const store = createStore();
  const admission = new ExternalNavigationAdmissionCoordinator();
  // The spy still calls the real method; it is there so a test can tell whether the admission
  // record was consulted.
  const isAdmitted = vi.spyOn(admission, 'isAdmittedSession');
  // The user is held twice: this variable answers the guards' direct reads, while the routerUser
  // atom below feeds the auth stream. signIn has to update both, or the guards would see two
  // different sessions.
  let current: CurrentUser = null;
  const routerUser = atom<GuardUser | null>(null);
  const authStateProvider = streamProvider<BackendUser | null>((get, sink) => {
    sink.next(get(routerUser) as BackendUser | null);
    return () => {};
  });
  const gate = options.gate ?? { status: 'complete', reason: null };
  // Being asynchronous, the gate starts out loading even though its answer is fixed, so the
  // onboarding guard has to wait for it.
  const onboardingGateProvider = futureProvider<OnboardingGateAnswer>(async () => gate);
  const logs: string[] = [];
  // Shared by the router and the onboarding guard, so both see the same user or the same failure.
  const readUser = () => {
    if (current === 'throws') throw new Error('auth not initialised');
    return current;
  };
  const router = createAppRouter({
    store,
    admission,
    readCurrentUser: readUser,
    onboardingGuard: new OnboardingGuard({
      store,
      onboardingGateProvider,
      authStateProvider,
      readBackendUser: readUser,
      admission,
      log: (line) => logs.push(line),
    }),
    history: options.history ?? createMemoryHistory({ initialEntries: options.initialEntries ?? ['/'] }),
    ...(options.buildPage ? { buildPage: options.buildPage } : {}),
  });
  render(
    <Provider store={store}>
      <AppRouterView router={router} />
    </Provider>,
  );
  // Nobody is signed in yet, so even a start-up link to another page ends here. Waiting for it
  // gives tests a settled stack to begin from.
  await screen.findByText('entry gate');
  const navigator = appNavigatorOf(router);
  return {
    router,
    navigator,
    admission,
    isAdmitted,
    logs,
    pathname: () => router.state.resolvedLocation?.pathname,
    // Null and throws change just the direct read; they leave the auth stream and the admission
    // record as they were. For a real user admission is granted too, unless admit is false, which
    // leaves a session that is signed in but not yet let in.
    signIn(user: CurrentUser, { admit = true }: { admit?: boolean } = {}) {
      current = user;
      if (user !== null && user !== 'throws') {
        store.set(routerUser, user);
        if (admit) admission.admit(user.uid);
      }
    },
  };
}

const ada: GuardUser = { uid: 'ada', isAnonymous: false };

function Broken(): never {
  throw new Error('render failed');
}

/** Waits until `text` is on the shown page (pages below the top stay mounted but hidden). */
function findShown(text: string) {
  // The same text can sit on several stacked pages, so one match outside a hidden page is enough.
  // When nothing matches, getAllByText throws and waitFor tries again.
  return waitFor(() => {
    expect(screen.getAllByText(text).some((el) => el.closest('[aria-hidden="true"]') === null)).toBe(true);
  });
}

/** A pointer event at a given time stamp (the test environment stamps events with the wall clock). */
function firePointerAt(
  target: HTMLElement,
  type: 'pointerDown' | 'pointerUp',
  at: { clientX: number; clientY: number },
  timeStamp: number,
) {
  const event = createEvent[type](target, { pointerId: 1, isPrimary: true, ...at });
  // An event's timeStamp is a read-only getter on its prototype, so it cannot be assigned.
  // Defining an own property hides the getter and makes the duration of a drag exact.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  fireEvent(target, event);
}

// Puts back the real console.error and admission method, so a silenced console does not carry over
// into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('global navigation guard', () => {
  it('shows the entry gate at start-up without asking the admission record', async () => {
    const t = await setup();
    expect(t.pathname()).toBe('/');
    expect(t.isAdmitted).not.toHaveBeenCalled();
    expect(t.navigator.canPop()).toBe(false);
  });

  // A row gives the user and the uid written to the admission record, where null means nobody was
  // admitted. One condition fails at a time: no user, anonymous, no admission, a different uid, or
  // a read that throws.
  it.each([
    ['signed out', null, 'ada'],
    ['an anonymous account with the admitted uid', { uid: 'ada', isAnonymous: true }, 'ada'],
    ['a session not admitted yet', ada, null],
    ['an account other than the admitted one', { uid: 'bob', isAnonymous: false }, 'ada'],
    ['an authentication service that throws', 'throws', 'ada'],
  ] as const)('refuses %s and keeps the entry gate alone', async (_, user, admittedUid) => {
    const t = await setup();
    // Automatic admission is switched off because the record has to hold the row's uid, which may
    // differ from the user's: bob is signed in while ada is admitted.
    t.signIn(user, { admit: false });
    if (admittedUid) t.admission.admit(admittedUid);
    const length = t.router.history.length;
    // A refusal resolves to false instead of rejecting, and the unchanged history length shows
    // that no entry was added and then taken back.
    await expect(act(() => t.navigator.push(SettingsRoute))).resolves.toBe(false);
    expect(t.pathname()).toBe('/');
    expect(t.router.history.length).toBe(length);
    expect(screen.getByText('entry gate')).toBeTruthy();
  });

  // Onboarding has to be reachable before there is an admitted session, so the global guard makes
  // an exception for this route.
  it('lets the onboarding check through while signed out', async () => {
    const t = await setup();
    await act(() => t.navigator.push(OnboardingCheckRoute({})));
    await screen.findByText('onboarding check');
    expect(t.pathname()).toBe('/onboarding');
  });

  it('lets an admitted session through, and pop goes back', async () => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.push(SettingsRoute));
    await screen.findByRole('heading', { name: 'Impostazioni' });
    expect(t.navigator.canPop()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await findShown('entry gate');
    expect(t.pathname()).toBe('/');
  });

  it('shows a page that fails to render as its error text, and the app around it keeps working', async () => {
    // React reports render errors on the console, and here the error is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = await setup({
      // Swaps the settings page alone for the broken one; other routes keep their real pages, so
      // the shell underneath can prove that it survived.
      buildPage: (data) => (data.name === 'SettingsRoute' ? <Broken /> : buildRoutePage(data)),
    });
    t.signIn(ada);
    await act(() => t.navigator.push(MainRoute({})));
    await findShown('main shell');
    await act(() => t.navigator.push(SettingsRoute));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Error: render failed'));
    // pop returns nothing to wait for, so the callback is made async to let act flush the updates
    // that follow it.
    await act(async () => t.navigator.pop());
    await findShown('main shell');
    expect(t.pathname()).toBe('/main');
  });

  // Two rows cover the same 55 pixels: in 50 ms the drag is a flick and pops, in 1000 ms it does
  // not. The downward row moves 145 across but 200 down, so it reads as a scroll. The last row
  // travels 200 across but starts at 100, away from the edge.
  it.each([
    { drag: 'from the left edge across a third of the page', from: 5, to: 140, dy: 10, ms: 300, pops: true },
    { drag: 'from the left edge as a quick flick', from: 5, to: 60, dy: 0, ms: 50, pops: true },
    { drag: 'from the left edge, short and slow', from: 5, to: 60, dy: 0, ms: 1_000, pops: false },
    { drag: 'from the left edge, mostly downwards', from: 5, to: 150, dy: 200, ms: 300, pops: false },
    { drag: 'from the middle of the page', from: 100, to: 300, dy: 0, ms: 300, pops: false },
  ])('a drag $drag pops the page: $pops', async ({ from, to, dy, ms, pops }) => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.push(SettingsRoute));
    await screen.findByRole('heading', { name: 'Impostazioni' });
    // The entry gate stays mounted underneath, so the last route-page is the one on top and the
    // one to drag.
    const page = screen.getAllByTestId('route-page').at(-1) as HTMLElement;
    firePointerAt(page, 'pointerDown', { clientX: from, clientY: 300 }, 1_000);
    firePointerAt(page, 'pointerUp', { clientX: to, clientY: 300 + dy }, 1_000 + ms);
    if (pops) await findShown('entry gate');
    else await screen.findByRole('heading', { name: 'Impostazioni' });
    expect(t.pathname()).toBe(pops ? '/' : '/settings');
  });

  // The drag is long and starts at the edge, so nothing about the gesture itself rules out a pop;
  // the page stays because it is the bottom of the stack.
  it('a swipe from the left edge leaves a page that cannot be popped in place', async () => {
    const t = await setup();
    const page = screen.getByTestId('route-page');
    firePointerAt(page, 'pointerDown', { clientX: 2, clientY: 300 }, 1_000);
    firePointerAt(page, 'pointerUp', { clientX: 300, clientY: 300 }, 1_300);
    await findShown('entry gate');
    expect(t.navigator.canPop()).toBe(false);
  });

  it('replaces the whole stack with the entry gate when a refusal happens away from it', async () => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.push(SettingsRoute));
    await screen.findByRole('heading', { name: 'Impostazioni' });
    // Access is withdrawn while settings is open. The next push is then refused, and the refusal
    // removes settings as well, unlike a refusal on the entry gate, which leaves the stack as it
    // was.
    t.admission.revokeAdmittedSession();
    await act(() => t.navigator.push(RecipeEditRoute({ vimboId: 'abc' })));
    await findShown('entry gate');
    expect(t.pathname()).toBe('/');
    expect(t.navigator.canPop()).toBe(false);
    expect(screen.getAllByTestId('route-page')).toHaveLength(1);
  });

  it('guards locations that arrive from history: a start-up link, and going forward after a revocation', async () => {
    // The link is judged while signed out, so the session that follows does not bring settings
    // back.
    const t = await setup({ initialEntries: ['/settings'] });
    expect(t.pathname()).toBe('/');
    t.signIn(ada);
    await act(() => t.navigator.push(SettingsRoute));
    // Popping leaves settings as a forward entry in the history. Going forward reaches it without
    // a navigator push, so the guard has to check history moves as well or the revoked session
    // would see the page again.
    await act(async () => t.navigator.pop());
    await findShown('entry gate');
    t.admission.revokeAdmittedSession();
    await act(async () => t.router.history.forward());
    await waitFor(() => expect(t.pathname()).toBe('/'));
    expect(screen.queryByRole('heading', { name: 'Impostazioni' })).toBeNull();
  });
});

describe('main route', () => {
  it('opens the shell for an admitted session whose onboarding is complete', async () => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.push(MainRoute({})));
    await screen.findByText('main shell');
    expect(t.pathname()).toBe('/main');
    // The text must match the guard's log line exactly, emoji included. It shows the guard waited
    // for the gate's answer instead of deciding while it was loading.
    expect(t.logs).toContain('🛡️ [IRON DOME] Gate state resolved after loading: complete');
  });

  // The session passes the global guard and is stopped by the second one. That refusal also
  // withdraws the admission, so later pushes to guarded pages are refused by the global guard.
  it('is refused by the onboarding guard when the gate demands onboarding, revoking admission', async () => {
    const t = await setup({ gate: { status: 'mustOnboard', reason: 'no_doc_wiped' } });
    t.signIn(ada);
    await expect(act(() => t.navigator.push(MainRoute({})))).resolves.toBe(false);
    expect(t.admission.isAdmittedSession(false, 'ada')).toBe(false);
    expect(t.pathname()).toBe('/');
  });

  it('is refused by the global guard before the onboarding guard runs', async () => {
    const t = await setup();
    t.signIn(ada, { admit: false });
    await expect(act(() => t.navigator.push(MainRoute({})))).resolves.toBe(false);
    // The onboarding guard logs when it settles on an answer, so an empty log stands for it not
    // having been asked.
    expect(t.logs).toEqual([]);
  });
});

describe('page stack', () => {
  it('keeps the pages below the top mounted but out of reach, and shows them as they were after a pop', async () => {
    const t = await setup();
    t.signIn(ada);
    // replaceAll makes the shell the bottom page with no entry gate beneath it, so exactly two
    // pages are mounted once settings is pushed.
    await act(() => t.navigator.replaceAll([MainRoute({})]));
    fireEvent.click(await screen.findByRole('button', { name: 'taps 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'taps 1' }));
    const mounts = shellMounts.count;
    await act(() => t.navigator.push(SettingsRoute));
    await screen.findByRole('heading', { name: 'Impostazioni' });
    const [shell, settings] = screen.getAllByTestId('route-page');
    expect(shell?.hasAttribute('inert')).toBe(true);
    expect(shell?.getAttribute('aria-hidden')).toBe('true');
    expect(settings?.hasAttribute('inert')).toBe(false);
    // Role queries skip aria-hidden content, so the button is not found although it is still in
    // the document with its two taps.
    expect(screen.queryByRole('button', { name: 'taps 2' })).toBeNull();

    await act(async () => t.navigator.pop());
    // The count goes on from 2 to 3 and the mounts have not changed: the pop revealed the same
    // shell instead of building a new one.
    fireEvent.click(await screen.findByRole('button', { name: 'taps 2' }));
    expect(await screen.findByRole('button', { name: 'taps 3' })).toBeTruthy();
    expect(shellMounts.count).toBe(mounts);
    expect(screen.getAllByTestId('route-page')).toHaveLength(1);
    expect(screen.getByTestId('route-page').hasAttribute('inert')).toBe(false);
  });

  it('keeps no page below the entry gate: a page revisited under it is built anew', async () => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.push(MainRoute({})));
    fireEvent.click(await screen.findByRole('button', { name: 'taps 0' }));
    await act(() => t.navigator.push(SettingsRoute));
    await screen.findByRole('heading', { name: 'Impostazioni' });
    // The onboarding guard's refusal puts the entry gate in place of the top only.
    act(() => t.navigator.replaceTopWithEntryGate());
    // The history still holds the main route below the new entry gate, but its page is unmounted.
    // Keeping it would leave a signed-in screen alive under the gate.
    await waitFor(() => expect(screen.getAllByTestId('route-page')).toHaveLength(1));
    expect(screen.queryByText('main shell')).toBeNull();
    const mounts = shellMounts.count;
    await act(async () => t.router.history.back());
    // Going back finds the old entry and builds its page again: taps start at 0 and the mount
    // count is one higher.
    await screen.findByRole('button', { name: 'taps 0' });
    expect(shellMounts.count).toBe(mounts + 1);
  });

  it.each([
    [
      'replaceAll drops every page below',
      (t: Awaited<ReturnType<typeof setup>>) => t.navigator.replaceAll([SettingsRoute]),
    ],
    ['replace drops the top page only', (t: Awaited<ReturnType<typeof setup>>) => t.navigator.replace(SettingsRoute)],
  ] as const)('%s', async (name, change) => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.push(MainRoute({})));
    await act(() => t.navigator.push(RecipeEditRoute({ vimboId: 'v1' })));
    await screen.findByRole('heading', { name: 'Nuova Ricetta' });
    // Entry gate, shell and recipe editor. Replacing the top keeps three pages with the lower two
    // inert; replacing everything leaves settings alone.
    expect(screen.getAllByTestId('route-page')).toHaveLength(3);
    await act(() => change(t));
    await screen.findByRole('heading', { name: 'Impostazioni' });
    expect(screen.queryByText('Nuova Ricetta')).toBeNull();
    const pages = screen.getAllByTestId('route-page');
    if (name.startsWith('replaceAll')) {
      expect(pages).toHaveLength(1);
      expect(screen.queryByText('main shell')).toBeNull();
      expect(screen.queryByText('entry gate')).toBeNull();
    } else {
      expect(pages).toHaveLength(3);
      expect(pages.slice(0, 2).every((page) => page.hasAttribute('inert'))).toBe(true);
    }
  });
});

describe('typed values and paths', () => {
  // A pasted path is matched by its text, and here the public profile row takes it, reading
  // document-vault as a profile id. The typed value names its route, so it opens the vault
  // although both show the same URL.
  it('opens the path /profile/document-vault as a public profile, and the typed value as the vault', async () => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.pushPath('/profile/document-vault'));
    expect(t.pathname()).toBe('/profile/document-vault');
    expect(t.navigator.currentRouteName()).toBe('PublicProfileRoute');
    await act(() => t.navigator.push(DocumentVaultRoute));
    await screen.findByRole('heading', { name: 'I Tuoi Documenti' });
    expect(t.pathname()).toBe('/profile/document-vault');
  });

  // unknownPath means no row fits. missingRecord means a row fits but its page needs an object
  // that a path cannot carry. Both reject the promise, whereas a guard's refusal resolves to
  // false.
  it.each([
    ['/notifications/extra', 'unknownPath'],
    ['/vimbo/abc/ai-menu', 'missingRecord'],
    ['/feed/abc/filters', 'missingRecord'],
  ])('fails to push %s (%s) and leaves the stack unchanged', async (path, kind) => {
    const t = await setup();
    t.signIn(ada);
    const length = t.router.history.length;
    await expect(t.navigator.pushPath(path)).rejects.toMatchObject({ kind });
    expect(t.router.history.length).toBe(length);
    expect(t.pathname()).toBe('/');
  });

  it('opens an address as the literal row, and one whose page needs a record as the error page with its way back', async () => {
    const t = await setup();
    t.signIn(ada);
    // openAddress prefers the literal row, so the path that pushPath reads as a public profile
    // opens the vault here.
    await act(() => t.navigator.openAddress('/profile/document-vault'));
    await screen.findByRole('heading', { name: 'I Tuoi Documenti' });
    await act(() => t.navigator.openAddress('/feed/abc/filters'));
    // Where pushPath rejects for a missing record, openAddress commits the location and shows the
    // error page, so the person has a back button. A path without any row still rejects.
    expect(t.pathname()).toBe('/feed/abc/filters');
    expect((await screen.findByRole('alert')).textContent).toBe('Impossibile aprire questa pagina.');
    expect(screen.getByText("Questa pagina si apre solo dall'app: torna indietro e riaprila da lì.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await screen.findByRole('heading', { name: 'I Tuoi Documenti' });
    await expect(t.navigator.openAddress('/notifications/extra')).rejects.toMatchObject({ kind: 'unknownPath' });
  });

  it('commits the URL rebuilt from the matched row, not the path as given', async () => {
    const t = await setup();
    t.signIn(ada);
    // The doubled leading slash is reduced to one, while the encoded space in a%20b and the query
    // are kept.
    await act(() => t.navigator.pushPath('//vimbo/a%20b/recipe-edit?x=1'));
    await screen.findByRole('heading', { name: 'Nuova Ricetta' });
    expect(t.router.state.resolvedLocation?.href).toBe('/vimbo/a%20b/recipe-edit?x=1');
  });

  it('fails a value whose route has no row in the table', async () => {
    const t = await setup();
    t.signIn(ada);
    // The failure is about the value's route, not about a path, hence unknownRoute instead of
    // unknownPath.
    await expect(t.navigator.push(CreateVimboFlowRouteV2({}))).rejects.toMatchObject({ kind: 'unknownRoute' });
    expect(t.pathname()).toBe('/');
  });

  it('opens a record-only route from its value, with the template text left in its URL', async () => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.push(FiltersRoute({ vimboId: 'v1' })));
    expect(await screen.findByRole('heading', { name: 'Filtri' })).toBeTruthy();
    // The id travels with the value and is not written into the URL, so the literal :vimboId is
    // expected here.
    expect(t.pathname()).toBe('/feed/:vimboId/filters');
  });

  it('replaceAll makes its first route the bottom of the stack', async () => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.push(SettingsRoute));
    // The first element becomes the bottom and the last the visible page. One pop is therefore
    // possible, down to the recipe editor, and then no more: the gate and the earlier settings
    // page are gone.
    await act(() => t.navigator.replaceAll([RecipeEditRoute({ vimboId: 'v1' }), SettingsRoute]));
    await screen.findByRole('heading', { name: 'Impostazioni' });
    expect(t.navigator.canPop()).toBe(true);
    await act(async () => t.navigator.pop());
    await screen.findByRole('heading', { name: 'Nuova Ricetta' });
    expect(t.navigator.canPop()).toBe(false);
  });

  it('popToFirst goes back to the bottom of the stack and stops there', async () => {
    const t = await setup();
    t.signIn(ada);
    await act(() => t.navigator.replaceAll([MainRoute({})]));
    await act(() => t.navigator.push(SettingsRoute));
    await act(() => t.navigator.push(RecipeEditRoute({ vimboId: 'v1' })));
    await screen.findByRole('heading', { name: 'Nuova Ricetta' });
    // Two pages lie above the shell and a single call removes both. The repeated call further down
    // must not step out of the stack.
    await act(() => t.navigator.popToFirst());
    await findShown('main shell');
    expect(t.pathname()).toBe('/main');
    expect(t.navigator.canPop()).toBe(false);
    // Already at the first route: nothing moves.
    await act(() => t.navigator.popToFirst());
    expect(t.pathname()).toBe('/main');
  });

  it('keeps records and the stack bottom over the browser history as well', async () => {
    // The test window and its address are shared between tests, so the path is reset before the
    // router reads it.
    window.history.replaceState(null, '', '/');
    const t = await setup({ history: createBrowserHistory() });
    t.signIn(ada);
    // Browser history state is stored by structured clone, which cannot copy a function. The
    // record therefore has to reach the page by some way other than the history entry.
    const template = () => {};
    await act(() => t.navigator.push(MotionCardEditorRoute({ template, vimboId: 'v1', vimboTitle: 'Gita' })));
    // A value no address can hold (here a function) still reaches the page: an unknown template opens as pulse.
    expect((await screen.findByTestId('motion-card-preview')).dataset.template).toBe('pulse');
    expect(window.location.pathname).toBe('/creation/motion-card');
    await act(async () => t.navigator.pop());
    await findShown('entry gate');
    // The browser's history may hold entries older than this router, so canPop has to follow the
    // router's own stack bottom.
    expect(t.navigator.canPop()).toBe(false);
  });

  it('shows the error page for a record-only location reached from outside', async () => {
    const t = await setup();
    t.signIn(ada);
    // Pushing on the history skips the navigator, so no record is supplied and the page has
    // nothing to be built from.
    await act(async () => t.router.history.push('/vimbo/abc/ai-menu'));
    expect(await screen.findByRole('alert')).toBeTruthy();
    // The person reads why in Italian; the record's name goes to the log.
    expect(screen.getByText("Questa pagina si apre solo dall'app: torna indietro e riaprila da lì.")).toBeTruthy();
  });
});

/**
 * Lives outside the component so tests can count the blocked moves; setupGuarded resets it, since
 * it is shared by the tests below.
 */
const refusals = vi.fn();
/** Refuses every move back while it is the top page; its own button leaves as the page would. */
function Guarded() {
  const { release } = useRouteBackBlocker(refusals);
  const actions = useRoutePageActions();
  return (
    <button
      type="button"
      onClick={() => {
        // The order matters: with the blocker still in place, the page's own pop would be refused
        // like any other move back.
        release();
        actions.pop();
      }}
    >
      leave on purpose
    </button>
  );
}

describe('a page that refuses to be popped', () => {
  // Stacks the entry gate, the shell and the guarded page over the real browser history. The two
  // entries below give a jump of two steps somewhere to land, so its refusal is not just a lack of
  // history.
  async function setupGuarded() {
    refusals.mockReset();
    window.history.replaceState(null, '', '/');
    const t = await setup({
      history: createBrowserHistory(),
      buildPage: (data) => (data.name === 'SettingsRoute' ? <Guarded /> : buildRoutePage(data)),
    });
    t.signIn(ada);
    await act(() => t.navigator.push(MainRoute({})));
    await findShown('main shell');
    await act(() => t.navigator.push(SettingsRoute));
    await findShown('leave on purpose');
    return t;
  }

  it.each([
    ['the browser back', () => window.history.back()],
    ['a jump two entries back through the history', () => window.history.go(-2)],
    [
      'the navigator pop (the page frame swipe, a bar back button)',
      (t: { navigator: { pop(): void } }) => t.navigator.pop(),
    ],
  ] as const)('answers %s with its own question and stays; its own leaving goes through', async (_, goBack) => {
    const t = await setupGuarded();
    // The two browser cases ignore the argument; the navigator case needs it. All three must end
    // in the same single refusal.
    await act(async () => goBack(t));
    // The browser reports a move back asynchronously, so the refusal is waited for before checking
    // that the address is /settings again.
    await waitFor(() => expect(refusals).toHaveBeenCalledTimes(1));
    expect(window.location.pathname).toBe('/settings');
    await findShown('leave on purpose');
    fireEvent.click(screen.getByRole('button', { name: 'leave on purpose' }));
    await findShown('main shell');
    expect(window.location.pathname).toBe('/main');
    // Still one call: the page's own leaving went through without asking its question a second
    // time.
    expect(refusals).toHaveBeenCalledTimes(1);
    // The window outlives the test, so the router's hold on its history is ended before another
    // test starts one.
    t.router.history.destroy();
  });

  it('lets a page above it go back to it, and still refuses once it is on top again', async () => {
    const t = await setupGuarded();
    const template = () => {};
    await act(() => t.navigator.push(MotionCardEditorRoute({ template, vimboId: 'v1', vimboTitle: 'Gita' })));
    await screen.findByTestId('motion-card-preview');
    // This move lands on the guarded page instead of leaving it, so it must pass without a
    // refusal. The blocker counts only while its page is on top, which the second move back then
    // confirms.
    await act(async () => window.history.back());
    await waitFor(() => expect(window.location.pathname).toBe('/settings'));
    await findShown('leave on purpose');
    expect(refusals).not.toHaveBeenCalled();
    await act(async () => window.history.back());
    await waitFor(() => expect(refusals).toHaveBeenCalledTimes(1));
    expect(window.location.pathname).toBe('/settings');
    t.router.history.destroy();
  });
});
