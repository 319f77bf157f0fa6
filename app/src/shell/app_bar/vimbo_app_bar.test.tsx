/*
 * Draws the shared top bar with the shell's own pills, drop-downs and left pill, and checks both
 * what appears and what reaches the store, the navigator and the callbacks. Sign-in, profile,
 * invites and the bell's count are replaced by atoms, two of which read the hoisted counts object.
 * renderBar joins these with a spied navigator and a store that a test may fill beforehand.
 * Interaction cases find a pill, click it and then read the store or the spies. The closing suite
 * uses the shell's real page frame in place of the test frame.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { ProfileType } from '@core/models/person/user_profile.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { FeedFilter } from '@features/feed/domain/feed_filter.ts';
import { feedFilterProvider, feedSearchVisibleProvider } from '@features/feed/domain/feed_filter_providers.ts';
import { feedProvider } from '@features/feed/domain/feed_provider.ts';
import { vimboSelectedTabProvider } from '@features/my_vimbos/presentation/providers/vimbo_list_tab_providers.ts';
import { badgeText } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { TestPageFrame } from '@shared/widgets/vimbo_app_bar/testing/test_page_frame.tsx';
import {
  VimboAppBar,
  type VimboAppBarProps,
  vimboAppBarPreferredHeight,
} from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppBarLeftPillPart } from './app_bar_left_pill.tsx';
import { AppBarPills } from './app_bar_pills.tsx';
import { AppBarTabDropdownPart } from './app_bar_tab_dropdown.tsx';
import { bellBadgeCount } from './bell_badge_count.ts';
import { PageFrame } from './page_frame.tsx';

/**
 * Shared by the two mocks below and hoisted with them. A test that cares about the badge sets both
 * numbers before it renders.
 */
const counts = vi.hoisted(() => ({ centre: 0, invites: [] as unknown[] }));

// A plain writable atom that starts with no user, so the cases run as a guest unless a test sets
// someone in its store.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(Async.data(null)) };
});

// The module's other exports stay real; only the notification centre's count is replaced.
vi.mock('@features/notifications/data/notifications_providers.ts', async (original) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    ...(await original<object>()),
    notificationCenterBadgeCountProvider: atom(() => counts.centre),
  };
});

// Wrapped as data, so the number of invites counts towards the bell. The loading and failed states
// are checked on bellBadgeCount directly.
vi.mock('@features/my_vimbos/presentation/providers/invites_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { filteredInvitesProvider: atom(() => Async.data(counts.invites)) };
});

vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { unifiedUserProfileNotifierProvider: atom(Async.data(null)) };
});

/**
 * Without options the bar stands at the root, where the navigator cannot pop. The store comes last
 * so that a test can prepare one, for instance with a chosen filter, before the first render.
 */
function renderBar(props: VimboAppBarProps, { canPop = false } = {}, store = createStore()) {
  const navigator = { canPop: () => canPop, pop: vi.fn(), push: vi.fn(async () => true) };
  installAppNavigator(store, navigator as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <TestPageFrame parts={{ Pills: AppBarPills, TabDropdown: AppBarTabDropdownPart, LeftPill: AppBarLeftPillPart }}>
        <VimboAppBar {...props} />
      </TestPageFrame>
    </Provider>,
  );
  return { store, navigator };
}

const bar = () => screen.getByTestId('vimbo-app-bar');
/**
 * Lists the labels of the bar's buttons in document order. A drop-down's button is included too,
 * so tests of tabs with one must filter it out or expect it.
 */
const pillNames = () =>
  within(bar())
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

describe('VimboAppBar', () => {
  // Each row gives a name, the bar's props, whether the navigator can pop, and the expected labels
  // from left to right. Empty actions clear the right side to show the left slot alone, while
  // hideProfileAvatar at the root clears the left slot to show the right side alone.
  it.each<[string, VimboAppBarProps, { canPop?: boolean }, (string | null)[]]>([
    ['leading wins over showBackButton', { title: 'T', leading: <b>L</b>, showBackButton: true, actions: [] }, {}, []],
    [
      'a screen that can pop gets the back pill, not the avatar',
      { title: 'T', actions: [] },
      { canPop: true },
      ['Indietro'],
    ],
    ['showBackButton at the root', { title: 'T', showBackButton: true, actions: [] }, {}, ['Indietro']],
    ['the root gets the avatar', { title: 'T', actions: [] }, {}, ['Il mio profilo']],
    [
      'hideProfileAvatar at the root leaves the left slot empty',
      { title: 'T', hideProfileAvatar: true, actions: [] },
      {},
      [],
    ],
    [
      'hideProfileAvatar changes nothing where the screen can pop',
      { title: 'T', hideProfileAvatar: true, actions: [] },
      { canPop: true },
      ['Indietro'],
    ],
    [
      'index 0 without actions: search, bell, menu',
      { title: 'T', hideProfileAvatar: true },
      {},
      ['Cerca', 'Notifiche', 'Menu'],
    ],
    ['menuOnly: the menu pill alone', { title: 'T', hideProfileAvatar: true, menuOnly: true }, {}, ['Menu']],
    [
      'other tabs: bell and menu, no search',
      { title: 'T', hideProfileAvatar: true, currentIndex: 2 },
      {},
      ['Notifiche', 'Menu'],
    ],
  ])('%s', async (_, props, options, names) => {
    renderBar(props, options);
    // pillNames reads the bar at once without waiting, so the heading is awaited first.
    await screen.findByRole('heading', { name: 'T' });
    expect(pillNames()).toEqual(names);
  });

  // The table's leading case expects no buttons, which an empty slot would satisfy too. This one
  // proves that the given element is really drawn.
  it('shows leading in the left pill in place of the back pill', () => {
    renderBar({ title: 'T', leading: <b>L</b>, showBackButton: true, actions: [] }, { canPop: true });
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Indietro' })).toBeNull();
  });

  it('shows titleWidget over title', () => {
    renderBar({ title: 'Titolo', titleWidget: <span>Widget</span>, actions: [] });
    expect(screen.getByText('Widget')).toBeTruthy();
    expect(screen.queryByText('Titolo')).toBeNull();
  });

  // Tab 2 is the index for which AppBarTabDropdownPart returns null, so nothing fills the centre
  // when there is no title.
  it('has an empty centre pill for tab 2 with neither title nor titleWidget', () => {
    renderBar({ currentIndex: 2, actions: [], hideProfileAvatar: true });
    expect(pillNames()).toEqual([]);
    expect(bar().textContent).toBe('');
  });

  // The drop-down's accessible name carries the current choice, so it reads Agenda before the
  // click and Mese afterwards.
  it('at tab 1 shows the calendar drop-down, the bell and the menu, and tells the chosen label', async () => {
    const onDropdownChanged = vi.fn();
    renderBar({ currentIndex: 1, hideProfileAvatar: true, onDropdownChanged });
    fireEvent.click(await screen.findByRole('button', { name: 'Vista del calendario: Agenda' }));
    fireEvent.click(screen.getByRole('option', { name: 'Mese' }));
    expect(onDropdownChanged).toHaveBeenCalledWith('Mese');
    expect(screen.getByRole('button', { name: 'Vista del calendario: Mese' })).toBeTruthy();
    // The drop-down is a button of the bar as well, so its label is removed before the right-hand
    // pills are compared.
    expect(pillNames().filter((name) => !name?.startsWith('Vista'))).toEqual(['Notifiche', 'Menu']);
  });

  // The labels stand in menu order and select tabs 1 to 5.
  it.each([
    ['Creati', 1],
    ['Partecipo', 2],
    ['Inviti', 3],
    ['Archiviati', 4],
    ['Salvati', 5],
  ])('the vimbo list drop-down chosen with %s selects tab %d', async (label, tab) => {
    const onDropdownChanged = vi.fn();
    const { store } = renderBar({ currentIndex: 3, actions: [], hideProfileAvatar: true, onDropdownChanged });
    fireEvent.click(await screen.findByRole('button', { name: 'Sezione della lista: Hub' }));
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    // The closed drop-down starts as "Hub", yet Hub is not among the rows: it is a state shown but
    // not offered.
    expect(options).toEqual(['Creati', 'Partecipo', 'Inviti', 'Archiviati', 'Salvati']);
    fireEvent.click(screen.getByRole('option', { name: label }));
    expect(store.get(vimboSelectedTabProvider)).toBe(tab);
    expect(onDropdownChanged).toHaveBeenCalledWith(label);
  });

  // Tab 4 is set in the store before rendering, so this checks the way from the store to the
  // label, the reverse of the table above.
  it('the vimbo list drop-down shows the archive tab as its "Archiviati" row', async () => {
    const store = createStore();
    store.set(vimboSelectedTabProvider, 4);
    renderBar({ currentIndex: 3, actions: [], hideProfileAvatar: true }, {}, store);
    fireEvent.click(await screen.findByRole('button', { name: 'Sezione della lista: Archiviati' }));
    expect(screen.getByRole('option', { name: 'Archiviati' }).getAttribute('aria-selected')).toBe('true');
  });

  // Starts from Trending so that every row, "Tutti" included, is a real change of filter.
  it.each([
    ['Tutti', FeedFilter.all],
    ['Recenti', FeedFilter.recent],
    ['Mare & Acqua', FeedFilter.categoryMareAcqua],
    ['Natura & Outdoor', FeedFilter.categoryNaturaOutdoor],
  ])('the feed drop-down chosen with %s sets the filter, loads it and tells the label', async (label, filter) => {
    const debug = vi.spyOn(appLogger, 'debug');
    const onDropdownChanged = vi.fn();
    const store = createStore();
    store.set(feedFilterProvider, FeedFilter.trending);
    // The spy goes on the object this store hands out, and before rendering, so that the click
    // reaches it.
    const setFilter = vi.spyOn(store.get(feedProvider), 'setFilter');
    renderBar({ currentIndex: 0, actions: [], hideProfileAvatar: true, onDropdownChanged }, {}, store);
    fireEvent.click(await screen.findByRole('button', { name: 'Filtro del feed: Trending' }));
    // A category's row has its emoji in front of the label, as in "🌊Mare & Acqua", so the name is
    // matched as a pattern. The callback still gets the label alone.
    fireEvent.click(screen.getByRole('option', { name: new RegExp(label) }));
    expect(store.get(feedFilterProvider)).toBe(filter);
    expect(setFilter).toHaveBeenCalledWith(filter);
    expect(onDropdownChanged).toHaveBeenCalledWith(label);
    expect(debug).toHaveBeenCalledWith(`🔍 DEBUG[VimboAppBar]: Dropdown TAP detected - filter=${filter}`);
    // The logger is shared by the tests of this file, so its spy is taken off again.
    debug.mockRestore();
  });

  // Five filters and ten categories make 15 options. The divider is an hr and not an option, so
  // the first category follows directly at index 5.
  it('the feed drop-down lists five filters, a divider that is no choice, then ten categories', async () => {
    renderBar({ currentIndex: 0, actions: [], hideProfileAvatar: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Filtro del feed: Tutti' }));
    const menu = screen.getByRole('listbox', { name: 'Filtro del feed' });
    const options = within(menu)
      .getAllByRole('option')
      .map((option) => option.textContent);
    expect(options.slice(0, 5)).toEqual(['Tutti', 'Amici', 'Following', 'Trending', 'Recenti']);
    expect(options[5]).toBe('🌊Mare & Acqua');
    expect(options).toHaveLength(15);
    expect(menu.querySelectorAll('hr')).toHaveLength(1);
  });

  // The visible text and the accessible name differ: a category may show its emoji, while nearby
  // shows an icon and no text. The Aria Volo category is announced as "Tutti" with no emoji. All
  // three also draw at least one svg.
  it.each([
    [FeedFilter.categoryGustoSapori, '🍷', 'Gusto & Sapori'],
    [FeedFilter.nearby, '', 'Intorno a me'],
    [FeedFilter.categoryAriaVolo, '', 'Tutti'],
  ])('the closed feed drop-down for %s shows only its mark', async (filter, text, name) => {
    const store = createStore();
    store.set(feedFilterProvider, filter);
    renderBar({ currentIndex: 0, actions: [], hideProfileAvatar: true }, {}, store);
    const shown = await screen.findByRole('button', { name: `Filtro del feed: ${name}` });
    expect(shown.textContent).toBe(text);
    expect(shown.querySelectorAll('svg').length).toBeGreaterThan(0);
  });

  // The mocked sign-in holds null, which the profile tab shows as a guest.
  it('a guest sees "Utente Ospite" in the profile tab', async () => {
    renderBar({ currentIndex: 4, actions: [], hideProfileAvatar: true });
    expect(await screen.findByText('Utente Ospite')).toBeTruthy();
  });

  // Here navigator is the browser's global, not the app's. The property is defined as configurable
  // so that it can be deleted at the end.
  it('a signed-in user switches the profile mode with a light tap, and the label is told', async () => {
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    const store = createStore();
    // The import has the real provider's type, but the mock behind it is a primitive atom. The
    // cast makes it writable, so a user can be signed in before rendering.
    const signedIn = authStateProvider as unknown as PrimitiveAtom<AsyncValue<{ uid: string; isAnonymous: boolean }>>;
    store.set(signedIn, AsyncValue.data({ uid: 'u1', isAnonymous: false }));
    const onDropdownChanged = vi.fn();
    renderBar({ currentIndex: 4, actions: [], hideProfileAvatar: true, onDropdownChanged }, {}, store);
    fireEvent.click(await screen.findByRole('button', { name: 'Modalità profilo: Utente' }));
    fireEvent.click(screen.getByRole('option', { name: 'Organizzatore' }));
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(10);
    expect(onDropdownChanged).toHaveBeenCalledWith('Organizzatore');
    // The new profile type may reach the store after the click has returned, so it is polled for.
    await vi.waitFor(() => expect(store.get(profileTypeProvider)).toBe(ProfileType.business));
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  // Two clicks on the same pill take the flag to true and back to false, so the pill toggles and
  // does more than open the search.
  it('the search pill flips the feed search', async () => {
    const { store } = renderBar({ title: 'T', hideProfileAvatar: true });
    const search = await screen.findByTestId('feed_search_button');
    fireEvent.click(search);
    expect(store.get(feedSearchVisibleProvider)).toBe(true);
    fireEvent.click(search);
    expect(store.get(feedSearchVisibleProvider)).toBe(false);
  });

  // The missing dialog shows that the standard menu did not open as well as the callback.
  it('the menu pill runs onMenuPressed in place of the standard menu', async () => {
    const onMenuPressed = vi.fn();
    renderBar({ title: 'T', hideProfileAvatar: true, onMenuPressed });
    fireEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    expect(onMenuPressed).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back pill pops the route', async () => {
    const { navigator } = renderBar({ title: 'T', actions: [] }, { canPop: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Indietro' }));
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  // The badge takes the larger count, not the sum: 4 and 6 give 6, not 10. Zero gives no badge, 99
  // is still written out, and 100 becomes "99+" in the wide style.
  it.each([
    [0, 0, null, false],
    [9, 0, '9', false],
    [99, 0, '99', false],
    [100, 0, '99+', true],
    [4, 6, '6', false],
  ])('a centre count of %d and %d invites give the badge %s', async (centre, invites, text, wide) => {
    // The mocked atoms read these values when evaluated, so they are set before the bar is drawn.
    counts.centre = centre;
    // Only the length of the list matters to the count, so plain indexes serve as invites.
    counts.invites = Array.from({ length: invites }, (_, index) => index);
    renderBar({ title: 'T', currentIndex: 2, hideProfileAvatar: true });
    const bell = await screen.findByRole('button', { name: 'Notifiche' });
    const badge = within(bell).queryByTestId('bar-action-badge');
    expect(badge?.textContent ?? null).toBe(text);
    if (badge !== null) expect(badge.className.includes('badgeWide')).toBe(wide);
  });

  // Only the data state adds invites, so the centre's 3 stands alone in both cases. badgeText
  // keeps the same cap well beyond 100.
  it('counts invites still loading or failed as none', () => {
    expect(bellBadgeCount(3, AsyncValue.loading())).toBe(3);
    expect(bellBadgeCount(3, AsyncValue.error(new Error('x')))).toBe(3);
    expect(badgeText(1000)).toBe('99+');
  });

  // The row is logged as 32 less than the window's inner width: 1024 would give 992.
  it('logs the screen and row widths at debug level', () => {
    const debug = vi.spyOn(appLogger, 'debug');
    renderBar({ title: 'T', actions: [] });
    const width = globalThis.innerWidth;
    expect(debug).toHaveBeenCalledWith(`🔍 DEBUG[VimboAppBar]: screenWidth=${width}, rowWidth=${width - 32}`);
    debug.mockRestore();
  });

  // The icons contrast with the mode: light ones in dark mode, dark ones in light mode.
  it.each([
    ['dark', 'light', '#212429'],
    ['light', 'dark', '#f0f2f5'],
  ] as const)('in %s mode gives the status bar %s icons over the page colour', async (mode, icons, colour) => {
    // The tag starts with a colour that neither row expects, so a match proves that the bar wrote
    // to it.
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#eef1f5';
    document.head.append(meta);
    try {
      const store = createStore();
      // The mode is set and awaited before rendering, so the bar's first draw already uses it.
      await store.set(appThemeModeProvider, mode);
      renderBar({ title: 'T', actions: [] }, {}, store);
      expect(bar().closest('[data-status-bar-icons]')?.getAttribute('data-status-bar-icons')).toBe(icons);
      expect(meta.content).toBe(colour);
    } finally {
      // The tag sits in the document's head, outside the rendered tree, so it has to be removed by
      // hand even when an assertion fails.
      meta.remove();
    }
  });

  // The height of a tab bar is added to the bar's own: 56 + 48 = 104.
  it('asks for 56 px, and the tab bar on top', () => {
    expect(vimboAppBarPreferredHeight()).toBe(56);
    expect(vimboAppBarPreferredHeight({ content: null, preferredHeight: 48 })).toBe(104);
  });

  // A single tap must wait until a second one can be ruled out, so the test drives the clock
  // itself. The avatar is fetched without waiting, as a wait would depend on the stopped timers.
  it('a guest tapping the avatar goes to registration; a double tap is the screen’s', async () => {
    vi.useFakeTimers();
    try {
      const onProfileDoubleTap = vi.fn();
      const { navigator } = renderBar({ title: 'T', actions: [], onProfileDoubleTap });
      const avatar = screen.getByRole('button', { name: 'Il mio profilo' });
      fireEvent.click(avatar);
      fireEvent.click(avatar);
      expect(onProfileDoubleTap).toHaveBeenCalledOnce();
      fireEvent.click(avatar);
      // The third click stays single, and 400 ms are enough for it to count as one.
      act(() => vi.advanceTimersByTime(400));
      // One push in total also shows that the earlier double tap did not navigate.
      expect(navigator.push).toHaveBeenCalledOnce();
      expect(JSON.stringify(navigator.push.mock.calls[0])).toContain('register');
    } finally {
      // Later tests wait with findBy queries, which need the real timers back.
      vi.useRealTimers();
    }
  });
});

describe("the shell's page frame", () => {
  // PageFrame wraps its parts in lazy, so the pills are not there on the first draw. The menu pill
  // is awaited before the labels are read.
  it('gives a bar drawn inside it the default pills, which arrive with their own code', async () => {
    const store = createStore();
    installAppNavigator(store, { canPop: () => false, pop: vi.fn(), push: vi.fn(async () => true) } as never);
    render(
      <Provider store={store}>
        <PageFrame>
          <VimboAppBar title="T" hideProfileAvatar currentIndex={2} />
        </PageFrame>
      </Provider>,
    );
    expect(await screen.findByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(pillNames()).toEqual(['Notifiche', 'Menu']);
  });
});
