// @vitest-environment jsdom
// The six-slot statistics choice as a user works it: the counter and "ATTIVA" marks follow the slots,
// tapping a card then a slot places it, and only a save the backend took says so and leaves the screen.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { RoutePageActionsContext } from '@core/routing/pages/route_page_context.ts';
import { Result } from '@core/utils/result.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatisticsDashboardScreen } from './statistics_dashboard_screen.tsx';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be hoisted too, or it
 * would not exist yet when the factory runs.
 */
const service = vi.hoisted(() => ({
  personalValues: vi.fn(),
  savePreferences: vi.fn(),
}));

// Only the provider is replaced, by an atom that yields the two mocks. The factory imports `atom`
// itself because the file's own imports are not ready at that point.
vi.mock('../../data/statistics/statistics_service.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { statisticsServiceProvider: atom(() => service) };
});

const pop = vi.fn();

// Each test starts from a service that answers: one known figure and a save that succeeds. A test
// that needs a refusal overrides just that mock.
beforeEach(() => {
  service.personalValues.mockReset().mockResolvedValue(new Map([['followers', '12']]));
  service.savePreferences.mockReset().mockResolvedValue(Result.success(null));
  pop.mockReset();
});
afterEach(() => {
  // One test installs fake timers; restoring them here keeps them out of the following tests even
  // when that one fails midway.
  vi.useRealTimers();
  cleanup();
});

/**
 * The arrangement lives in an atom, so a fresh store per render brings the six defaults back for
 * each test. The snack bar host is rendered as well, because the messages are looked up in the
 * document.
 */
function show() {
  render(
    <Provider store={createStore()}>
      <RoutePageActionsContext.Provider value={{ canPop: () => true, pop }}>
        <StatisticsDashboardScreen />
      </RoutePageActionsContext.Provider>
      <NeuSnackBarHost />
    </Provider>,
  );
}

const slot = (n: number) => screen.getByTestId(`statistics-slot-${n}`);
const counter = () => screen.getByTestId('statistics-counter');
const card = (id: string) => screen.getByTestId(`statistic-card-${id}`);

describe('the statistics dashboard', () => {
  it('starts with the six personal defaults, all marked active, and the figures once worked out', async () => {
    show();
    expect(counter().textContent).toBe('6/6');
    // The attribute is left out, not set to "false", when slots are free, so its presence is what
    // tells full from not full.
    expect(counter().dataset.full).toBeDefined();
    expect([1, 2, 3, 4, 5, 6].map((n) => slot(n).getAttribute('aria-label'))).toEqual([
      'Riquadro 1: Followers',
      'Riquadro 2: Following',
      'Riquadro 3: Friends',
      'Riquadro 4: Mates',
      'Riquadro 5: Crew',
      'Riquadro 6: Vimbos',
    ]);
    expect(within(card('crew')).queryByText('ATTIVA')).not.toBeNull();
    expect(within(card('vimbo_days')).queryByText('ATTIVA')).toBeNull();
    // The figures come from a promise, after the first render, hence `findByText` rather than
    // `getByText`.
    expect(await within(card('followers')).findByText('12')).toBeTruthy();
  });

  it('frees a slot on remove, and a tapped card then a tapped slot takes the first free one', () => {
    show();
    fireEvent.click(within(slot(2)).getByRole('button', { name: 'Togli Following' }));
    expect(counter().textContent).toBe('5/6');
    expect(counter().dataset.full).toBeUndefined();
    // The list closes up after a removal: Friends moves from slot 3 to slot 2, and the gap appears
    // at the end, in slot 6.
    expect(slot(2).getAttribute('aria-label')).toBe('Riquadro 2: Friends');
    expect(within(slot(6)).getByText('Trascina qui')).toBeTruthy();
    expect(within(card('following')).queryByText('ATTIVA')).toBeNull();

    fireEvent.click(card('masterclasses'));
    fireEvent.click(slot(6));
    expect(slot(6).getAttribute('aria-label')).toBe('Riquadro 6: Masterclasses');
    expect(counter().textContent).toBe('6/6');
  });

  it('puts a card dropped on a filled slot in that slot', () => {
    show();
    fireEvent.click(card('vimbo_days'));
    fireEvent.click(slot(3));
    // The new card takes over position 3 and Friends leaves the choice, so the count stays at six
    // instead of growing to seven.
    expect(slot(3).getAttribute('aria-label')).toBe('Riquadro 3: Vimbo Days');
    expect(within(card('friends')).queryByText('ATTIVA')).toBeNull();
    expect(counter().textContent).toBe('6/6');
  });

  it('saves the shown ids in order, says so and leaves after a second', async () => {
    // The fake clock also runs along with real time, because `findByText` below polls on timers
    // and would otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    show();
    fireEvent.click(within(slot(1)).getByRole('button', { name: 'Togli Followers' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Salva Modifiche/ })));
    // Followers was taken out, so five ids are sent, in slot order and without a placeholder for
    // the empty slot.
    expect(service.savePreferences).toHaveBeenCalledWith(
      ['following', 'friends', 'mates', 'crew', 'total_vimbos'],
      'personal',
    );
    expect(await screen.findByText('Statistiche aggiornate con successo!')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    // The screen closes 1000 ms after the save, so moving the clock by that much is enough to fire
    // the pop.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('stays, with an error, when the save was not taken (signed out or refused)', async () => {
    // The refusal arrives as a resolved failure result, not as a rejection, which is the path the
    // screen checks through `isSuccess`.
    service.savePreferences.mockResolvedValue(Result.failure('Utente non autenticato'));
    show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Salva Modifiche/ })));
    expect(await screen.findByText('Errore salvataggio statistiche')).toBeTruthy();
    expect(screen.queryByText('Statistiche aggiornate con successo!')).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});
