/*
 * Drives the profile gate sheet in its soft and firm forms, with and without a re-check. `mount`
 * supplies a fake navigator that records pushes, and a context value that says whether another
 * page covers this one. Toggling that value imitates leaving for the profile screen and coming
 * back, which is what sets off the re-check. The order matters: tap "Compila ora", cover, then
 * uncover, since the sheet ignores an uncovered page it has not seen covered first.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { RoutePageCoveredContext } from '@core/routing/pages/route_page_context.ts';
import { loadAppIconSet } from '@core/widgets/icons/app_icon.tsx';
import { FIRST_LOAD_ICON_FILES } from '@core/widgets/icons/first_load_icon_files.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CAMBUSA_JOIN_REQUIREMENT, ProfileGateSheet, RIDE_DRIVER_REQUIREMENT } from './profile_gate_sheet.tsx';

/**
 * `firm` switches the requirement and `canProceedAnyway` together, so the default is the soft
 * cambusa gate and `firm: true` the ride gate.
 */
function mount(options: { recheckReady?: () => Promise<boolean>; firm?: boolean } = {}) {
  const store = createStore();
  const pushed: AnyRouteValue[] = [];
  // `push` answers true at once, which the sheet takes as a screen that opened. With a re-check
  // its button therefore stays locked until the page has been covered and uncovered.
  installAppNavigator(store, {
    push: async (route: AnyRouteValue) => {
      pushed.push(route);
      return true;
    },
  } as unknown as AppNavigator);
  const onDone = vi.fn();
  // Builds the same tree for both covered states, so a rerender keeps the sheet's state and refs
  // instead of mounting it again.
  const view = (covered: boolean) => (
    <Provider store={store}>
      <RoutePageCoveredContext.Provider value={covered}>
        <ProfileGateSheet
          requirements={[options.firm ? RIDE_DRIVER_REQUIREMENT : CAMBUSA_JOIN_REQUIREMENT]}
          canProceedAnyway={!options.firm}
          {...(options.recheckReady ? { recheckReady: options.recheckReady } : {})}
          onDone={onDone}
        />
      </RoutePageCoveredContext.Provider>
    </Provider>
  );
  const { rerender } = render(view(false));
  return { onDone, pushed, cover: (covered: boolean) => rerender(view(covered)) };
}

describe('the "Prima di partecipare" sheet', () => {
  // `onDone` is a mock that does not remove the sheet, so one mount can answer twice: true from
  // "Entra comunque", then false from the barrier button named "Chiudi".
  it('names what the cambusa needs and lets the user join anyway, or stop by closing it', () => {
    const { onDone } = mount();
    expect(screen.getByRole('dialog', { name: 'Prima di partecipare' })).toBeTruthy();
    expect(screen.getByText('Per la Cambusa è importante controllare queste informazioni:')).toBeTruthy();
    expect(screen.getByText('Le tue allergie')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Entra comunque' }));
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    expect(onDone.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['the allergies', false, 'leafCycle'],
    ['the transport data', true, 'car'],
  ])('marks the card for %s with its own glyph, drawn once the icon set arrives', async (_case, firm, glyph) => {
    mount({ firm });
    // The full icon set loads asynchronously; waiting for it inside `act` lets the icons redraw
    // before their markup is read.
    await act(async () => loadAppIconSet());
    const icon = document.querySelector(`[data-icon="${glyph}"]`);
    expect(icon?.innerHTML).toContain('<path');
    expect(document.querySelector('[data-icon="restaurant"]')).toBeNull();
  });

  // Keeps the start-up set small: a glyph needed only by this sheet can wait for the full set,
  // which the test above loads explicitly.
  it('keeps the allergies glyph out of the start-up icons', () => {
    expect(FIRST_LOAD_ICON_FILES).not.toHaveProperty('leafCycle');
  });

  it('without a re-check, "Compila ora" ends the join and opens the food profile', async () => {
    const { onDone, pushed } = mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Compila ora' })));
    expect(onDone).toHaveBeenCalledWith(false);
    expect(pushed.map((route) => (route as { name?: string }).name ?? route)).toHaveLength(1);
  });

  it('with a re-check, coming back with the allergies given goes on; without them the sheet stays', async () => {
    // One answer for each return to the page: the first finds the data still missing, the second
    // finds it given. Once both are used up the mock answers false.
    const answers = [false, true];
    const recheckReady = vi.fn(async () => answers.shift() ?? false);
    const { onDone, pushed, cover } = mount({ recheckReady });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Compila ora' })));
    // The second tap comes while the first is still in progress and must not push the screen
    // again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Compila ora' })));
    expect(pushed).toHaveLength(1);
    cover(true);
    // Uncovering starts the re-check, and the asynchronous `act` lets its answer settle before the
    // assertions run.
    await act(async () => cover(false));
    expect(recheckReady).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    // Shows that a re-check answering false released the button: this tap starts a new round,
    // whose answer of true ends the gate.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Compila ora' })));
    cover(true);
    await act(async () => cover(false));
    expect(onDone).toHaveBeenCalledWith(true);
  });

  it('a firm gate lets the user only fill in the data: "Più tardi" answers no', () => {
    const { onDone } = mount({ firm: true });
    expect(screen.getByRole('dialog', { name: 'Completa il profilo per continuare' })).toBeTruthy();
    expect(screen.getByText('Questa azione richiede informazioni aggiuntive sul tuo profilo:')).toBeTruthy();
    // The firm gate replaces the secondary button's text and its answer alike, so no button here
    // can answer true.
    expect(screen.queryByRole('button', { name: 'Entra comunque' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Più tardi' }));
    expect(onDone).toHaveBeenCalledWith(false);
  });
});
