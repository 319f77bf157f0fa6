// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { NeuSnackBar, NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ChatOverlay, useChatOverlay } from './use_chat_overlay.tsx';

/**
 * The accent given to the hook. Ordinary feedback must come out in it, which is the '#20C9BA' of
 * the table below.
 */
const ACCENT = 0xff20c9ba;

/**
 * Hands the hook's result out through handle on every render, so a test can call its functions
 * from outside React while the element is really drawn.
 */
function Harness({ isDark, handle }: { isDark: boolean; handle: { current: ChatOverlay | null } }) {
  const overlay = useChatOverlay(NeuTheme.forDarkFlag(isDark), isDark, ACCENT);
  handle.current = overlay;
  return <>{overlay.element}</>;
}

/**
 * The snack bar host is mounted beside the hook, so a bar shown by the app appears in the same
 * document as the card.
 */
function mount(isDark: boolean): { current: ChatOverlay | null } {
  const handle: { current: ChatOverlay | null } = { current: null };
  render(
    <Provider store={createStore()}>
      <NeuSnackBarHost />
      <Harness isDark={isDark} handle={handle} />
    </Provider>,
  );
  return handle;
}

/**
 * getByRole throws when no element has the role, so reading the colour also checks the choice
 * between alert and status.
 */
const colourOf = (role: 'status' | 'alert') =>
  (screen.getByRole(role) as HTMLElement).style.getPropertyValue('--overlay-colour');

describe('the room feedback card', () => {
  // Unmounts after each case, so getByRole does not find a card left by the one before.
  afterEach(cleanup);

  it('takes the place of a snack bar the app showed before it', () => {
    const overlay = mount(false);
    // void makes the callback return nothing, so act treats it as synchronous.
    act(() => void NeuSnackBar.show('Richiesta accettata'));
    expect(screen.getByText('Richiesta accettata')).toBeTruthy();
    act(() => overlay.current?.showFeedback('info', 'Messaggio eliminato'));
    expect(screen.queryByText('Richiesta accettata')).toBeNull();
    expect(screen.getByText('Messaggio eliminato')).toBeTruthy();
  });

  // The last row has both a colour and isError: the given colour wins, yet the role stays alert.
  it.each([
    ['an error in light', false, { isError: true }, 'alert', '#FF9500'],
    ['an error in dark', true, { isError: true }, 'alert', '#FF9F0A'],
    ['ordinary feedback', false, {}, 'status', '#20C9BA'],
    ['a given colour', false, { accentColor: 0xff8e8e93, isError: true }, 'alert', '#8E8E93'],
  ] as const)('draws %s in its colour', (_case, dark, options, role, colour) => {
    const overlay = mount(dark);
    act(() => overlay.current?.showFeedback('info', 'Avviso', options));
    // Compares the hex digits without the '#', in upper case, so the letter case and any prefix in
    // the CSS value do not matter.
    expect(colourOf(role).toUpperCase()).toContain(colour.slice(1));
  });
});
