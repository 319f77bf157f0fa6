// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { platformBrightnessProvider } from '@core/theme/theme_providers.ts';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MealPlannerPlaceholderScreen } from './meal_planner_placeholder_screen.tsx';
import { VimboMealTimelineCard } from './vimbo_meal_timeline_card.tsx';

// Queries go through the shared `screen`, so cards left from an earlier case would be found as
// well.
afterEach(cleanup);

/**
 * Renders under a store of its own and returns it, so a test can change the brightness after the
 * first draw. The brightness starts as light, and the navigator stub reports that there is nothing
 * to go back to.
 */
function show(node: React.ReactNode) {
  const store = createStore();
  store.set(platformBrightnessProvider, 'light');
  installAppNavigator(store, { pop: () => undefined, canPop: () => false } as unknown as AppNavigator);
  render(<Provider store={store}>{node}</Provider>);
  return store;
}

describe('MealPlannerPlaceholderScreen', () => {
  it('shows the concept heading and the three fixed timelines with 5, 2 and 4 days', () => {
    show(<MealPlannerPlaceholderScreen />);
    expect(screen.getByRole('heading', { name: '📋 Planner Pasti' })).not.toBeNull();
    expect(screen.getByRole('heading', { name: '🎯 CONCEPT - Meal Timeline Hub' })).not.toBeNull();
    // `getByText` throws unless exactly one element matches, so each region must hold a single
    // text ending in "giorni".
    const days = ['🏖️ Vacanza Sardegna', '⛰️ Weekend Montagna', '🚢 Crociera Grecia'].map(
      (title) => within(screen.getByRole('region', { name: title })).getByText(/giorni$/).textContent,
    );
    expect(days).toEqual(['5 giorni', '2 giorni', '4 giorni']);
  });
});

describe('VimboMealTimelineCard', () => {
  // The count comes from the list and not from the dates: "1-2 Maggio" names two days, yet the
  // card says 0. The closing line is plain text, since no button is found.
  it('counts an empty list as 0 days with an empty row, and leads nowhere', () => {
    show(<VimboMealTimelineCard title="Vuoto" dateRange="1-2 Maggio" mealEmojis={[]} />);
    const card = screen.getByRole('region', { name: 'Vuoto' });
    expect(within(card).getByText('0 giorni')).not.toBeNull();
    expect(within(card).getByTestId('meal-emojis').childElementCount).toBe(0);
    expect(within(card).queryAllByRole('button')).toHaveLength(0);
    expect(within(card).getByText('Vedi Timeline Completa →')).not.toBeNull();
  });

  it('counts every entry of the list as a day, whatever it holds, and shows each unchanged', () => {
    // Three emojis and the "..." entry make 4, so the dots count as a day like the others.
    show(<VimboMealTimelineCard title="Lago" dateRange="3-6 Giugno" mealEmojis={['🍝', '🥗', '🍕', '...']} />);
    const card = screen.getByRole('region', { name: 'Lago' });
    expect(within(card).getByText('4 giorni')).not.toBeNull();
    expect([...within(card).getByTestId('meal-emojis').children].map((cell) => cell.textContent)).toEqual([
      '🍝',
      '🥗',
      '🍕',
      '...',
    ]);
  });

  it('redraws with the other palette when the app turns dark', () => {
    const store = show(<VimboMealTimelineCard title="Lago" dateRange="3-6 Giugno" mealEmojis={['🍝']} />);
    const card = screen.getByRole('region', { name: 'Lago' });
    // The inline style is compared as text: it has to change with the dark palette and return to
    // exactly the same string with the light one. `act` applies the redraw before each reading.
    const light = card.getAttribute('style');
    act(() => store.set(platformBrightnessProvider, 'dark'));
    expect(card.getAttribute('style')).not.toBe(light);
    act(() => store.set(platformBrightnessProvider, 'light'));
    expect(card.getAttribute('style')).toBe(light);
  });
});
