// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { onboardingDataProvider, selectedInterestsProvider } from '@features/onboarding/index.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InterestsSelectionWidget, selectionHintOf, toggleInterest } from './interests_selection_widget.tsx';

describe('the interests hint', () => {
  // 12 is the number of categories, and the "all selected" text needs exactly that count. A list
  // can grow to 13 through ids that have no chip, and then falls back to the general text.
  it.each([
    [0, 'Seleziona almeno 3 interessi', false],
    [1, 'Ancora 2 per continuare', false],
    [2, 'Ancora 1 per continuare', false],
    [3, '✓ Perfetto! Puoi aggiungerne altri', true],
    [11, '✓ Perfetto! Puoi aggiungerne altri', true],
    [12, '🎉 Tutti gli interessi selezionati!', true],
    [13, '✓ Perfetto! Puoi aggiungerne altri', true],
  ])('%i picked reads %s', (count, text, accent) => {
    expect(selectionHintOf(count)).toEqual({ text, accent });
  });
});

describe('toggling an interest', () => {
  it('removes the first occurrence of a picked id and appends an unpicked one at the end', () => {
    // Only the match at index 0 goes; the later duplicate stays, so that id still counts as picked
    // after the tap.
    expect(toggleInterest(['music', 'travel', 'music'], 'music')).toEqual(['travel', 'music']);
    expect(toggleInterest(['travel'], 'music')).toEqual(['travel', 'music']);
  });
});

describe('InterestsSelectionWidget', () => {
  afterEach(cleanup);

  it('keeps the shared list, the onboarding answers and the caller in step, counting ids it has no chip for', () => {
    const store = createStore();
    // No category has the id legacy-id, yet it counts towards the total: two picked, one more to
    // go.
    store.set(selectedInterestsProvider, ['music', 'legacy-id']);
    const changed = vi.fn();
    render(
      <Provider store={store}>
        <InterestsSelectionWidget onSelectionChanged={changed} />
      </Provider>,
    );
    expect(screen.getByText('2 selezionati')).toBeTruthy();
    expect(screen.getByText('Ancora 1 per continuare')).toBeTruthy();
    // Step by step: removing music leaves legacy-id, then travel is appended, then music returns
    // at the end. The order therefore follows the taps, and the unknown id is never dropped.
    fireEvent.click(screen.getByRole('button', { name: 'Musica' }));
    fireEvent.click(screen.getByRole('button', { name: 'Viaggi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Musica' }));
    // The same list must reach three places: the shared provider, the onboarding answers and the
    // callback's latest call.
    expect(store.get(selectedInterestsProvider)).toEqual(['legacy-id', 'travel', 'music']);
    expect(store.get(onboardingDataProvider).interests).toEqual(['legacy-id', 'travel', 'music']);
    expect(changed).toHaveBeenLastCalledWith(['legacy-id', 'travel', 'music']);
    expect(screen.getByText('✓ Perfetto! Puoi aggiungerne altri')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Musica' }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['light', 'false'],
    ['dark', 'true'],
  ] as const)('draws its unpicked chips for the %s mode', async (mode, dark) => {
    const store = createStore();
    // Awaited so that the mode is in place before the first render reads the dark flag.
    await store.set(appThemeModeProvider, mode);
    render(
      <Provider store={store}>
        <InterestsSelectionWidget />
      </Provider>,
    );
    // React writes the boolean into the data attribute as text, so the rows compare with 'true'
    // and 'false'.
    expect(screen.getByTestId('interests-selection').getAttribute('data-dark')).toBe(dark);
  });
});
