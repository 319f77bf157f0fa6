import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { selectedMainTabProvider } from '@core/navigation/selected_main_tab_provider.ts';
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { ChatHubRoute } from '@core/routing/app_routes.ts';
import { RoutePageCoveredContext } from '@core/routing/pages/route_page_context.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { deepLinkHandlerSingleton } from '@core/services/platform/deep_link_handler_service.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastNonCreateTabProvider } from './last_non_create_tab_provider.ts';
import { MainScreen } from './main_screen.tsx';

const fakes = vi.hoisted(() => ({
  signOut: undefined as unknown as import('vitest').Mock<(expectedUid?: string) => Promise<boolean>>,
  navigator: undefined as unknown as {
    push: import('vitest').Mock<(route: AnyRouteValue) => Promise<boolean>>;
    resetToEntryGate: import('vitest').Mock<() => void>;
  },
  pendingSyncStarts: 0,
}));

// The shell starts the chat's pending sync; the sync's own rhythm is the chat's test.
// The bottom bar's chat badge counts nothing here.
vi.mock('@core/services/chat_access/global_unread_count.ts', async () => ({
  globalUnreadCountProvider: (await import('@core/services/chat_access/testing/unread_count_stand_in.ts'))
    .standInGlobalUnreadCountProvider,
}));
vi.mock('@features/expenses/presentation/use_queued_expense_conflict_notices.ts', () => ({
  useQueuedExpenseConflictNotices: () => {},
}));
vi.mock('@features/chat/presentation/providers/use_pending_message_sync.ts', async () => {
  const { useEffect } = await import('react');
  return {
    usePendingMessageSync: () =>
      useEffect(() => {
        fakes.pendingSyncStarts += 1;
      }, []),
  };
});

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    authStateProvider: atom(AsyncValue.loading()),
    signedInUidProvider: atom(null),
    authServiceProvider: atom(() => ({ signOut: (uid?: string) => fakes.signOut(uid) })),
  };
});

vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    appNavigatorProvider: atom(() => ({
      push: (route: AnyRouteValue) => fakes.navigator.push(route),
      resetToEntryGate: () => fakes.navigator.resetToEntryGate(),
    })),
  };
});

// The shell is under test, not the tabs' own screens: they stand in with their titles.
vi.mock('@features/my_vimbos/presentation/screens/vimbo_list_screen.tsx', async () => {
  const { createElement } = await import('react');
  return { VimboListScreen: () => createElement('h1', null, 'Hub') };
});
vi.mock('@features/feed_page/presentation/feed_screen.tsx', async () => {
  const { createElement } = await import('react');
  return { FeedScreen: () => createElement('h1', null, 'Feed') };
});
vi.mock('@features/profile/presentation/main_tab/profile_screen_4_pillars_enhanced.tsx', async () => {
  const { createElement } = await import('react');
  return { ProfileScreen4PillarsEnhanced: () => createElement('h1', { 'data-testid': 'profile-tab' }, 'Profilo') };
});
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { unifiedUserProfileNotifierProvider: atom(AsyncValue.loading()) };
});

interface FakeUser {
  uid: string;
  photoURL: string | null;
  isAnonymous: boolean;
}
const authState = authStateProvider as unknown as PrimitiveAtom<AsyncValue<FakeUser | null>>;
const ada: FakeUser = { uid: 'ada', photoURL: null, isAnonymous: false };

/** Pushes that stay pending until the test lets them commit. */
let openPushes: Array<() => void>;

beforeEach(() => {
  openPushes = [];
  fakes.signOut = vi.fn(async () => true);
  fakes.navigator = {
    push: vi.fn(() => new Promise<boolean>((resolve) => openPushes.push(() => resolve(true)))),
    resetToEntryGate: vi.fn(),
  };
  spyOnAppLog().mockImplementation(() => {});
  // The shell defers its work to the next frame; fake timers let a test run every deferred step to the end
  // instead of hoping a short real wait was long enough. They still advance with real time, so the
  // Testing Library waits keep polling.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs every deferred step the shell scheduled, and those they schedule in turn, then lets React commit. */
const settle = () =>
  act(async () => {
    await vi.runAllTimersAsync();
  });

async function renderShell(setUp: (store: AppStore) => void = () => {}) {
  const store = createStore();
  store.set(authState, AsyncValue.data(ada));
  setUp(store);
  render(
    <Provider store={store}>
      <MainScreen />
      <TarvelleMenuHost />
    </Provider>,
  );
  // The shell settles on its start tab after the first frame.
  await settle();
  return store;
}

const tab = (name: string) => screen.getByRole('button', { name });
const pushedNames = () => fakes.navigator.push.mock.calls.map(([route]) => route.name);
describe('MainScreen tabs', () => {
  it('starts sending the chat messages written offline as soon as the signed-in home opens', async () => {
    fakes.pendingSyncStarts = 0;
    await renderShell();
    expect(fakes.pendingSyncStarts).toBe(1);
  });

  it('starts on the feed, even when an earlier shell left another tab selected', async () => {
    const store = await renderShell((s) => s.set(selectedMainTabProvider, 4));
    expect(screen.getByRole('heading', { name: 'Feed' })).toBeTruthy();
    expect(store.get(selectedMainTabProvider)).toBe(0);
    expect(tab('Feed').getAttribute('aria-current')).toBe('page');
  });

  it.each([
    ['Hub', 1, 'Hub'],
    ['Il tuo profilo', 4, 'Profilo'],
  ])('shows the %s tab when its button is tapped, and remembers it as the last tab', async (label, index, heading) => {
    const store = await renderShell();
    fireEvent.click(tab(label));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Feed' })).toBeNull();
    expect(tab(label).getAttribute('aria-current')).toBe('page');
    expect(store.get(selectedMainTabProvider)).toBe(index);
    expect(store.get(lastNonCreateTabProvider)).toBe(index);
    fireEvent.click(tab('Feed'));
    expect(await screen.findByRole('heading', { name: 'Feed' })).toBeTruthy();
  });

  it('follows a tab chosen by another screen and records it as the last tab after the frame', async () => {
    const store = await renderShell();
    act(() => store.set(selectedMainTabProvider, 1));
    expect(await screen.findByRole('heading', { name: 'Hub' })).toBeTruthy();
    await settle();
    expect(store.get(lastNonCreateTabProvider)).toBe(1);
  });

  it('pushes the chat hub for messages and keeps the tab underneath', async () => {
    const store = await renderShell();
    fireEvent.click(tab('Hub'));
    fireEvent.click(tab('Messaggi'));
    expect(fakes.navigator.push).toHaveBeenCalledExactlyOnceWith(ChatHubRoute);
    expect(store.get(selectedMainTabProvider)).toBe(1);
    expect(screen.getByRole('heading', { name: 'Hub' })).toBeTruthy();
  });
});

describe('MainScreen profile mode', () => {
  it('switches between personal and business on a double tap of the profile tab, and says so', async () => {
    const told = vi.spyOn(NeuSnackBar, 'show');
    const store = await renderShell();
    fireEvent.click(tab('Il tuo profilo'));
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(tab('Il tuo profilo'));
    await settle();
    // Two taps far apart only open the tab.
    expect(store.get(profileTypeProvider)).toBe(ProfileType.personal);
    expect(store.get(selectedMainTabProvider)).toBe(4);

    fireEvent.click(tab('Il tuo profilo'));
    await waitFor(() => expect(store.get(profileTypeProvider)).toBe(ProfileType.business));
    expect(told).toHaveBeenLastCalledWith('Switched to Business mode');

    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(tab('Il tuo profilo'));
    fireEvent.click(tab('Il tuo profilo'));
    await waitFor(() => expect(store.get(profileTypeProvider)).toBe(ProfileType.personal));
    expect(told).toHaveBeenLastCalledWith('Switched to Personal mode');
  });
});

describe('MainScreen create position', () => {
  it('opens the creation flow and falls back to the last tab', async () => {
    const store = await renderShell();
    fireEvent.click(tab('Il tuo profilo'));
    fireEvent.click(screen.getByTestId('bottom-bar-create-area'));
    await settle();
    expect(pushedNames()).toEqual(['CreateVimboFlowRoute']);
    expect(store.get(selectedMainTabProvider)).toBe(4);
    expect(screen.getByRole('heading', { name: 'Profilo' })).toBeTruthy();
  });

  it('falls back to the feed when the last tab held the create position', async () => {
    const store = await renderShell();
    act(() => store.set(lastNonCreateTabProvider, 2));
    fireEvent.click(screen.getByTestId('bottom-bar-create-area'));
    await settle();
    expect(store.get(selectedMainTabProvider)).toBe(0);
  });

  it('opens the flow once for a create request from outside, and again only after the flow was left', async () => {
    const store = await renderShell();
    act(() => {
      store.set(selectedMainTabProvider, 2);
      store.set(selectedMainTabProvider, 2);
    });
    await settle();
    act(() => store.set(selectedMainTabProvider, 2));
    await settle();
    expect(pushedNames()).toEqual(['CreateVimboFlowRoute']);

    await act(async () => openPushes.shift()?.());
    act(() => store.set(selectedMainTabProvider, 1));
    act(() => store.set(selectedMainTabProvider, 2));
    await settle();
    expect(pushedNames()).toEqual(['CreateVimboFlowRoute', 'CreateVimboFlowRoute']);
    expect(store.get(selectedMainTabProvider)).toBe(1);
  });

  it('opens no flow while another page covers the shell, and opens it once uncovered', async () => {
    const store = createStore();
    store.set(authState, AsyncValue.data(ada));
    const shell = (covered: boolean) => (
      <Provider store={store}>
        <RoutePageCoveredContext value={covered}>
          <MainScreen />
        </RoutePageCoveredContext>
      </Provider>
    );
    const { rerender } = render(shell(true));
    await settle();
    act(() => store.set(selectedMainTabProvider, 2));
    await settle();
    expect(pushedNames()).toEqual([]);
    // Held at the create position, the shell shows the creation app bar with its step selector.
    const steps = await screen.findByRole('navigation', { name: 'Passi di creazione' });
    expect(steps.textContent).toContain('Pianifica');
    rerender(shell(false));
    await settle();
    expect(pushedNames()).toEqual(['CreateVimboFlowRoute']);
  });

  it('offers the "Crea Nuovo" menu from the docked button', async () => {
    await renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'Crea Nuovo' }));
    const menu = await screen.findByRole('dialog', { name: 'Crea Nuovo' });
    const titles = ['Nuovo Vimbo', 'Nuova Masterclass', 'Nuovo Passaggio', 'Il mio QR Code'];
    const positions = titles.map((title) => (menu.textContent ?? '').indexOf(title));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(within(menu).getByRole('button', { name: /Nuovo Passaggio/ }).textContent).toContain('Offri un passaggio');
    fireEvent.click(within(menu).getByRole('button', { name: /^Nuovo Vimbo/ }));
    await waitFor(() => expect(pushedNames()).toEqual(['CreateVimboV10Route']));
    expect(screen.queryByRole('dialog', { name: 'Crea Nuovo' })).toBeNull();
  });
});

describe('MainScreen menu sheets', () => {
  it.each([
    ['Atmosfera Profilo', (sheet: HTMLElement) => within(sheet).getAllByRole('button', { name: 'Chiudi' }).at(-1)],
    ['Colori Calendario', () => screen.getAllByRole('button', { name: 'Chiudi' }).at(-1)],
  ])('opens "%s" from the menu over the shell and closes it again', async (title, closeButton) => {
    await renderShell();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    fireEvent.click(within(menu).getByRole('button', { name: title }));
    const sheet = await screen.findByRole('dialog', { name: title });
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    expect(fakes.navigator.push).not.toHaveBeenCalled();
    fireEvent.click(closeButton(sheet) as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  });
});

describe('MainScreen logout', () => {
  async function chooseLogout() {
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    fireEvent.click(within(menu).getByRole('button', { name: 'Esci' }));
  }

  it('closes the menu, resets the profile mode, signs out, shows the entry gate and says so', async () => {
    const told = vi.spyOn(NeuSnackBar, 'show');
    const store = await renderShell();
    await act(async () => store.set(profileTypeProvider, ProfileType.business));
    await chooseLogout();
    await waitFor(() => expect(fakes.navigator.resetToEntryGate).toHaveBeenCalledOnce());
    expect(fakes.signOut).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull();
    await waitFor(() => expect(store.get(profileTypeProvider)).toBe(ProfileType.personal));
    expect(told).toHaveBeenCalledWith('Azione: Logout', { durationMs: 4000 });
  });

  it('stays on the shell when the sign-out did not complete', async () => {
    fakes.signOut = vi.fn(async () => false);
    const told = vi.spyOn(NeuSnackBar, 'show');
    await renderShell();
    await chooseLogout();
    await waitFor(() => expect(fakes.signOut).toHaveBeenCalledOnce());
    await settle();
    expect(fakes.navigator.resetToEntryGate).not.toHaveBeenCalled();
    expect(told).not.toHaveBeenCalledWith('Azione: Logout', expect.anything());
  });

  it('resets the tabs when the user goes away and sends the app back to the entry gate', async () => {
    const forceLogin = vi.spyOn(deepLinkHandlerSingleton, 'forceLoginNavigation').mockImplementation(() => {});
    const store = await renderShell();
    fireEvent.click(tab('Hub'));
    act(() => store.set(authState, AsyncValue.data(null)));
    await settle();
    expect(store.get(selectedMainTabProvider)).toBe(0);
    expect(store.get(lastNonCreateTabProvider)).toBe(0);
    expect(forceLogin).toHaveBeenCalled();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it.each([
    ['an authentication error', AsyncValue.error(new Error('token'))],
    ['no signed-in user', AsyncValue.data(null)],
  ])('never shows the tabs with %s', async (_label, value) => {
    const forceLogin = vi.spyOn(deepLinkHandlerSingleton, 'forceLoginNavigation').mockImplementation(() => {});
    await renderShell((store) => store.set(authState, value));
    await settle();
    expect(screen.queryByRole('button', { name: 'Feed' })).toBeNull();
    expect(forceLogin).toHaveBeenCalled();
  });
});
