/*
 * Renders the bar on its own, with a fresh Jotai store per render, and checks what it shows for a
 * given tab and screen width, what its buttons call, and what its search buttons and dropdown
 * write to the store. The auth providers module is replaced by a fake, and the hoisted signedIn
 * object is the test's handle on it: the uid atom is set per store, while the user document is one
 * shared value. Both have to be in place before the bar mounts, as the career cases do. Queries
 * for the feed's search button wait, because that button is loaded lazily.
 */
import { ProfileType } from '@core/models/person/user_profile.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { profileTypeProvider } from '@core/theme/profile_type_provider.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { feedSearchVisibleProvider } from '@features/feed/domain/feed_filter_providers.ts';
import {
  vimboSearchQueryProvider,
  vimboSearchVisibleProvider,
  vimboSelectedTabProvider,
} from '@features/my_vimbos/presentation/providers/vimbo_list_tab_providers.ts';
import { vimboListDropdownLabel } from '@features/my_vimbos/presentation/widgets/vimbo_list_tab_dropdown.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MainTopBar, type MainTopBarProps, topBarLabelFontSize } from './main_top_bar.tsx';

/**
 * Vitest moves vi.mock calls above the imports, so anything their factories touch has to be
 * created with vi.hoisted. No atom can be built that early, which is why uid starts as null behind
 * a cast and is filled in by the factory below.
 */
const signedIn = vi.hoisted(() => ({
  uid: null as unknown as PrimitiveAtom<string | null>,
  /** The user document the bar's career switch reads. */
  document: null as Record<string, unknown> | null,
}));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  signedIn.uid = atom<string | null>(null);
  const db = {
    doc: () => ({
      onSnapshot: ({ next }: { next: (snapshot: unknown) => void }) => {
        next({ exists: signedIn.document !== null, data: () => signedIn.document ?? undefined });
        return () => {};
      },
    }),
  };
  return {
    authStateProvider: atom(AsyncValue.data(null)),
    signedInUidProvider: signedIn.uid,
    firebaseFirestoreProvider: atom(db),
  };
});

/**
 * The default width of 390 is above the 360 limit, so the bell and calendar are present unless a
 * test narrows the screen. Props are spread after the handlers, so a test can override either.
 */
function renderBar(props: Partial<MainTopBarProps> = {}) {
  const store = createStore();
  const handlers = { onMenu: vi.fn(), onNotifications: vi.fn(), onCalendar: vi.fn(), onProfileMode: vi.fn() };
  render(
    <Provider store={store}>
      <MainTopBar tab={0} theme={NeuTheme.dark} screenWidth={390} {...handlers} {...props} />
    </Provider>,
  );
  return { store, handlers };
}

const buttonNames = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));

describe('MainTopBar', () => {
  // Both sides of each limit are checked: 359 still gets 12 and 360 gets 13, then 399 stays at 13
  // and 400 gets 14.
  it.each([
    [359, 12],
    [360, 13],
    [399, 13],
    [400, 14],
  ])('on a %d-px screen labels in %d px', (width, size) => {
    expect(topBarLabelFontSize(width)).toBe(size);
  });

  // Reads the bar's last child, the button group, because the selector at the left can hold
  // buttons too. This depends on the group staying last in the bar; without it the list is empty
  // and the comparison fails.
  const rightHandNames = () =>
    [...(screen.getByTestId('main-top-bar').lastElementChild?.querySelectorAll('button') ?? [])].map((button) =>
      button.getAttribute('aria-label'),
    );

  it.each([
    [0, 319, ['Menu']],
    [0, 359, ['Cerca', 'Menu']],
    [0, 360, ['Cerca', 'Notifiche', 'Calendario', 'Menu']],
    [4, 359, ['Menu']],
    [4, 360, ['Notifiche', 'Calendario', 'Menu']],
  ])('on tab %d of a %d-px screen shows %j', async (tab, screenWidth, names) => {
    renderBar({ tab, screenWidth });
    // The placeholder shown while the toggle loads is also named Cerca but carries no test id, so
    // waiting for the id makes sure the working button has replaced it.
    if (names.includes('Cerca'))
      expect((await screen.findByTestId('appbar-search')).hasAttribute('disabled')).toBe(false);
    expect(rightHandNames()).toEqual(names);
  });

  it("the feed tab's search button flips the feed's search flag and shows it pressed while it is on", async () => {
    const { store } = renderBar({ tab: 0 });
    const button = await screen.findByTestId('appbar-search');
    fireEvent.click(button);
    expect(store.get(feedSearchVisibleProvider)).toBe(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect(store.get(feedSearchVisibleProvider)).toBe(false);
  });

  it('runs each button', () => {
    const { handlers } = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Notifiche' }));
    fireEvent.click(screen.getByRole('button', { name: 'Calendario' }));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(handlers.onNotifications).toHaveBeenCalledOnce();
    expect(handlers.onCalendar).toHaveBeenCalledOnce();
    expect(handlers.onMenu).toHaveBeenCalledOnce();
  });

  // Tab 1 is the hub and takes the shell's accent; the feed and the profile take the dark theme's
  // primary text colour.
  it.each([
    [1, 'rgb(77, 150, 245)'],
    [0, 'rgb(238, 238, 238)'],
    [4, 'rgb(238, 238, 238)'],
  ])('on tab %d draws the right-hand icons in %s', (tab, colour) => {
    renderBar({ tab });
    expect(screen.getByRole('button', { name: 'Menu' }).style.color).toBe(colour);
  });

  it('shows the profile mode on the profile tab and opens its menu', async () => {
    const { store, handlers } = renderBar({ tab: 4 });
    const personal = screen.getByRole('button', { name: 'Modalità profilo: Utente' });
    expect(personal.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('person');
    fireEvent.click(personal);
    expect(handlers.onProfileMode).toHaveBeenCalledOnce();
    await store.set(profileTypeProvider, ProfileType.business);
    const business = await screen.findByRole('button', { name: 'Modalità profilo: Organizzatore' });
    expect(business.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('briefcase');
  });

  // The last row holds a truthy string. The expected false shows that career counts as on for a
  // real true and not for just any truthy value.
  it.each([
    ['signed out', null, null, false],
    ['without a user document', 'anna', null, false],
    ['with the career profile on', 'anna', { careerProfileEnabled: true }, true],
    ['with a switch that is no boolean', 'anna', { careerProfileEnabled: 'sì' }, false],
  ])('opens the profile mode menu %s telling career on: %s', (_case, uid, document, career) => {
    // Set before rendering, since the fake snapshot reads it at the moment of subscription. The
    // object outlives a test, so the rows without a document write null explicitly.
    signedIn.document = document;
    // Built by hand because renderBar creates its store and renders in one go, leaving no moment
    // to put the uid in before the first render.
    const store = createStore();
    store.set(signedIn.uid, uid);
    const onProfileMode = vi.fn();
    render(
      <Provider store={store}>
        <MainTopBar
          tab={4}
          theme={NeuTheme.dark}
          screenWidth={390}
          onMenu={vi.fn()}
          onNotifications={vi.fn()}
          onCalendar={vi.fn()}
          onProfileMode={onProfileMode}
        />
      </Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Modalità profilo: Utente' }));
    expect(onProfileMode).toHaveBeenCalledWith(career);
  });

  it.each([
    [319, ['Menu']],
    [359, ['Cerca', 'Menu']],
    [390, ['Cerca', 'Notifiche', 'Calendario', 'Menu']],
  ])('on the hub tab of a %d-px screen shows %j', (screenWidth, names) => {
    // The hub's search button is not lazy, so the names can be read at once. They come from the
    // whole screen, hence the filter that drops the dropdown's own button.
    renderBar({ tab: 1, screenWidth });
    expect(buttonNames().filter((name) => name !== 'Sezione della lista')).toEqual(names);
  });

  it('hiding the vimbo search from the bar empties its text, showing it keeps the text', () => {
    const { store } = renderBar({ tab: 1 });
    // The query is typed while the search is hidden. The first click finds it hidden and leaves
    // lago alone; the second finds it visible, so it clears the text before hiding.
    act(() => store.set(vimboSearchQueryProvider, 'lago'));
    fireEvent.click(screen.getByTestId('appbar-search'));
    expect(store.get(vimboSearchVisibleProvider)).toBe(true);
    expect(store.get(vimboSearchQueryProvider)).toBe('lago');
    fireEvent.click(screen.getByTestId('appbar-search'));
    expect(store.get(vimboSearchVisibleProvider)).toBe(false);
    expect(store.get(vimboSearchQueryProvider)).toBe('');
  });

  // Valid sections run from 0 to 5. A stored 7 falls back to the last label and -1 to the first,
  // so an out-of-range value still yields a label.
  it.each([
    [0, 'Hub'],
    [3, 'Inviti'],
    [5, 'Salvati'],
    [7, 'Salvati'],
    [-1, 'Hub'],
  ])('a stored vimbo section %d reads as %s', (selected, label) => {
    expect(vimboListDropdownLabel(selected)).toBe(label);
  });

  it('the hub tab picks a vimbo section from its dropdown', () => {
    const { store } = renderBar({ tab: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Sezione della lista' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Hub',
      'Creati',
      'Partecipo',
      'Inviti',
      'Archivio',
      'Salvati',
    ]);
    // Archivio is the fifth option, so index 4 is stored. The choice also closes the list and
    // becomes the button's text.
    fireEvent.click(screen.getByRole('option', { name: 'Archivio' }));
    expect(store.get(vimboSelectedTabProvider)).toBe(4);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sezione della lista' }).textContent).toBe('Archivio');
  });
});
