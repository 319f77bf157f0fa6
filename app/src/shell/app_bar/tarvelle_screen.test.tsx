// @vitest-environment jsdom
// The plain screen frame with the bar parts the shell hands in, so its back pill is the one users tap.
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { platformBrightnessProvider } from '@core/theme/theme_providers.ts';
import { TarvelleScreen } from '@shared/widgets/tarvelle_screen/tarvelle_screen.tsx';
import { TestPageFrame } from '@shared/widgets/vimbo_app_bar/testing/test_page_frame.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBarLeftPillPart } from './app_bar_left_pill.tsx';

// The profile is settled data holding null, so no case has to wait for one to load.
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { unifiedUserProfileNotifierProvider: atom(Async.data(null)) };
});

// The queries search the whole document, so a screen left from an earlier test would give
// duplicate matches.
afterEach(cleanup);

/** The default pills stand in as one "Menu" pill: the frame's bar must not show them. */
function MenuPill() {
  return (
    <button type="button" aria-label="Menu">
      ≡
    </button>
  );
}

/**
 * Fills the drop-down's place and draws nothing, so it can add no button to the bar.
 */
function NoDropdown() {
  return null;
}

/**
 * Draws the screen with a default title and body. The props are spread last, so a key passed
 * explicitly as undefined would override its default.
 */
function show(
  props: { title?: string; body?: ReactNode; floatingActionButton?: ReactNode } = {},
  { canPop = true, brightness = 'light' as 'light' | 'dark' } = {},
) {
  // The navigator and the brightness are in the store before the first render, so the screen
  // starts with them. The navigator has just three methods, hence the cast.
  const store = createStore();
  const navigator = { canPop: () => canPop, pop: vi.fn(), push: vi.fn(async () => true) };
  installAppNavigator(store, navigator as unknown as AppNavigator);
  store.set(platformBrightnessProvider, brightness);
  render(
    <Provider store={store}>
      <TestPageFrame parts={{ Pills: MenuPill, TabDropdown: NoDropdown, LeftPill: AppBarLeftPillPart }}>
        <TarvelleScreen title={props.title ?? 'Ricette'} body={props.body ?? <p>Contenuto</p>} {...props} />
      </TestPageFrame>
    </Provider>,
  );
  return { store, navigator };
}

/**
 * The screen is a region whose accessible name is its title, so a test with another title must
 * pass that title here.
 */
const frame = (title = 'Ricette') => screen.getByRole('region', { name: title });

describe('TarvelleScreen', () => {
  // Both rows expect the same pill: this screen offers the way back even when canPop answers
  // false.
  it.each([
    ['a screen the navigator can leave', true],
    ['the first screen of the stack, which still asks for the pill', false],
  ])('%s: the bar shows the title and only a back pill, which closes the screen', async (_, canPop) => {
    const { navigator } = show({ title: 'Condivisione Trasferimenti' }, { canPop });
    const bar = within(frame('Condivisione Trasferimenti')).getByTestId('vimbo-app-bar');
    expect(within(bar).getByRole('heading', { name: 'Condivisione Trasferimenti' })).toBeTruthy();
    const back = await within(bar).findByRole('button', { name: 'Indietro' });
    expect(within(bar).getAllByRole('button')).toEqual([back]);
    fireEvent.click(back);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // pop is a spy that removes nothing, so the body is still there to be checked after the click.
    expect(within(frame('Condivisione Trasferimenti')).getByText('Contenuto')).toBeTruthy();
  });

  it('shows the floating button only when one is given, outside the body', () => {
    show({
      body: <p>Elenco</p>,
      floatingActionButton: (
        <button type="button" aria-label="Nuova ricetta">
          +
        </button>
      ),
    });
    const fab = screen.getByRole('button', { name: 'Nuova ricetta' });
    expect(screen.getByText('Elenco').contains(fab)).toBe(false);
    expect(screen.getByTestId('tarvelle-screen-fab').contains(fab)).toBe(true);
    // The first screen must be gone before the second is drawn, or its floating button would still
    // be found.
    cleanup();

    show({ body: <p>Elenco</p> });
    expect(screen.queryByTestId('tarvelle-screen-fab')).toBeNull();
  });

  it.each([
    ['light', NeuTheme.light],
    ['dark', NeuTheme.dark],
  ] as const)('in %s mode lies on the palette’s base colour and ink', (brightness, palette) => {
    show({}, { brightness });
    expect(frame().style.backgroundColor).toBe(hexToRgb(cssColor(palette.base)));
    expect(frame().style.color).toBe(hexToRgb(cssColor(palette.textPrimary)));
  });

  it('follows the dark flag while it is on view', () => {
    const { store } = show({}, { brightness: 'light' });
    // act lets React finish the redraw caused by the store change before the colour is read.
    act(() => store.set(platformBrightnessProvider, 'dark'));
    expect(frame().style.backgroundColor).toBe(hexToRgb(cssColor(NeuTheme.dark.base)));
  });
});

/** The DOM reads colours back as rgb(). */
function hexToRgb(hex: string): string {
  // Expects "#" and six hex digits, two for each channel: #212429 splits into 0x21, 0x24 and 0x29
  // and gives rgb(33, 36, 41). Two more digits for alpha would shift every channel.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}
