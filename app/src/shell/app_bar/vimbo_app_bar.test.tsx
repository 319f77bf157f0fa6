import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { feedSearchVisibleProvider } from '@features/feed/domain/feed_filter_providers.ts';
import { vimboSelectedTabProvider } from '@features/my_vimbos/presentation/providers/vimbo_list_tab_providers.ts';
import { badgeText } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import {
  VimboAppBar,
  type VimboAppBarProps,
  vimboAppBarPreferredHeight,
} from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { vimboAppBarPartsProvider } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar_parts_slot.tsx';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppBarLeftPillPart } from './app_bar_left_pill.tsx';
import { AppBarPills } from './app_bar_pills.tsx';
import { AppBarTabDropdownPart } from './app_bar_tab_dropdown.tsx';
import { bellBadgeCount } from './bell_badge_count.ts';

const counts = vi.hoisted(() => ({ centre: 0, invites: [] as unknown[] }));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(Async.data(null)) };
});

vi.mock('@features/notifications/data/notifications_providers.ts', async (original) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    ...(await original<object>()),
    notificationCenterBadgeCountProvider: atom(() => counts.centre),
  };
});

vi.mock('@features/my_vimbos/presentation/providers/invites_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { filteredInvitesProvider: atom(() => Async.data(counts.invites)) };
});

vi.mock('@features/profile/data/profile_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { unifiedUserProfileNotifierProvider: atom(Async.data(null)) };
});

function renderBar(props: VimboAppBarProps, { canPop = false } = {}) {
  const store = createStore();
  const navigator = { canPop: () => canPop, pop: vi.fn(), push: vi.fn(async () => true) };
  installAppNavigator(store, navigator as unknown as AppNavigator);
  store.set(vimboAppBarPartsProvider, {
    Pills: AppBarPills,
    TabDropdown: AppBarTabDropdownPart,
    LeftPill: AppBarLeftPillPart,
  });
  render(
    <Provider store={store}>
      <VimboAppBar {...props} />
    </Provider>,
  );
  return { store, navigator };
}

const bar = () => screen.getByTestId('vimbo-app-bar');
const pillNames = () =>
  within(bar())
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

describe('VimboAppBar', () => {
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
    await screen.findByRole('heading', { name: 'T' });
    expect(pillNames()).toEqual(names);
  });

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

  it('has an empty centre pill for tab 2 with neither title nor titleWidget', () => {
    renderBar({ currentIndex: 2, actions: [], hideProfileAvatar: true });
    expect(pillNames()).toEqual([]);
    expect(bar().textContent).toBe('');
  });

  it('at tab 1 shows the calendar drop-down, the bell and the menu, and tells the chosen label', async () => {
    const onDropdownChanged = vi.fn();
    renderBar({ currentIndex: 1, hideProfileAvatar: true, onDropdownChanged });
    fireEvent.click(await screen.findByRole('button', { name: 'Vista del calendario: Agenda' }));
    fireEvent.click(screen.getByRole('option', { name: 'Mese' }));
    expect(onDropdownChanged).toHaveBeenCalledWith('Mese');
    expect(screen.getByRole('button', { name: 'Vista del calendario: Mese' })).toBeTruthy();
    expect(pillNames().filter((name) => !name?.startsWith('Vista'))).toEqual(['Notifiche', 'Menu']);
  });

  it('the vimbo list drop-down chosen with the archive selects tab 4', async () => {
    const onDropdownChanged = vi.fn();
    const { store } = renderBar({ currentIndex: 3, actions: [], hideProfileAvatar: true, onDropdownChanged });
    fireEvent.click(await screen.findByTestId('vimbo-list-section-dropdown'));
    fireEvent.click(screen.getByRole('option', { name: 'Archivio' }));
    expect(store.get(vimboSelectedTabProvider)).toBe(4);
    expect(onDropdownChanged).toHaveBeenCalledWith('Archivio');
  });

  it('a guest sees "Utente Ospite" in the profile tab', async () => {
    renderBar({ currentIndex: 4, actions: [], hideProfileAvatar: true });
    expect(await screen.findByText('Utente Ospite')).toBeTruthy();
  });

  it('the search pill flips the feed search', async () => {
    const { store } = renderBar({ title: 'T', hideProfileAvatar: true });
    const search = await screen.findByTestId('feed_search_button');
    fireEvent.click(search);
    expect(store.get(feedSearchVisibleProvider)).toBe(true);
    fireEvent.click(search);
    expect(store.get(feedSearchVisibleProvider)).toBe(false);
  });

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

  it.each([
    [0, 0, null, false],
    [9, 0, '9', false],
    [99, 0, '99', false],
    [100, 0, '99+', true],
    [4, 6, '6', false],
  ])('a centre count of %d and %d invites give the badge %s', async (centre, invites, text, wide) => {
    counts.centre = centre;
    counts.invites = Array.from({ length: invites }, (_, index) => index);
    renderBar({ title: 'T', currentIndex: 2, hideProfileAvatar: true });
    const bell = await screen.findByRole('button', { name: 'Notifiche' });
    const badge = within(bell).queryByTestId('bar-action-badge');
    expect(badge?.textContent ?? null).toBe(text);
    if (badge !== null) expect(badge.className.includes('badgeWide')).toBe(wide);
  });

  it('counts invites still loading or failed as none', () => {
    expect(bellBadgeCount(3, AsyncValue.loading())).toBe(3);
    expect(bellBadgeCount(3, AsyncValue.error(new Error('x')))).toBe(3);
    expect(badgeText(1000)).toBe('99+');
  });

  it('asks for 56 px, and the tab bar on top', () => {
    expect(vimboAppBarPreferredHeight()).toBe(56);
    expect(vimboAppBarPreferredHeight({ content: null, preferredHeight: 48 })).toBe(104);
  });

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
      act(() => vi.advanceTimersByTime(400));
      expect(navigator.push).toHaveBeenCalledOnce();
      expect(JSON.stringify(navigator.push.mock.calls[0])).toContain('register');
    } finally {
      vi.useRealTimers();
    }
  });
});
