/*
 * Checks the action menus through what a user would find on the page: roles, accessible names,
 * taps and key presses. A test mounts a host, opens a menu inside `act` and keeps the returned
 * promise, then taps or presses a key and checks both what is still drawn and what the promise
 * completed with. The open menus live in a module-level registry rather than in the host, so they
 * are shared between tests and have to be closed after each one. The sheet and the side panel
 * appear with the role `dialog`, the dropdown card with the role `menu`.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type BottomSheetMenuItem,
  closeAllTarvelleMenus,
  showTarvelleBottomSheetMenu,
  showTarvelleDropdownMenu,
  showTarvelleLateralMenu,
  TarvelleMenuHost,
} from './bottom_sheet_menu.tsx';

/**
 * Returns the store given to the provider, so a test can set a provider the mounted host reads, as
 * the dark mode test does.
 */
function mountHost() {
  const store = createStore();
  render(
    <Provider store={store}>
      <TarvelleMenuHost />
    </Provider>,
  );
  return store;
}

// The registry outlives a test, so a menu left open here would show up in the next host. Closing
// goes through `act` because it updates the host's state. Restoring the mocks also removes the
// spies set on `HTMLElement.prototype`, which would otherwise change every later measurement.
afterEach(() => {
  act(() => closeAllTarvelleMenus());
  vi.restoreAllMocks();
});

describe('showTarvelleBottomSheetMenu', () => {
  it('closes the menu before running the tapped row, and completes with null', async () => {
    mountHost();
    let result: Promise<unknown> = Promise.resolve();
    // Opening a menu sets state in the host from outside a React event, so `act` is needed to have
    // the menu drawn before the queries below.
    act(() => {
      result = showTarvelleBottomSheetMenu(
        [{ type: 'action', title: 'Altro', onTap: () => void showTarvelleBottomSheetMenu([], { title: 'Sottomenu' }) }],
        { title: 'Menu' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeTruthy();
    // The row calls `menu.close()` before `onTap`. Closing without a value passes undefined, which
    // the registry turns into null, and the submenu opened by the callback gets an id of its own,
    // so that close doesn't touch it.
    fireEvent.click(screen.getByRole('button', { name: 'Altro' }));
    await expect(result).resolves.toBeNull();
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Sottomenu']);
  });

  it('lets a row that keeps the menu open close it with a value', async () => {
    mountHost();
    let result: Promise<unknown> = Promise.resolve();
    const items: BottomSheetMenuItem[] = [
      { type: 'action', title: 'Scegli', keepsMenuOpen: true, onTap: (menu) => menu.close('scelto') },
      { type: 'action', title: 'Resta', keepsMenuOpen: true, onTap: () => {} },
    ];
    act(() => {
      result = showTarvelleBottomSheetMenu(items, { title: 'Opzioni' });
    });
    // A row with `keepsMenuOpen` only runs its callback. This one does nothing with the handle, so
    // the dialog stays and the promise is still pending when the next row is tapped.
    fireEvent.click(screen.getByRole('button', { name: 'Resta' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Scegli' }));
    await expect(result).resolves.toBe('scelto');
  });

  it('draws headers, toggles and disabled rows as the row kinds say', () => {
    mountHost();
    const onChanged = vi.fn();
    const disabledTap = vi.fn();
    act(() => {
      void showTarvelleBottomSheetMenu(
        [
          { type: 'action', title: 'Primo' },
          { type: 'header', title: 'Sezione' },
          { type: 'toggle', title: 'Notifiche', onChanged },
          { type: 'toggle', title: 'Bloccato', value: true, onChanged, isDisabled: true },
          { type: 'action', title: 'Spento', subtitle: 'Non disponibile', isDisabled: true, onTap: disabledTap },
          { type: 'action', title: 'Esci', isDestructive: true },
        ],
        { title: 'Impostazioni', showHandle: true },
      );
    });
    const dialog = screen.getByRole('dialog');
    // The upper case is in the text itself, made by `toUpperCase()` in the sheet's header row, so
    // it can be queried without any style sheet.
    expect(within(dialog).getByText('SEZIONE')).toBeTruthy();
    const toggle = within(dialog).getByRole('switch', { name: 'Notifiche' });
    // `value` is absent on this row and counts as off, so the tap reports the opposite, true. The
    // row object itself isn't changed by the tap; the caller has to supply a new `value`.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    // A toggle in the sheet leaves the menu open, unlike one in the dropdown, which closes the
    // card first.
    expect(screen.getByRole('dialog')).toBeTruthy();
    const locked = within(dialog).getByRole('switch', { name: 'Bloccato' }) as HTMLButtonElement;
    expect(locked.disabled).toBe(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Spento' }));
    expect(disabledTap).not.toHaveBeenCalled();
    // Only the row that removes or leaves something is marked for the system red.
    expect(within(dialog).getByRole('button', { name: 'Esci' }).hasAttribute('data-destructive')).toBe(true);
    expect(within(dialog).getByRole('button', { name: 'Primo' }).hasAttribute('data-destructive')).toBe(false);
  });

  it('closes with "Chiudi", the barrier and Escape, each completing with null', async () => {
    mountHost();
    // The ways to close are functions so that each looks up its element when its own menu is open.
    // A string name is matched in full, so "Chiudi" finds the header button and not the barrier
    // called "Chiudi menu".
    for (const close of [
      () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' })),
      () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi menu' })),
      () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      // Focus may still be on the page control that opened the menu.
      () => fireEvent.keyDown(document.body, { key: 'Escape' }),
    ]) {
      // The starting value isn't null on purpose of the check: were the promise never replaced by
      // the menu's own, the expectation below would fail.
      let result: Promise<unknown> = Promise.resolve('unset');
      act(() => {
        result = showTarvelleLateralMenu([], { title: 'Menu' });
      });
      close();
      await expect(result).resolves.toBeNull();
    }
  });

  it('closes only the top menu on Escape, and leaves the key alone with no menu open', async () => {
    mountHost();
    let below: Promise<unknown> = Promise.resolve('unset');
    let above: Promise<unknown> = Promise.resolve('unset');
    // The registry appends each new menu, so the one opened last is on top. Escape takes the last
    // entry, which closes "Sopra" first and leaves "Sotto" pending.
    act(() => {
      below = showTarvelleLateralMenu([], { title: 'Sotto' });
      above = showTarvelleBottomSheetMenu([], { title: 'Sopra' });
    });
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    await expect(above).resolves.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Sotto' })).toBeTruthy();
    act(() => {
      fireEvent.keyDown(document.body, { key: 'Escape' });
    });
    await expect(below).resolves.toBeNull();
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the listener
    // did. With no menu open the host's listener returns before `preventDefault()`, leaving Escape
    // to the page.
    const keyDown = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(keyDown);
    expect(keyDown.defaultPrevented).toBe(false);
  });

  it('follows the app dark flag rather than the phone', async () => {
    const store = mountHost();
    await act(() => store.set(appThemeModeProvider, 'dark'));
    act(() => {
      void showTarvelleBottomSheetMenu([{ type: 'action', title: 'Uno' }], { title: 'Menu' });
    });
    // The theme is written on the menu's own element inside the dialog panel, not on the element
    // with the role.
    expect(screen.getByRole('dialog').querySelector('[data-theme]')?.getAttribute('data-theme')).toBe('dark');
  });

  it('answers null at once when no host is mounted', async () => {
    // Opening without a host logs a warning, which the empty implementation keeps out of the test
    // output. The case depends on the hosts of earlier tests being unmounted, since the registry
    // counts its listeners across tests.
    spyOnAppLog().mockImplementation(() => {});
    await expect(showTarvelleBottomSheetMenu([], { title: 'Menu' })).resolves.toBeNull();
  });
});

describe('showTarvelleDropdownMenu', () => {
  const ANCHOR = { left: 40, top: 60, width: 120, height: 32 };

  it('closes the card before a row runs, treats a header as a row, and completes with null', async () => {
    mountHost();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showTarvelleDropdownMenu(
        [
          // Opening another card from the row leaves only that one: this card was closed first.
          {
            type: 'header',
            title: 'Passo',
            onTap: () => void showTarvelleDropdownMenu([{ type: 'action', title: 'Dopo' }], ANCHOR),
          },
          { type: 'action', title: 'Avanti' },
        ],
        ANCHOR,
      );
    });
    const card = screen.getByRole('menu');
    // Without layout the layer measures zero, so the anchor is used unconverted. The card starts
    // at the anchor's lower edge, 60 + 32 = 92, and at its left edge, 40.
    expect(card.style.top).toBe('92px');
    expect(card.style.left).toBe('40px');
    // In the dropdown a header is a tappable button with its title as written, while the sheet
    // draws it as plain upper-case text.
    fireEvent.click(within(card).getByRole('button', { name: 'Passo' }));
    await expect(result).resolves.toBeNull();
    const [only, ...others] = screen.getAllByRole('menu');
    expect(others).toEqual([]);
    expect(within(only as HTMLElement).getByRole('button', { name: 'Dopo' })).toBeTruthy();

    act(() => closeAllTarvelleMenus());
    act(() => {
      // The handle a dropdown row receives has a `close` that does nothing, and the card has
      // already completed by then, so the value 'x' is dropped and the result is null.
      result = showTarvelleDropdownMenu(
        [{ type: 'action', title: 'Avanti', onTap: (menu) => menu.close('x') }],
        ANCHOR,
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'Avanti' }));
    await expect(result).resolves.toBeNull();
  });

  it('switches a toggle after closing, keeps a disabled row from acting, and is dismissed by a tap outside', async () => {
    mountHost();
    const onChanged = vi.fn();
    const tap = vi.fn();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showTarvelleDropdownMenu(
        [
          { type: 'toggle', title: 'Suoni', onChanged },
          { type: 'toggle', title: 'Bloccato', value: true, onChanged, isDisabled: true },
          { type: 'action', title: 'Spento', isDisabled: true, onTap: tap },
        ],
        ANCHOR,
      );
    });
    expect((screen.getByRole('switch', { name: 'Bloccato' }) as HTMLButtonElement).disabled).toBe(true);
    // A tap on a disabled row neither runs its callback nor closes the card, so the toggle below
    // can still be found.
    fireEvent.click(screen.getByRole('button', { name: 'Spento' }));
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('switch', { name: 'Suoni' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.queryByRole('menu')).toBeNull();
    await expect(result).resolves.toBeNull();

    act(() => {
      result = showTarvelleDropdownMenu([{ type: 'action', title: 'Uno' }], ANCHOR);
    });
    // The dropdown has no "Chiudi" button; the full-size barrier behind the card is what takes the
    // tap outside it.
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi menu' }));
    await expect(result).resolves.toBeNull();
  });

  it('hangs under its anchor on a phone screen drawn offset and at half size on the page', () => {
    // The rectangle and width must be mocked before the menu opens, because the layer is measured
    // in a layout effect as the card is mounted.
    mountHost();
    // The screen is 390 points wide, drawn 195 px wide from (100, 20) on the page.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 20, 195, 422));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    act(() => {
      void showTarvelleDropdownMenu([{ type: 'action', title: 'Uno' }], { left: 140, top: 60, width: 60, height: 16 });
    });
    const card = screen.getByRole('menu');
    // The scale is 195 / 390 = 0.5. The left edge becomes (140 - 100) / 0.5 = 80, the top (60 -
    // 20) / 0.5 = 80 and the height 16 / 0.5 = 32, so the card starts at 80 + 32 = 112. Its
    // minimum width is 60 / 0.5 = 120.
    expect([card.style.left, card.style.top, card.style.minWidth]).toEqual(['80px', '112px', '120px']);
  });
});
