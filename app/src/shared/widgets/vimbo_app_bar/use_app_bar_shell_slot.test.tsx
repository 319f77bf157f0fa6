/*
 * Checks the bar together with the frame's host of places: the bar registers an element and an ask
 * for each place, and the host portals the matching part into it. One test renders without a frame
 * and expects a throw; the other takes a single mounted tree through a changed ask, a withdrawn
 * ask and unmounting.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppBarDefaultPillsProps, AppBarLeftPillProps } from './app_bar_parts.ts';
import { TestPageFrame } from './testing/test_page_frame.tsx';
import { VimboAppBar } from './vimbo_app_bar.tsx';

// Drawn as the app would draw it, without the frame the test set-up puts around every other test's bars.
vi.unmock('@shared/widgets/vimbo_app_bar/app_bar_parts.ts');

/**
 * The local tap count reveals a remount, which would set it back to 0.
 */
function Pills({ currentIndex }: AppBarDefaultPillsProps) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`pills of tab ${currentIndex} tapped ${taps}`}
    </button>
  );
}
const LeftPill = ({ showBackButton }: AppBarLeftPillProps) => <span>{showBackButton ? 'indietro' : 'avatar'}</span>;

/**
 * `undefined` actions ask the frame for its pills; a list, even an empty one, withdraws that ask.
 */
function Screen({ index, own }: { readonly index: number; readonly own: boolean }) {
  return (
    <VimboAppBar title="Ricette" currentIndex={index} actions={own ? [<span key="x">mia azione</span>] : undefined} />
  );
}

describe('a top bar and its page frame', () => {
  it("fails at once outside a page frame instead of drawing without the shell's parts", () => {
    // React also logs an error thrown while rendering, which would clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <Provider store={createStore()}>
          <VimboAppBar title="Ricette" />
        </Provider>,
      ),
    ).toThrow(/outside the page frame/);
  });

  it("draws the frame's parts inside the bar's own places, follows what the bar asks and gives way to the screen's own", async () => {
    const store = createStore();
    const drawn = (index: number, own: boolean) => (
      <Provider store={store}>
        <TestPageFrame parts={{ Pills, LeftPill }}>
          <Screen index={index} own={own} />
        </TestPageFrame>
      </Provider>
    );
    const view = render(drawn(0, false));
    const bar = screen.getByTestId('vimbo-app-bar');
    const pills = await screen.findByRole('button', { name: 'pills of tab 0 tapped 0' });
    expect(bar.contains(pills)).toBe(true);
    expect(bar.contains(screen.getByText('avatar'))).toBe(true);

    // A part keeps its own state while the bar tells it something new.
    pills.click();
    // A native click is not wrapped in `act`, so the redraw has to be awaited.
    await screen.findByRole('button', { name: 'pills of tab 0 tapped 1' });
    // Going from 0 to 3 updates the place under its existing id, so the portal keeps its key and
    // the count stays 1.
    view.rerender(drawn(3, false));
    expect(await screen.findByRole('button', { name: 'pills of tab 3 tapped 1' })).toBeTruthy();

    view.rerender(drawn(3, true));
    expect(screen.getByText('mia azione')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /pills of tab/ })).toBeNull();

    // Unmounting must take the portalled parts away too.
    view.unmount();
    expect(document.body.textContent).toBe('');
  });
});
